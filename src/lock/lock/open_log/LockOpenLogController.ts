/*
 * Supplies the door record list with its pages: the inherited list logic asks for a page by
 * number, and the request goes on to the lock repository.
 */
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import type { PageModel } from "@/data/envelopes";
import { RecordListController } from "@/lock/records/RecordListController";
import type { LockOperationRecordModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";

/** "/lock/open_log": the door records of every lock of the house, 20 a page, read only; no arguments. */
export class LockOpenLogController extends RecordListController<LockOperationRecordModel> {
  protected readonly loggerName = "LockOpenLogController";
  private readonly lockRepository: LockRepository;

  constructor(ctx: ScreenContext<"/lock/open_log">) {
    super(ctx);
    this.lockRepository = ctx.service(LockRepository);
    this.refreshController = this.use(new RefreshController());
  }

  protected override fetchRecordPage(page: number): Promise<PageModel<LockOperationRecordModel> | undefined> {
    // The first argument stays undefined because this list names no single lock; just the page
    // number varies between calls.
    return this.lockRepository.inquireRecord(undefined, page);
  }
}
