import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import {
  type WeChatAuthRequest,
  type WeChatMiniProgramShare,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  WeChatResponseHub,
  type WeChatSdk,
} from "./types";

/*
 * Contract of the native "WeChatSdk" plugin (Android and iOS wrap the vendor's SDK):
 *
 *   register({ appId, universalLink })            -> { registered: boolean }
 *   isInstalled()                                 -> { installed: boolean }
 *   sendAuth({ scope, state, nonAutomatic? })     -> { sent: boolean }
 *   pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }) -> { sent: boolean }
 *                                                 (timeStamp an integer, the others texts)
 *   shareMiniProgram({ webpageUrl, userName, path, title, description, thumbnail?, miniProgramType, scene? })
 *                                                 -> { sent: boolean }
 *   shareImage({ imageData, title, scene })       -> { sent: boolean }
 *                                                 (imageData the PNG as Base64, scene "session")
 *   event "response": { type: "auth" | "pay" | "share", errCode: number, errStr?: string,
 *                       code?: string, state?: string }
 *
 * The plugin starts listening for the SDK's answers when it loads and sends each one once as a
 * "response" event; it keeps no answer for listeners that come later.
 */
export const WECHAT_PLUGIN = "WeChatSdk";

export interface WeChatSdkPlugin {
  register(options: WeChatRegistration): Promise<{ registered?: boolean }>;
  isInstalled(): Promise<{ installed?: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<{ sent?: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ sent?: boolean }>;
  shareMiniProgram(options: WeChatMiniProgramShare): Promise<{ sent?: boolean }>;
  shareImage(options: { imageData: string; title: string; scene: "session" }): Promise<{ sent?: boolean }>;
  addListener(eventName: "response", listener: (event: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

/** The bridge carries JSON: bytes travel as Base64. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const isResponse = (e: unknown): e is WeChatResponse =>
  typeof e === "object" &&
  e !== null &&
  ["auth", "pay", "share"].includes((e as { type?: unknown }).type as string) &&
  typeof (e as { errCode?: unknown }).errCode === "number";

export function createCapacitorWeChat(
  plugin: WeChatSdkPlugin = registerPlugin<WeChatSdkPlugin>(WECHAT_PLUGIN),
): WeChatSdk {
  const hub = new WeChatResponseHub();
  let bridged = false;
  // One native listener feeds the hub, created with the bridge (at registration or the first listener).
  const bridge = () => {
    if (bridged) return;
    bridged = true;
    void plugin
      .addListener("response", (event) => {
        if (isResponse(event)) hub.emit(event);
      })
      .catch(() => {
        bridged = false;
      });
  };
  return {
    async register(registration) {
      bridge();
      return (await plugin.register(registration)).registered === true;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed === true;
    },
    async sendAuth(request) {
      return (await plugin.sendAuth(request)).sent === true;
    },
    async pay(request) {
      return (await plugin.pay(request)).sent === true;
    },
    async shareMiniProgram(share) {
      return (await plugin.shareMiniProgram(share)).sent === true;
    },
    async shareImage({ png, title, scene }) {
      return (await plugin.shareImage({ imageData: base64Of(png), title, scene })).sent === true;
    },
    onResponse(listener) {
      bridge();
      return hub.listen(listener);
    },
  };
}
