import { EventBus, type Subscription } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { HotelRepository } from "../../data/api/hotel";
import type { PreArrivalModel, PreLeaveModel } from "../../models";
import { RoomStatusChangedEvent } from "../../services/events";
import { PagedListController } from "../../ui/paged/PagedListController";
import { openStayPage } from "./navigation";

type StayOrder = PreArrivalModel | PreLeaveModel;

/**
 * The arrival and departure lists: orders 20 a page, reloaded from page 1 by every check-in or
 * check-out elsewhere (`RoomStatusChangedEvent`). The arrivals listen once they are ready, the
 * departures from their start.
 */
export abstract class StayOrderListController<T extends StayOrder> extends PagedListController<T> {
  protected readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  private subscription?: Subscription;

  /** When the list starts listening for room-status changes. */
  protected abstract readonly listenFrom: "init" | "ready";

  protected override onInit(): void {
    super.onInit();
    if (this.listenFrom === "init") this.listenForRoomStatus();
  }

  protected override onReady(): void {
    if (this.listenFrom === "ready") this.listenForRoomStatus();
    super.onReady();
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    super.onClose();
  }

  private listenForRoomStatus(): void {
    this.subscription = this.eventBus.onEventOfType(RoomStatusChangedEvent).listen(() => void this.refreshList());
  }

  /** The stay page of the order's room and bill; these lists know no lock. */
  openStay(order: T): void {
    openStayPage(order.roomId, order.roomBillId);
  }
}
