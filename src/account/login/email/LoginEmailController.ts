import { SignInController } from "@/account/shared/SignInController";
import { lookupMessage } from "@/l10n";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/**
 * The e-mail sign-in page: the sign-in page with an address for the account. It asks for the
 * agreement with a reminder instead of the consent sheet, and leaves WeChat's registration to the
 * pages that put the service.
 */
export class LoginEmailController extends SignInController {
  protected readonly loggerName = "LoginEmailController";

  protected withAgreement(action: () => void): void {
    if (this.agreementAccepted.value) action();
    else
      this.ctx.feedback.info(
        lookupMessage("Please tick to agree to the User Agreement and Privacy Policy", "check_agree_privacy_policy"),
      );
  }

  openRegister(): void {
    hideKeyboard();
    void this.ctx.nav.push("/register/email");
  }

  openForgotPassword(): void {
    hideKeyboard();
    void this.ctx.nav.push("/forgot_password/email");
  }
}
