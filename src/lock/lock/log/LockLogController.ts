import { Failure } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import type { PageModel } from "@/data/envelopes";
import { DeviceWork } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import { lockConnectFailed } from "@/lock/keys/shared/KeyPageController";
import { warningDialog } from "@/lock/keys/shared/warningDialog";
import { RecordListController } from "@/lock/records/RecordListController";
import { type ChooseSyncRoad, chooseSyncRoad } from "@/lock/records/syncRoad";
import type { LockOperationRecordModel } from "@/models";

/** The wait between a Bluetooth sync's success toast and page 1 again. */
export const SYNC_RELOAD_DELAY_MS = 1000;

/** A sync that completed with anything but true did not happen. */
const OPERATION_FAILED = "操作失败";

const paramsError = () => lookupMessage("参数错误", "params_error");

/**
 * "/lock/log": the door records the back end holds for one lock, 20 a page, and the upload of the
 * records the lock keeps: over Bluetooth (asked first, the phone must be near the lock) or, for an
 * online lock, through its gateway. Without a `lock_id` nothing is asked: each load and a sync say
 * "参数错误".
 */
export class LockLogController extends RecordListController<LockOperationRecordModel> {
  protected readonly loggerName = "LockLogController";
  private readonly lockRepository: LockRepository;
  /** Carries the lock manager's operations to the lock, one page's operation at a time. */
  private readonly work: DeviceWork;
  lockId: string | undefined;
  lockMac: string | undefined;
  /** Only true counts. */
  isOnline = false;

  private readonly chooseRoad: ChooseSyncRoad;

  constructor(private readonly ctx: ScreenContext<"/lock/log">) {
    super(ctx);
    this.chooseRoad = chooseSyncRoad(ctx.sheets);
    this.lockRepository = ctx.service(LockRepository);
    this.work = ctx.service(DeviceWork);
  }

  protected override onInit(): void {
    super.onInit();
    this.lockId = this.ctx.args.text("lock_id") || undefined;
    this.lockMac = this.ctx.args.text("lock_mac");
    this.isOnline = this.ctx.args.bool("is_online") === true;
  }

  protected override fetchRecordPage(page: number): Promise<PageModel<LockOperationRecordModel> | undefined> {
    if (this.lockId === undefined) return Promise.reject(new Failure(paramsError()));
    return this.lockRepository.inquireRecord(this.lockId, page);
  }

  /** The title bar's "同步": asked first offline; an online lock offers both roads. */
  async onSyncRecordsPressed(): Promise<void> {
    if (this.lockId === undefined) return this.ctx.feedback.error(paramsError());
    if (this.work.isBusy(this.ctx)) return;
    if (!this.isOnline) {
      const near = warningDialog("同步开门记录需要在锁附近，确定要进行同步吗？");
      if (await this.whileOpen(this.ctx.dialogs.confirm(near))) await this.syncRecordsOverBluetooth();
      return;
    }
    const road = await this.whileOpen(this.chooseRoad());
    if (road === "bluetooth") await this.syncRecordsOverBluetooth();
    else if (road === "remote") await this.syncRecordsRemotely();
  }

  /** Connects, has the lock upload its records, lets it go; page 1 again a second after the toast. */
  async syncRecordsOverBluetooth(): Promise<void> {
    const lockId = this.lockId;
    if (lockId === undefined) return this.ctx.feedback.error(paramsError());
    const mac = this.lockMac;
    this.ctx.feedback.showLoading();
    const outcome = await this.work.withDevice(
      this.ctx,
      mac,
      (device) => device.lock.syncOpenRecords(lockId, mac ?? ""),
      { exclusive: true, failureText: lockConnectFailed },
    );
    if (outcome.kind === "failed") return this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    // Only a completed upload is a success; false (a time-out without a text among them) is not.
    if (outcome.data !== true) return this.ctx.feedback.error(OPERATION_FAILED);
    this.ctx.feedback.success(lookupMessage("同步成功", "lock_key_sync_success"));
    this.laterWhileOpen(SYNC_RELOAD_DELAY_MS, () => void this.refreshList());
  }

  /** The back end has the gateway collect the records; the list stays as it is until a pull. */
  async syncRecordsRemotely(): Promise<void> {
    const lockId = this.lockId;
    if (lockId === undefined) return this.ctx.feedback.error(paramsError());
    const mac = this.lockMac ?? "";
    this.ctx.feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        try {
          return await device.lock.syncOpenRecords(lockId, mac, { remote: true });
        } finally {
          await device.disconnect();
        }
      },
      { exclusive: true },
    );
    if (outcome.kind === "failed") return this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    this.ctx.feedback.success(lookupMessage("同步请求已发送，请稍候再查", "sync_sended_please_wait"));
  }
}
