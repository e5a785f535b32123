import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler } from "../../core/frameScheduler";
import { registry } from "../../core/registry";
import { router } from "../../core/router/Router";
import { defineScreen } from "../../core/router/screen";
import { MemoryBackend } from "../../platform/storage";
import { SessionService } from "../../services/session/SessionService";
import { preferencesStore } from "../../services/session/store";
import { openStoreWithRetry } from "../startup";
import { chooseFirstRoute, SPLASH_MS, SplashController } from "./SplashController";

async function sessionWith(values: Record<string, unknown>) {
  preferencesStore.reset();
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) (k === "token" ? secure : plain).data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure });
  await preferencesStore.open();
  return new SessionService();
}

const house = JSON.stringify({ id: "h1", name: "H" });

describe("splash", () => {
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
    router.reset();
  });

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

  it("waits for a session service that registers late, then replaces the stack", async () => {
    vi.useFakeTimers();
    const frames = new ManualFrameScheduler();
    registry.setScheduler(frames);
    router.setRoutes([{ name: "/login", screen: defineScreen({ route: "/login", page: () => null }) }]);
    const splash = registry.registerInstance(SplashController, new SplashController());
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 2000);
    expect(router.currentRoute).toBeUndefined();
    expect(splash.isClosed).toBe(false);
    await registry.registerAsync(SessionService, async () => sessionWith({ is_agree_agreement: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(router.currentRoute).toBe("/login");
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
    expect(waits).toEqual([300, 600, 300, 600]);
  });
});
