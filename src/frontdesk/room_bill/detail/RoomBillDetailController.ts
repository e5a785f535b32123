import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { buildCheckInShareText, computeNights } from "@/frontdesk/shared/stay";
import { type RoomBillDetailModel, roomBillDetailModelFromJson } from "@/models";
import { shareSheet } from "@/platform/share";

/**
 * "/room_bill/detail": a read-only summary of one stay. The bill comes as the route's argument (a
 * `RoomBillDetailModel`); without a readable one the page shows its empty placeholder.
 */
export class RoomBillDetailController extends BaseController {
  protected readonly loggerName = "RoomBillDetailController";
  bill: RoomBillDetailModel | undefined;

  constructor(private readonly ctx: ScreenContext<"/room_bill/detail">) {
    super();
  }

  protected override onInit(): void {
    this.bill = this.readBill();
  }

  private readBill(): RoomBillDetailModel | undefined {
    const raw = this.ctx.args.raw;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
    try {
      return roomBillDetailModelFromJson(raw);
    } catch (e) {
      this.logger.error("room bill argument unreadable", e);
      return undefined;
    }
  }

  /** The stay of the bill; a bill without one has nothing to show. */
  get order() {
    return this.bill?.orderRoomDto;
  }

  get nights(): number | undefined {
    const order = this.order;
    if (order?.checkInTime === undefined || order.checkOutTime === undefined) return undefined;
    return computeNights(order.checkInTime, order.checkOutTime);
  }

  /** Opens the system share sheet with the room bill page's check-in information. */
  shareCheckInInfo(): Promise<void> {
    if (!this.bill) return Promise.resolve();
    return shareSheet().shareText(buildCheckInShareText(this.bill, "bill"));
  }
}
