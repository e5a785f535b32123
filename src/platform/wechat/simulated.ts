import { base64Of } from "./capacitor";
import {
  type WeChatAuthRequest,
  WeChatErrCode,
  type WeChatImageShare,
  type WeChatMiniProgramShare,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  WeChatResponseHub,
  type WeChatSdk,
} from "./types";

// The WeChat SDK of the browser builds: WeChat "answers" after a short delay, as a test scripts it.

/**
 * "foreign" answers with a code under a state the app never sent (the answer of another request, such
 * as one made by an earlier page).
 */
export type SimulatedAuthOutcome = "authorise" | "cancel" | "deny" | "foreign";
/**
 * "success" pays the order on the simulated WeChat Pay server (the fake back end), which takes only the
 * values and sign it prepared, and answers 0 once it took them; "unpaid" answers 0 and pays nothing;
 * "failure" and "cancel" answer -1 with a text and -2 without one; `{ errCode, errStr }` answers so.
 */
export type SimulatedPayOutcome = "success" | "unpaid" | "failure" | "cancel" | { errCode: number; errStr?: string };

/** Where the simulator pays on the simulated WeChat Pay server (a JSON body of the seven request values). */
export const SIMULATED_PAY_PATH = "/__fake/wechat/pay";

export interface SimulatedWeChatOptions {
  /** The origin of the simulated WeChat Pay server; without one a "success" pays nothing anywhere. */
  payServer?: string;
}
export type SimulatedShareOutcome = "success" | "cancel";

export interface WeChatScript {
  installed?: boolean;
  registers?: boolean;
  /** Outcomes of the next requests, used one each, then the default (authorise, success). */
  auth?: SimulatedAuthOutcome[];
  pay?: SimulatedPayOutcome[];
  share?: SimulatedShareOutcome[];
  /** The sign-in code handed out on "authorise" (in place of the user's codes). */
  authCode?: string;
  /**
   * The WeChat user signed in to the simulated WeChat; every code handed out names them, so the fake
   * back end knows whose code it is (see `simulatedWeChatUserOf`).
   */
  user?: string;
}

/** The simulated WeChat users' names: letters, digits, "_" and "-". */
const USER_NAME = /^[A-Za-z0-9_-]+$/;

/** A sign-in code of the simulator: one per request, naming the WeChat user who authorised it. */
export function simulatedAuthCode(user: string, serial: number): string {
  return `wx.${user}.${serial}`;
}

/** The WeChat user a simulator code names; undefined for anything else. */
export function simulatedWeChatUserOf(code: unknown): string | undefined {
  if (typeof code !== "string") return undefined;
  const m = /^wx\.([A-Za-z0-9_-]+)\.\d+$/.exec(code);
  return m?.[1];
}

export const DEFAULT_SIMULATED_WECHAT_USER = "sim-user";

export class SimulatedWeChat implements WeChatSdk {
  readonly hub = new WeChatResponseHub();
  registration?: WeChatRegistration;
  readonly requests: { kind: "auth" | "pay" | "share" | "image"; payload: unknown }[] = [];
  private installed = true;
  private registers = true;
  private readonly auth: SimulatedAuthOutcome[] = [];
  private readonly payments: SimulatedPayOutcome[] = [];
  private readonly shares: SimulatedShareOutcome[] = [];
  private authCode?: string;
  private user = DEFAULT_SIMULATED_WECHAT_USER;
  private codes = 0;

  constructor(
    private readonly delayMs = 300,
    private readonly options: SimulatedWeChatOptions = {},
  ) {}

