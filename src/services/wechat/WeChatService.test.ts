/*
 * Checks the WeChat service, the simulated SDK and the phone binding without a real WeChat. The
 * service tests cover registration, which must happen once per registry and must turn a failing
 * SDK into false. The simulation answers from scripted outcomes after a delay, so the tests that
 * read answers advance fake timers first. The binding test plays the native side through a stub
 * plugin and looks at what reaches the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler } from "@/core/frameScheduler";
import { Registry } from "@/core/registry";
import { createCapacitorWeChat, SimulatedWeChat, type WeChatResponse, type WeChatSdk } from "@/platform/wechat";
import { putWeChatService, registerWeChatApi, WeChatService } from "./WeChatService";

const config = { wechatAppId: "wx123", wechatUniversalLink: "https://app.example.com/wx/" };

describe("WeChatService", () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry(new ManualFrameScheduler());
  });

  it("registers the app once with its id and universal link, however often it is put", async () => {
    const sdk = new SimulatedWeChat(0);
    const register = vi.spyOn(sdk, "register");
    // Each put offers a factory for a new service, yet the registry keeps the first instance, so
    // the start hook that calls register runs once.
    const put = () => registry.registerAsync(WeChatService, async () => new WeChatService(sdk, config));
    const first = await put();
    const second = await put();
    await putWeChatService(registry);
    expect(second).toBe(first);
    expect(register).toHaveBeenCalledTimes(1);
    expect(sdk.registration).toEqual({ appId: "wx123", universalLink: "https://app.example.com/wx/" });
  });

  it("ignores a registration that fails", async () => {
    // The stub has only register, the one SDK method that registerWeChatApi calls; its rejection
    // must come back as false, not as a thrown error.
    const sdk = { register: () => Promise.reject(new Error("no SDK")) } as unknown as WeChatSdk;
    await expect(registerWeChatApi(sdk, config)).resolves.toBe(false);
  });
});

describe("simulated WeChat", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function registered() {
    const sdk = new SimulatedWeChat(100);
    await sdk.register({ appId: "wx", universalLink: "https://x/" });
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    sdk.onResponse((r) => a.push(r));
    sdk.onResponse((r) => b.push(r));
    return { sdk, a, b };
  }

  it("answers sign-in requests as scripted, on one stream that every listener receives", async () => {
    const { sdk, a, b } = await registered();
    // Outcomes are used up in request order: s1 is authorised and gets CODE, s2 is cancelled.
    sdk.script({ auth: ["authorise", "cancel"], authCode: "CODE" });
    const service = new WeChatService(sdk, config);
    await service.requestSignInCode("s1");
    await service.requestSignInCode("s2");
    // Both requests went out at the same fake time, so a single step of 100 ms, the delay given to
    // the simulation, releases both answers.
    vi.advanceTimersByTime(100);
    expect(sdk.requests.map((r) => r.payload)).toEqual([
      { scope: "snsapi_userinfo", state: "s1" },
      { scope: "snsapi_userinfo", state: "s2" },
    ]);
    // Each answer echoes the state of its request, which is how a page tells its own answers from
    // others; the cancelled one carries no code.
    expect(a).toEqual([
      { type: "auth", errCode: 0, code: "CODE", state: "s1" },
      { type: "auth", errCode: -2, errStr: "用户取消", state: "s2" },
    ]);
    expect(b).toEqual(a);
  });

  it.each([
    ["success", 0],
    ["failure", -1],
    ["cancel", -2],
  ] as const)("answers a payment scripted as %s with errCode %i", async (outcome, errCode) => {
    const { sdk, a } = await registered();
    sdk.script({ pay: [outcome] });
    const pay = {
      appId: "wx",
      partnerId: "p",
      prepayId: "pp",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1,
      sign: "s",
    };
    await expect(sdk.pay(pay)).resolves.toBe(true);
    vi.advanceTimersByTime(100);
    // Only type and errCode are compared, but the array must still hold exactly one answer.
    expect(a).toMatchObject([{ type: "pay", errCode }]);
  });

  it("refuses requests before registration or without WeChat installed", async () => {
    const sdk = new SimulatedWeChat(0);
    await expect(sdk.sendAuth({ scope: "snsapi_userinfo", state: "x" })).resolves.toBe(false);
    await sdk.register({ appId: "wx", universalLink: "https://x/" });
    // The app is registered by now, so only the missing WeChat can cause this second refusal.
    sdk.script({ installed: false });
    await expect(sdk.sendAuth({ scope: "snsapi_userinfo", state: "x" })).resolves.toBe(false);
  });
});

describe("phone binding", () => {
  it("feeds every listener from one native listener and drops malformed events", async () => {
    let native: ((e: unknown) => void) | undefined;
    const addListener = vi.fn(async (_name: string, l: (e: unknown) => void) => {
      // Keeps the callback the binding hands over, so the test can send events as the native side
      // would.
      native = l;
      return { remove: async () => {} };
    });
    const plugin = {
      register: async () => ({ registered: true }),
      isInstalled: async () => ({ installed: true }),
      sendAuth: async () => ({ sent: true }),
      pay: async () => ({ sent: true }),
      shareMiniProgram: async () => ({ sent: true }),
      addListener,
    };
    const sdk = createCapacitorWeChat(plugin as never);
    await expect(sdk.register({ appId: "wx", universalLink: "https://x/" })).resolves.toBe(true);
    const got: WeChatResponse[][] = [[], []];
    sdk.onResponse((r) => got[0].push(r));
    sdk.onResponse((r) => got[1].push(r));
    native?.({ type: "pay", errCode: 0 });
    // An errCode must be a number: the text "0" gets this event dropped, and the bare string after
    // it is dropped as well.
    native?.({ type: "pay", errCode: "0" });
    native?.("junk");
    // Two listeners share one native subscription, and each still receives the single valid event.
    expect(addListener).toHaveBeenCalledTimes(1);
    expect(got).toEqual([[{ type: "pay", errCode: 0 }], [{ type: "pay", errCode: 0 }]]);
  });
});
