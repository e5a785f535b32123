import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import { OfflinePasswordCreatedEvent } from "@/services/events";
import { FormKey, type InputFormatters, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

// The four tabs of "/lock/offline_password/create" share one way to create: the back end generates
// the password (nothing reaches the lock); on success the list hears of it and the new password's
// detail takes the creation page's place. A failure keeps the page and what was typed.

/** The kind of the created event. */
const CREATED = 1;

/** The name row of every tab: optional, at most 16 characters. */
export const NAME_INPUT: InputFormatters = { maxLength: 16 };

export type CreateContext = ScreenContext<"/lock/offline_password/create">;

/** What a tab sends besides its own values: the lock, the name as typed, the always empty phone. */
export interface OfflinePasswordOwner {
  lockId: string;
  name: string;
  phone: string;
}

export abstract class OfflinePasswordCreateTab extends BaseController {
  /** The lock's device id, the route's bare text; absent when the route came without one. */
  readonly lockId?: string;
  readonly nameField = new TextFieldController();
  /** No input shows it: the request always carries it empty. */
  readonly phoneField = new TextFieldController();
  readonly formKey = new FormKey();
  protected readonly repository: LockRepository;
  private readonly bus: EventBus;

  constructor(protected readonly ctx: CreateContext) {
    super();
    this.repository = ctx.service(LockRepository);
    this.bus = ctx.service(EventBus);
    this.lockId = ctx.args.bareText || undefined;
    this.use(this.nameField);
    this.use(this.phoneField);
  }

  /** The text that stops the request before it is sent, or nothing. */
  protected refusal(): string | undefined {
    return undefined;
  }

  /** The tab's create request. */
  protected abstract request(owner: OfflinePasswordOwner): Promise<LockKeyModel>;

  protected override onClose(): void {
    this.logger.debug(`${this.loggerName} onClose`);
  }

  /** "生成密码". */
  async generate(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    const lockId = this.lockId;
    if (!lockId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const refusal = this.refusal();
    if (refusal !== undefined) return this.ctx.feedback.info(refusal);
    hideKeyboard();
    this.ctx.feedback.showLoading();
    let record: LockKeyModel;
    try {
      record = await this.whileOpen(this.request({ lockId, name: this.nameField.text, phone: this.phoneField.text }));
    } catch (e) {
      return this.ctx.feedback.requestError(e);
    }
    this.onOfflinePasswordCreated(record);
  }

  private onOfflinePasswordCreated(record: LockKeyModel): void {
    this.ctx.feedback.hideLoading();
    this.bus.fireEvent(new OfflinePasswordCreatedEvent(CREATED, record));
    void this.ctx.nav.popAndPush("/lock/offline_password/detail", record);
  }
}
