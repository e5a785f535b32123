import { BaseController } from "../../../core/BaseController";
import { registry } from "../../../core/registry";
import type { ScreenContext } from "../../../core/router/screen";
import { AccountRepository } from "../../../data/api/account";
import { lookupMessage } from "../../../l10n";
import { FormKey, TextFieldController, validateForm } from "../../../ui/components/form";
import { hideKeyboard } from "../../../ui/feedback/dialogs";
import { showLoading, showRequestError, showSuccessToast } from "../../../ui/feedback/overlay";

/** How long "Update Successful" shows before the page closes. */
export const UPDATED_CLOSE_MS = 1000;

/** Changes the signed-in account's password; the session stays as it is. */
export class AccountUpdatePasswordController extends BaseController {
  protected readonly loggerName = "AccountUpdatePasswordController";
  private readonly accountRepository = registry.find(AccountRepository);
  readonly formKey = new FormKey();
  readonly oldPasswordField = new TextFieldController();
  readonly newPasswordField = new TextFieldController();
  private closeTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly screen: ScreenContext<"/account/update_password">) {
    super();
  }

  protected override onClose(): void {
    clearTimeout(this.closeTimer);
    this.oldPasswordField.dispose();
    this.newPasswordField.dispose();
  }

  async submitUpdatePassword(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    showLoading();
    try {
      await this.accountRepository.updatePass(this.oldPasswordField.text, this.newPasswordField.text);
    } catch (e) {
      showRequestError(e);
      return;
    }
    this.onPasswordUpdated();
  }

  onPasswordUpdated(): void {
    showSuccessToast(lookupMessage("Update Successful", "update_success"));
    this.closeTimer = setTimeout(() => this.screen.close(), UPDATED_CLOSE_MS);
  }
}
