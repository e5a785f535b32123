import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import { powerGatewayState } from "@/devicekit/detail/detailLoaders";
import { GatewayDetailBase } from "@/gateway/gatewayDetailOperations";
import { lookupMessage } from "@/l10n";
import type { GatewayModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";

// The power gateway: the room's power switched through the back end, when a guest may draw power,
// the voice volume, and the room it is written into over Bluetooth, beside the family's operations.

/** Mode 1 to 6 in order; shown in every language as they stand. */
export const POWER_MODE_TEXTS = [
  "插卡/身份证取电",
  "开门取电(按钥匙有效时间)",
  "开门取电5分钟",
  "反锁取电(需锁体有反锁信号)",
  "任意高频卡/身份证取电",
  "禁用插卡取电",
] as const;

/** 0 to 100 by ten; the volume sent is the index × 10. */
export const VOLUME_TEXTS = Array.from({ length: 11 }, (_, i) => String(i * 10));

/** The mode that opens the door for a while: its five minutes go with it. */
const TIMED_MODE = 3;
const TIMED_MODE_SECONDS = 300;

/** How long after a binding the event and the reload wait. */
export const BIND_RELOAD_DELAY_MS = 1000;

/** The duration a power mode is sent with: only the timed mode has one (absent, not 0, otherwise). */
export const powerModeSeconds = (mode: number): number | undefined =>
  mode === TIMED_MODE ? TIMED_MODE_SECONDS : undefined;

export class GatewayDetailController extends GatewayDetailBase<"/gateway/detail"> {
  protected readonly loggerName = "GatewayDetailController";
  protected override readonly checksBeforeDetail = true;
  readonly powerModeTexts = POWER_MODE_TEXTS;
  readonly volumeTexts = VOLUME_TEXTS;
  /** Shown behind the power button; nothing here starts it. */
  readonly radar: RepeatingAnimation;
  private readonly work: DeviceWork;
  private readonly bleRow = obs(false);
  private readonly powered = obs(false);
  private readonly modeIndex = obs(1);

  constructor(ctx: ScreenContext<"/gateway/detail">, radar = new RepeatingAnimation(3000)) {
    super(ctx);
    this.work = ctx.service(DeviceWork);
    this.radar = this.use(radar);
  }

  /** The Bluetooth module row: false for the products without a module of their own. */
  get productFlag(): boolean {
    return this.bleRow.value;
  }

  get isPowerOn(): boolean {
    return this.powered.value;
  }

  get powerModeIndex(): number {
    return this.modeIndex.value;
  }

  get powerModeText(): string {
    return this.powerModeTexts[this.powerModeIndex] ?? lookupMessage("Unknown", "unknown");
  }

  get powerCaption(): string {
    return this.isPowerOn
      ? lookupMessage("Tap to Power Off", "tap_power_of")
      : lookupMessage("Tap to Power On", "tap_power_on");
  }

  protected showGatewayRecord(record: GatewayModel): void {
    const { productFlag, isPowerOn, powerModeIndex } = powerGatewayState(record);
    this.bleRow.value = productFlag;
    this.powered.value = isPowerOn;
    this.modeIndex.value = powerModeIndex;
  }

  /** Flips only once the back end has switched; no overlay, no success toast. */
  async togglePower(): Promise<void> {
    const deviceId = this.gateway?.deviceId;
    if (!deviceId || this.isLeaving) return;
    const switchOn = !this.isPowerOn;
    try {
      await this.whileOpen(switchOn ? this.repository.powerOn(deviceId) : this.repository.powerOff(deviceId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.powered.value = switchOn;
  }

  /** The wheel opens at the first mode whatever the current one. */
  async choosePowerMode(): Promise<void> {
    if (!this.gateway || this.isLeaving) return;
    const index = await this.whileOpen(this.sheets.pickIndex(this.powerModeTexts));
    const gateway = this.gateway;
    if (index === undefined || !gateway) return;
    const mode = index + 1;
    try {
      await this.whileOpen(this.repository.powerModeConfig(gateway.blueMac ?? "", mode, powerModeSeconds(mode)));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.modeIndex.value = mode - 1;
  }

  /** Silent on success; the page keeps no volume. */
  async chooseVolume(): Promise<void> {
    if (this.isLeaving) return;
    const index = await this.whileOpen(this.sheets.pickIndex(this.volumeTexts));
    const deviceId = this.deviceId;
    if (index === undefined || !deviceId) return;
    try {
      await this.whileOpen(this.repository.siteValume(deviceId, index * 10));
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  /** The room chooser lists the rooms without a gateway. */
  async chooseRoomToBind(): Promise<void> {
    if (this.isLeaving) return;
    const room = await this.whileOpen(
      this.ctx.nav.push("/basic_data/room/list", { is_choose: true, is_bind_room: true, choose_type: 2 }) ??
        Promise.resolve(undefined),
    );
    if (room?.roomId) await this.bindGatewayToRoom(room.roomId);
  }

  /** Writes the room into the gateway over Bluetooth; the link is let go of on every outcome. */
  async bindGatewayToRoom(roomId: string): Promise<void> {
    const gateway = this.gateway;
    if (!gateway?.deviceId || !gateway.blueMac) {
      this.ctx.feedback.error("数据不存在");
      return;
    }
    const { deviceId, blueMac } = gateway;
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading();
    const outcome = await this.work.withDevice(
      this.ctx,
      blueMac,
      (device) => device.gateway.writeGatewayRoomNumber(blueMac, deviceId, roomId),
      { exclusive: true, failureText: () => lookupMessage("Error", "error") },
    );
    // A connect that failed or was refused, and a failed write: the text, over the overlay.
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    if (!outcome.data) {
      this.ctx.feedback.hideLoading();
      return;
    }
    this.ctx.feedback.success(lookupMessage("Binding Successful", "bind_success"));
    this.finishAfterSuccess(BIND_RELOAD_DELAY_MS, {
      change: () => {
        this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bindingChanged));
        void this.loadGatewayDetail();
      },
    });
  }
}
