/*
 * Checks the form, sends the old and the new password to the account repository, then reports
 * success and closes the page after a delay. A failed request goes to the feedback's error report
 * instead and leaves the page open.
 */
import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** How long "Update Successful" shows before the page closes. */
export const UPDATED_CLOSE_MS = 1000;

/** Changes the signed-in account's password; the session stays as it is. */
export class AccountUpdatePasswordController extends BaseController {
  protected readonly loggerName = "AccountUpdatePasswordController";
  private readonly accountRepository: AccountRepository;
  readonly formKey = new FormKey();
  /**
   * The page's input rows get these same objects, so a submit reads the typed text from here and
   * needs no arguments.
   */
  readonly oldPasswordField = this.use(new TextFieldController());
  readonly newPasswordField = this.use(new TextFieldController());

  constructor(private readonly ctx: ScreenContext<"/account/update_password">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
  }

  async submitUpdatePassword(): Promise<void> {
    hideKeyboard();
    // Comes before the loading indicator, so an invalid form returns with nothing to take down.
    if (!validateForm(this.formKey)) return;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.updatePass(this.oldPasswordField.text, this.newPasswordField.text);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      // Without this return a refused change would still announce success and close the page.
      return;
    }
    this.onPasswordUpdated();
  }

  onPasswordUpdated(): void {
    this.ctx.feedback.success(lookupMessage("Update Successful", "update_success"));
    this.laterWhileOpen(UPDATED_CLOSE_MS, () => this.ctx.close());
  }
}
