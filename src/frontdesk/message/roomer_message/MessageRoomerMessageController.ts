/*
 * Feeds the list of guest conversations: the paged base class asks for a page by number, the
 * repository answers it, and a tapped row leads on to that conversation's detail screen.
 */
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { GuestMessageModel } from "@/models";
import { PagedListController } from "@/ui/paged/PagedListController";

/** "/message/roomer_message": the guests' conversations, 20 a page; nothing reloads them from outside. */
export class MessageRoomerMessageController extends PagedListController<GuestMessageModel> {
  protected readonly loggerName = "MessageRoomerMessageController";
  private readonly accountRepository: AccountRepository;

  constructor(private readonly ctx: ScreenContext<"/message/roomer_message">) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
  }

  protected fetchPage(page: number): Promise<readonly GuestMessageModel[]> {
    return this.accountRepository.leaveMessageList(page);
  }

  openConversation(message: GuestMessageModel): void {
    // The detail screen reads these two keys by name: `room_no` becomes its title, and without
    // `record_id` it can load nothing.
    void this.ctx.nav.push("/message/roomer_message/detail", { room_no: message.roomNo, record_id: message.recordId });
  }
}
