/*
 * Supplies the check-in records page by page: the paged base class says which page is due, and
 * `fetchPage` passes that number to the repository. The page number is all that is sent, so route
 * arguments do not narrow the list.
 */
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import type { CheckInRecordModel } from "@/models";
import { PagedListController } from "@/ui/paged/PagedListController";

/** "/order/record": the house's check-in records, 20 a page; a building pushed along is not kept. */
export class OrderRecordController extends PagedListController<CheckInRecordModel> {
  protected readonly loggerName = "OrderRecordController";
  private readonly orderRepository: OrderRepository;

  constructor(ctx: ScreenContext<"/order/record">) {
    super(ctx);
    this.orderRepository = ctx.service(OrderRepository);
  }

  protected fetchPage(page: number): Promise<readonly CheckInRecordModel[]> {
    return this.orderRepository.checkinRecord(page);
  }
}
