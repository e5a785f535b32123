/*
 * Checks where the splash leads, when it leaves, and how opening the store is retried. Sessions
 * are built on in-memory backends, and the screen test bed records navigations instead of
 * performing them. The timing tests run on fake timers, while the retry test passes in its own
 * wait function, so no test sits through a real delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openStoreWithRetry } from "@/app/startup";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { MemoryBackend } from "@/platform/storage";
import { SessionService } from "@/services/session/SessionService";
import { preferencesStore } from "@/services/session/store";
import { chooseFirstRoute, SPLASH_MS, SplashController } from "./SplashController";

/**
 * The store is shared by the whole module, so it is reset first to keep one case's values out of
 * the next. Only the token goes to the secure backend. The store must be configured and opened
 * before the session reads it.
 */
async function sessionWith(values: Record<string, unknown>) {
  preferencesStore.reset();
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) (k === "token" ? secure : plain).data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure });
  await preferencesStore.open();
  return new SessionService();
}

/**
 * The house is stored as JSON text, which is why a row below can hold a broken one.
 */
const house = JSON.stringify({ id: "h1", name: "H" });

describe("splash", () => {
  afterEach(() => vi.useRealTimers());

  // The rows follow the order of the checks: a missing or false agreement wins over a token and
  // house, an empty token counts as none, and an unreadable house leads back to sign-in.
  it.each([
    [{}, "/privacy_agreement"],
    [{ token: "t", user_house: house }, "/privacy_agreement"],
    [{ is_agree_agreement: false, token: "t", user_house: house }, "/privacy_agreement"],
    [{ is_agree_agreement: true }, "/login"],
    [{ is_agree_agreement: true, token: "t" }, "/login"],
    [{ is_agree_agreement: true, token: "t", user_house: "{oops" }, "/login"],
    [{ is_agree_agreement: true, token: "", user_house: house }, "/login"],
    [{ is_agree_agreement: true, token: "t", user_house: house }, "/main"],
  ])("stored %j leads to %s", async (values, route) => {
    expect(chooseFirstRoute(await sessionWith(values))).toBe(route);
  });

  // The clock moves 3500 ms, well past the 1500 ms delay, so the controller is already waiting for
  // the service when it registers. The advance by 0 lets the pending promises finish.
  it("waits for a session service that registers late, then replaces the stack", async () => {
    vi.useFakeTimers();
    const bed = screenTestBed("/splash");
    const splash = bed.start(new SplashController(bed.ctx, () => bed.registry.whenRegistered(SessionService)));
    bed.drawFrame();
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 2000);
    expect(bed.navigations).toEqual([]);
    expect(splash.isClosed).toBe(false);
    await bed.registry.registerAsync(SessionService, async () => sessionWith({ is_agree_agreement: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.navigations).toEqual([{ kind: "replaceAll", name: "/login" }]);
  });

  // The page closes at 1499 ms, one short of the delay; the clock then passes the due time, so a
  // timer still alive would navigate.
  it("goes nowhere when the page is closed before its time is up", async () => {
    vi.useFakeTimers();
    const bed = screenTestBed("/splash");
    bed.provide(SessionService, await sessionWith({ is_agree_agreement: true }));
    bed.start(new SplashController(bed.ctx));
    bed.drawFrame();
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    bed.closePage();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(bed.navigations).toEqual([]);
  });
});

describe("session store opening", () => {
  it("tries a failing store again and gives up after the third attempt", async () => {
    let calls = 0;
    const waits: number[] = [];
    const wait = async (ms: number) => {
      waits.push(ms);
    };
    await openStoreWithRetry(async () => {
      calls += 1;
      if (calls < 3) throw new Error("busy");
    }, wait);
    expect(calls).toBe(3);
    calls = 0;
    await expect(
      openStoreWithRetry(async () => {
        calls += 1;
        throw new Error("broken");
      }, wait),
    ).rejects.toThrow("broken");
    expect(calls).toBe(3);
    // Unlike calls, waits is not cleared between the two runs, so it holds both. Each run waits
    // 300 and then 600 ms, with no wait after the third attempt.
    expect(waits).toEqual([300, 600, 300, 600]);
  });
});
