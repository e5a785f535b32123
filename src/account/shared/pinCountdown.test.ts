/*
 * Checks the resend countdown and the send action on Vitest's fake clock, so a minute passes
 * without waiting. The first group drives a bare countdown and reads its text and flags. The
 * second sends through a page bed, where the fake repository records the requests and the overlay
 * shows loading or a toast. There the clock is faked before the bed is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { PinCountdown, sendPinCode } from "./pinCountdown";
import { PinFamilies } from "./pinFamilies";
import { accountBed, type FakeAccountRepository } from "./testing/accountTestKit";

const family = PinFamilies.register;
const NUMBER = "13800138000";

describe("the PIN countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The button after `ms` since a successful send. */
  function sinceSend(ms: number, countdown = new PinCountdown()) {
    countdown.startPinCountdown();
    // Fires the one-second ticks due by then: 30,500 ms fires 30 of them, so the text shows 60 −
    // 30 = 30 seconds.
    vi.advanceTimersByTime(ms);
    return { text: countdown.buttonText, canSend: countdown.canSendPin };
  }

  it.each([
    [0, "GetPinCode", false],
    [999, "GetPinCode", false],
    [1000, "重新获取(59秒)", false],
    [2000, "重新获取(58秒)", false],
    [30_500, "重新获取(30秒)", false],
    [59_000, "重新获取(1秒)", false],
    [59_999, "重新获取(1秒)", false],
    [60_000, "Resend", true],
    [120_000, "Resend", true],
  ])("%i ms after the send the button reads %s (sends allowed: %s)", (ms, text, canSend) => {
    expect(sinceSend(ms)).toEqual({ text, canSend });
  });

  it("counts every second from 59 down to 1 and stops at Resend", () => {
    const countdown = new PinCountdown();
    countdown.startPinCountdown();
    const seen: string[] = [];
    // Goes one step past the end: ticks 1 to 59 show 59 down to 1, tick 60 shows Resend and clears
    // the interval, and step 61 must change nothing.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.buttonText);
    }
    expect(seen.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `重新获取(${59 - i}秒)`));
    expect(seen.slice(59)).toEqual(["Resend", "Resend"]);
    expect(countdown.isCounting).toBe(false);
  });

  it("keeps Resend for the first second of a second countdown", () => {
    const countdown = new PinCountdown();
    sinceSend(60_000, countdown);
    // The first run ended in the resend state, and 500 ms into the second no tick has fired. The
    // old text therefore stands while sends are already refused.
    expect(sinceSend(500, countdown)).toEqual({ text: "Resend", canSend: false });
  });

  it("stops for good when disposed, even when started afterwards", () => {
    const countdown = new PinCountdown();
    countdown.startPinCountdown();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    // Returns at once because `disposed` is never reset, so the text stays at the last tick before
    // disposal, 60 − 3 = 57.
    countdown.startPinCountdown();
    vi.advanceTimersByTime(120_000);
    expect(countdown.buttonText).toBe("重新获取(57秒)");
    expect(countdown.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the PIN send action", () => {
  let repository: FakeAccountRepository;
  let page: ReturnType<typeof accountBed<"/register">>;
  const overlay = () => page.overlay();
  beforeEach(() => {
    vi.useFakeTimers();
    page = accountBed("/register");
    repository = page.repository;
  });
  afterEach(() => vi.useRealTimers());

  const send = (countdown: PinCountdown, target = NUMBER) =>
    sendPinCode(page.bed.ctx.feedback, countdown, repository.api, family, target);

  it("starts counting only after the request succeeds, and refuses taps silently meanwhile", async () => {
    let answer!: () => void;
    // Holds the reply open until the test calls `answer`, so the state during a request can be
    // examined.
    repository.reply("captch", () => new Promise((resolve) => (answer = () => resolve({ success: true }))));
    const countdown = new PinCountdown();
    const first = send(countdown);
    expect(overlay()).toBe("loading");
    // `canSendPin` is still true here, since no countdown has begun; the `requesting` flag turns
    // this tap away.
    await send(countdown);
    expect(repository.of("captch")).toHaveLength(1);
    expect(countdown.isCounting).toBe(false);
    answer();
    await first;
    expect(overlay()).toBeUndefined();
    expect(countdown.isCounting).toBe(true);
    vi.advanceTimersByTime(10_000);
    // Now `requesting` is false again and the running countdown refuses the tap.
    await send(countdown);
    expect(repository.of("captch")).toHaveLength(1);
    expect(overlay()).toBeUndefined();
    // With the earlier 10 seconds this reaches tick 60, which allows sends again.
    vi.advanceTimersByTime(50_000);
    await send(countdown);
    expect(repository.of("captch")).toHaveLength(2);
  });

  it("leaves the button as it was after a refused request, so the user can send again at once", async () => {
    repository.reply("captch", { reject: new Failure("发送过于频繁(500)") });
    const countdown = new PinCountdown();
    await send(countdown);
    expect(overlay()).toBe("error: 发送过于频繁(500)");
    expect(countdown.buttonText).toBe("GetPinCode");
    expect(countdown.canSendPin).toBe(true);
    expect(countdown.isCounting).toBe(false);
    // Gets through only because the `finally` block clears `requesting` after a failure too.
    await send(countdown);
    expect(repository.of("captch")).toHaveLength(2);
  });

  // Empty, one digit short, one digit long, and eleven digits with a prefix that is refused, so
  // the right length alone does not pass.
  it.each([[""], ["1380013800"], ["138001380001"], ["12800138000"]])(
    "an invalid number %j gets the info toast and sends nothing",
    async (target) => {
      await send(new PinCountdown(), target);
      expect(overlay()).toBe("info: Please enter an 11-digit mobile phone number");
      expect(repository.of("captch")).toEqual([]);
    },
  );

  it("starts no timer when the page closed while the request was under way", async () => {
    const countdown = new PinCountdown();
    const pending = send(countdown);
    // Closes the page before the reply is handled; `sendPinCode` still runs to its end, and
    // `startPinCountdown` does nothing on a disposed countdown.
    countdown.dispose();
    await pending;
    await vi.advanceTimersByTimeAsync(0);
    expect(countdown.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
