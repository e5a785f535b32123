import { Failure } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import type { GuestMessageModel } from "@/models";
import { PagedListController } from "@/ui/paged/PagedListController";

/** The reply field takes at most this many characters. */
export const REPLY_MAX_LENGTH = 128;

const paramsError = () => lookupMessage("参数错误", "params_error");

/**
 * "/message/roomer_message/detail": the records of one conversation, 20 a page, and the reply field.
 * Without a `record_id` nothing can be asked or answered: each try says "参数错误" and sends nothing.
 */
export class MessageRoomerMessageDetailController extends PagedListController<GuestMessageModel> {
  protected readonly loggerName = "MessageRoomerMessageDetailController";
  private readonly accountRepository: AccountRepository;
  /** The text of the reply field. */
  readonly reply = obs("");
  roomNo: string | undefined;
  recordId: string | undefined;
  /** A reply on its way: a second tap would send the same text twice. */
  private sending = false;

  constructor(private readonly ctx: ScreenContext<"/message/roomer_message/detail">) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.roomNo = this.ctx.args.text("room_no");
    this.recordId = this.ctx.args.text("record_id") || undefined;
  }

  protected fetchPage(page: number): Promise<readonly GuestMessageModel[]> {
    if (this.recordId === undefined) return Promise.reject(new Failure(paramsError()));
    return this.accountRepository.leaveMessageRecords(this.recordId, page);
  }

  /**
   * Sends the field's text as typed (spaces included); an empty field sends nothing. A sent reply
   * empties the field and reloads the records from page 1; a refused one keeps the text.
   */
  async sendMessageReply(): Promise<void> {
    const content = this.reply.value;
    if (content === "" || this.sending) return;
    if (this.recordId === undefined) {
      this.ctx.feedback.error(paramsError());
      return;
    }
    this.sending = true;
    try {
      await this.whileOpen(this.accountRepository.replyLeaveMessage(this.recordId, content));
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    } finally {
      this.sending = false;
    }
    this.reply.value = "";
    void this.refreshList();
  }
}
