/*
 * Tests the app update service through injected fakes that record sheets, messages, installs and
 * server checks, and then two plain functions, one reading build numbers and one judging download
 * addresses. `setUp` starts the service with a frame scheduler the test controls. Some tests call
 * the check directly; those about timing draw a frame and advance fake timers, which they install
 * before `setUp` so that the service's own timers are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { ManualFrameScheduler } from "@/core/frameScheduler";
import type { AppVersionModel } from "@/models";
import { isAllowedUpdateUrl } from "@/platform/updater";
import { type AppVersionDeps, AppVersionService, parseBuildNumber } from "./AppVersionService";

/**
 * The installed build is 7 unless a test says otherwise. `session` is kept by reference and read
 * at each `hasSession` call, so a test can sign in later by changing the object.
 */
function setUp(reply: () => Promise<AppVersionModel>, build = "7", session = { signedIn: true }) {
  const sheets: (string | undefined)[] = [];
  const toasts: string[] = [];
  const installs: string[] = [];
  const check = vi.fn(reply);
  const deps: AppVersionDeps = {
    readInfo: async () => ({ name: "栖途管家", version: "2.3.0", build }),
    repository: () => ({ merchantCheckRenew: check }),
    showSheet: (_s, download) => sheets.push(download),
    install: async (url) => {
      installs.push(url);
      // Any address containing "broken" makes the installer fail after the attempt was recorded.
      if (url.includes("broken")) throw new Error("no installer");
    },
    toast: (t) => toasts.push(t),
    hasSession: () => session.signedIn,
  };
  const service = new AppVersionService(deps);
  const frames = new ManualFrameScheduler();
  service.startLifecycle(frames);
  return { service, sheets, toasts, installs, check, frames };
}

/**
 * The cast allows a reply with just the fields these tests need.
 */
const offer = (code?: string, download = "https://dl.example.com/app.apk"): AppVersionModel =>
  ({ version: "2.4.0", code, download }) as AppVersionModel;

