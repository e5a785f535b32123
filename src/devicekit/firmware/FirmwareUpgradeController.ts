import { BaseController } from "@/core/BaseController";
import { Failure, failureText } from "@/core/failure";
import { batch, type Obs, obs } from "@/core/observable";
import type { SharedScreenContext } from "@/core/router/screen";
import { ConnectionFailed, DeviceWork } from "@/device/deviceWork";
import { deviceMacOf } from "@/device/mac";
import { firmwareVersionNumber } from "@/devicekit/detail/firmwareVersion";
import type { FirmwareModel } from "@/models";
import { FirmwareFetch } from "./firmwareFetch";
import { UpgradeStopQuestion } from "./stopQuestion";
import {
  OtaState,
  type RecordSource,
  type UpgradeEnvironment,
  type UpgradeMember,
  type UpgradeRoute,
  type UpgradeTarget,
  UpgradeTexts,
} from "./upgradeMember";

// The firmware upgrade of one Bluetooth device: learn its version (three pages), fetch the newest
// record, download the image, run the SDK's upgrade with progress, and ask before leaving while a
// download or upgrade runs. One controller; what each page does differently is its member record
// (`upgradeMember.ts`); fetching the record and its image and the stop question are parts of their own.

export {
  OtaState,
  type RecordSource,
  type ServiceLookup,
  type UpgradeEnvironment,
  type UpgradeMember,
  type UpgradeRoute,
  type UpgradeTarget,
  UpgradeTexts,
} from "./upgradeMember";

/** What the upgrade routes take (the brick's also "in_ota"). */
type UpgradeArgs = { device_id?: string; device_mac?: string; in_ota?: boolean };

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
  /** The record and its image. */
  private readonly fetches: FirmwareFetch;

  constructor(
    protected readonly ctx: SharedScreenContext<R, UpgradeArgs>,
    readonly member: UpgradeMember,
    readonly environment: UpgradeEnvironment = {},
  ) {
    super();
    // The device work stands for the device managers and the SDK channel alike.
    this.work = ctx.service(DeviceWork);
    this.fetchRecord = member.records((type) => ctx.service(type));
    this.buttonLabel = obs(member.startsWithRecord ? UpgradeTexts.updateNow() : UpgradeTexts.checkUpdate());
    this.fetches = new FirmwareFetch({
      page: this,
      feedback: ctx.feedback,
      environment,
      fetchRecord: this.fetchRecord,
      whileOpen: (pending) => this.whileOpen(pending),
      closeStopQuestion: () => this.closeStopQuestion(),
    });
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

  /** The second gateway module's record, when the page is ready. */
  loadGatewayBle2Firmware(): Promise<void> {
    return this.fetches.loadRecord();
  }

  /** The record of a device found by the upgrade scan, asked for by its MAC. */
  async loadBrickFirmware(): Promise<void> {
    if (!this.target.deviceMac) {
      this.ctx.feedback.error(UpgradeTexts.macEmpty());
      return;
    }
    return this.fetches.loadRecord();
  }

  // ---- download and upgrade ----------------------------------------------------------------------

  async downloadOtaFile(): Promise<void> {
    if (this.updating) return;
    const path = await this.fetches.downloadImage();
    if (path === undefined) return;
    this.filePath = path;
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
    void this.stopQuestion.ask();
    return false;
  }

  /** The "stop the upgrade?" dialog of a way out while the upgrade runs. */
  private readonly stopQuestion = new UpgradeStopQuestion(
    () => this.ctx.dialogs,
    () => this.stopOtaAndLeave(),
  );

  /** The upgrade (or its download) has ended: there is nothing left to stop. */
  private closeStopQuestion(): void {
    this.stopQuestion.close();
  }

  /** "Stop Updating": the SDK's upgrade is stopped and the page left. */
  stopOtaAndLeave(): void {
    this.work.stopUpgrade(this.ctx);
    this.updating = false;
    (this.ctx.close as () => void)();
  }
}
