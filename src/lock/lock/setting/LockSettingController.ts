import { observable, runInAction } from "mobx";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { ConnectionFailed, type DeviceSession, DeviceWork } from "@/device/deviceWork";
import type { LockDeviceManager } from "@/device/managers";
import { Unbinding } from "@/devicekit/detail/unbinding";
import { lookupMessage } from "@/l10n";
import type { LockConfigModel, LockDeviceModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { pickIndex } from "@/ui/pickers/pickerSheets";
import { allSwitchesOff, LOCK_SWITCHES, type LockSwitch, type LockSwitchKey } from "./lockSwitches";

// The settings of one lock. Every setting but the clock and the factory reset takes the road the page
// was opened for: remotely (the back end sends it through the gateway; done once it has accepted) or
// over Bluetooth (the phone connects and relays the back end's command; the lock's answer decides and
// the link stays open for the next setting). Leaving the page lets go of the lock.

/** The module kinds whose locks have a power mode. */
const POWER_MODE_MODULES: ReadonlySet<number> = new Set([30, 99]);

export const AUTO_LOCK_OPTIONS: readonly string[] = Array.from({ length: 10 }, (_, i) => `${i + 1}秒`);

const powerSaveText = () => lookupMessage("省电模式", "power_save_mode");
const normalText = () => lookupMessage("标准模式", "normal_mode");
export const powerModeOptions = (): string[] => [
  lookupMessage("省电模式（每6小时上报一次数据）", "power_save_mode_desc"),
  lookupMessage("标准模式（立即上报数据）", "normal_mode_desc"),
];

const sentText = () => lookupMessage("Sending, please check again later", "sending_wait_query");
const errorText = () => lookupMessage("Error", "error");

/** A wheel over the texts, opened at the first; the confirmed index, or nothing. */
export type PickIndex = (texts: readonly string[]) => Promise<number | undefined>;

/** How a setting ended: the operation's value and the road it took, or nothing (a toast has said why). */
type SettingEnd<T> = { remote: boolean; value: T } | undefined;

export class LockSettingController extends BaseController {
  protected readonly loggerName = "LockSettingController";
  readonly lock: LockDeviceModel | undefined;
  readonly isRemote: boolean;
  readonly showPowerMode: boolean;
  readonly supportsFace: boolean;
  readonly switches = observable(allSwitchesOff());
  private readonly battery = obs(100);
  private readonly autoLock = obs(6);
  private readonly powerMode = obs(powerSaveText());
  private readonly locks: LockRepository;
  private readonly work: DeviceWork;
  private readonly bus: EventBus;

  private readonly pickIndex: PickIndex;
  private readonly unbinding: Unbinding;

  constructor(private readonly ctx: ScreenContext<"/lock/setting">) {
    super();
    this.pickIndex = (texts) => pickIndex(ctx.sheets, texts);
    this.lock = ctx.args.record("lock_entity");
    this.isRemote = ctx.args.bool("is_remote") === true;
    this.showPowerMode = POWER_MODE_MODULES.has(this.lock?.moduleType ?? -1);
    this.supportsFace = (this.lock?.funcs ?? []).some((f) => f.funcCode === "face");
    this.locks = ctx.service(LockRepository);
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    this.unbinding = new Unbinding(ctx, {
      whileOpen: (pending) => this.whileOpen(pending),
      finishAfterSuccess: (ms, steps) => this.finishAfterSuccess(ms, steps),
    });
  }

  get batteryPercent(): number {
    return this.battery.value;
  }

  get autoLockSeconds(): number {
    return this.autoLock.value;
  }

  get powerModeText(): string {
    return this.powerMode.value;
  }

  /** The switch rows in their order; the faces row only for a lock that takes faces. */
  get switchRows(): readonly LockSwitch[] {
    return LOCK_SWITCHES.filter((s) => !s.facesOnly || this.supportsFace);
  }

  protected override onReady(): void {
    if (!this.lock?.deviceId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    void this.loadLockSettings(this.lock.deviceId);
  }

  async loadLockSettings(deviceId: string): Promise<void> {
    let config: LockConfigModel;
    try {
      config = await this.whileOpen(this.locks.inquireLockConfig(deviceId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    try {
      this.applyConfig(config);
    } catch {
      this.ctx.feedback.error("加载设置失败");
    }
  }

  /** The configuration as the rows show it; an absent field is off, or 0. */
  applyConfig(config: LockConfigModel): void {
    if (typeof config !== "object" || config === null) throw new TypeError("no configuration");
    runInAction(() => {
      for (const s of LOCK_SWITCHES) this.switches[s.key] = s.load(config);
      this.autoLock.value = config.atresiaTime ?? 0;
      this.battery.value = config.electricity ?? 0;
      this.powerMode.value = config.powerMode === true ? powerSaveText() : normalText();
    });
  }

  // ---- the settings ----------------------------------------------------------------------------

  /** A switch moves only here: remotely once the back end accepted, over Bluetooth when the lock did. */
  async toggleSwitch(key: LockSwitchKey, on: boolean): Promise<void> {
    const member = LOCK_SWITCHES.find((s) => s.key === key);
    const lock = this.lock;
    if (!member || !lock?.deviceId || !lock.deviceMac) return;
    const { deviceId, deviceMac } = lock;
    const end = await this.runSetting(lookupMessage("正在设置", "config_setting"), (m, mode) =>
      member.send(m, deviceId, deviceMac, on, mode),
    );
    if (!end) return;
    if (end.remote) {
      this.ctx.feedback.success(sentText());
      this.switches[key] = on;
      return;
    }
    if (!end.value) return this.refused();
    this.ctx.feedback.hideLoading();
    this.switches[key] = on;
  }

  async choosePowerMode(): Promise<void> {
    const lock = this.lock;
    if (!lock?.deviceId || !lock.deviceMac) return;
    const index = await this.whileOpen(this.pickIndex(powerModeOptions()));
    if (index === undefined) return;
    const { deviceId, deviceMac } = lock;
    const powerSaving = index === 0;
    const text = powerSaving ? powerSaveText() : normalText();
    const end = await this.runSetting(lookupMessage("正在设置", "config_setting"), (m, mode) =>
      m.setPowerMode(deviceId, deviceMac, powerSaving, mode),
    );
    if (!end) return;
    if (end.remote) {
      this.ctx.feedback.success(sentText());
      this.powerMode.value = text;
      return;
    }
    if (!end.value) return this.refused();
    this.ctx.feedback.hideLoading();
    this.powerMode.value = text;
  }

  async queryBattery(): Promise<void> {
    const lock = this.lock;
    if (!lock?.deviceId || !lock.deviceMac) return;
    const { deviceId, deviceMac } = lock;
    const end = await this.runSetting("正在查询", async (m, mode) => {
      const level = await m.queryBattery(deviceId, deviceMac, mode);
      // Over Bluetooth the lock must say its level; an answer without one is a failure.
      if (!mode.remote && level === undefined) throw new Failure(errorText());
      return level;
    });
    if (!end) return;
    if (end.remote || end.value === undefined) {
      this.ctx.feedback.success("已下发，请稍候再查");
      return;
    }
    this.battery.value = end.value;
    this.ctx.feedback.success(`电量${end.value}`);
  }

  async chooseAutoLockTime(): Promise<void> {
    const lock = this.lock;
    if (!lock?.deviceId || !lock.deviceMac) return;
    const index = await this.whileOpen(this.pickIndex(AUTO_LOCK_OPTIONS));
    if (index === undefined) return;
    const { deviceId, deviceMac } = lock;
    const second = index + 1;
    const end = await this.runSetting(lookupMessage("正在设置", "config_setting"), (m, mode) =>
      m.setAutoLockTime(deviceId, deviceMac, second, mode),
    );
    if (!end) return;
    if (end.remote) {
      this.ctx.feedback.success(sentText());
      this.autoLock.value = second;
      return;
    }
    if (!end.value) return this.refused();
    this.ctx.feedback.hideLoading();
    this.autoLock.value = second;
  }

  /** The clock has its own page, over Bluetooth whatever road this page takes. */
  openLockClock(): void {
    const lock = this.lock;
    if (!lock) return;
    void this.ctx.nav.push("/lock/time_setting", { lock_id: lock.deviceId, lock_mac: lock.deviceMac });
  }

  /**
   * Always over Bluetooth: the lock forgets its house; a second after "Unbinding Successful" the
   * lists hear of it and the page closes.
   */
  async factoryResetLock(): Promise<void> {
    const lock = this.lock;
    if (!lock?.deviceId || !lock.deviceMac) return;
    if (!(await this.unbinding.ask("确定要恢复出厂设置吗", lookupMessage("Cancel", "cancel")))) return;
    const { deviceId, deviceMac } = lock;
    await this.unbinding.remove({
      step: async () =>
        this.unbinding.settleReset(
          await this.work.run(
            this.ctx,
            async (device) => {
              await this.connect(device, deviceMac);
              try {
                return await device.lock.restoreLock(deviceId, deviceMac);
              } finally {
                await device.disconnect();
              }
            },
            { exclusive: true },
          ),
        ),
      successText: lookupMessage("Unbinding Successful", "unbind_success"),
      change: () => this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.deleted)),
    });
  }

  /** The lock answered that it did not take the setting: the row stays, and the user is told. */
  private refused(): void {
    this.ctx.feedback.error(errorText());
  }

  // ---- the two roads ----------------------------------------------------------------------------

  private async connect(device: DeviceSession, mac: string, onStart?: () => void): Promise<void> {
    try {
      await device.connect(mac, { onStart, failureText: errorText });
    } catch (e) {
      // A refused attempt never connected; a failed one is let go of.
      if (e instanceof ConnectionFailed) await device.disconnect();
      throw e;
    }
  }

  /**
   * One setting on the page's road. Remotely: the overlay, then the operation with the remote flag.
   * Over Bluetooth: connect ("Connecting to the lock"), the row's progress text, the operation; a
   * failed operation lets go of the lock. A failure has shown its toast when this gives nothing.
   */
  private async runSetting<T>(
    progress: string,
    operation: (lock: LockDeviceManager, mode: { remote: boolean }) => Promise<T>,
  ): Promise<SettingEnd<T>> {
    const lock = this.lock;
    const deviceMac = lock?.deviceMac;
    if (!deviceMac) return undefined;
    const remote = this.isRemote;
    const feedback = this.ctx.feedback;
    if (remote) feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        if (remote) return operation(device.lock, { remote: true });
        await this.connect(device, deviceMac, () =>
          feedback.showLoading(lookupMessage("Connecting to the lock", "lock_connecting")),
        );
        feedback.showLoading(progress);
        try {
          return await operation(device.lock, { remote: false });
        } catch (e) {
          await device.disconnect();
          throw e;
        }
      },
      { exclusive: true },
    );
    switch (outcome.kind) {
      case "done":
        return { remote, value: outcome.data };
      case "failed":
        feedback.error(outcome.text || errorText());
        return undefined;
      case "busy":
        return undefined;
      case "cancelled":
        feedback.hideLoading();
        return undefined;
    }
  }
}
