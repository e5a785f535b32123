/*
 * Binds the Bluetooth upgrade route to the shared firmware page, with a controller that is given
 * no environment.
 */
import { defineScreen } from "@/core/router/screen";
import { FirmwareUpgradePage } from "@/devicekit/firmware/FirmwareUpgradePage";
import { DeviceOtaBleController } from "./DeviceOtaBleController";

export const DeviceOtaBleBinding = defineScreen({
  route: "/device/ota/ble",
  controllers: { controller: (ctx) => new DeviceOtaBleController(ctx) },
  page: FirmwareUpgradePage,
});
