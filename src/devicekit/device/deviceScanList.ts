import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork, type ScanRequest } from "@/device/deviceWork";
import { compareRssiDescending } from "@/device/scanOrder";
import type { ScannedDeviceModel } from "@/models";
import { askBlePermissions, type BlePermissionAsker } from "@/services/permissions/blePermissions";

/** What the list needs of its page (the screen context gives it). */
export type ScanPage = Pick<ScreenContext, "entryId" | "isOpen" | "onClose" | "feedback" | "service">;

export interface DeviceScanSetup {
  /** What to scan for, read at each start. */
  readonly request: () => ScanRequest;
  /** Asked for the Bluetooth permissions first ("权限不足" and no scan when refused); none: scans at once. */
  readonly permissions?: BlePermissionAsker;
  /** Which reports are listed; every one by default. */
  readonly keep?: (device: ScannedDeviceModel) => boolean;
}

/**
 * The scan of a page that lists what it finds: the list cleared, the permissions, one scan through
 * the device-work service, each report listed (again when reported again) strongest signal first.
 * `scanning` is true from the SDK's start to the scan's end; a failure shows its text.
 */
export class DeviceScanList {
  readonly found = obsList<ScannedDeviceModel>();
  readonly scanning = obs(false);
  private readonly work: DeviceWork;

  constructor(
    private readonly ctx: ScanPage,
    private readonly setup: DeviceScanSetup,
  ) {
    this.work = ctx.service(DeviceWork);
  }

  async start(): Promise<void> {
    this.found.clear();
    const { permissions, request } = this.setup;
    if (permissions && !(await askBlePermissions(permissions, this.ctx))) return;
    const outcome = await this.work.scan(this.ctx, request(), {
      onStarted: () => {
        this.scanning.value = true;
      },
      onDevice: (device) => this.add(device),
    });
    // Cancelled: the page closed, or a new scan of the page took this one's place.
    if (outcome.kind === "cancelled") return;
    this.scanning.value = false;
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
  }

  /** Lists one report, when kept. */
  add(device: ScannedDeviceModel): void {
    if (this.setup.keep && !this.setup.keep(device)) return;
    this.found.replace([...this.found, device].sort(compareRssiDescending));
  }

  /** Ends the scan (done); nothing when none runs. */
  stop(): void {
    this.work.stopScan(this.ctx);
  }
}
