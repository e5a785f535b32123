/*
 * Runs an `Unbinding` over a fake page and a fake controller that write into one shared log, so
 * the order of overlay, step, toast, change and close is checked by comparing a single array. The
 * page's confirm question is recorded apart from that log. The cases go through `ask`, `remove`,
 * `backEnd` and `settleReset`, and the observable stage is read both during a step and after it.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import type { DeviceOutcome } from "@/device/deviceWork";
import { REMOVED_CLOSE_DELAY_MS, type Removal, Unbinding } from "./unbinding";

// The part over a page and a controller that write down what they are asked, in order.

function part(answer = true) {
  const log: string[] = [];
  // Builds a recorder for one feedback call: the name alone when called without an argument, else
  // the name and the text. An `Error` is written by its message, so a `Failure` can be compared as
  // a plain string.
  const note =
    (name: string) =>
    (text?: unknown): void =>
      void log.push(text === undefined ? name : `${name} ${text instanceof Error ? text.message : text}`);
  const feedback = {
    showLoading: note("loading"),
    hideLoading: note("hide"),
    error: note("error"),
    success: note("success"),
    info: note("info"),
    requestError: note("requestError"),
    systemToast: note("system"),
  } as Feedback;
  const asked: unknown[] = [];
  const page = {
    feedback,
    dialogs: {
      confirm: async (options: unknown) => {
        asked.push(options);
        return answer;
      },
      closeOverlays: () => {},
    },
    close: note("close"),
  };
  // The host neither waits nor guards: `whileOpen` hands the promise back, and
  // `finishAfterSuccess` runs change, then leave, at once. The log therefore holds the delay as a
  // number, and no timers are needed.
  const unbinding = new Unbinding(page, {
    whileOpen: (pending) => pending,
    finishAfterSuccess: (ms, steps) => {
      log.push(`finish ${ms}`);
      steps.change?.();
      steps.leave?.();
    },
  });
  return { unbinding, log, asked };
}

/**
 * A removal that succeeds, writing into the log passed in, which must be the one from `part` for
 * the order to show. `over` is spread last, so a case can replace the step or set a flag.
 */
const removal = (over: Partial<Removal>, log: string[]): Removal => ({
  step: async () => {
    log.push("step");
    return true;
  },
  successText: "Unbinding Successful",
  change: () => log.push("change"),
  ...over,
});

describe("the removal", () => {
  it("asks Prompt with the page's message, Confirm and its cancel text", async () => {
    const { unbinding, asked } = part(false);
    expect(await unbinding.ask("确定要恢复出厂设置吗", "取消")).toBe(false);
    expect(asked).toEqual([
      { title: "Prompt", message: "确定要恢复出厂设置吗", confirmText: "Confirm", cancelText: "取消" },
    ]);
  });

  it.each<[string, Partial<Removal>, string[]]>([
    [
      "the change told as the page leaves",
      {},
      ["loading", "step", "success Unbinding Successful", `finish ${REMOVED_CLOSE_DELAY_MS}`, "change", "close"],
    ],
    [
      "the change told at once",
      { changeAtOnce: true },
      [
        "loading",
        "step",
        "hide",
        "change",
        "success Unbinding Successful",
        `finish ${REMOVED_CLOSE_DELAY_MS}`,
        "close",
      ],
    ],
    [
      "a step that shows its own overlay",
      { ownOverlay: true },
      ["step", "success Unbinding Successful", `finish ${REMOVED_CLOSE_DELAY_MS}`, "change", "close"],
    ],
  ])("runs in its order with %s", async (_name, over, order) => {
    const { unbinding, log } = part();
    expect(await unbinding.remove(removal(over, log))).toBe(true);
    expect(log).toEqual(order);
    expect(unbinding.isRemoved).toBe(true);
  });

  it("is underway from the step until it fails, and removed for good once it succeeds", async () => {
    const { unbinding, log } = part();
    // Both getters are read inside the step, two values per run: underway and not yet removed each
    // time, which gives true, false, true, false over the failed and the successful run.
    const seen: boolean[] = [];
    const step = async (ok: boolean) => {
      seen.push(unbinding.isUnderway, unbinding.isRemoved);
      return ok;
    };
    expect(await unbinding.remove(removal({ step: () => step(false) }, log))).toBe(false);
    expect([unbinding.isUnderway, unbinding.isRemoved]).toEqual([false, false]);
    // After "loading" a failed step adds nothing: `remove` leaves hiding the overlay or showing
    // the reason to the step.
    expect(log).toEqual(["loading"]);
    await unbinding.remove(removal({ step: () => step(true) }, log));
    // Underway stays true after success, since it means any stage but idle.
    expect([unbinding.isUnderway, unbinding.isRemoved]).toEqual([true, true]);
    expect(seen).toEqual([true, false, true, false]);
  });

  it("shows a failed back-end step with the failure's text", async () => {
    const { unbinding, log } = part();
    const step = unbinding.backEnd(() => Promise.reject(new Failure("设备不存在(500)")));
    expect(await step()).toBe(false);
    expect(log).toEqual(["requestError 设备不存在(500)"]);
  });

  // An empty failure text falls back to "Error". The accepted reset shows nothing, because the
  // success toast belongs to `remove`.
  it.each<[string, DeviceOutcome<boolean>, boolean, string[]]>([
    ["a reset the device took", { kind: "done", data: true }, true, []],
    ["a reset the device refused", { kind: "done", data: false }, false, ["error Delete Failed"]],
    ["a failure with its text", { kind: "failed", text: "设备连接失败" }, false, ["error 设备连接失败"]],
    ["a failure without text", { kind: "failed", text: "" }, false, ["error Error"]],
    ["a page busy with another operation", { kind: "busy" }, false, ["hide"]],
    ["a page closed meanwhile", { kind: "cancelled" }, false, ["hide"]],
  ])("settles %s", (_name, outcome, removed, shown) => {
    const { unbinding, log } = part();
    expect(unbinding.settleReset(outcome)).toBe(removed);
    expect(log).toEqual(shown);
  });
});
