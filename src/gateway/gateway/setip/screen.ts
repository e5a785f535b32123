/*
 * Ties the route "/gateway/setip" to the wired-network page and to a factory that builds its
 * controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewaySetIpController } from "./GatewaySetIpController";
import { GatewaySetIpPage } from "./GatewaySetIpPage";

export const GatewaySetIpBinding = defineScreen({
  route: "/gateway/setip",
  controllers: { controller: (ctx) => new GatewaySetIpController(ctx) },
  page: GatewaySetIpPage,
});
