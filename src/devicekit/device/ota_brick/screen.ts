/*
 * Ties the upgrade scan's route, controller and page together; the controller is built from the
 * screen's own context.
 */
import { defineScreen } from "@/core/router/screen";
import { DeviceOtaBrickController } from "./DeviceOtaBrickController";
import { DeviceOtaBrickPage } from "./DeviceOtaBrickPage";

export const DeviceOtaBrickBinding = defineScreen({
  route: "/device/ota_brick",
  controllers: { controller: (ctx) => new DeviceOtaBrickController(ctx) },
  page: DeviceOtaBrickPage,
});
