import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import { openStayPage } from "@/frontdesk/shared/navigation";
import type { BillGuestModel, RoomBillModel } from "@/models";
import { type UrlLauncher, urlLauncher } from "@/platform/urlLauncher";
import { RoomStatusChangedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";
import { callGuestQuestion, guestTelUri } from "./callGuest";

/**
 * The Roomer tab of "/main": the stays in progress with their guests, 20 a page, reloaded from page 1
 * by every check-in or check-out anywhere in the app.
 */
export class RoomerTabController extends PagedListController<RoomBillModel> {
  protected readonly loggerName = "RoomerTabController";
  private readonly orderRepository: OrderRepository;

  constructor(
    private readonly ctx: ScreenContext<"/main">,
    private readonly launcher: () => UrlLauncher = urlLauncher,
  ) {
    super(ctx);
    this.orderRepository = ctx.service(OrderRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.listen(this.ctx.service(EventBus), RoomStatusChangedEvent, () => void this.refreshLiveInOrders());
  }

  protected fetchPage(page: number): Promise<readonly RoomBillModel[]> {
    return this.orderRepository.liveInOrderRoom(page);
  }

  refreshLiveInOrders(): Promise<void> {
    return this.refreshList();
  }

  openStay(stay: RoomBillModel): void {
    openStayPage(this.ctx.nav, stay.roomId, stay.roomBillId);
  }

  openCheckinRecords(): void {
    void this.ctx.nav.push("/order/record");
  }

  /** Asks first; a confirmed call hands the guest's number to the phone's dialler, a cancelled one nothing. */
  async callGuest(guest: BillGuestModel): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(callGuestQuestion(guest.phone)))) return;
    this.launcher()
      .open(guestTelUri(guest.phone))
      .catch((e) => this.logger.error("dialler not opened", e));
  }
}
