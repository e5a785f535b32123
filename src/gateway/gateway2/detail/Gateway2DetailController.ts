import { ModuleVersion } from "@/devicekit/detail/firmwareCheck";
import { applyReportedModuleCheck, GatewayFamilyDetailBase } from "@/gateway/gatewayFamilyDetail";
import type { GatewayModel, GatewayVersionsModel } from "@/models";

// The Bluetooth gateway with an Ethernet port and two Bluetooth modules: its wired network, and one
// flag for both modules' upgrades (a newer build for either opens both rows).

export class Gateway2DetailController extends GatewayFamilyDetailBase<"/gateway2/detail"> {
  protected readonly loggerName = "Gateway2DetailController";
  /** The second module's text; its upgrade follows the first module's flag. */
  readonly ble2Module = new ModuleVersion();

  get versionTexts(): [string, string, string] {
    return [this.wifiModule.versionText, this.bleModule.versionText, this.ble2Module.versionText];
  }

  protected override showGatewayRecord(record: GatewayModel): void {
    super.showGatewayRecord(record);
    this.showReportedVersions(record, this.ble2Module);
  }

  protected override applyUpdateCheck(versions: GatewayVersionsModel | undefined): void {
    applyReportedModuleCheck(versions, this.gateway, {
      wifi: this.wifiModule,
      ble: this.bleModule,
      ble2: this.ble2Module,
      ble2Flag: this.bleModule,
    });
  }

  openBleModule1Ota(): void {
    this.openBleModuleOta(1);
  }

  openBleModule2Ota(): void {
    this.openBleModuleOta(2, this.bleModule);
  }

  openIpSettings(): void {
    const gateway = this.gateway;
    if (!gateway || this.isLeaving) return;
    void this.ctx.nav.push("/gateway/setip", { gateway_id: gateway.deviceId ?? "", device_mac: gateway.blueMac ?? "" });
  }

  showActions(): Promise<void> {
    return this.showActionsSheet(["info", "reboot", "delete"]);
  }
}
