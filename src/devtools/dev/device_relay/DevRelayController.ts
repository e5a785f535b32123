import { BaseController } from "../../../core/BaseController";
import { failureText } from "../../../core/failure";
import { obs } from "../../../core/observable";
import type { ScreenContext } from "../../../core/router/screen";
import { DeviceSdk, formatMacAddress } from "../../../device/deviceSdk";
import { LockDeviceManager } from "../../../device/managers";
import { lookupMessage } from "../../../l10n/index";
import { PermissionService } from "../../../services/permissions/PermissionService";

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

  constructor(private readonly ctx: ScreenContext<"/dev/device_relay">) {
    super();
    this.mac = ctx.args.text("mac") ?? DEMO_LOCK_MAC;
  }

  protected override onClose(): void {
    if (this.connected) void DeviceSdk.disconnectDevice();
  }

  async connect(): Promise<void> {
    const permissions = this.ctx.service(PermissionService);
    if ((await permissions.requestAppPermissions(["location", "ble_scan"])) !== true) {
      this.ctx.feedback.error(lookupMessage("权限不足", "no_permissions"));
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
      this.ctx.feedback.requestError(e);
    }
  }

  /** Asks the back end for the lock's CPU-card command and relays it. */
  async relayOne(): Promise<void> {
    this.busy.value = true;
    this.result.value = "";
    try {
      // Found when first used: the manager is built on demand.
      const ok = await this.ctx.service(LockDeviceManager).writeLockCpuCardConfig(this.mac);
      this.result.value = ok ? "success" : "false";
    } catch (e) {
      this.result.value = failureText(e);
    } finally {
      this.busy.value = false;
    }
  }
}
