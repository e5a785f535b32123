import { BaseController } from "@/core/BaseController";
import { failureText } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { HotelModel, LoginResultModel } from "@/models";
import { type WeChatResponse, wechatSdk } from "@/platform/wechat";
import { SessionService } from "@/services/session/SessionService";
import { authErrorText, WeChatAuthRequests } from "@/services/wechat/authRequests";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { writeSignInSession, writeWeChatAccountSession } from "./signInSession";
import { type SignInDialogs, signInDialogs } from "./signInSheets";

/** What the next WeChat code is for; none before the first authorisation request. */
export const LoginMode = { none: 0, signIn: 1, bindExistingAccount: 2, registerNewAccount: 3 } as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

type SignInScreen = ScreenContext<"/login"> | ScreenContext<"/login/email">;

/**
 * The sign-in pages' controller: the password sign-in and the WeChat sign-in with its modes, the
 * account chooser and the stored session. The mobile and e-mail pages differ in how they ask for
 * the agreement and where their links lead.
 */
export abstract class SignInController extends BaseController {
  protected readonly accountRepository: AccountRepository;
  protected readonly session: SessionService;
  readonly accountField = this.use(new TextFieldController());
  readonly passwordField = this.use(new TextFieldController());
  readonly agreementAccepted = obs(false);
  readonly showWeChatLogin = obs(false);
  readonly formKey = new FormKey();
  /** Set by each authorisation request; the response listener reads it and never resets it. */
  loginMode: LoginMode = LoginMode.none;
  private readonly wechat: WeChatAuthRequests;

  /** The sheets and dialogs of signing in, which return what was chosen. */
  protected readonly dialogs: SignInDialogs;

  constructor(protected readonly ctx: SignInScreen) {
    super();
    this.dialogs = signInDialogs(ctx.sheets);
    this.accountRepository = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
    this.wechat = new WeChatAuthRequests(wechatSdk());
  }

  protected override onInit(): void {
    this.showWeChatLogin.value = true;
    this.use(wechatSdk().onResponse((r) => this.onWeChatAuthResponse(r)));
  }

  // Once the page is drawn, what the sign-in tap and the main tabs need loads while the user types.
  protected override onReady(): void {
    this.accountRepository.prepareEncryption().catch((e) => this.logger.error("encryption not ready", failureText(e)));
    this.ctx.nav.preload("/main");
  }

  /** Runs `action` when the agreement is ticked; otherwise the page asks for it in its own way. */
  protected abstract withAgreement(action: () => void): void;
  abstract openRegister(): void;
  abstract openForgotPassword(): void;

  setAgreementAccepted(value: boolean): void {
    hideKeyboard();
    this.agreementAccepted.value = value;
  }

  submitLogin(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    this.withAgreement(() => void this.loginWithPassword());
  }

  async loginWithPassword(): Promise<void> {
    this.ctx.feedback.showLoading();
    const account = this.accountField.text;
    try {
      const result = await this.accountRepository.login(account, this.passwordField.text);
      await writeSignInSession(this.session, result, account);
      this.onLoginSucceeded(result);
    } catch (e) {
      this.onLoginFailed(e);
    }
  }

  onLoginSucceeded(result: LoginResultModel): void {
    this.ctx.feedback.hideLoading();
    this.continueByHouse(result.hotel);
  }

  onLoginFailed(error: unknown): void {
    const text = failureText(error);
    this.logger.error(text);
    this.ctx.feedback.error(text);
  }

  /** No house yet: house creation over the sign-in page; else the main tabs on a cleared stack. */
  private continueByHouse(hotel: HotelModel | undefined): void {
    if (!hotel) void this.ctx.nav.push("/house/create");
    else void this.ctx.nav.replaceAll("/main");
  }

  // WeChat sign-in.

  /** The WeChat button. */
  tapWeChatLogin(): void {
    hideKeyboard();
    this.withAgreement(() => this.startWeChatLogin());
  }

  startWeChatLogin(): void {
    this.loginMode = LoginMode.signIn;
    this.requestWeChatCode();
  }

  bindNewAccountWithWeChat(): void {
    this.loginMode = LoginMode.registerNewAccount;
    this.requestWeChatCode();
  }

  bindExistingAccountWithWeChat(): void {
    this.loginMode = LoginMode.bindExistingAccount;
    this.requestWeChatCode();
  }

  private requestWeChatCode(): void {
    this.wechat.request().catch((e) => this.logger.error("WeChat authorisation request failed", e));
  }

  /** Every SDK answer comes here; only the answers to this page's own authorisation requests count. */
  onWeChatAuthResponse(response: WeChatResponse): void {
    const auth = this.wechat.claim(response);
    if (!auth) return;
    if (auth.errCode !== 0) {
      this.ctx.feedback.error(authErrorText(auth));
      return;
    }
    const code = auth.code;
    if (!code) {
      this.logger.error("WeChat authorisation answer without a code");
      return;
    }
    if (this.loginMode === LoginMode.bindExistingAccount) void this.ctx.nav.push("/login/bind", { weixin_code: code });
    else if (this.loginMode === LoginMode.registerNewAccount)
      void this.ctx.nav.push("/register", { weixin_code: code });
    else void this.loginWithWeChatCode(code);
  }

  async loginWithWeChatCode(code: string): Promise<void> {
    this.loginMode = LoginMode.signIn;
    this.ctx.feedback.showLoading();
    let accounts: LoginResultModel[] | undefined;
    try {
      accounts = await this.accountRepository.oauth(code);
    } catch (e) {
      this.onLoginFailed(e);
      return;
    }
    await this.onWeChatLoginResult(accounts);
  }

  async onWeChatLoginResult(accounts: readonly LoginResultModel[] | undefined): Promise<void> {
    this.ctx.feedback.hideLoading();
    if (!accounts || accounts.length === 0) {
      const choice = await this.dialogs.askUnboundChoice();
      if (choice === "bindNew") this.bindNewAccountWithWeChat();
      else if (choice === "bindExisting") this.bindExistingAccountWithWeChat();
      return;
    }
    const account = accounts.length === 1 ? accounts[0] : await this.dialogs.chooseAccount(accounts);
    if (account) await this.signInWithWeChatAccount(account);
  }

  /** Stores the chosen account's session (its phone as the account) and continues by its house. */
  async signInWithWeChatAccount(account: LoginResultModel): Promise<void> {
    try {
      await writeWeChatAccountSession(this.session, account);
    } catch (e) {
      this.onLoginFailed(e);
      return;
    }
    this.continueByHouse(account.hotel);
  }
}
