/*
 * Runs the shared firmware upgrade for the member `GATEWAY_BLE2_MEMBER`; the flow itself is
 * inherited.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/devicekit/firmware/FirmwareUpgradeController";
import { GATEWAY_BLE2_MEMBER } from "@/devicekit/firmware/members";

export class GatewayBle2OtaController extends FirmwareUpgradeController<"/gateway/ble2_ota"> {
  protected override readonly loggerName = "GatewayBle2OtaController";

  /**
   * The route's factory passes no `environment`, so the base class receives undefined there.
   */
  constructor(ctx: ScreenContext<"/gateway/ble2_ota">, environment?: UpgradeEnvironment) {
    super(ctx, GATEWAY_BLE2_MEMBER, environment);
  }
}
