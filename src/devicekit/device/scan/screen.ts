/*
 * Binds the route "/device/scan" to its page and builds the page's controller from the screen
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { DeviceScanController } from "./DeviceScanController";
import { DeviceScanPage } from "./DeviceScanPage";

export const DeviceScanBinding = defineScreen({
  route: "/device/scan",
  controllers: { controller: (ctx) => new DeviceScanController(ctx) },
  page: DeviceScanPage,
});
