/*
 * Runs the shared firmware upgrade flow for "/device/brick_ble_ota" with `BRICK_MEMBER` as its
 * settings; the base class does the work, and `environment` is passed on as given.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/firmware/shared/FirmwareUpgradeController";
import { BRICK_MEMBER } from "@/firmware/shared/members";

export class DeviceBrickBleOtaController extends FirmwareUpgradeController<"/device/brick_ble_ota"> {
  protected override readonly loggerName = "DeviceBrickBleOtaController";

  constructor(ctx: ScreenContext<"/device/brick_ble_ota">, environment?: UpgradeEnvironment) {
    super(ctx, BRICK_MEMBER, environment);
  }
}
