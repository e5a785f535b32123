import { EventBus, type Subscription } from "../../../core/eventBus";
import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import { OrderRepository } from "../../../data/api/order";
import type { BillGuestModel, RoomBillModel } from "../../../models";
import { RoomStatusChangedEvent } from "../../../services/events";
import { PagedListController } from "../../../ui/paged/PagedListController";
import { openStayPage } from "../../shared/navigation";
import { callGuest } from "./callGuest";

/**
 * The Roomer tab of "/main": the stays in progress with their guests, 20 a page, reloaded from page 1
 * by every check-in or check-out anywhere in the app.
 */
export class RoomerTabController extends PagedListController<RoomBillModel> {
  protected readonly loggerName = "RoomerTabController";
  private readonly orderRepository = registry.find(OrderRepository);
  private readonly eventBus = registry.find(EventBus);
  private subscription?: Subscription;

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.eventBus
      .onEventOfType(RoomStatusChangedEvent)
      .listen(() => void this.refreshLiveInOrders());
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    super.onClose();
  }

  protected fetchPage(page: number): Promise<readonly RoomBillModel[]> {
    return this.orderRepository.liveInOrderRoom(page);
  }

  refreshLiveInOrders(): Promise<void> {
    return this.refreshList();
  }

  openStay(stay: RoomBillModel): void {
    openStayPage(stay.roomId, stay.roomBillId);
  }

  openCheckinRecords(): void {
    void pushNamedRoute("/order/record");
  }

  callGuest(guest: BillGuestModel): Promise<void> {
    return callGuest(guest.phone);
  }
}
