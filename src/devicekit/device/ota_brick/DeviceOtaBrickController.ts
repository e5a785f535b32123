import { BaseController } from "@/core/BaseController";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import { compareRssiDescending } from "@/device/scanOrder";
import { lookupMessage } from "@/l10n";
import type { ScannedDeviceModel } from "@/models";
import { PermissionService } from "@/services/permissions/PermissionService";

/** The upgrade scan finds every kind of device for this long, in seconds. */
export const OTA_SCAN_SECONDS = 30;

/**
 * "/device/ota_brick": every device in reach in the SDK's upgrade mode, boot loaders included; a row
 * opens the upgrade page for that device.
 */
export class DeviceOtaBrickController extends BaseController {
  protected readonly loggerName = "DeviceOtaBrickController";
  readonly scannedDevices = obsList<ScannedDeviceModel>();
  readonly scanning = obs(false);
  private readonly work: DeviceWork;
  private readonly permissions: Pick<PermissionService, "requestAppPermissions">;

  constructor(private readonly ctx: ScreenContext<"/device/ota_brick">) {
    super();
    this.work = ctx.service(DeviceWork);
    this.permissions = ctx.service(PermissionService);
  }

  protected override onReady(): void {
    void this.startOtaDeviceScan();
  }

  /** One scan; each report is listed (again when reported again), strongest signal first. */
  async startOtaDeviceScan(): Promise<void> {
    this.scannedDevices.clear();
    const granted = await this.whileOpen(this.permissions.requestAppPermissions(["location", "ble_scan"]));
    if (granted !== true) {
      this.ctx.feedback.error(lookupMessage("权限不足", "no_permissions"));
      return;
    }
    const outcome = await this.work.scan(
      this.ctx,
      { deviceType: 0, timeOut: OTA_SCAN_SECONDS, scanOta: true },
      {
        onStarted: () => {
          this.scanning.value = true;
        },
        onDevice: (device) => {
          this.scannedDevices.replace([...this.scannedDevices, device].sort(compareRssiDescending));
        },
      },
    );
    this.scanning.value = false;
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
  }

  /** The tap on a row: the scan stops and the device's upgrade page opens; the list stays. */
  openBrickOta(device: ScannedDeviceModel): void {
    this.work.stopScan(this.ctx);
    // A device that runs only its boot loader reports the plain chip and no product.
    const inOta = device.chipType === 0 && !device.productId;
    void this.ctx.nav.push("/device/brick_ble_ota", { in_ota: inOta, device_mac: device.mac?.toUpperCase() });
  }
}
