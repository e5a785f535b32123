import { BaseController } from "../../../core/BaseController";
import { failureText } from "../../../core/failure";
import { registry } from "../../../core/registry";
import { replaceAllWithNamedRoute, replaceWithNamedRoute } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { AccountRepository } from "../../../data/api/account";
import type { LoginResultModel } from "../../../models";
import { SessionService } from "../../../services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "../../../ui/components/form";
import { hideKeyboard } from "../../../ui/feedback/dialogs";
import { hideLoading, showErrorToast, showLoading } from "../../../ui/feedback/overlay";
import { writeSignInSession } from "../../shared/signInSession";
import { bindWechatAfterLogin } from "../../shared/wechatBinding";

/**
 * The bind page: signs in with mobile number and password, then binds the WeChat code it was opened
 * with to that account. Without a code it is a plain sign-in.
 */
export class LoginBindController extends BaseController {
  protected readonly loggerName = "LoginBindController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly session = registry.find(SessionService);
  readonly formKey = new FormKey();
  readonly mobileField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  weixinCode?: string;

  constructor(private readonly screen: ScreenContext<"/login/bind">) {
    super();
  }

  protected override onInit(): void {
    this.weixinCode = this.screen.args.text("weixin_code");
  }

  protected override onClose(): void {
    this.mobileField.dispose();
    this.passwordField.dispose();
  }

  async submitLoginBind(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    showLoading();
    const mobile = this.mobileField.text;
    let result: LoginResultModel;
    try {
      result = await this.accountRepository.login(mobile, this.passwordField.text);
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
    showErrorToast(text);
  }

  async onLoginBindLoggedIn(result: LoginResultModel): Promise<void> {
    hideLoading();
    if (this.weixinCode !== undefined) {
      await bindWechatAfterLogin(this.accountRepository, this.session, this.weixinCode, {
        logger: this.logger,
        close: () => this.screen.close(),
      });
      return;
    }
    if (!result.hotel) void replaceWithNamedRoute("/house/create");
    else void replaceAllWithNamedRoute("/main");
  }
}
