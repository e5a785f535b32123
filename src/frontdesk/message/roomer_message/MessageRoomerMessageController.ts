import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import { AccountRepository } from "../../../data/api/account";
import type { GuestMessageModel } from "../../../models";
import { PagedListController } from "../../../ui/paged/PagedListController";

/** "/message/roomer_message": the guests' conversations, 20 a page; nothing reloads them from outside. */
export class MessageRoomerMessageController extends PagedListController<GuestMessageModel> {
  protected readonly loggerName = "MessageRoomerMessageController";
  private readonly accountRepository = registry.find(AccountRepository);

  protected fetchPage(page: number): Promise<readonly GuestMessageModel[]> {
    return this.accountRepository.leaveMessageList(page);
  }

  openConversation(message: GuestMessageModel): void {
    void pushNamedRoute("/message/roomer_message/detail", { room_no: message.roomNo, record_id: message.recordId });
  }
}
