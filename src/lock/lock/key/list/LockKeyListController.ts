import { EventBus, type Subscription } from "../../../../core/eventBus";
import { Failure, FailureTexts } from "../../../../core/failure";
import { registry } from "../../../../core/registry";
import { pushNamedRoute } from "../../../../core/router/Router";
import type { ScreenContext } from "../../../../core/router/screen";
import { LockRepository } from "../../../../data/api/lock";
import { LockDeviceManager } from "../../../../device/managers";
import { lookupMessage } from "../../../../l10n";
import type { BrandFunctionModel, LockKeyModel } from "../../../../models";
import { LockKeyChangedEvent } from "../../../../services/events";
import {
  hideLoading,
  showErrorToast,
  showLoading,
  showRequestError,
  showSuccessToast,
} from "../../../../ui/feedback/overlay";
import { PagedListController } from "../../../../ui/paged/PagedListController";
import { showButtonSheet } from "../../../keys/shared/ButtonSheet";
import { confirmWarning } from "../../../keys/shared/confirmWarning";
import { connectLock } from "../../../keys/shared/lockConnection";
import { readLockPageArgs } from "../../../keys/shared/lockPageStart";
import { PageConnection } from "../../../keys/shared/pageConnection";
import {
  type AddEntry,
  addEntryLabel,
  addMenuEntries,
  capabilitiesOf,
  isMaintenance,
  type KeyCapabilities,
  type MaintenanceAction,
} from "./addMenu";
import { type KeyAction, keyActionLabel, keyActions, updateRouteOf } from "./keyRow";

/** What the list needs of the app: the lock manager, the lock repository and the event bus. */
export interface LockKeyListDeps {
  manager: Pick<
    LockDeviceManager,
    | "syncLockKeys"
    | "disableOldManagerCards"
    | "clearLostCards"
    | "clearAllLockKeys"
    | "deleteLockKey"
    | "setLockKeyEnabled"
  >;
  repository: Pick<LockRepository, "inquireLockKeys" | "clearLockKey" | "againExecute">;
  bus: EventBus;
}

/** The wait before a Bluetooth or remote command's success reloads page 1. */
export const RELOAD_DELAY_MS = 1000;

/** All keys of the lock. */
const SYNC_ALL_KEYS = 7;

/** A command that completed with false did not happen: it is reported as failed, nothing reloads. */
const OPERATION_FAILED = "操作失败";

const paramsError = () => lookupMessage("参数错误", "params_error");

const isBrandFunction = (v: unknown): v is BrandFunctionModel => {
  if (typeof v !== "object" || v === null) return false;
  const code = (v as { funcCode?: unknown }).funcCode;
  return code === undefined || typeof code === "string";
};

interface MaintenanceCommand {
  warning: () => string;
  run: (m: LockKeyListDeps["manager"], deviceId: string, mac: string, remote: boolean) => Promise<boolean>;
  bluetoothSuccess: () => string;
  remoteSuccess: () => string;
}

const cleared = () => lookupMessage("清除成功", "key_empty_success");
const requestSent = () => lookupMessage("请求已发送，请稍候再查", "instruct_sended_please_wait");

const MAINTENANCE: Record<MaintenanceAction, MaintenanceCommand> = {
  clearAllKeys: {
    warning: () => lookupMessage("清空钥匙不可恢复，确定要进行清空钥匙操作？", "clear_all_lock_key_warn"),
    run: (m, id, mac, remote) => m.clearAllLockKeys(id, mac, { remote }),
    bluetoothSuccess: cleared,
    remoteSuccess: requestSent,
  },
  clearLostCards: {
    warning: () => lookupMessage("确定清空所有已挂失的卡片？", "clear_lost_card_warn"),
    run: (m, id, mac, remote) => m.clearLostCards(id, mac, { remote }),
    bluetoothSuccess: cleared,
    remoteSuccess: requestSent,
  },
  disableOldAdminCards: {
    warning: () =>
      lookupMessage("执行后，当前时间之前的管理卡(酒店卡)将失效，确定执行操作？", "disable_old_admin_card_warn"),
    run: (m, id, mac, remote) => m.disableOldManagerCards(id, mac, { remote }),
    bluetoothSuccess: cleared,
    remoteSuccess: requestSent,
  },
  syncKeys: {
    warning: () => lookupMessage("同步钥匙需要较长的时间，确定执行钥匙同步操作吗？", "sync_lock_keys_warn"),
    run: (m, id, mac, remote) => m.syncLockKeys(id, mac, SYNC_ALL_KEYS, { remote }),
    bluetoothSuccess: () => lookupMessage("同步成功", "lock_key_sync_success"),
    remoteSuccess: () => lookupMessage("同步请求已发送，请稍候再查", "sync_sended_please_wait"),
  },
};

