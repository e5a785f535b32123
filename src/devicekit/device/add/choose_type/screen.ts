/*
 * Ties the add-device chooser's route to its page and builds the controller from the context the
 * router supplies.
 */
import { defineScreen } from "@/core/router/screen";
import { DeviceAddChooseTypeController } from "./DeviceAddChooseTypeController";
import { DeviceAddChooseTypePage } from "./DeviceAddChooseTypePage";

export const DeviceAddChooseTypeBinding = defineScreen({
  route: "/device/add/choose_type",
  controllers: { controller: (ctx) => new DeviceAddChooseTypeController(ctx) },
  page: DeviceAddChooseTypePage,
});
