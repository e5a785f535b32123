import {
  type WeChatAuthRequest,
  WeChatErrCode,
  type WeChatMiniProgramShare,
  type WeChatPayRequest,
  type WeChatRegistration,
  WeChatResponseHub,
  type WeChatSdk,
} from "./types";

// The WeChat SDK of the browser builds: WeChat "answers" after a short delay, as a test scripts it.

export type SimulatedAuthOutcome = "authorise" | "cancel" | "deny";
export type SimulatedPayOutcome = "success" | "failure" | "cancel";
export type SimulatedShareOutcome = "success" | "cancel";

export interface WeChatScript {
  installed?: boolean;
  registers?: boolean;
  /** Outcomes of the next requests, used one each, then the default (authorise, success). */
  auth?: SimulatedAuthOutcome[];
  pay?: SimulatedPayOutcome[];
  share?: SimulatedShareOutcome[];
  /** The sign-in code handed out on "authorise". */
  authCode?: string;
}

export class SimulatedWeChat implements WeChatSdk {
  readonly hub = new WeChatResponseHub();
  registration?: WeChatRegistration;
  readonly requests: { kind: "auth" | "pay" | "share"; payload: unknown }[] = [];
  private installed = true;
  private registers = true;
  private readonly auth: SimulatedAuthOutcome[] = [];
  private readonly payments: SimulatedPayOutcome[] = [];
  private readonly shares: SimulatedShareOutcome[] = [];
  private authCode?: string;
  private codes = 0;

  constructor(private readonly delayMs = 300) {}

  /** Adds to the script; outcomes queue behind the ones not used yet. */
  script(s: WeChatScript): void {
    if (s.installed !== undefined) this.installed = s.installed;
    if (s.registers !== undefined) this.registers = s.registers;
    if (s.authCode !== undefined) this.authCode = s.authCode;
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
    const code = this.authCode ?? `sim-code-${++this.codes}`;
    this.later(() =>
      this.hub.emit(
        outcome === "authorise"
          ? { type: "auth", errCode: WeChatErrCode.ok, code, state: request.state }
          : {
              type: "auth",
              errCode: outcome === "cancel" ? WeChatErrCode.userCancel : WeChatErrCode.authDenied,
              state: request.state,
            },
      ),
    );
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.ready()) return false;
    this.requests.push({ kind: "pay", payload: request });
    const outcome = this.payments.shift() ?? "success";
    const errCode =
      outcome === "success" ? WeChatErrCode.ok : outcome === "cancel" ? WeChatErrCode.userCancel : WeChatErrCode.common;
    this.later(() => this.hub.emit({ type: "pay", errCode, errStr: outcome === "failure" ? "支付失败" : undefined }));
    return true;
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
