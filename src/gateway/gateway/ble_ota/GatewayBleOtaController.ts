/*
 * Runs the shared firmware upgrade for the member `GATEWAY_BLE_MEMBER`; the flow itself is
 * inherited.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/devicekit/firmware/FirmwareUpgradeController";
import { GATEWAY_BLE_MEMBER } from "@/devicekit/firmware/members";

export class GatewayBleOtaController extends FirmwareUpgradeController<"/gateway/ble_ota"> {
  protected override readonly loggerName = "GatewayBleOtaController";

  /**
   * The route's factory passes no `environment`, so the base class receives undefined there.
   */
  constructor(ctx: ScreenContext<"/gateway/ble_ota">, environment?: UpgradeEnvironment) {
    super(ctx, GATEWAY_BLE_MEMBER, environment);
  }
}
