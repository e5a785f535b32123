import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceScanList } from "@/devicekit/device/deviceScanList";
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
  readonly scannedDevices: DeviceScanList["found"];
  readonly scanning: DeviceScanList["scanning"];
  private readonly scan: DeviceScanList;

  constructor(private readonly ctx: ScreenContext<"/device/ota_brick">) {
    super();
    this.scan = new DeviceScanList(ctx, {
      request: () => ({ deviceType: 0, timeOut: OTA_SCAN_SECONDS, scanOta: true }),
      permissions: ctx.service(PermissionService),
    });
    this.scannedDevices = this.scan.found;
    this.scanning = this.scan.scanning;
  }

  protected override onReady(): void {
    void this.startOtaDeviceScan();
  }

  /** One scan; each report is listed (again when reported again), strongest signal first. */
  startOtaDeviceScan(): Promise<void> {
    return this.scan.start();
  }

  /** The tap on a row: the scan stops and the device's upgrade page opens; the list stays. */
  openBrickOta(device: ScannedDeviceModel): void {
    this.scan.stop();
    // A device that runs only its boot loader reports the plain chip and no product.
    const inOta = device.chipType === 0 && !device.productId;
    void this.ctx.nav.push("/device/brick_ble_ota", { in_ota: inOta, device_mac: device.mac?.toUpperCase() });
  }
}
