import { createCapacitorWeChat } from "./capacitor";
import { SimulatedWeChat, type SimulatedWeChatOptions, type WeChatScript } from "./simulated";
import type { WeChatResponse, WeChatSdk } from "./types";

export { createCapacitorWeChat, WECHAT_PLUGIN, type WeChatSdkPlugin } from "./capacitor";
export * from "./simulated";
export * from "./types";

let current: WeChatSdk | undefined;

/** Start-up puts the simulator here in dev and e2e builds; the phone binding is the default. */
export function installWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}

export function wechatSdk(): WeChatSdk {
  current ??= createCapacitorWeChat();
  return current;
}

/**
 * Dev and e2e builds: the simulated SDK in place of the plugin. With a window given, tests script it
 * through `window.__wechat` (`script({ user: "alice", auth: ["cancel"] })`, `requests()`,
 * `registration()`); a journey scripts the WeChat user whose codes the fake back end maps to accounts.
 */
export function installSimulatedWeChat(testWindow?: object, options: SimulatedWeChatOptions = {}): SimulatedWeChat {
  const sim = new SimulatedWeChat(undefined, options);
  installWeChatSdk(sim);
  if (testWindow) {
    Object.assign(testWindow, {
      __wechat: {
        script: (script: WeChatScript) => sim.script(script),
        requests: () => sim.requests,
        registration: () => sim.registration,
        /** An answer WeChat delivers by itself (one of another request, say). */
        respond: (response: WeChatResponse) => sim.hub.emit(response),
      },
    });
  }
  return sim;
}
