/*
 * Ties the route "/wifi/scan" to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { WifiScanController } from "./WifiScanController";
import { WifiScanPage } from "./WifiScanPage";

export const WifiScanBinding = defineScreen({
  route: "/wifi/scan",
  controllers: { controller: (ctx) => new WifiScanController(ctx) },
  page: WifiScanPage,
});
