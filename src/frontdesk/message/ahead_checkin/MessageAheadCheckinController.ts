/*
 * Lists expected arrivals page by page: the base class runs the list, this class supplies the
 * request.
 */
import { StayOrderListController } from "@/frontdesk/shared/StayOrderListController";
import type { PreArrivalModel } from "@/models";

/** "/message/ahead_checkin": the orders whose guests are expected. */
export class MessageAheadCheckinController extends StayOrderListController<PreArrivalModel> {
  protected readonly loggerName = "MessageAheadCheckinController";
  protected readonly listenFrom = "ready";

  /**
   * The list's page number goes out unchanged, with no offset.
   */
  protected fetchPage(page: number): Promise<readonly PreArrivalModel[]> {
    return this.hotelRepository.preArrival(page);
  }
}
