import { BaseController } from "@/core/BaseController";
import { Failure, failureText } from "@/core/failure";
import { batch, type Obs, obs } from "@/core/observable";
import type { Token } from "@/core/registry";
import type { SharedScreenContext } from "@/core/router/screen";
import { createSessionFreeDownloadClient, type HttpClient } from "@/data/http";
import { ConnectionFailed, type DeviceSession, DeviceWork } from "@/device/deviceWork";
import { deviceMacOf } from "@/device/mac";
import { firmwareVersionNumber } from "@/devicekit/detail/firmwareVersion";
import { lookupMessage } from "@/l10n";
import { formatTemplate } from "@/l10n/templates";
import type { FirmwareModel } from "@/models";
import { settings } from "@/platform/settings";
import { type TempFiles, tempFiles } from "@/platform/tempFiles";
import { downloadFirmware, firmwareFileName } from "./firmwareFile";

// The firmware upgrade of one Bluetooth device: learn its version (three pages), fetch the newest
// record, download the image, run the SDK's upgrade with progress, and ask before leaving while a
// download or upgrade runs. One controller; what each page does differently is its member record.

export type UpgradeRoute =
  "/device/ota/ble" | "/card_reader/ota" | "/gateway/ble_ota" | "/gateway/ble2_ota" | "/device/brick_ble_ota";

/** What the upgrade routes take (the brick's also "in_ota"). */
type UpgradeArgs = { device_id?: string; device_mac?: string; in_ota?: boolean };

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

export class FirmwareUpgradeController<R extends UpgradeRoute = UpgradeRoute> extends BaseController {
  protected readonly loggerName: string = "FirmwareUpgradeController";
  /** The device the route names, read when the page starts. */
  target: UpgradeTarget = { inOta: false };
  firmware: FirmwareModel | undefined;
  filePath = "";
  readonly buttonLabel: Obs<string>;
  readonly currentVersionLine = obs("");
  readonly latestVersionLine = obs("");
  readonly updateContentLine = obs("");
  readonly hasUpdate = obs(false);
  readonly otaState = obs<number>(OtaState.idle);
  readonly statusText = obs("");
  readonly progress = obs(0);
  /** A check (connect, version read, record request) runs. */
  busy = false;
  /** A download or upgrade runs. */
  updating = false;
  private readonly work: DeviceWork;
  private readonly fetchRecord: RecordSource;

  constructor(
    protected readonly ctx: SharedScreenContext<R, UpgradeArgs>,
    readonly member: UpgradeMember,
    private readonly environment: UpgradeEnvironment = {},
  ) {
    super();
    // The device work stands for the device managers and the SDK channel alike.
    this.work = ctx.service(DeviceWork);
    this.fetchRecord = member.records((type) => ctx.service(type));
    this.buttonLabel = obs(member.startsWithRecord ? UpgradeTexts.updateNow() : UpgradeTexts.checkUpdate());
  }

  get title(): string {
    return this.member.title();
  }

  protected override onInit(): void {
    // The id and the MAC are kept as given: the later steps send the one and format the other.
    const args = this.ctx.args;
    this.target = {
      deviceId: args.text("device_id"),
      deviceMac: args.text("device_mac"),
      inOta: args.bool("in_ota") === true,
    };
    this.ctx.setBackGuard(() => this.otaBackGuard());
  }

  protected override onReady(): void {
    if (this.member.button === "recordOnce") {
      void this.loadBrickFirmware();
      return;
    }
    if (!this.hasTarget()) return;
    if (this.member.button === "record") void this.loadGatewayBle2Firmware();
  }

  /** The id and MAC the page works with are there; otherwise it says so and does nothing. */
  private hasTarget(): boolean {
    const ok = Boolean(this.target.deviceId && this.target.deviceMac);
    if (!ok) this.ctx.feedback.error(UpgradeTexts.paramsError());
    return ok;
  }

  // ---- the button ----------------------------------------------------------------------------

  /** The page's one button; taps its rules reject change nothing. */
  onUpgradeButton(): void {
    switch (this.member.button) {
      case "check":
        if (this.busy) return;
        if (this.hasUpdate.value) void this.downloadOtaFile();
        else void this.checkDeviceFirmware();
        return;
      case "record":
        if (this.firmware && !this.updating) void this.downloadOtaFile();
        return;
      case "recordOnce":
        if (this.firmware && !this.updating && this.otaState.value !== OtaState.succeeded) void this.downloadOtaFile();
    }
  }

  // ---- the check -----------------------------------------------------------------------------

  private checkFailed(text: string): void {
    this.ctx.feedback.error(text);
    batch(() => {
      this.buttonLabel.value = UpgradeTexts.checkUpdate();
    });
    this.busy = false;
  }

