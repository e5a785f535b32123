import { BaseController } from "@/core/BaseController";
import { obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { type AccessPoint, type WifiService, wifiService } from "@/platform/wifi";

/**
 * "/wifi/scan": the networks the phone's radio reports, as it delivers them (the app asks for no
 * scan of its own); a tap closes the page with the network's name.
 */
export class WifiScanController extends BaseController {
  protected readonly loggerName = "WifiScanController";
  readonly points = obsList<AccessPoint>();

  constructor(
    private readonly ctx: ScreenContext<"/wifi/scan">,
    private readonly wifi: WifiService = wifiService(),
  ) {
    super();
  }

  protected override onReady(): void {
    void this.listenWifiScanResults();
  }

  /** Once the platform has answered whether it can scan (asking for its permissions), every delivery. */
  async listenWifiScanResults(): Promise<void> {
    try {
      await this.whileOpen(this.wifi.canStartScan({ askPermissions: true }));
    } catch (e) {
      this.logger.error("the Wi-Fi radio gave no answer", e);
    }
    if (this.isClosed) return;
    const subscription = this.wifi.onScanResults((points) => this.appendWifiScanResults(points));
    this.use(() => subscription.cancel());
  }

  /** Each delivery goes after what is listed, last delivered first; a network seen twice stands twice. */
  appendWifiScanResults(points: readonly AccessPoint[]): void {
    this.points.replace([...this.points, ...[...points].reverse()]);
  }

  choose(point: AccessPoint): void {
    this.ctx.close(point.ssid);
  }
}
