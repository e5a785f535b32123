import { WECHAT_AUTH_SCOPE, type WeChatResponse, type WeChatSdk } from "@/platform/wechat";

// WeChat authorisation requests of one page, for every feature that asks WeChat for a code (the
// sign-in pages and the account-security switch).

/** An authorisation answer of the WeChat SDK. */
export type WeChatAuthResponse = Extract<WeChatResponse, { type: "auth" }>;

/** A fresh unguessable state per request: 128 random bits in hex. */
export function randomAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The text of a refused or cancelled authorisation: WeChat's own, else its code in parentheses. */
export function authErrorText(response: WeChatAuthResponse): string {
  if (response.errStr) return response.errStr;
  return response.errCode === undefined ? "" : `(${response.errCode})`;
}

/** How many unanswered requests a page remembers; older ones no longer count as its own. */
const MAX_OUTSTANDING = 8;

/**
 * A page's own authorisation requests. Each carries a fresh random state, and only an answer that
 * echoes the state of a request still outstanding counts as the page's: every listener of the SDK
 * receives every answer, so an answer meant for another page (or forged by another app) is never
 * taken for this page's code.
 */
export class WeChatAuthRequests {
  private readonly outstanding: string[] = [];

  constructor(
    private readonly sdk: WeChatSdk,
    private readonly newState: () => string = randomAuthState,
  ) {}

  /** True while a request WeChat took (or is taking) has had no answer. */
  get pending(): boolean {
    return this.outstanding.length > 0;
  }

  /** Asks WeChat for a code (WeChat asks the user to confirm); the answer comes on the response stream. */
  async request(): Promise<void> {
    const state = this.newState();
    this.outstanding.push(state);
    if (this.outstanding.length > MAX_OUTSTANDING) this.outstanding.shift();
    let handed = false;
    try {
      handed = await this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
    } finally {
      // A request WeChat never took gets no answer.
      if (!handed) this.forget(state);
    }
  }

  /** The answer when it is an authorisation answer to one of this page's requests (which it then settles). */
  claim(response: WeChatResponse): WeChatAuthResponse | undefined {
    if (response.type !== "auth" || response.state === undefined) return undefined;
    if (!this.outstanding.includes(response.state)) return undefined;
    this.forget(response.state);
    return response;
  }

  private forget(state: string): void {
    const i = this.outstanding.indexOf(state);
    if (i >= 0) this.outstanding.splice(i, 1);
  }
}