interface CommandOutcome {
  /** Shown when the command completes with true. */
  success: string;
  /** Shown when it completes with false. */
  failed: string;
  /** Page 1 again after a success: at once, one second later, or not at all. */
  reload: "now" | "later" | "none";
  /** Connect to the lock first. */
  bluetooth: boolean;
}

/** "/lock/key/list": the keys of one lock, page by page, with the add menu and the key commands. */
export class LockKeyListController extends PagedListController<LockKeyModel> {
  protected readonly loggerName = "LockKeyListController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly isRemote: boolean;
  readonly deviceType?: number;
  readonly brandId?: number;
  readonly caps: KeyCapabilities;
  private readonly deps: LockKeyListDeps;
  private subscription?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly connection = new PageConnection();

  constructor(ctx: ScreenContext<"/lock/key/list">, deps?: LockKeyListDeps) {
    super();
    this.deps = deps ?? {
      manager: registry.find(LockDeviceManager),
      repository: registry.find(LockRepository),
      bus: registry.find(EventBus),
    };
    const { lockId, lockMac, isRemote } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
    this.isRemote = isRemote;
    this.deviceType = ctx.args.int("device_type");
    this.brandId = ctx.args.int("brand_id");
    this.caps = capabilitiesOf(ctx.args.list("lock_funcs", isBrandFunction));
  }

