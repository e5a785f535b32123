/*
 * Runs connectLock against a scripted SDK channel whose answer function decides which callback
 * follows a connectDevice call. The overlay module is replaced by stubs that write to one shared
 * array, so a case can compare the boolean result with what the user would have been shown. The
 * "request " prefix tells the failure of the connect call itself from a plain error toast. Each
 * case gets a fresh channel and an emptied array, and must set the answer before it calls
 * connectLock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECT_DEADLINE_MS } from "../../../device/deviceConnection";
import { installScriptedSdk, type ScriptedChannel } from "../../../device/testing/fakeChannel";
import { connectLock, showErrorOrDefault } from "./lockConnection";

/**
 * Made with vi.hoisted because the vi.mock call is lifted above ordinary declarations, and its
 * stubs write here.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../../ui/feedback/overlay", () => ({
  showErrorToast: (t: string) => toasts.push(t),
  showRequestError: (e: unknown) => toasts.push(`request ${(e as Error).message}`),
}));

let channel: ScriptedChannel;

/** The SDK answers every connect with `callback` (and its text). */
function answerConnect(callback: string, text?: string): void {
  channel.answer = async (method) => {
    // The callback fires from a later timer task, so the outcome arrives apart from the return of
    // the connectDevice call.
    if (method === "connectDevice") setTimeout(() => void channel.emit(callback, text), 0);
    return undefined;
  };
}

beforeEach(() => {
  // Emptied in place: the stubs hold this same array, so a new one would no longer be filled.
  toasts.length = 0;
  ({ channel } = installScriptedSdk(22));
});

describe("connectLock", () => {
  it("connects to the lock under its SDK address", async () => {
    answerConnect("onConnectSuccess");
    await expect(connectLock("a4c138315b90")).resolves.toBe(true);
    // The stored bare hex reaches the SDK in upper case with a colon between the bytes.
    expect(channel.calls).toEqual([{ method: "connectDevice", args: { mac: "A4:C1:38:31:5B:90" } }]);
    expect(toasts).toEqual([]);
  });

  it("counts a lock the phone is connected to already as connected", async () => {
    answerConnect("onConnectFail", "Already connected");
    await expect(connectLock("a4c138315b90")).resolves.toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["its text", "连接超时", "连接超时"],
    ["Error when it has none", undefined, "Error"],
  ])("shows a failed connection with %s", async (_n, text, toast) => {
    answerConnect("onConnectFail", text);
    await expect(connectLock("a4c138315b90")).resolves.toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it("gives up with Error when the SDK never answers", async () => {
    vi.useFakeTimers();
    try {
      // The call itself succeeds but no callback follows, so only the deadline can settle the
      // connection.
      channel.answer = async () => undefined;
      const connected = connectLock("a4c138315b90");
      await vi.advanceTimersByTimeAsync(CONNECT_DEADLINE_MS);
      await expect(connected).resolves.toBe(false);
      expect(toasts).toEqual(["Error"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the failure of the connect call itself, a refused permission", async () => {
    const { permissions } = installScriptedSdk(31);
    // Status and answer are both denied, so asking for the permission doesn't help and the connect
    // call is refused.
    permissions.statuses.bluetoothConnect = "denied";
    permissions.answers.bluetoothConnect = "denied";
    await expect(connectLock("a4c138315b90")).resolves.toBe(false);
    expect(toasts).toEqual(["request 请打开手机附近设备权限"]);
  });
});

it("showErrorOrDefault shows the text, or Error for none", () => {
  showErrorOrDefault("x");
  showErrorOrDefault("");
  showErrorOrDefault(undefined);
  expect(toasts).toEqual(["x", "Error", "Error"]);
});
