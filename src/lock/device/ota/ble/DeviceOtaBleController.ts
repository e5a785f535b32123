/*
 * Runs the shared firmware upgrade on the lock's own route, with the member fixed to LOCK_MEMBER.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/devicekit/firmware/FirmwareUpgradeController";
import { LOCK_MEMBER } from "@/devicekit/firmware/members";

export class DeviceOtaBleController extends FirmwareUpgradeController<"/device/ota/ble"> {
  protected override readonly loggerName = "DeviceOtaBleController";

  /**
   * `environment` is passed on as given, undefined included.
   */
  constructor(ctx: ScreenContext<"/device/ota/ble">, environment?: UpgradeEnvironment) {
    super(ctx, LOCK_MEMBER, environment);
  }
}
