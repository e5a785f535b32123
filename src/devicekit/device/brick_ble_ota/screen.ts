/*
 * Binds the brick upgrade route to the shared firmware page, with this route's own controller
 * behind it.
 */
import { defineScreen } from "@/core/router/screen";
import { FirmwareUpgradePage } from "@/devicekit/firmware/FirmwareUpgradePage";
import { DeviceBrickBleOtaController } from "./DeviceBrickBleOtaController";

export const DeviceBrickBleOtaBinding = defineScreen({
  route: "/device/brick_ble_ota",
  controllers: { controller: (ctx) => new DeviceBrickBleOtaController(ctx) },
  page: FirmwareUpgradePage,
});
