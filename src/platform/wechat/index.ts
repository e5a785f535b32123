import { createCapacitorWeChat } from "./capacitor";
import { SimulatedWeChat, type WeChatScript } from "./simulated";
import type { WeChatSdk } from "./types";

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
 * through `window.__wechat` (`script({ auth: ["cancel"] })`, `requests()`, `registration()`).
 */
export function installSimulatedWeChat(testWindow?: object): SimulatedWeChat {
  const sim = new SimulatedWeChat();
  installWeChatSdk(sim);
  if (testWindow) {
    Object.assign(testWindow, {
      __wechat: {
        script: (script: WeChatScript) => sim.script(script),
        requests: () => sim.requests,
        registration: () => sim.registration,
      },
    });
  }
  return sim;
}
