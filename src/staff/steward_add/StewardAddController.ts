import { StaffChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus } from "../../core/eventBus";
import { registry } from "../../core/registry";
import type { ScreenContext } from "../../core/router/screen";
import { AccountRepository } from "../../data/api/account";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../ui/feedback/overlay";

/** "/steward/add": a new staff account from its name, login account, password and optional mobile number. */
export class StewardAddController extends BaseController {
  protected readonly loggerName = "StewardAddController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly nameField = new TextFieldController();
  readonly accountField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly mobileField = new TextFieldController();
  readonly formKey = new FormKey();

  constructor(private readonly ctx: ScreenContext<"/steward/add">) {
    super();
  }

  protected override onClose(): void {
    for (const field of [this.nameField, this.accountField, this.passwordField, this.mobileField]) field.dispose();
  }

  /** Confirm: validates the four rows and, when all pass, adds the staff account. */
  confirm(): void {
    hideKeyboard();
    if (validateForm(this.formKey)) void this.submitStaffAdd();
  }

  /**
   * Sends the texts as typed: `nickName` is the name, `name` the login account, and `phone` the mobile
   * number, the empty text when left empty. On success the lists reload and the page closes without a toast.
   */
  async submitStaffAdd(): Promise<void> {
    showLoading();
    try {
      await this.accountRepository.createButler(
        this.nameField.text,
        this.accountField.text,
        this.passwordField.text,
        this.mobileField.text,
      );
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.eventBus.fireEvent(new StaffChangedEvent());
    this.ctx.close();
  }
}