  /** Adds to the script; outcomes queue behind the ones not used yet. */
  script(s: WeChatScript): void {
    if (s.installed !== undefined) this.installed = s.installed;
    if (s.registers !== undefined) this.registers = s.registers;
    if (s.authCode !== undefined) this.authCode = s.authCode;
    if (s.user !== undefined) {
      if (!USER_NAME.test(s.user)) throw new Error(`not a simulated WeChat user name: ${s.user}`);
      this.user = s.user;
    }
    this.auth.push(...(s.auth ?? []));
    this.payments.push(...(s.pay ?? []));
    this.shares.push(...(s.share ?? []));
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    if (!this.registers) return false;
    this.registration = registration;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.ready()) return false;
    this.requests.push({ kind: "auth", payload: request });
    const outcome = this.auth.shift() ?? "authorise";
    const code = this.authCode ?? simulatedAuthCode(this.user, ++this.codes);
    // Every answer echoes the request's state, as WeChat does; a foreign one carries another.
    const state = outcome === "foreign" ? `foreign-${request.state}` : request.state;
    this.later(() =>
      this.hub.emit(
        outcome === "authorise" || outcome === "foreign"
          ? { type: "auth", errCode: WeChatErrCode.ok, code, state }
          : {
              type: "auth",
              errCode: outcome === "cancel" ? WeChatErrCode.userCancel : WeChatErrCode.authDenied,
              errStr: outcome === "cancel" ? "用户取消" : "用户拒绝授权",
              state,
            },
      ),
    );
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.ready()) return false;
    this.requests.push({ kind: "pay", payload: request });
    const outcome = this.payments.shift() ?? "success";
    this.later(() => {
      const answer = this.scriptedPayAnswer(outcome);
      if (answer) this.hub.emit(answer);
      else void this.payOnServer(request, this.options.payServer!).then((a) => this.hub.emit(a));
    });
    return true;
  }

  /** The answer of a scripted outcome; nothing when the payment goes to the WeChat Pay server. */
  private scriptedPayAnswer(outcome: SimulatedPayOutcome): WeChatResponse | undefined {
    if (typeof outcome === "object") return { type: "pay", errCode: outcome.errCode, errStr: outcome.errStr };
    if (outcome === "cancel") return { type: "pay", errCode: WeChatErrCode.userCancel };
    if (outcome === "failure") return { type: "pay", errCode: WeChatErrCode.common, errStr: "支付失败" };
    if (outcome === "unpaid" || !this.options.payServer) return { type: "pay", errCode: WeChatErrCode.ok };
    return undefined;
  }

  /** WeChat Pay checks the values against the order and tells the merchant's back end it is paid. */
  private async payOnServer(request: WeChatPayRequest, payServer: string): Promise<WeChatResponse> {
    try {
      const res = await fetch(`${payServer}${SIMULATED_PAY_PATH}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(request),
      });
      const body = (await res.json()) as { success?: unknown; message?: unknown };
      if (body.success === true) return { type: "pay", errCode: WeChatErrCode.ok };
      return {
        type: "pay",
        errCode: WeChatErrCode.common,
        errStr: typeof body.message === "string" ? body.message : "支付失败",
      };
    } catch {
      return { type: "pay", errCode: WeChatErrCode.common, errStr: "支付失败" };
    }
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    if (!this.ready()) return false;
    this.requests.push({ kind: "share", payload: share });
    const outcome = this.shares.shift() ?? "success";
    this.later(() =>
      this.hub.emit({ type: "share", errCode: outcome === "success" ? WeChatErrCode.ok : WeChatErrCode.userCancel }),
    );
    return true;
  }

  /** Records the picture (its PNG as Base64) and the title; WeChat answers as a share. */
  async shareImage(share: WeChatImageShare): Promise<boolean> {
    if (!this.ready()) return false;
    this.requests.push({
      kind: "image",
      payload: { png: base64Of(share.png), title: share.title, scene: share.scene },
    });
    const outcome = this.shares.shift() ?? "success";
    this.later(() =>
      this.hub.emit({ type: "share", errCode: outcome === "success" ? WeChatErrCode.ok : WeChatErrCode.userCancel }),
    );
    return true;
  }

  onResponse(listener: Parameters<WeChatSdk["onResponse"]>[0]) {
    return this.hub.listen(listener);
  }

  private ready(): boolean {
    return this.installed && this.registration !== undefined;
  }

  private later(fn: () => void): void {
    setTimeout(fn, this.delayMs);
  }
}
