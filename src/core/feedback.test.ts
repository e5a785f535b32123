/*
 * Checks what requestError shows while a loading overlay is up, using a host that records its
 * calls as text.
 */
import { describe, expect, it } from "vitest";
import { Failure, failureText } from "./failure";
import { entryFeedback, type FeedbackHost } from "./feedback";

function recordingHost() {
  const shown: string[] = [];
  let id = 0;
  const host: FeedbackHost = {
    showLoading: () => {
      shown.push("loading");
      return ++id;
    },
    showToast: (kind, text) => {
      shown.push(`${kind} ${text}`);
      return ++id;
    },
    // The id is not recorded, so "dismissed" proves that a call was made, not which item it named.
    dismiss: () => shown.push("dismissed"),
    dismissAny: () => {},
    showSystemToast: () => {},
  };
  return { host, shown };
}

describe("a page's request errors", () => {
  // A refusal expects no "dismissed": its toast replaces the overlay through showToast alone.
  it.each<[string, unknown, string[]]>([
    ["a refusal shows its text", new Failure("设备离线(500)"), ["loading", "error 设备离线(500)"]],
    [
      "the failure of an ended session shows nothing beside the relogin dialog, and the overlay goes",
      new Failure("unauthorized(401)", { status: 401, endsSession: true }),
      ["loading", "dismissed"],
    ],
    [
      "a request refused after the session ended, likewise",
      new Failure("登录过期，请重新登录", { endsSession: true }),
      ["loading", "dismissed"],
    ],
  ])("%s", (_name, error, expected) => {
    const { host, shown } = recordingHost();
    const { feedback } = entryFeedback(() => host, failureText);
    // Needed first: hideLoading calls dismiss only when something was shown, so the ended-session
    // rows would otherwise record nothing.
    feedback.showLoading();
    feedback.requestError(error);
    expect(shown).toEqual(expected);
  });
});
