import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { RouteArgReader, type ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { type DeviceSession, DeviceWork } from "@/device/deviceWork";
import { type ChooseButton, lockMenus } from "@/devicekit/keys/lockMenus";
import { lookupMessage } from "@/l10n";
import { lockConnectFailed } from "@/lock/keys/shared/KeyPageController";
import { warningDialog } from "@/lock/keys/shared/warningDialog";
import type { LockKeyModel } from "@/models";
import { OfflinePasswordCreatedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";

/** The wait between a delete's toast and page 1 again. */
export const RELOAD_DELAY_MS = 1000;

/** The two sets of offline passwords a lock is synchronised with, in this order. */
export const OFFLINE_SYNC_TYPES = [5, 6] as const;

/** A sync step that completes with anything but true did not happen: the chain stops here. */
const OPERATION_FAILED = "操作失败";

const paramsError = () => lookupMessage("参数错误", "params_error");

export type SyncRoad = "bluetooth" | "remote";
export type RowAction = "detail" | "remoteDelete" | "delete";

interface ListArgs {
  lock_id?: string;
  lock_mac?: string;
  is_online?: boolean;
}

type Ctx = ScreenContext<"/lock/offline_password">;

/**
 * "/lock/offline_password": the offline passwords the back end holds for one lock, 20 a page; the
 * lock is synchronised and a password deleted over Bluetooth or, when the lock is online, through
 * its gateway. A new password from the creation page goes on top without a reload.
 */
export class LockOfflinePasswordController extends PagedListController<LockKeyModel> {
  protected readonly loggerName = "LockOfflinePasswordController";
  readonly lockId?: string;
  readonly lockMac?: string;
  /** Only the value true counts. */
  readonly isOnline: boolean;
  private readonly repository: LockRepository;
  private readonly work: DeviceWork;

  private readonly chooseButton: ChooseButton;

  constructor(private readonly ctx: Ctx) {
    super(ctx);
    this.chooseButton = lockMenus(ctx.sheets);
    this.repository = ctx.service(LockRepository);
    this.work = ctx.service(DeviceWork);
    const args = new RouteArgReader<ListArgs>(ctx.args.raw);
    this.lockId = args.text("lock_id") || undefined;
    this.lockMac = args.text("lock_mac") || undefined;
    this.isOnline = args.bool("is_online") === true;
  }

  protected override onInit(): void {
    super.onInit();
    this.listen(this.ctx.service(EventBus), OfflinePasswordCreatedEvent, (e) => {
      this.items.replace([e.payload, ...this.items]);
    });
  }

  protected override async fetchPage(page: number): Promise<readonly LockKeyModel[]> {
    if (!this.lockId) throw new Failure(paramsError());
    const result = await this.repository.inquireLockOfflineKeys(this.lockId, page);
    return result.content ?? [];
  }

  /** A failed first page leaves nothing of the old one. */
  protected override onPageFailed(page: number, error: unknown): void {
    if (page === 1) this.items.clear();
    super.onPageFailed(page, error);
  }

  /** The add icon: the creation page, with the lock id as the whole argument. */
  openCreate(): void {
    if (this.lockId) void this.ctx.nav.push("/lock/offline_password/create", this.lockId);
    else this.ctx.feedback.error(paramsError());
  }

  // ---- sync ---------------------------------------------------------------------------------------

  /** "同步": offline, after a confirmation, over Bluetooth; online, the road is chosen in a sheet. */
  async onSyncOfflinePasswordsPressed(): Promise<void> {
    if (!this.isOnline) {
      const warning = warningDialog("同步离线密码需要在锁附近，确定要进行同步吗？");
      if (await this.whileOpen(this.ctx.dialogs.confirm(warning))) await this.syncOfflinePasswordsOverBluetooth();
      return;
    }
    const road = await this.whileOpen(
      this.chooseButton<SyncRoad>(
        [
          { id: "bluetooth", label: lookupMessage("Bluetooth Sync", "ble_sync") },
          { id: "remote", label: lookupMessage("Remote Sync", "remote_sync") },
        ],
        "offline-sync",
      ),
    );
    if (road === "bluetooth") await this.syncOfflinePasswordsOverBluetooth();
    else if (road === "remote") await this.syncOfflinePasswordsRemotely();
  }

  /** Connects, then types 5 and 6 one after the other; a step without true ends the chain. */
  async syncOfflinePasswordsOverBluetooth(): Promise<void> {
    const lockId = this.lockId;
    if (!lockId) return this.ctx.feedback.error(paramsError());
    if (this.work.isBusy(this.ctx)) return;
    const mac = this.lockMac ?? "";
    const feedback = this.ctx.feedback;
    const synced = await this.runOnLock(async (device) => {
      await device.connect(this.lockMac, {
        onStart: () => feedback.showLoading(lookupMessage("Connecting to the lock", "lock_connecting")),
        failureText: lockConnectFailed,
      });
      feedback.showLoading(lookupMessage("正在同步", "lock_key_syncing"));
      for (const type of OFFLINE_SYNC_TYPES) {
        if ((await device.lock.syncLockKeys(lockId, mac, type)) !== true) return false;
      }
      return true;
    });
    if (synced === undefined) return;
    if (!synced) return feedback.error(OPERATION_FAILED);
    feedback.success(lookupMessage("同步成功", "lock_key_sync_success"));
    void this.refreshList();
  }

  /** Both types with the gateway road; nothing touches Bluetooth. */
  async syncOfflinePasswordsRemotely(): Promise<void> {
    const lockId = this.lockId;
    if (!lockId) return this.ctx.feedback.error(paramsError());
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading();
    const sent = await this.runOnLock(async (device) => {
      for (const type of OFFLINE_SYNC_TYPES) {
        await device.lock.syncLockKeys(lockId, this.lockMac ?? "", type, { remote: true });
      }
      return true;
    });
    if (!sent) return;
    this.ctx.feedback.success(lookupMessage("同步请求已发送，请稍候再查", "sync_sended_please_wait"));
    void this.refreshList();
  }

  // ---- a row --------------------------------------------------------------------------------------

  rowActions(): RowAction[] {
    return this.isOnline ? ["detail", "remoteDelete", "delete"] : ["detail", "delete"];
  }

  async onOfflinePasswordTap(p: LockKeyModel): Promise<void> {
    const labels: Record<RowAction, () => string> = {
      detail: () => lookupMessage("密码详情", "appbar_password_detail"),
      remoteDelete: () => lookupMessage("远程删除", "remote_delete"),
      delete: () => lookupMessage("Delete", "delete"),
    };
    const chosen = await this.whileOpen(
      this.chooseButton(
        this.rowActions().map((id) => ({ id, label: labels[id]() })),
        "offline-actions",
      ),
    );
    if (chosen !== undefined) await this.runRowAction(p, chosen);
  }

  async runRowAction(p: LockKeyModel, action: RowAction): Promise<void> {
    if (action === "detail") {
      void this.ctx.nav.push("/lock/offline_password/detail", p);
      return;
    }
    const lockKeyId = p.lockKeyId;
    if (!lockKeyId) return this.ctx.feedback.error(paramsError());
    const warning = warningDialog(`确定删除离线密码${p.keyValue ?? ""}？`);
    if (!(await this.whileOpen(this.ctx.dialogs.confirm(warning)))) return;
    if (action === "remoteDelete") await this.deleteOfflinePasswordRemotely(lockKeyId);
    else await this.deleteOfflinePasswordOverBluetooth(lockKeyId);
  }

  /** Shows "Deleted Successfully" only when the lock's answer says so; page 1 a second later either way. */
  async deleteOfflinePasswordOverBluetooth(lockKeyId: string): Promise<void> {
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading();
    const deleted = await this.runOnLock(async (device) => {
      await device.connect(this.lockMac, { failureText: lockConnectFailed });
      return device.lock.deleteOfflinePassword(this.lockMac ?? "", lockKeyId);
    });
    if (deleted === undefined) return;
    if (deleted) this.ctx.feedback.success(lookupMessage("Deleted Successfully", "delete_success"));
    else this.ctx.feedback.error(lookupMessage("Delete Failed", "delete_failed"));
    this.laterWhileOpen(RELOAD_DELAY_MS, () => void this.refreshList());
  }

  async deleteOfflinePasswordRemotely(lockKeyId: string): Promise<void> {
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading();
    const sent = await this.runOnLock((device) =>
      device.lock.deleteOfflinePassword(this.lockMac ?? "", lockKeyId, { remote: true }),
    );
    if (sent === undefined) return;
    this.ctx.feedback.success(lookupMessage("指令已下发", "instruction_issued"));
    this.laterWhileOpen(RELOAD_DELAY_MS, () => void this.refreshList());
  }

  /**
   * One lock operation of this page at a time (the lock stays connected until the page closes). Its
   * value, or nothing once a failure's text is shown or the page has gone.
   */
  private async runOnLock(body: (device: DeviceSession) => Promise<boolean>): Promise<boolean | undefined> {
    const run = await this.work.run(this.ctx, body, { exclusive: true });
    if (run.kind === "failed") {
      this.ctx.feedback.error(run.text);
      return undefined;
    }
    return run.kind === "done" ? run.data : undefined;
  }
}
