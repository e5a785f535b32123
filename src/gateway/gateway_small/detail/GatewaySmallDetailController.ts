import { GatewayFamilyDetailBase } from "@/gateway/gatewayFamilyDetail";
import { lookupMessage } from "@/l10n";

// The small Bluetooth gateways (8 on Wi-Fi, 9 wired): their versions come from the update check alone.

export class GatewaySmallDetailController extends GatewayFamilyDetailBase<"/gateway_small/detail"> {
  protected readonly loggerName = "GatewaySmallDetailController";

  protected override cancelText(): string {
    return lookupMessage("Cancel", "cancel");
  }

  openBleModule1Ota(): void {
    this.openBleModuleOta(1);
  }

  showActions(): Promise<void> {
    return this.showActionsSheet(["delete"]);
  }
}
