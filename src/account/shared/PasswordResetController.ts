import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { PinCountdown, sendPinCode } from "./pinCountdown";
import type { PinFamily } from "./pinFamilies";

type ResetScreen = ScreenContext<"/forgot_password"> | ScreenContext<"/forgot_password/email">;

/**
 * A password-reset page: the account's mobile number or address, a PIN sent to it and the new
 * password. Nothing is stored; a successful reset closes the page at once.
 */
export abstract class PasswordResetController extends BaseController {
  protected readonly accountRepository: AccountRepository;
  readonly formKey = new FormKey();
  readonly targetField = this.use(new TextFieldController());
  readonly newPasswordField = this.use(new TextFieldController());
  readonly pinField = this.use(new TextFieldController());
  readonly countdown = this.use(new PinCountdown());
  abstract readonly family: PinFamily;

  constructor(private readonly ctx: ResetScreen) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
  }

  sendResetPin(): Promise<void> {
    return sendPinCode(this.ctx.feedback, this.countdown, this.accountRepository, this.family, this.targetField.text);
  }

  /** The title bar's Confirm. */
  submitResetPassword(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.resetPassword();
  }

  async resetPassword(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.resetPwd(this.targetField.text, this.newPasswordField.text, this.pinField.text);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.hideLoadingAndGoBack();
  }

  /** Back to the page below (the sign-in page), without a toast. */
  hideLoadingAndGoBack(): void {
    this.ctx.feedback.hideLoading();
    this.ctx.close();
  }
}
