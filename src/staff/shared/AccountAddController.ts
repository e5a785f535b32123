import { BaseController } from "../../core/BaseController";
import { EventBus } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { AccountRepository } from "../../data/api/account";
import { StaffChangedEvent } from "../../services/events";
import { FormKey, type TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../ui/feedback/overlay";

/** The add pages of administrators and staff: Confirm validates every row, then sends one create request. */
export abstract class AccountAddController extends BaseController {
  protected readonly accountRepository = registry.find(AccountRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly formKey = new FormKey();

  constructor(private readonly closePage: () => void) {
    super();
  }

  /** The page's text fields, disposed with it. */
  protected abstract fields(): readonly TextFieldController[];

  /** The page's create request, sent once every row is valid. */
  protected abstract submit(): Promise<void>;

  protected override onClose(): void {
    for (const field of this.fields()) field.dispose();
  }

  confirm(): void {
    hideKeyboard();
    if (validateForm(this.formKey)) void this.submit();
  }

  /** Sends the request; on success the lists reload and the page closes without a toast. */
  protected async create(request: () => Promise<unknown>): Promise<void> {
    showLoading();
    try {
      await request();
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.eventBus.fireEvent(new StaffChangedEvent());
    this.closePage();
  }
}
