import { BaseController } from "../../core/BaseController";
import { registry } from "../../core/registry";
import { AccountRepository } from "../../data/api/account";
import { lookupMessage } from "../../l10n";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { showInfoToast } from "../../ui/feedback/overlay";
import { PinCountdown, sendPinCode } from "../shared/pinCountdown";
import { PinFamilies } from "../shared/pinFamilies";

export type MobilePinRow = "old" | "new";

/**
 * The mobile-number change form: a PIN for the old number, the number, a PIN for the new number.
 * Both PIN rows send to the number in the row and share one countdown. The back end offers no
 * request that changes the number, so a valid form says so instead of ending in silence.
 */
export class UpdateMobileController extends BaseController {
  protected readonly loggerName = "UpdateMobileController";
  private readonly accountRepository = registry.find(AccountRepository);
  readonly formKey = new FormKey();
  readonly mobileField = new TextFieldController();
  readonly oldPinField = new TextFieldController();
  readonly newPinField = new TextFieldController();
  /** One countdown for both rows. */
  readonly countdown = new PinCountdown();

  protected override onClose(): void {
    this.mobileField.dispose();
    this.oldPinField.dispose();
    this.newPinField.dispose();
    this.countdown.dispose();
  }

  sendMobileChangePin(row: MobilePinRow): Promise<void> {
    const family = row === "old" ? PinFamilies.updateMobileOld : PinFamilies.updateMobileNew;
    return sendPinCode(this.countdown, this.accountRepository, family, this.mobileField.text);
  }

  submitMobileChange(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    showInfoToast(
      lookupMessage(
        "The mobile number cannot be changed in the app. Please contact customer service.",
        "update_mobile_unsupported",
      ),
    );
  }
}