describe("AppVersionService", () => {
  it("reads the package information when it starts", async () => {
    const { service } = setUp(async () => offer("1"));
    // `setUp` does not wait for the package information, so the test polls until it has arrived.
    await vi.waitFor(() => expect(service.version.value).toBe("2.3.0"));
    expect(service.buildNumber.value).toBe("7");
    expect(service.appName).toBe("栖途管家");
  });

  // With build 7 installed, offers of 7 and 6 are not newer, and an absent code or "7a" gives no
  // number to compare. The two rejected replies must stay silent as well: the check resolves,
  // without a sheet or a message.
  it.each([
    ["an equal build", () => Promise.resolve(offer("7"))],
    ["an older build", () => Promise.resolve(offer("6"))],
    ["an absent code", () => Promise.resolve(offer(undefined))],
    ["a code that is not a number", () => Promise.resolve(offer("7a"))],
    ["a reply without data", () => Promise.reject(new Failure("数据不存在！"))],
    ["a failed request", () => Promise.reject(new Failure("网络连接失败，请检查网络后重试"))],
  ])("shows nothing for %s", async (_name, reply) => {
    const { service, sheets, toasts } = setUp(reply);
    await service.checkAppUpdate();
    expect(sheets).toEqual([]);
    expect(toasts).toEqual([]);
    expect(service.hasUpdate.value).toBe(false);
  });

  it("offers a newer build, and again at every check that finds it", async () => {
    const { service, sheets } = setUp(async () => offer("8", ""));
    await service.checkAppUpdate();
    expect(service.hasUpdate.value).toBe(true);
    expect(service.newCode.value).toBe("8");
    expect(service.newVersion.value).toBe("2.4.0");
    // A second check with the same reply must open the sheet again, so an offer is not remembered
    // as already shown.
    await service.checkAppUpdate();
    expect(sheets).toEqual(["", ""]);
  });

  // The check starts right after `setUp`, without waiting for the package information. Build 5 is
  // older than the installed 9, so a sheet would mean the comparison used something other than the
  // installed build.
  it("compares with the installed build even when the check runs before the package was read", async () => {
    const { service, sheets } = setUp(async () => offer("5"), "9");
    await service.checkAppUpdate();
    expect(sheets).toEqual([]);
  });

  it("runs the first check five seconds after it is ready", async () => {
    vi.useFakeTimers();
    try {
      const { check, frames } = setUp(async () => offer("1"));
      frames.drawFrame();
      // Stopping at 4999 ms and then adding 1 ms pins the delay to exactly five seconds after the
      // frame.
      await vi.advanceTimersByTimeAsync(4999);
      expect(check).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("waits for a session before its first check, then checks once", async () => {
    vi.useFakeTimers();
    try {
      const session = { signedIn: false };
      const { check, frames } = setUp(async () => offer("1"), "7", session);
      frames.drawFrame();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(check).not.toHaveBeenCalled();
      session.signedIn = true;
      // Five seconds are enough for the waiting service to notice the sign-in. The further 30
      // seconds below show that it does not keep checking afterwards.
      await vi.advanceTimersByTimeAsync(5000);
      expect(check).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe("starting the update", () => {
    let ctx: ReturnType<typeof setUp>;
    // A new service for each test, so the recorded messages and installs start empty.
    beforeEach(() => {
      ctx = setUp(async () => offer("8"));
    });
    afterEach(() => vi.restoreAllMocks());

    it("does nothing without a download", async () => {
      await ctx.service.startUpdate("");
      expect(ctx.toasts).toEqual([]);
      expect(ctx.installs).toEqual([]);
    });

    it("tells that the download runs and hands it to the installer", async () => {
      await ctx.service.startUpdate("https://dl.example.com/app.apk");
      expect(ctx.toasts).toEqual(["Downloading update package"]);
      expect(ctx.installs).toEqual(["https://dl.example.com/app.apk"]);
    });

    it("tells when the installer cannot take it", async () => {
      await ctx.service.startUpdate("https://dl.example.com/broken.apk");
      // The order counts: the download is announced before the installer is tried, and the failure
      // is told after it. `startUpdate` itself resolves.
      expect(ctx.toasts).toEqual(["Downloading update package", "Download Failed"]);
    });
  });
});

describe("parseBuildNumber", () => {
  // A sign and surrounding spaces are accepted, while fractions and hexadecimal are not. The
  // twenty-digit number lies beyond `Number.MAX_SAFE_INTEGER`, where neighbouring integers can no
  // longer be told apart, so it gives undefined.
  it.each([
    ["12", 12],
    ["+3", 3],
    [" 4 ", 4],
    ["-1", -1],
    ["1.5", undefined],
    ["", undefined],
    ["0x10", undefined],
    ["99999999999999999999", undefined],
    [undefined, undefined],
  ])("%j reads as %j", (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});

describe("isAllowedUpdateUrl", () => {
  // The rows show why comparing the start of the text is not enough: "dl.example.com.evil.org" and
  // "/appx.apk" both begin with the allowed address, yet name another host and another path. A
  // different port, a user part or a relative address is refused too. Plain http is refused even
  // when the configured host uses it; the loopback address in the last row is the exception.
  it.each([
    ["https://dl.example.com/app.apk", "https://dl.example.com", true],
    ["https://dl.example.com/app/v2.apk", "https://dl.example.com/app/", true],
    ["https://dl.example.com/other/v2.apk", "https://dl.example.com/app/", false],
    ["https://dl.example.com/appx.apk", "https://dl.example.com/app", false],
    ["http://dl.example.com/app.apk", "https://dl.example.com", false],
    ["http://dl.example.com/app.apk", "http://dl.example.com", false],
    ["https://dl.example.com.evil.org/app.apk", "https://dl.example.com", false],
    ["https://user@dl.example.com/app.apk", "https://dl.example.com", false],
    ["https://dl.example.com:8443/app.apk", "https://dl.example.com", false],
    ["javascript:alert(1)", "https://dl.example.com", false],
    ["/app.apk", "https://dl.example.com", false],
    ["http://127.0.0.1:18080/download/a.apk", "http://127.0.0.1:18080", true],
  ])("%s from %s: %s", (url, host, allowed) => {
    expect(isAllowedUpdateUrl(url, host)).toBe(allowed);
  });
});
