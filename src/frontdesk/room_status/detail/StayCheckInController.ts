import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import { OrderRepository } from "@/data/api/order";
import { lookupMessage } from "@/l10n";
import { RoomStatusChangedEvent } from "@/services/events";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { formatDate } from "@/ui/format/dateFormat";
import type { StayBillController, StayContext } from "./StayBillController";
import type { StaySmsController } from "./StaySmsController";
import type { StayTimesController } from "./StayTimesController";
import { stayPrompt } from "./staySms";

const EXTENSION_PROMPT_DELAY_MS = 250;
const BACK_AFTER_CHECK_OUT_MS = 1000;

/** The stay's check-in, extension and check-out, each sent to the back end. */
export class StayCheckInController extends BaseController {
  protected readonly loggerName = "StayCheckInController";
  private readonly orders: OrderRepository;
  private readonly bus: EventBus;

  readonly clearOfflinePassword = obs(false);

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
    private readonly times: StayTimesController,
    private readonly sms: StaySmsController,
  ) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.bus = ctx.service(EventBus);
  }

  toggleClearOfflinePassword(): void {
    this.clearOfflinePassword.value = !this.clearOfflinePassword.value;
  }

  /** The two checks before a check-in or an extension is sent; false after its hint. */
  private stayIsValid(): boolean {
    if (this.bill.guests.length === 0) {
      this.ctx.feedback.info(lookupMessage("请添加入住人", "add_roomer_please"));
      return false;
    }
    if (this.times.checkOutTime.value <= this.times.checkInTime.value) {
      this.ctx.feedback.info(lookupMessage("离开时间必须大于入住时间", "checkin_time_check_err"));
      return false;
    }
    return true;
  }

  async submitCheckIn(): Promise<void> {
    hideKeyboard();
    if (!this.stayIsValid()) return;
    this.ctx.feedback.showLoading();
    let billId: string;
    try {
      billId = await this.orders.orderCheckIn({
        roomId: this.bill.roomId,
        checkInTime: this.times.checkInTime.value,
        checkOutTime: this.times.checkOutTime.value,
        // The box shows only for a lock with the password function.
        delFlag: this.bill.passwordFunction.value && this.clearOfflinePassword.value,
        guests: [...this.bill.guests],
      });
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    // The room is checked in whether or not the page is still open: the board is told either way.
    this.bus.fireEvent(new RoomStatusChangedEvent());
    if (this.isClosed) return;
    this.bill.roomBillId.value = billId;
    this.times.presetsExpanded.value = false;
    void this.bill.loadRoomBill();
    void this.sms.loadStayWallet();
  }

  /** "Extend Stay": the check-out picker from an hour after the check-out, then the extension prompt. */
  async extendStay(): Promise<void> {
    const picked = await this.times.pickStayCheckOut(true);
    if (!picked) return;
    this.laterWhileOpen(EXTENSION_PROMPT_DELAY_MS, () => {
      const until = formatDate(picked, "yyyy年MM月dd日");
      void this.ctx.dialogs
        .confirm(stayPrompt(`确定续住房间 ${this.bill.roomNo.value} 到 ${until} 吗？`))
        .then((ok) => {
          if (ok) void this.submitStayExtension();
        });
    });
  }

  async submitStayExtension(): Promise<void> {
    if (!this.stayIsValid()) return;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.orders.continueToLive(this.bill.roomBillId.value, this.times.checkOutTime.value));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    void this.bill.loadRoomBill();
  }

  async checkOutStay(): Promise<void> {
    hideKeyboard();
    const confirmed = await this.ctx.dialogs.confirm(
      stayPrompt(lookupMessage("Are you sure you want to check out?", "room_check_out_inquiry")),
    );
    if (!confirmed) return;
    this.ctx.feedback.showLoading();
    try {
      await this.orders.checkOutRoom(this.bill.roomBillId.value);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    // The stay has ended whether or not the page is still open: the board is told either way.
    this.bus.fireEvent(new RoomStatusChangedEvent());
    this.ctx.feedback.success(lookupMessage("退房成功", "check_out_success"));
    this.laterWhileOpen(BACK_AFTER_CHECK_OUT_MS, () => this.ctx.close());
  }
}
