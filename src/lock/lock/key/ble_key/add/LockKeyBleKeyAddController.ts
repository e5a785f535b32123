import { BaseController } from "../../../../../core/BaseController";
import { EventBus } from "../../../../../core/eventBus";
import { failureText } from "../../../../../core/failure";
import { obs, obsList } from "../../../../../core/observable";
import { registry } from "../../../../../core/registry";
import type { ScreenContext } from "../../../../../core/router/screen";
import { DeviceSdk, formatMacAddress } from "../../../../../device/deviceSdk";
import { LockDeviceManager } from "../../../../../device/managers";
import { compareRssiDescending } from "../../../../../device/scanOrder";
import type { ScannedDeviceModel } from "../../../../../models";
import { LockKeyChangedEvent } from "../../../../../services/events";
import { hideLoading, showErrorToast, showLoading, showSuccessToast } from "../../../../../ui/feedback/overlay";
import { KeyChange } from "../../../../keys/shared/KeyPageController";
import { RequestKeyType, ValidityKind } from "../../../../keys/shared/keyCodes";
import { readLockPageArgs } from "../../../../keys/shared/lockPageStart";
import { PageConnection } from "../../../../keys/shared/pageConnection";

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

type Sdk = Pick<typeof DeviceSdk, "startScan" | "stopScan" | "connectDevice" | "disconnectDevice">;

export interface BleKeyAddDeps {
  manager: Pick<LockDeviceManager, "addRemoteControl" | "addLockKeyWithInstruct">;
  bus: EventBus;
  sdk: Sdk;
  sleep: (ms: number) => Promise<void>;
}

const defaultDeps = (): BleKeyAddDeps => ({
  manager: registry.find(LockDeviceManager),
  bus: registry.find(EventBus),
  sdk: DeviceSdk,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

type Connection = "connected" | { failed: string | undefined } | { callFailed: unknown };

/** "/lock/key/ble_key/add": finds remotes in pairing mode and pairs the tapped one with the lock. */
export class LockKeyBleKeyAddController extends BaseController {
  protected readonly loggerName = "LockKeyBleKeyAddController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly searching = obs(false);
  readonly results = obsList<ScannedDeviceModel>();
  private readonly deps: BleKeyAddDeps;
  private pairing = false;
  /** Paired: the page is on its way back and takes no further tap. */
  private leaving = false;
  private readonly connection: PageConnection;
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: ScreenContext<"/lock/key/ble_key/add">,
    deps?: BleKeyAddDeps,
  ) {
    super();
    this.deps = deps ?? defaultDeps();
    this.connection = new PageConnection(() => this.deps.sdk.disconnectDevice());
    ({ lockId: this.lockId, lockMac: this.lockMac } = readLockPageArgs(ctx.args));
  }

  protected override onReady(): void {
    void this.startBleKeyScan();
  }

  protected override onClose(): void {
    clearTimeout(this.backTimer);
    this.deps.sdk.stopScan().catch((e) => this.logger.error("stopScan failed", e));
    this.disconnect();
  }

  /** One search of 20 s; each result is listed (again when reported again), strongest signal first. */
  async startBleKeyScan(): Promise<void> {
    this.results.clear();
    try {
      await this.deps.sdk.startScan(false, REMOTE_DEVICE_TYPE, REMOTE_SCAN_SECONDS, {
        onScanStarted: () => {
          this.searching.value = true;
        },
        onScanning: (device) => {
          if (!device || this.isClosed) return;
          this.results.replace([...this.results, device].sort(compareRssiDescending));
        },
        onScanFinished: () => {
          this.searching.value = false;
        },
        onScanFail: (text) => {
          this.searching.value = false;
          if (!this.isClosed) showErrorToast(text || BleKeyTexts.error);
        },
      });
    } catch (e) {
      showErrorToast(failureText(e));
    }
  }

  /** The tap on a result: initialise the remote for the lock, then add its key at the lock. */
  async pair(remote: ScannedDeviceModel): Promise<void> {
    if (this.pairing || this.leaving || this.isClosed) return;
    this.pairing = true;
    try {
      await this.runPairing(remote);
    } finally {
      this.pairing = false;
    }
  }

  private async runPairing(remote: ScannedDeviceModel): Promise<void> {
    const shortMac = remote.shortMac ?? "";
    await this.deps.sdk.stopScan().catch((e) => this.logger.error("stopScan failed", e));

    const toRemote = await this.connectTo(remote.mac ?? "", BleKeyTexts.connectingRemote);
    if (this.isClosed) return;
    if (toRemote !== "connected") {
      if ("callFailed" in toRemote) return showErrorToast(failureText(toRemote.callFailed));
      showErrorToast(BleKeyTexts.remoteConnectFailed);
      this.disconnect();
      return;
    }

    showLoading(BleKeyTexts.initialising);
    try {
      // The command goes to the remote the phone is connected to, at the address the scan gave.
      await this.deps.manager.addRemoteControl(shortMac, this.lockId ?? "", remote.mac ?? "");
    } catch (e) {
      this.logger.error("remote initialisation failed", e);
      this.disconnect();
      if (!this.isClosed) showErrorToast(BleKeyTexts.initFailed);
      return;
    }
    if (this.isClosed) return;
    showLoading(BleKeyTexts.initialised);
    this.disconnect();
    await this.deps.sleep(REMOTE_TO_LOCK_PAUSE_MS);
    if (this.isClosed) return;

    const toLock = await this.connectTo(formatMacAddress(this.lockMac), BleKeyTexts.connectingLock);
    if (this.isClosed) return;
    if (toLock !== "connected") {
      if ("callFailed" in toLock) return showErrorToast(failureText(toLock.callFailed));
      showErrorToast(toLock.failed || BleKeyTexts.error);
      this.disconnect();
      return;
    }

    showLoading(BleKeyTexts.adding);
    let added: boolean;
    try {
      added = await this.deps.manager.addLockKeyWithInstruct(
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
    } catch (e) {
      this.disconnect();
      if (!this.isClosed) showErrorToast(failureText(e));
      return;
    }
    this.disconnect();
    if (this.isClosed) return;
    if (!added) return showErrorToast(BleKeyTexts.addFailed);
    showSuccessToast(BleKeyTexts.added);
    this.leaving = true;
    this.backTimer = setTimeout(() => {
      this.deps.bus.fireEvent(new LockKeyChangedEvent(KeyChange.added));
      this.ctx.close();
    }, PAIRED_BACK_DELAY_MS);
  }

  /** Connects to `mac` (the SDK's form), showing `connecting` once the connection starts. */
  private async connectTo(mac: string, connecting: string): Promise<Connection> {
    let settle!: (c: Connection) => void;
    const outcome = new Promise<Connection>((resolve) => {
      settle = resolve;
    });
    this.connection.opened();
    try {
      await this.deps.sdk.connectDevice(mac, {
        onStartConnect: () => {
          if (!this.isClosed) showLoading(connecting);
        },
        onConnectFail: (text) => settle({ failed: text }),
        onConnectSuccess: () => settle("connected"),
      });
    } catch (e) {
      this.connection.forget();
      hideLoading();
      return { callFailed: e };
    }
    return outcome;
  }

  private disconnect(): void {
    this.connection.close(this.logger);
  }
}
