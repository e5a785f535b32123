import { StayOrderListController } from "@/frontdesk/shared/StayOrderListController";
import type { PreLeaveModel } from "@/models";

/** "/message/today_checkout": the orders whose stay ends soon or has ended. */
export class MessageTodayCheckoutController extends StayOrderListController<PreLeaveModel> {
  protected readonly loggerName = "MessageTodayCheckoutController";
  protected readonly listenFrom = "init";

  protected fetchPage(page: number): Promise<readonly PreLeaveModel[]> {
    return this.hotelRepository.preLeave(page);
  }
}
