/*
 * Registers the Wi-Fi page's route; the key `controller` must match the page's prop, which
 * receives the controller built here.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayConfigWifiController } from "./GatewayConfigWifiController";
import { GatewayConfigWifiPage } from "./GatewayConfigWifiPage";

export const GatewayConfigWifiBinding = defineScreen({
  route: "/gateway/config_wifi",
  controllers: { controller: (ctx) => new GatewayConfigWifiController(ctx) },
  page: GatewayConfigWifiPage,
});
