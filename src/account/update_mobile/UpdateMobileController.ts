import { PinCountdown, sendPinCode } from "@/account/shared/pinCountdown";
import { PinFamilies } from "@/account/shared/pinFamilies";
import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

export type MobilePinRow = "old" | "new";

/**
 * The mobile-number change form: a PIN for the old number, the number, a PIN for the new number.
 * Both PIN rows send to the number in the row and share one countdown. The back end offers no
 * request that changes the number, so a valid form says so instead of ending in silence.
 */
export class UpdateMobileController extends BaseController {
  protected readonly loggerName = "UpdateMobileController";
  private readonly accountRepository: AccountRepository;
  readonly formKey = new FormKey();
  readonly mobileField = this.use(new TextFieldController());
  readonly oldPinField = this.use(new TextFieldController());
  readonly newPinField = this.use(new TextFieldController());
  /** One countdown for both rows. */
  readonly countdown = this.use(new PinCountdown());

  constructor(private readonly ctx: ScreenContext<"/update_mobile">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
  }

  sendMobileChangePin(row: MobilePinRow): Promise<void> {
    const family = row === "old" ? PinFamilies.updateMobileOld : PinFamilies.updateMobileNew;
    return sendPinCode(this.ctx.feedback, this.countdown, this.accountRepository, family, this.mobileField.text);
  }

  submitMobileChange(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    this.ctx.feedback.info(
      lookupMessage(
        "The mobile number cannot be changed in the app. Please contact customer service.",
        "update_mobile_unsupported",
      ),
    );
  }
}
