/*
 * Feeds the alarm list one page at a time. The base class works the list and calls fetchRecordPage
 * with a page number, which goes straight to the lock repository.
 */
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import type { PageModel } from "@/data/envelopes";
import { RecordListController } from "@/lock/records/RecordListController";
import type { AlarmRecordModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";

/** "/lock/alarm_log": the alarms the house's locks raised, 20 a page, read only; no arguments. */
export class LockAlarmLogController extends RecordListController<AlarmRecordModel> {
  protected readonly loggerName = "LockAlarmLogController";
  private readonly lockRepository: LockRepository;

  constructor(ctx: ScreenContext<"/lock/alarm_log">) {
    super(ctx);
    this.lockRepository = ctx.service(LockRepository);
    // Set after super(ctx), since the base class must exist before use can take the refresh
    // controller in.
    this.refreshController = this.use(new RefreshController());
  }

  protected override fetchRecordPage(page: number): Promise<PageModel<AlarmRecordModel> | undefined> {
    return this.lockRepository.inquireAlarm(page);
  }
}
