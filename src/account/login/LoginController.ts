import { SignInController } from "@/account/shared/SignInController";
import { putWeChatService } from "@/services/wechat/WeChatService";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** The sign-in page: account or mobile number and password, or WeChat. */
export class LoginController extends SignInController {
  protected readonly loggerName = "LoginController";

  protected override onInit(): void {
    // The WeChat registration is not waited for; the first button tap comes much later.
    void putWeChatService();
    super.onInit();
  }

  /** Runs `action` once the agreement is ticked, asking with the consent sheet when it is not. */
  protected withAgreement(action: () => void): void {
    if (this.agreementAccepted.value) {
      action();
      return;
    }
    void this.whileOpen(this.dialogs.askConsent()).then((agreed) => {
      if (!agreed) return;
      this.agreementAccepted.value = true;
      action();
    });
  }

  openRegister(): void {
    hideKeyboard();
    this.withAgreement(() => void this.ctx.nav.push("/register"));
  }

  openForgotPassword(): void {
    hideKeyboard();
    void this.ctx.nav.push("/forgot_password");
  }
}
