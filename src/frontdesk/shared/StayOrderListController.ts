import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import type { PreArrivalModel, PreLeaveModel } from "@/models";
import { RoomStatusChangedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";
import { openStayPage } from "./navigation";

type StayOrder = PreArrivalModel | PreLeaveModel;

/** The routes of the arrival and departure lists. */
export type StayOrderListContext = ScreenContext<"/message/ahead_checkin"> | ScreenContext<"/message/today_checkout">;

/**
 * The arrival and departure lists: orders 20 a page, reloaded from page 1 by every check-in or
 * check-out elsewhere (`RoomStatusChangedEvent`). The arrivals listen once they are ready, the
 * departures from their start.
 */
export abstract class StayOrderListController<T extends StayOrder> extends PagedListController<T> {
  protected readonly hotelRepository: HotelRepository;

  /** When the list starts listening for room-status changes. */
  protected abstract readonly listenFrom: "init" | "ready";

  constructor(protected readonly ctx: StayOrderListContext) {
    super(ctx);
    this.hotelRepository = ctx.service(HotelRepository);
  }

  protected override onInit(): void {
    super.onInit();
    if (this.listenFrom === "init") this.listenForRoomStatus();
  }

  protected override onReady(): void {
    if (this.listenFrom === "ready") this.listenForRoomStatus();
    super.onReady();
  }

  private listenForRoomStatus(): void {
    this.listen(this.ctx.service(EventBus), RoomStatusChangedEvent, () => void this.refreshList());
  }

  /** The stay page of the order's room and bill; these lists know no lock. */
  openStay(order: T): void {
    openStayPage(this.ctx.nav, order.roomId, order.roomBillId);
  }
}
