import type { Token } from "@/core/registry";
import type { HttpClient } from "@/data/http";
import type { DeviceSession } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import { formatTemplate } from "@/l10n/templates";
import type { FirmwareModel } from "@/models";
import type { TempFiles } from "@/platform/tempFiles";

// What the upgrade pages share besides the controller: the routes, how one page differs from the
// others (its member record), the texts and the outside pieces a test replaces.

export type UpgradeRoute =
  "/device/ota/ble" | "/card_reader/ota" | "/gateway/ble_ota" | "/gateway/ble2_ota" | "/device/brick_ble_ota";

/** `otaState`: the badge. 1 has a badge but no step sets it. */
export const OtaState = { idle: 0, working: 2, succeeded: 3, failed: 4 } as const;

/** What the page needs to find the device and its record. */
export interface UpgradeTarget {
  deviceId?: string;
  deviceMac?: string;
  inOta: boolean;
}

/** Looks up an app-wide service by its class. */
export type ServiceLookup = <T>(type: Token<T>) => T;

/** The newest firmware record of the page's device. */
export type RecordSource = (target: UpgradeTarget) => Promise<FirmwareModel>;

/** How one page differs from the others. */
export interface UpgradeMember {
  title: () => string;
  /** The button's first label: "Check for Updates", or "Update Now" where the page starts from the record. */
  startsWithRecord: boolean;
  /** Pages that check: the device's version read, over a connection. */
  readVersion?: (device: DeviceSession, deviceId: string, deviceMac: string) => Promise<string | undefined>;
  /**
   * Takes the repository the page asks for its records (when the page is built) and gives the newest
   * record: after the read (checking pages) or when the page is ready.
   */
  records: (service: ServiceLookup) => RecordSource;
  /** When the check's connection, its call or its read fails, the device is let go. */
  disconnectOn: { connectFailure: boolean; callFailure: boolean; readFailure: boolean };
  /** A newer record also sets `progress` back to 0. */
  newerResetsProgress?: boolean;
  /** The image's file name whatever the address; else the address's last segment. */
  fileName?: string;
  disconnectBeforeUpgrade: boolean;
  /** The device's MAC goes to the SDK as given, with the boot-loader flag; else its SDK form. */
  macAsGiven: boolean;
  statusCallback: boolean;
  /** The failed callback's status line is the SDK's text; else always "更新失败". */
  failureStatusFromSdk: boolean;
  /** What the finished callback leaves. */
  finished: "check" | "checkKeepProgress" | "done";
  /** The button downloads only when it may: a record held, no download running, not yet succeeded. */
  button: "check" | "record" | "recordOnce";
}

export const UpgradeTexts = {
  checkUpdate: () => lookupMessage("Check for Updates", "check_update"),
  updateNow: () => lookupMessage("Update Now", "update_now"),
  connecting: () => lookupMessage("Connecting to Device", "connecting_device"),
  updating: () => lookupMessage("Updating", "updating"),
  downloading: () => lookupMessage("Downloading update package", "ota_file_downloading"),
  downloadFileErr: () => lookupMessage("Failed to download file", "download_file_err"),
  downloadErr: () => lookupMessage("Download Failed", "download_err"),
  ready: () => lookupMessage("正在准备更新...", "ready_upgrade"),
  success: () => lookupMessage("更新成功", "ota_success"),
  failed: () => lookupMessage("更新失败", "upgrade_failed"),
  latest: () => lookupMessage("当前已是最新版本", "current_version_is_last"),
  error: () => lookupMessage("Error", "error"),
  paramsError: () => lookupMessage("参数错误", "params_error"),
  macEmpty: () => lookupMessage("Device MAC cannot be empty", "mac_not_empty"),
  currentVersion: (v: string) => lookupMessage(formatTemplate("current_version", [v]), "current_version", [v]),
  latestVersion: (v: string) => lookupMessage(formatTemplate("last_version", [v]), "last_version", [v]),
  progress: (n: number) => lookupMessage(formatTemplate("update_progress", [n]), "update_progress", [n]),
  prompt: () => lookupMessage("Prompt", "dialog_title_warn"),
  stopQuestion: () => lookupMessage("OTA is in progress, are you sure you want to stop?", "otaing_stop"),
  keepUpdating: () => lookupMessage("Continue Updating", "keep_updating"),
  stopUpdating: () => lookupMessage("Stop Updating", "stop_updating"),
} as const;

/** Outside pieces a test replaces. */
export interface UpgradeEnvironment {
  downloadClient?: () => HttpClient;
  files?: () => TempFiles;
  firmwareHost?: string;
}
