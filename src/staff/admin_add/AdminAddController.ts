import { StaffChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus } from "../../core/eventBus";
import { registry } from "../../core/registry";
import type { ScreenContext } from "../../core/router/screen";
import { AccountRepository } from "../../data/api/account";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../ui/feedback/overlay";

/** "/admin/add": a new administrator account from a login account and a password. */
export class AdminAddController extends BaseController {
  protected readonly loggerName = "AdminAddController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly accountField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly formKey = new FormKey();

  constructor(private readonly ctx: ScreenContext<"/admin/add">) {
    super();
  }

  protected override onClose(): void {
    this.accountField.dispose();
    this.passwordField.dispose();
  }

  /** Confirm: validates both rows and, when they pass, adds the administrator. */
  confirm(): void {
    hideKeyboard();
    if (validateForm(this.formKey)) void this.submitAdminAdd();
  }

  /** Sends the texts as typed; on success the lists reload and the page closes without a toast. */
  async submitAdminAdd(): Promise<void> {
    showLoading();
    try {
      await this.accountRepository.createAdministrator(this.accountField.text, this.passwordField.text);
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.eventBus.fireEvent(new StaffChangedEvent());
    this.ctx.close();
  }
}
