/*
 * Signs in, stores the session, and then either binds the WeChat code or leaves for the next page.
 * submitLoginBind leads the way: a failure in the sign-in or in the session write goes to
 * onLoginFailed, and onLoginBindLoggedIn runs only after both succeed. With a code, the rest is
 * handed to bindWechatAfterLogin; without one, the controller chooses the target itself.
 */
import { writeSignInSession } from "@/account/shared/signInSession";
import { bindWechatAfterLogin } from "@/account/shared/wechatBinding";
import { BaseController } from "@/core/BaseController";
import { failureText } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { LoginResultModel } from "@/models";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/**
 * The bind page: signs in with mobile number and password, then binds the WeChat code it was opened
 * with to that account. Without a code it is a plain sign-in.
 */
export class LoginBindController extends BaseController {
  protected readonly loggerName = "LoginBindController";
  private readonly accountRepository: AccountRepository;
  private readonly session: SessionService;
  readonly formKey = new FormKey();
  readonly mobileField = this.use(new TextFieldController());
  readonly passwordField = this.use(new TextFieldController());
  /**
   * Filled in by onInit; undefined is what marks a plain sign-in.
   */
  weixinCode?: string;

  constructor(private readonly ctx: ScreenContext<"/login/bind">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
  }

  protected override onInit(): void {
    this.weixinCode = this.ctx.args.text("weixin_code");
  }

  async submitLoginBind(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    this.ctx.feedback.showLoading();
    // Read once before the first await, so the number stored with the session is the one that
    // signed in, even if the field is edited meanwhile.
    const mobile = this.mobileField.text;
    let result: LoginResultModel;
    try {
      result = await this.accountRepository.login(mobile, this.passwordField.text);
      // Inside the same try as the sign-in: a session that can't be written counts as a failed
      // login, and no bind or navigation follows.
      await writeSignInSession(this.session, result, mobile);
    } catch (e) {
      this.onLoginFailed(e);
      return;
    }
    await this.onLoginBindLoggedIn(result);
  }

  onLoginFailed(error: unknown): void {
    const text = failureText(error);
    this.logger.error(text);
    this.ctx.feedback.error(text);
  }

  async onLoginBindLoggedIn(result: LoginResultModel): Promise<void> {
    this.ctx.feedback.hideLoading();
    if (this.weixinCode !== undefined) {
      await bindWechatAfterLogin(this.accountRepository, this.session, this.weixinCode, {
        nav: this.ctx.nav,
        feedback: this.ctx.feedback,
        logger: this.logger,
        // The helper only names the delay; the timer and the close stay with this page.
        closeAfter: (ms) => this.laterWhileOpen(ms, () => this.ctx.close()),
      });
      return;
    }
    // An account without a house gets house creation in place of this page; otherwise the whole
    // stack gives way to the main tabs.
    if (!result.hotel) void this.ctx.nav.replace("/house/create");
    else void this.ctx.nav.replaceAll("/main");
  }
}
