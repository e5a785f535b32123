import { BaseController } from "@/core/BaseController";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import type { CheckInGuestModel, RoomBillDetailModel } from "@/models";

/** The stay page's context. */
export type StayContext = ScreenContext<"/room_status/detail">;

/**
 * "/room_status/detail": one stay in one room. Without a bill id it checks the room in with the guests
 * collected on the page; with one it shows the stay, whose guests, extension and check-out go to the
 * back end at once. This controller holds the room, the bill as loaded and the guests.
 */
export class StayBillController extends BaseController {
  protected readonly loggerName = "StayBillController";
  private readonly orders: OrderRepository;

  readonly roomId: string | undefined;
  /** The room's lock; none when the room has none (the SMS switch is offered only with a lock). */
  readonly lockId: string | undefined;

  readonly passwordFunction = obs(false);
  readonly roomBillId = obs("");
  readonly detail = obs<RoomBillDetailModel>({});
  readonly roomNo = obs("");
  readonly guests = obsList<CheckInGuestModel>();

  private billRequest = 0;

  constructor(private readonly ctx: StayContext) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.roomId = ctx.args.text("room_id");
    this.lockId = ctx.args.text("lock_id") || undefined;
    this.roomBillId.value = ctx.args.text("room_billid") ?? "";
  }

  /** A stay in progress: the mode follows the bill id alone. */
  get isStay(): boolean {
    return this.roomBillId.value !== "";
  }

  /** The stay's order, which the share actions need. */
  get hasOrder(): boolean {
    return this.detail.value.orderRoomDto !== undefined;
  }

  protected override onReady(): void {
    void this.loadRoomBill();
  }

  async loadRoomBill(): Promise<void> {
    const request = ++this.billRequest;
    this.ctx.feedback.showLoading();
    try {
      const detail = await this.whileOpen(this.orders.roomBillDetail(this.roomId ?? "", this.roomBillId.value));
      // Only the latest load may change the page.
      if (request === this.billRequest) this.applyRoomBill(detail);
      else this.ctx.feedback.hideLoading();
    } catch (e) {
      if (request === this.billRequest) this.ctx.feedback.requestError(e);
    }
  }

  /** The loaded bill; its times go to the times (which watch `detail`). */
  applyRoomBill(detail: RoomBillDetailModel): void {
    this.ctx.feedback.hideLoading();
    this.detail.value = detail;
    if (detail.device?.funcs?.includes("password")) this.passwordFunction.value = true;
    const order = detail.orderRoomDto;
    if (order?.roomBillId !== undefined) this.roomBillId.value = order.roomBillId;
    this.roomNo.value = detail.roomDetailDto?.roomNo ?? "";
    if (!order) return;
    this.guests.replace(
      (order.guests ?? []).map((g) => ({
        roomerId: g.recordId,
        idCardNum: g.idCardNum,
        name: g.name,
        phone: g.phone,
        sendSms: g.sendSms ?? false,
        verify: g.verify ?? false,
        compareFace: g.compareFace,
      })),
    );
  }
}
