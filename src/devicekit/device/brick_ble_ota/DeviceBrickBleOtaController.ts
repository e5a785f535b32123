/*
 * Fits the shared firmware upgrade to the brick upgrade route: the base class is given
 * `BRICK_MEMBER` and the optional environment, and the logger name is set here.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/devicekit/firmware/FirmwareUpgradeController";
import { BRICK_MEMBER } from "@/devicekit/firmware/members";

export class DeviceBrickBleOtaController extends FirmwareUpgradeController<"/device/brick_ble_ota"> {
  protected override readonly loggerName = "DeviceBrickBleOtaController";

  constructor(ctx: ScreenContext<"/device/brick_ble_ota">, environment?: UpgradeEnvironment) {
    super(ctx, BRICK_MEMBER, environment);
  }
}
