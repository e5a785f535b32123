import dayjs from "dayjs";
import { BaseController } from "@/core/BaseController";
import { Failure, failureText } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { ConnectionFailed, type DeviceSession, DeviceWork } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";

// The clock of one lock: read over Bluetooth once the page shows, then run on the phone second by
// second; the calibrate button has the back end set the lock's clock and shows what the lock then says.

/** How long after the first frame the page connects. */
export const FIRST_READ_DELAY_MS = 500;
/** How long "正在校准" stays after a successful calibration. */
export const CALIBRATED_HOLD_MS = 1000;
const TICK_MS = 1000;

/** The lock's seconds since the epoch in the phone's time zone. */
export const formatLockClock = (seconds: number): string => dayjs(seconds * 1000).format("YYYY-MM-DD HH:mm:ss");

const CALIBRATE = "校准时间";
const CALIBRATING = "正在校准";
const CONNECT_FAILED = "连接门锁失败";
const READ_FAILED = "读取时间失败";
const CALIBRATE_FAILED = "校准失败";

/** How one connect-and-ask went: the lock's time, or the step that failed and why. */
type ClockStep =
  | { kind: "time"; seconds: number }
  | { kind: "connectFailed"; text: string }
  | { kind: "refused"; text: string }
  | { kind: "failed"; text?: string }
  /** The page closed meanwhile: nothing to show. */
  | { kind: "cancelled" };

export class LockTimeSettingController extends BaseController {
  protected readonly loggerName = "LockTimeSettingController";
  readonly lockId: string | undefined;
  readonly lockMac: string | undefined;
  private readonly clock = obs(lookupMessage("Current Time", "current_time"));
  private readonly button = obs(CALIBRATE);
  private readonly work: DeviceWork;
  private seconds = 0;
  private connecting = false;
  private calibrating = false;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly ctx: ScreenContext<"/lock/time_setting">) {
    super();
    this.lockId = ctx.args.text("lock_id");
    this.lockMac = ctx.args.text("lock_mac");
    this.work = ctx.service(DeviceWork);
    // Leaving stops the clock; the device-work service lets go of the lock.
    this.use(() => this.cancelLockClockTimer());
  }

  get clockText(): string {
    return this.clock.value;
  }

  get buttonText(): string {
    return this.button.value;
  }

  get isTicking(): boolean {
    return this.ticker !== undefined;
  }

  protected override onReady(): void {
    if (!this.lockId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    this.laterWhileOpen(FIRST_READ_DELAY_MS, () => void this.connectAndReadLockTime());
  }

  /** Connects, asks the lock for its time (through a command of the back end) and starts the clock. */
  async connectAndReadLockTime(): Promise<void> {
    const lockId = this.lockId;
    if (!lockId) return;
    this.connecting = true;
    this.clock.value = lookupMessage("Connecting to the lock...", "connecting_lock");
    const step = await this.connectAndAsk((device) => device.lock.readLockTime(lockId, this.lockMac ?? ""), {
      keepConnected: true,
      // A calibration may start once the lock is connected.
      onConnected: () => {
        this.connecting = false;
      },
    });
    this.connecting = false;
    switch (step.kind) {
      case "time":
        this.seconds = step.seconds;
        this.startLockClockTicker();
        return;
      case "connectFailed":
        this.clock.value = CONNECT_FAILED;
        return;
      case "refused":
        this.ctx.feedback.error(step.text);
        this.clock.value = CONNECT_FAILED;
        return;
      case "failed":
        this.clock.value = READ_FAILED;
        return;
      case "cancelled":
    }
  }

  /** The button: ignored while the first reading connects or a calibration runs. */
  async calibrateLockClock(): Promise<void> {
    const lockId = this.lockId;
    if (!lockId || this.connecting || this.calibrating) return;
    this.cancelLockClockTimer();
    this.button.value = CALIBRATING;
    this.calibrating = true;
    const step = await this.connectAndAsk((device) => device.lock.calibrateLockTime(lockId, this.lockMac ?? ""), {
      keepConnected: false,
    });
    if (step.kind === "cancelled") return;
    if (step.kind === "time") {
      this.seconds = step.seconds;
      this.startLockClockTicker();
      this.ctx.feedback.success("校准成功");
      this.laterWhileOpen(CALIBRATED_HOLD_MS, () => {
        this.button.value = CALIBRATE;
        this.calibrating = false;
      });
      return;
    }
    this.calibrating = false;
    this.button.value = CALIBRATE;
    if (step.kind === "connectFailed") this.ctx.feedback.error(`连接失败 ${step.text}`);
    else if (step.kind === "refused") this.ctx.feedback.error(step.text);
    else this.ctx.feedback.error(step.text ?? CALIBRATE_FAILED);
  }

  /** (Re)starts the clock: the first tick, a second on, shows the lock's time plus one second. */
  startLockClockTicker(): void {
    this.cancelLockClockTimer();
    this.ticker = setInterval(() => {
      this.seconds += 1;
      this.clock.value = formatLockClock(this.seconds);
    }, TICK_MS);
  }

  cancelLockClockTimer(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * One connection and one question. A lock that answers without a time (or says it did not act)
   * has not told its time: that is a failure, never a clock at 1970. A reading keeps the lock
   * connected for the running clock; a calibration lets it go.
   */
  private async connectAndAsk(
    ask: (device: DeviceSession) => Promise<number | undefined>,
    { keepConnected, onConnected }: { keepConnected: boolean; onConnected?: () => void },
  ): Promise<ClockStep> {
    const outcome = await this.work.run(this.ctx, async (device): Promise<ClockStep> => {
      try {
        await device.connect(this.lockMac, { failureText: () => lookupMessage("Error", "error") });
      } catch (e) {
        if (!(e instanceof ConnectionFailed)) return { kind: "refused", text: failureText(e) };
        await device.disconnect();
        return { kind: "connectFailed", text: e.text };
      }
      onConnected?.();
      try {
        const seconds = await ask(device);
        if (seconds === undefined || !keepConnected) await device.disconnect();
        return seconds === undefined ? { kind: "failed" } : { kind: "time", seconds };
      } catch (e) {
        await device.disconnect();
        return { kind: "failed", text: e instanceof Failure ? e.text : failureText(e) };
      }
    });
    if (outcome.kind === "done") return outcome.data;
    if (outcome.kind === "failed") return { kind: "failed", text: outcome.text };
    return { kind: "cancelled" };
  }
}
