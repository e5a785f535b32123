import { Failure } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { ConnectionFailed } from "@/device/deviceWork";
import { DeviceScanList } from "@/devicekit/device/deviceScanList";
import { RequestKeyType, ValidityKind } from "@/devicekit/keys/keyCodes";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { KeyChange, KeyPageController } from "@/lock/keys/shared/KeyPageController";
import type { ScannedDeviceModel } from "@/models";

/** The device SDK's kind of a Bluetooth remote in pairing mode. */
export const REMOTE_DEVICE_TYPE = 8;
/** How long the search runs, in seconds. */
export const REMOTE_SCAN_SECONDS = 20;
/** The lock waits for the remote's key while it pairs it. */
export const REMOTE_KEY_TIME_OUT_MS = 18_000;
/** The pause between leaving the remote and connecting to the lock. */
export const REMOTE_TO_LOCK_PAUSE_MS = 1000;
/** How long "添加成功" stands before the event and the way back. */
export const PAIRED_BACK_DELAY_MS = 1500;

export const BleKeyTexts = {
  connectingRemote: "正在连接遥控器",
  remoteConnectFailed: "连接遥控器失败",
  initialising: "正在初始化遥控器",
  initialised: "初始化遥控器成功",
  initFailed: "初始化遥控器失败",
  connectingLock: "正在连接门锁",
  /** A lock connection failure without a text of its own. */
  error: "错误",
  adding: "正在添加蓝牙遥控器",
  added: "添加成功",
  addFailed: "添加失败",
  keyName: "蓝牙遥控",
} as const;

/** "/lock/key/ble_key/add": finds remotes in pairing mode and pairs the tapped one with the lock. */
export class LockKeyBleKeyAddController extends KeyPageController<"/lock/key/ble_key/add"> {
  protected readonly loggerName = "LockKeyBleKeyAddController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly searching: DeviceScanList["scanning"];
  readonly results: DeviceScanList["found"];
  private readonly search: DeviceScanList;

  constructor(ctx: ScreenContext<"/lock/key/ble_key/add">) {
    super(ctx);
    ({ lockId: this.lockId, lockMac: this.lockMac } = readLockPageArgs(ctx.args));
    this.search = new DeviceScanList(ctx, {
      request: () => ({
        deviceType: REMOTE_DEVICE_TYPE,
        timeOut: REMOTE_SCAN_SECONDS,
        bindState: false,
        failureText: () => BleKeyTexts.error,
      }),
    });
    this.searching = this.search.scanning;
    this.results = this.search.found;
  }

  protected override onReady(): void {
    void this.startBleKeyScan();
  }

  /** One search of 20 s; each result is listed (again when reported again), strongest signal first. */
  startBleKeyScan(): Promise<void> {
    return this.search.start();
  }

  /**
   * The tap on a result: initialise the remote for the lock, then add its key at the lock. The search
   * gives way to it; a tap while a pairing runs does nothing.
   */
  async pair(remote: ScannedDeviceModel): Promise<void> {
    if (this.leaving) return;
    const feedback = this.ctx.feedback;
    const shortMac = remote.shortMac ?? "";
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        try {
          await device.connect(remote.mac, { onStart: () => feedback.showLoading(BleKeyTexts.connectingRemote) });
        } catch (e) {
          // A connect call that failed itself (a refused permission) shows its own text.
          if (!(e instanceof ConnectionFailed)) throw e;
          await device.disconnect();
          throw new Failure(BleKeyTexts.remoteConnectFailed);
        }
        feedback.showLoading(BleKeyTexts.initialising);
        try {
          // The command goes to the remote the phone is connected to, at the address the scan gave.
          await device.lock.addRemoteControl(shortMac, this.lockId ?? "", remote.mac ?? "");
        } catch (e) {
          this.logger.error("remote initialisation failed", e);
          await device.disconnect();
          throw new Failure(BleKeyTexts.initFailed);
        }
        feedback.showLoading(BleKeyTexts.initialised);
        await device.disconnect();
        await device.pause(REMOTE_TO_LOCK_PAUSE_MS);

        return device.withDevice(
          this.lockMac,
          () => {
            feedback.showLoading(BleKeyTexts.adding);
            return device.lock.addLockKeyWithInstruct(
              this.lockMac ?? "",
              {
                deviceId: this.lockId ?? "",
                keyType: RequestKeyType.bleRemote,
                agingType: ValidityKind.longTerm,
                name: BleKeyTexts.keyName,
                keyValue: shortMac,
              },
              { timeOut: REMOTE_KEY_TIME_OUT_MS },
            );
          },
          { onStart: () => feedback.showLoading(BleKeyTexts.connectingLock), failureText: () => BleKeyTexts.error },
        );
      },
      { exclusive: true },
    );
    if (outcome.kind === "failed") return feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    if (!outcome.data) return feedback.error(BleKeyTexts.addFailed);
    feedback.success(BleKeyTexts.added);
    this.leaving = true;
    this.finishAfterKeyChange(KeyChange.added, PAIRED_BACK_DELAY_MS);
  }
}
