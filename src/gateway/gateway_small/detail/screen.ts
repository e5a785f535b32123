/*
 * Ties the route "/gateway_small/detail" to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewaySmallDetailController } from "./GatewaySmallDetailController";
import { GatewaySmallDetailPage } from "./GatewaySmallDetailPage";

export const GatewaySmallDetailBinding = defineScreen({
  route: "/gateway_small/detail",
  controllers: { controller: (ctx) => new GatewaySmallDetailController(ctx) },
  page: GatewaySmallDetailPage,
});
