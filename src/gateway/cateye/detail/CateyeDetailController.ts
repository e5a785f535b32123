import { WifiConfigType } from "@/devicekit/add/wifiConfigType";
import { GatewayFamilyDetailBase } from "@/gateway/gatewayFamilyDetail";
import { lookupMessage } from "@/l10n";

// The electronic cat eye: kept among the gateways, configured over Bluetooth only.

export class CateyeDetailController extends GatewayFamilyDetailBase<"/cateye/detail"> {
  protected readonly loggerName = "CateyeDetailController";

  /** The Wi-Fi configuration over Bluetooth at once: the cat eye has no remote road. */
  openWifiConfig(): void {
    const gateway = this.gateway;
    if (!gateway || this.isLeaving) return;
    void this.ctx.nav.push("/gateway/config_wifi", {
      config_type: WifiConfigType.bluetooth,
      device_id: gateway.deviceId,
      device_mac: gateway.blueMac,
    });
  }

  openBleModule1Ota(): void {
    this.openBleModuleOta(1);
  }

  protected override deleteLabel(): string {
    return lookupMessage("Delete Cat Eye", "delete_cat_eye");
  }

  protected override deleteQuestion(): string {
    return lookupMessage("Are you sure you want to delete the cat eye?", "delete_cat_eye_msg");
  }

  showActions(): Promise<void> {
    return this.showActionsSheet(["delete"]);
  }
}
