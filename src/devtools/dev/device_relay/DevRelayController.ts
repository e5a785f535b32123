import { BaseController } from "../../../core/BaseController";
import { failureText } from "../../../core/failure";
import { obs } from "../../../core/observable";
import { registry } from "../../../core/registry";
import type { ScreenContext } from "../../../core/router/screen";
import { DeviceSdk, formatMacAddress } from "../../../device/deviceSdk";
import { LockDeviceManager } from "../../../device/managers";
import { lookupMessage } from "../../../l10n/index";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { showErrorToast, showRequestError } from "../../../ui/feedback/overlay";

// Developer page of dev and e2e builds: connect to a (simulated) lock and relay one command, until
// the lock pages exist. Route "/dev/device_relay", argument "mac" (bare hex, the demo lock by default).

export const DEMO_LOCK_MAC = "a4c1380fe1d2";

export class DevRelayController extends BaseController {
  protected readonly loggerName = "DevRelayController";
  readonly mac: string;
  readonly connection = obs<"idle" | "connecting" | "connected" | "failed">("idle");
  readonly connectionText = obs("");
  readonly result = obs("");
  readonly busy = obs(false);
  private connected = false;

  constructor(screen: ScreenContext<"/dev/device_relay">) {
    super();
    this.mac = screen.args.text("mac") ?? DEMO_LOCK_MAC;
  }

  protected override onClose(): void {
    if (this.connected) void DeviceSdk.disconnectDevice();
  }

  async connect(): Promise<void> {
    const permissions = registry.tryFind(PermissionService) ?? new PermissionService();
    if ((await permissions.requestAppPermissions(["location", "ble_scan"])) !== true) {
      showErrorToast(lookupMessage("权限不足", "no_permissions"));
      return;
    }
    this.connection.value = "connecting";
    try {
      await DeviceSdk.connectDevice(formatMacAddress(this.mac), {
        onStartConnect: () => {
          this.connection.value = "connecting";
        },
        onConnectFail: (text) => {
          this.connection.value = "failed";
          this.connectionText.value = text ?? "";
        },
        onConnectSuccess: () => {
          this.connected = true;
          this.connection.value = "connected";
        },
      });
    } catch (e) {
      this.connection.value = "failed";
      showRequestError(e);
    }
  }

  /** Asks the back end for the lock's CPU-card command and relays it. */
  async relayOne(): Promise<void> {
    this.busy.value = true;
    this.result.value = "";
    try {
      const ok = await registry.find(LockDeviceManager).writeLockCpuCardConfig(this.mac);
      this.result.value = ok ? "success" : "false";
    } catch (e) {
      this.result.value = failureText(e);
    } finally {
      this.busy.value = false;
    }
  }
}
