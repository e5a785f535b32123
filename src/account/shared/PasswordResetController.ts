import { BaseController } from "../../core/BaseController";
import { registry } from "../../core/registry";
import type { ScreenContext } from "../../core/router/screen";
import { AccountRepository } from "../../data/api/account";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../ui/feedback/overlay";
import { PinCountdown, sendPinCode } from "./pinCountdown";
import type { PinFamily } from "./pinFamilies";

type ResetScreen = ScreenContext<"/forgot_password"> | ScreenContext<"/forgot_password/email">;

/**
 * A password-reset page: the account's mobile number or address, a PIN sent to it and the new
 * password. Nothing is stored; a successful reset closes the page at once.
 */
export abstract class PasswordResetController extends BaseController {
  protected readonly accountRepository = registry.find(AccountRepository);
  readonly formKey = new FormKey();
  readonly targetField = new TextFieldController();
  readonly newPasswordField = new TextFieldController();
  readonly pinField = new TextFieldController();
  readonly countdown = new PinCountdown();
  abstract readonly family: PinFamily;

  constructor(private readonly screen: ResetScreen) {
    super();
  }

  protected override onClose(): void {
    this.targetField.dispose();
    this.newPasswordField.dispose();
    this.pinField.dispose();
    this.countdown.dispose();
  }

  sendResetPin(): Promise<void> {
    return sendPinCode(this.countdown, this.accountRepository, this.family, this.targetField.text);
  }

  /** The title bar's Confirm. */
  submitResetPassword(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.resetPassword();
  }

  async resetPassword(): Promise<void> {
    showLoading();
    try {
      await this.accountRepository.resetPwd(this.targetField.text, this.newPasswordField.text, this.pinField.text);
    } catch (e) {
      showRequestError(e);
      return;
    }
    this.hideLoadingAndGoBack();
  }

  /** Back to the page below (the sign-in page), without a toast. */
  hideLoadingAndGoBack(): void {
    hideLoading();
    this.screen.close();
  }
}