  /** Connect, read the version, fetch the newest record and compare build numbers. */
  async checkDeviceFirmware(): Promise<void> {
    const read = this.member.readVersion;
    if (!read || !this.hasTarget()) return;
    const deviceId = this.target.deviceId as string;
    const deviceMac = this.target.deviceMac as string;
    batch(() => {
      this.currentVersionLine.value = "";
      this.latestVersionLine.value = "";
      this.updateContentLine.value = "";
      this.buttonLabel.value = UpgradeTexts.connecting();
    });
    this.busy = true;
    const { disconnectOn } = this.member;
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        try {
          await device.connect(deviceMac, { failureText: UpgradeTexts.error });
        } catch (e) {
          if (e instanceof ConnectionFailed ? disconnectOn.connectFailure : disconnectOn.callFailure) {
            await device.disconnect();
          }
          throw e;
        }
        let version: string | undefined;
        try {
          version = await read(device, deviceId, deviceMac);
        } catch (e) {
          if (disconnectOn.readFailure) await device.disconnect();
          throw e;
        }
        // Nothing more is asked of the device: it is let go before the record comes.
        await device.disconnect();
        return version;
      },
      { exclusive: true },
    );
    if (outcome.kind === "busy" || outcome.kind === "cancelled") return;
    if (outcome.kind === "failed") return this.checkFailed(outcome.text);
    const version = outcome.data;
    this.currentVersionLine.value = UpgradeTexts.currentVersion(version ?? "");
    // A device that names no version cannot be compared.
    if (version === undefined) return this.checkFailed(UpgradeTexts.error());
    let record: FirmwareModel;
    try {
      record = await this.whileOpen(this.fetchRecord(this.target));
    } catch (e) {
      return this.checkFailed(failureText(e));
    }
    this.firmware = record;
    batch(() => {
      if (firmwareVersionNumber(version) < firmwareVersionNumber(record.version)) {
        this.latestVersionLine.value = UpgradeTexts.latestVersion(record.version ?? "");
        this.updateContentLine.value = record.updateContent ?? "";
        this.hasUpdate.value = true;
        this.buttonLabel.value = UpgradeTexts.updateNow();
        if (this.member.newerResetsProgress) this.progress.value = 0;
      } else {
        this.latestVersionLine.value = UpgradeTexts.latest();
        this.updateContentLine.value = "";
        this.hasUpdate.value = false;
        this.buttonLabel.value = UpgradeTexts.checkUpdate();
      }
    });
    this.busy = false;
  }

  // ---- pages that start from the record --------------------------------------------------------

  private async loadRecord(): Promise<void> {
    try {
      const record = await this.whileOpen(this.fetchRecord(this.target));
      this.firmware = record;
      batch(() => {
        this.latestVersionLine.value = UpgradeTexts.latestVersion(record.version ?? "");
        this.updateContentLine.value = record.updateContent ?? "";
        this.hasUpdate.value = true;
        this.buttonLabel.value = UpgradeTexts.updateNow();
      });
    } catch (e) {
      this.ctx.feedback.error(failureText(e));
      this.buttonLabel.value = UpgradeTexts.checkUpdate();
    }
  }

  /** The second gateway module's record, when the page is ready. */
  loadGatewayBle2Firmware(): Promise<void> {
    return this.loadRecord();
  }

  /** The record of a device found by the upgrade scan, asked for by its MAC. */
  async loadBrickFirmware(): Promise<void> {
    if (!this.target.deviceMac) {
      this.ctx.feedback.error(UpgradeTexts.macEmpty());
      return;
    }
    return this.loadRecord();
  }

  // ---- download and upgrade ----------------------------------------------------------------------

  private downloadFailed(text: string): void {
    this.closeStopQuestion();
    this.ctx.feedback.error(text);
    batch(() => {
      this.otaState.value = OtaState.failed;
      this.statusText.value = UpgradeTexts.downloadErr();
    });
    // The label stays "Updating" and the update stays known: the next tap downloads again.
    this.updating = false;
  }

  async downloadOtaFile(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    batch(() => {
      this.buttonLabel.value = UpgradeTexts.updating();
      this.otaState.value = OtaState.working;
      this.statusText.value = UpgradeTexts.downloading();
    });
    const url = this.firmware?.downloadUrl;
    const name = this.member.fileName ?? firmwareFileName(url ?? "");
    let result: Awaited<ReturnType<typeof downloadFirmware>>;
    try {
      result = await this.whileOpen(
        downloadFirmware(url, name, {
          client: (this.environment.downloadClient ?? createSessionFreeDownloadClient)(),
          files: (this.environment.files ?? tempFiles)(),
          firmwareHost: this.environment.firmwareHost ?? settings.firmwareHost,
          signal: this.closeSignal,
        }),
      );
    } catch (e) {
      return this.downloadFailed(failureText(e));
    }
    if (result.kind === "status") return this.downloadFailed(UpgradeTexts.downloadFileErr());
    this.filePath = result.path;
    await this.startFirmwareUpdate();
  }

  async startFirmwareUpdate(): Promise<void> {
    const member = this.member;
    const mac = this.target.deviceMac ?? "";
    const outcome = await this.work.run(this.ctx, async (device) => {
      // The record's MAC in either form; one that names no device is not handed to the SDK.
      const target = member.macAsGiven ? mac : deviceMacOf(mac);
      if (!target) throw new Failure(UpgradeTexts.paramsError());
      if (member.disconnectBeforeUpgrade) await device.disconnect();
      return device.upgrade(
        target,
        this.filePath,
        {
          onStarted: () =>
            batch(() => {
              this.otaState.value = OtaState.working;
              this.statusText.value = UpgradeTexts.ready();
            }),
          onStatus: member.statusCallback
            ? (text) => {
                this.statusText.value = text ?? "";
              }
            : undefined,
          onProgress: (p) =>
            batch(() => {
              this.progress.value = p / 100;
              this.statusText.value = UpgradeTexts.progress(Math.trunc(p));
            }),
        },
        { inOta: member.macAsGiven && this.target.inOta },
      );
    });
    if (outcome.kind === "cancelled" || outcome.kind === "busy") return;
    this.closeStopQuestion();
    if (outcome.kind === "failed") return this.upgradeEnded(outcome.text);
    const end = outcome.data;
    // Stopped after its silence: it runs no more, so leaving needs no question.
    if (end.kind === "stalled") return this.upgradeEnded(UpgradeTexts.failed());
    if (end.kind === "failed") {
      // The SDK's own failure leaves `updating` set, so leaving still asks first.
      this.ctx.feedback.error(end.text ?? UpgradeTexts.failed());
      batch(() => {
        this.otaState.value = OtaState.failed;
        this.statusText.value = member.failureStatusFromSdk
          ? (end.text ?? UpgradeTexts.failed())
          : UpgradeTexts.failed();
      });
      return;
    }
    batch(() => {
      this.otaState.value = OtaState.succeeded;
      this.statusText.value = UpgradeTexts.success();
      this.hasUpdate.value = false;
      if (member.finished === "done") {
        this.buttonLabel.value = UpgradeTexts.success();
        this.progress.value = 0;
      } else {
        this.buttonLabel.value = UpgradeTexts.checkUpdate();
        if (member.finished === "check") this.progress.value = 0;
      }
    });
    this.busy = false;
    this.updating = false;
  }

  /** An upgrade that did not start, or that was stopped: failed, and nothing runs any more. */
  private upgradeEnded(text: string): void {
    this.ctx.feedback.error(text);
    batch(() => {
      this.otaState.value = OtaState.failed;
      this.statusText.value = UpgradeTexts.failed();
      this.buttonLabel.value = UpgradeTexts.checkUpdate();
    });
    this.updating = false;
  }

  // ---- leaving ---------------------------------------------------------------------------------

  /** Every way out of the page: while a download or upgrade runs, the page stays and asks. */
  otaBackGuard(): boolean {
    if (!this.updating) return true;
    void this.askToStop();
    return false;
  }

  /** The "stop the upgrade?" dialog while it shows; the end of the upgrade closes it. */
  private stopAsked?: { closedByEnd: boolean };

  /** The upgrade (or its download) has ended: there is nothing left to stop. */
  private closeStopQuestion(): void {
    const asked = this.stopAsked;
    if (!asked) return;
    asked.closedByEnd = true;
    this.stopAsked = undefined;
    this.ctx.dialogs.closeOverlays();
  }

  private async askToStop(): Promise<void> {
    let dismissed = false;
    const asked = { closedByEnd: false };
    this.stopAsked = asked;
    const keep = await this.ctx.dialogs.confirm({
      title: UpgradeTexts.prompt(),
      message: UpgradeTexts.stopQuestion(),
      confirmText: UpgradeTexts.keepUpdating(),
      cancelText: UpgradeTexts.stopUpdating(),
      // The back key on the dialog only closes it: stopping takes the stop button.
      onWillPop: () => {
        dismissed = true;
        return true;
      },
    });
    if (this.stopAsked === asked) this.stopAsked = undefined;
    if (asked.closedByEnd) return;
    if (!keep && !dismissed) this.stopOtaAndLeave();
  }

  /** "Stop Updating": the SDK's upgrade is stopped and the page left. */
  stopOtaAndLeave(): void {
    this.work.stopUpgrade(this.ctx);
    this.updating = false;
    (this.ctx.close as () => void)();
  }
}
