import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { StaffChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

type AddScreen = ScreenContext<"/admin/add"> | ScreenContext<"/steward/add">;

/** The add pages of administrators and staff: Confirm validates every row, then sends one create request. */
export abstract class AccountAddController extends BaseController {
  protected readonly accountRepository: AccountRepository;
  readonly formKey = new FormKey();

  constructor(protected readonly ctx: AddScreen) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
  }

  /** A text field of the page, disposed with it. */
  protected field(): TextFieldController {
    return this.use(new TextFieldController());
  }

  /** The page's create request, sent once every row is valid. */
  protected abstract submit(): Promise<void>;

  confirm(): void {
    hideKeyboard();
    if (validateForm(this.formKey)) void this.submit();
  }

  /** Sends the request; on success the lists reload and the page closes without a toast. */
  protected async create(request: () => Promise<unknown>): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      // Not dropped after close: an account made after the page was left still reloads the lists.
      await request();
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.ctx.service(EventBus).fireEvent(new StaffChangedEvent());
    this.ctx.close();
  }
}