  /** The title by mode. */
  get title(): string {
    return this.isRemote
      ? lookupMessage("Remote Key Management", "lock_keys_remote_manage")
      : lookupMessage("Key Management", "key_manage");
  }

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.deps.bus.onEventOfType(LockKeyChangedEvent).listen(() => void this.refreshList());
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.connection.close(this.logger);
    super.onClose();
  }

  protected override async fetchPage(page: number): Promise<readonly LockKeyModel[]> {
    if (!this.lockId) throw new Failure(paramsError());
    const result = await this.deps.repository.inquireLockKeys(this.lockId, page);
    // A successful reply without its page is no page: the load ends as failed.
    if (!result) throw new Failure(FailureTexts.noData);
    return result.content ?? [];
  }

  // ---- add menu -------------------------------------------------------------------------------

  addEntries(): AddEntry[] {
    return addMenuEntries({ caps: this.caps, remote: this.isRemote, deviceType: this.deviceType });
  }

  async openAddMenu(): Promise<void> {
    const entries = this.addEntries();
    const chosen = await showButtonSheet(
      entries.map((id) => ({ id, label: addEntryLabel(id, this.isRemote) })),
      "add-menu",
    );
    if (chosen !== undefined && !this.isClosed) await this.runAddEntry(chosen);
  }

  async runAddEntry(entry: AddEntry): Promise<void> {
    if (isMaintenance(entry)) return this.runMaintenance(entry);
    const lock = { lock_id: this.lockId, lock_mac: this.lockMac };
    const remote = this.isRemote ? true : undefined;
    switch (entry) {
      case "password":
        void pushNamedRoute("/lock/key/password/add", { ...lock, is_remote: remote });
        return;
      case "sendCard":
        void pushNamedRoute("/lock/key/card/send", lock);
        return;
      case "addCard":
        void pushNamedRoute("/lock/key/card/add", lock);
        return;
      case "remoteFingerprint":
        void pushNamedRoute("/lock/key/fingerprint/add", { ...lock, is_remote: true });
        return;
      case "fingerprint":
        void pushNamedRoute("/lock/key/fingerprint/add", lock);
        return;
      case "face":
        void pushNamedRoute("/lock/key/face/add", { ...lock, brand_id: this.brandId, is_remote: this.isRemote });
        return;
      case "bleRemote":
        void pushNamedRoute("/lock/key/ble_key/add", lock);
        return;
    }
  }

  /** Asks first; then the command over Bluetooth (and page 1 again a second later) or remotely. */
  async runMaintenance(action: MaintenanceAction): Promise<void> {
    const lockId = this.lockId;
    if (!lockId) return showErrorToast(paramsError());
    const command = MAINTENANCE[action];
    if (!(await confirmWarning(command.warning())) || this.isClosed) return;
    const remote = this.isRemote;
    await this.runCommand(() => command.run(this.deps.manager, lockId, this.lockMac ?? "", remote), {
      success: remote ? command.remoteSuccess() : command.bluetoothSuccess(),
      failed: OPERATION_FAILED,
      reload: remote ? "none" : "later",
      bluetooth: !remote,
    });
  }

  // ---- row actions ----------------------------------------------------------------------------

  /** A row's sheet by the key's state; a key whose state is 0 opens nothing. */
  async openKeySheet(key: LockKeyModel): Promise<void> {
    const actions = keyActions(key);
    if (actions.length === 0) return;
    const chosen = await showButtonSheet(
      actions.map((id) => ({ id, label: keyActionLabel(id) })),
      "key-actions",
    );
    if (chosen !== undefined && !this.isClosed) await this.runKeyAction(key, chosen);
  }

  runKeyAction(key: LockKeyModel, action: KeyAction): Promise<void> {
    switch (action) {
      case "update":
        this.openUpdate(key);
        return Promise.resolve();
      case "enable":
      case "disable":
        return this.setEnabled(key, action === "enable");
      case "delete":
        return this.deleteKey(key);
      case "executeAgain":
        return this.executeAgain(key);
      case "removeRecord":
        return this.removeRecord(key);
    }
  }

  /** The change page of a password, card or fingerprint; other keys have none. */
  openUpdate(key: LockKeyModel): void {
    const route = updateRouteOf(key.keyType);
    if (!route) return;
    void pushNamedRoute(route, {
      lock_id: this.lockId,
      lock_mac: this.lockMac,
      item_data: key,
      is_remote: this.isRemote,
    });
  }

  async setEnabled(key: LockKeyModel, enable: boolean): Promise<void> {
    const lockKeyId = key.lockKeyId;
    if (!lockKeyId) return showErrorToast(paramsError());
    const remote = this.isRemote;
    await this.runCommand(
      () => this.deps.manager.setLockKeyEnabled(this.lockMac ?? "", lockKeyId, enable, { remote }),
      {
        success: remote ? lookupMessage("指令已下发", "instruction_issued") : lookupMessage("操作成功", "opt_success"),
        failed: OPERATION_FAILED,
        reload: "later",
        bluetooth: !remote,
      },
    );
  }

  async deleteKey(key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return showErrorToast(paramsError());
    if (!(await confirmWarning(lookupMessage("确定要删除该钥匙吗？", "delete_lock_key_warn"))) || this.isClosed) return;
    const remote = this.isRemote;
    await this.runCommand(() => this.deps.manager.deleteLockKey(this.lockMac ?? "", hotelLockKeyId, { remote }), {
      success: remote
        ? lookupMessage("指令已下发", "instruction_issued")
        : lookupMessage("Deleted Successfully", "delete_success"),
      failed: lookupMessage("Delete Failed", "delete_failed"),
      reload: "later",
      bluetooth: !remote,
    });
  }

  /** A failed key's command once more, through the back end in both modes. */
  async executeAgain(key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return showErrorToast(paramsError());
    await this.runCommand(() => this.deps.repository.againExecute(hotelLockKeyId), {
      success: lookupMessage("已提交", "commited"),
      failed: OPERATION_FAILED,
      reload: "now",
      bluetooth: false,
    });
  }

  /** Drops a failed key's record at the back end; nothing goes to the lock. */
  async removeRecord(key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return showErrorToast(paramsError());
    await this.runCommand(() => this.deps.repository.clearLockKey(hotelLockKeyId), {
      success: lookupMessage("Deleted Successfully", "delete_success"),
      failed: lookupMessage("Delete Failed", "delete_failed"),
      reload: "now",
      bluetooth: false,
    });
  }

  /**
   * Runs one command under the loading overlay, connecting first where it goes over Bluetooth (the
   * lock stays connected until the page closes). The toasts take the overlay's place.
   */
  private async runCommand(command: () => Promise<boolean>, outcome: CommandOutcome): Promise<void> {
    showLoading();
    if (outcome.bluetooth) {
      if (!(await connectLock(this.lockMac))) return;
      this.connection.opened();
      if (this.isClosed) return hideLoading();
    }
    let done: boolean;
    try {
      done = await command();
    } catch (e) {
      showRequestError(e);
      return;
    }
    if (!done) {
      showErrorToast(outcome.failed);
      return;
    }
    showSuccessToast(outcome.success);
    if (outcome.reload === "now") void this.refreshList();
    else if (outcome.reload === "later") this.reloadLater();
  }

  private reloadLater(): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) void this.refreshList();
    }, RELOAD_DELAY_MS);
    this.timers.add(timer);
  }
}
