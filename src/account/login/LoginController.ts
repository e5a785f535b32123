import { SessionService } from "../../app/session/SessionService";
import { putWeChatService } from "../../app/wechat/WeChatService";
import { BaseController } from "../../core/BaseController";
import { failureText } from "../../core/failure";
import { obs } from "../../core/observable";
import { registry } from "../../core/registry";
import { pushNamedRoute, replaceAllWithNamedRoute } from "../../core/router/Router";
import { AccountRepository } from "../../data/api/account";
import type { LoginResultModel } from "../../models";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showErrorToast, showLoading } from "../../ui/feedback/overlay";
import { showServiceAndPrivacyDialog } from "../shared/ConsentSheet";
import { writeSignInSession } from "../shared/signInSession";

export class LoginController extends BaseController {
  protected readonly loggerName = "LoginController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly session = registry.find(SessionService);
  readonly accountField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly agreementAccepted = obs(false);
  readonly formKey = new FormKey();

  protected override onInit(): void {
    void putWeChatService();
  }

  protected override onClose(): void {
    this.accountField.dispose();
    this.passwordField.dispose();
  }

  setAgreementAccepted(value: boolean): void {
    hideKeyboard();
    this.agreementAccepted.value = value;
  }

  /** Runs `action` once the agreement is ticked, asking with the consent sheet when it is not. */
  private withAgreement(action: () => void): void {
    if (this.agreementAccepted.value) {
      action();
      return;
    }
    void showServiceAndPrivacyDialog(() => {
      this.agreementAccepted.value = true;
      action();
    });
  }

  submitLogin(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    this.withAgreement(() => void this.loginWithPassword());
  }

  openRegister(): void {
    hideKeyboard();
    this.withAgreement(() => void pushNamedRoute("/register"));
  }

  openForgotPassword(): void {
    hideKeyboard();
    void pushNamedRoute("/forgot_password");
  }

  async loginWithPassword(): Promise<void> {
    showLoading();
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
    hideLoading();
    if (!result.hotel) void pushNamedRoute("/house/create");
    else void replaceAllWithNamedRoute("/main");
  }

  onLoginFailed(error: unknown): void {
    const text = failureText(error);
    this.logger.error(text);
    showErrorToast(text);
  }
}
