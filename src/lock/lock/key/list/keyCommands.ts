import type { LockDeviceManager } from "@/device/managers";
import { lookupMessage } from "@/l10n";
import type { MaintenanceAction } from "./addMenu";

// The commands of the key list as data: the maintenance entries of the add menu, and what a command's
// end shows and reloads.

/** All keys of the lock. */
const SYNC_ALL_KEYS = 7;

/** A command that completed with false did not happen: it is reported as failed, nothing reloads. */
export const OPERATION_FAILED = "操作失败";

export interface MaintenanceCommand {
  warning: () => string;
  run: (m: LockDeviceManager, deviceId: string, mac: string, remote: boolean) => Promise<boolean>;
  bluetoothSuccess: () => string;
  remoteSuccess: () => string;
}

const cleared = () => lookupMessage("清除成功", "key_empty_success");
const requestSent = () => lookupMessage("请求已发送，请稍候再查", "instruct_sended_please_wait");

export const MAINTENANCE: Record<MaintenanceAction, MaintenanceCommand> = {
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

export interface CommandOutcome {
  /** Shown when the command completes with true. */
  success: string;
  /** Shown when it completes with false. */
  failed: string;
  /** Page 1 again after a success: at once, one second later, or not at all. */
  reload: "now" | "later" | "none";
  /** Connect to the lock first. */
  bluetooth: boolean;
}

/** A list command: the lock manager's (device work) or the repository's (the back end only). */
export type ListCommand = { lock: (m: LockDeviceManager) => Promise<boolean> } | { backEnd: () => Promise<boolean> };
