import { createLogger } from "@/platform/logger";

// What the app asks of the WeChat SDK: registration, the sign-in code request, payment, the
// mini-program card share and a picture sent to a chat. Every answer of the SDK arrives on one response stream.

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";

/** The SDK's result codes. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: typeof WECHAT_AUTH_SCOPE;
  /** Echoed in the answer, so a late answer of an earlier request can be told apart. */
  state: string;
  /** False: WeChat asks the user to confirm (no silent authorisation). */
  nonAutomatic?: boolean;
}

/** The seven fields of a payment request, as the back end signs them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, the decimal text of the back end read as an integer. */
  timeStamp: number;
  sign: string;
}

export interface WeChatMiniProgramShare {
  webpageUrl: string;
  /** The mini-program's original id. */
  userName: string;
  path: string;
  title: string;
  description: string;
  /** Base64 of a small picture. */
  thumbnail?: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
  scene?: "session";
}

/** A picture sent as an image message; `scene` "session" is a chat (not moments or favourites). */
export interface WeChatImageShare {
  /** The picture's PNG bytes. */
  png: Uint8Array;
  title: string;
  scene: "session";
}

export type WeChatResponse =
  | { type: "auth"; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: "pay"; errCode: number; errStr?: string }
  | { type: "share"; errCode: number; errStr?: string };

export interface WeChatSubscription {
  cancel(): void;
}

export interface WeChatSdk {
  /** Registers the app; the SDK's answer. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a sign-in code; the code comes on the response stream. True when WeChat took the request. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
  /** True when WeChat took the picture; the outcome comes on the response stream as a "share". */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** The one response stream: every listener receives every answer. */
  onResponse(listener: (response: WeChatResponse) => void): WeChatSubscription;
}

const logger = createLogger("WeChat");

/** Fans the SDK's answers out to every listener. */
export class WeChatResponseHub {
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  listen(listener: (r: WeChatResponse) => void): WeChatSubscription {
    const entry = (r: WeChatResponse) => listener(r);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(response);
      } catch (e) {
        logger.error("response listener failed", e);
      }
    }
  }
}
