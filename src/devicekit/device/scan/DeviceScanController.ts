import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { DeviceScanList } from "@/devicekit/device/deviceScanList";
import { lookupMessage } from "@/l10n";
import type { DeviceBrandModel, ScannedDeviceModel } from "@/models";
import { PermissionService } from "@/services/permissions/PermissionService";
import { chooseNetworkKind } from "./networkKind";
import { routeOfScannedDevice, type ScanPlace } from "./scanRouting";

/** How long one scan runs, as the SDK takes it (seconds). */
export const DEVICE_SCAN_TIME_OUT = 20;

const illegalDevice = () => lookupMessage("非法设备", "illegal_device");

/**
 * "/device/scan": one Bluetooth scan for the kind of device wanted, the devices found listed strongest
 * first; a tapped one is looked up at the back end and its bind road takes this page's place.
 */
export class DeviceScanController extends BaseController {
  protected readonly loggerName = "DeviceScanController";
  private readonly locks: LockRepository;
  readonly found: DeviceScanList["found"];
  readonly scanning: DeviceScanList["scanning"];
  private readonly scan: DeviceScanList;
  buildingId: string | undefined;
  floorId: string | undefined;
  roomId: string | undefined;
  deviceType: number | undefined;
  joinGateway: boolean | undefined = false;

  constructor(private readonly ctx: ScreenContext<"/device/scan">) {
    super();
    this.locks = ctx.service(LockRepository);
    this.scan = new DeviceScanList(ctx, {
      request: () => ({ deviceType: this.deviceType ?? 0, timeOut: DEVICE_SCAN_TIME_OUT, bindState: false }),
      permissions: ctx.service(PermissionService),
      // A gateway's second radio ("5D…") is hidden.
      keep: (device) => !(device.deviceType === 2 && (device.shortMac ?? "").startsWith("5D")),
    });
    this.found = this.scan.found;
    this.scanning = this.scan.scanning;
  }

  protected override onInit(): void {
    const args = this.ctx.args;
    if (!args.hasMap) return;
    this.buildingId = args.text("building_id");
    this.floorId = args.text("floor_id");
    this.roomId = args.text("room_id");
    this.deviceType = args.int("device_type");
    this.joinGateway = args.bool("join_gateway");
  }

  protected override onReady(): void {
    void this.startDeviceScan();
  }

  /** Clears the list, asks for the permissions, then scans; the list fills as devices report. */
  startDeviceScan(): Promise<void> {
    return this.scan.start();
  }

  /** Rescan, offered only while no scan runs. */
  rescan(): void {
    if (!this.scanning.value) void this.startDeviceScan();
  }

  /** A gateway's second radio ("5D…") is hidden; every other report is listed, repeats included. */
  keepFoundDevice(device: ScannedDeviceModel | undefined): void {
    if (device) this.scan.add(device);
  }

  /** The row's tap: what the device is, then its road. */
  async lookUpScannedDevice(device: ScannedDeviceModel): Promise<void> {
    if (!device.shortMac) {
      this.ctx.feedback.error(illegalDevice());
      return;
    }
    this.ctx.feedback.showLoading();
    let answer: DeviceBrandModel;
    try {
      answer = await this.whileOpen(this.locks.searchDevice(device.shortMac));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    await this.routeScannedDevice(answer, device);
  }

  async routeScannedDevice(answer: DeviceBrandModel, device: ScannedDeviceModel): Promise<void> {
    this.ctx.feedback.hideLoading();
    const place: ScanPlace = {
      buildingId: this.buildingId,
      floorId: this.floorId,
      roomId: this.roomId,
      joinGateway: this.joinGateway,
    };
    const next = routeOfScannedDevice(answer, device, place);
    switch (next.kind) {
      case "illegal":
        this.ctx.feedback.error(illegalDevice());
        return;
      case "open":
        this.replaceWith(next.route, next.args);
        return;
      case "networkSheet": {
        const kind = await this.whileOpen(chooseNetworkKind(this.ctx.sheets));
        if (kind === "eth") this.replaceWith("/gateway/bind", { device_info: answer });
        else if (kind === "wifi") this.replaceWith("/gateway/config_wifi", { device_info: answer });
        return;
      }
    }
  }

  private replaceWith(route: string, args: Record<string, unknown>): void {
    // The routing table builds each route's arguments; the route names are the catalogue's.
    void (this.ctx.nav.popAndPush as (name: string, args: unknown) => Promise<unknown>)(route, args);
  }
}
