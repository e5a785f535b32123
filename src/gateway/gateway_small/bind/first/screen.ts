/*
 * Ties the route "/gateway_small/bind/first" to its page and to a controller built from the
 * screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewaySmallBindFirstController } from "./GatewaySmallBindFirstController";
import { GatewaySmallBindFirstPage } from "./GatewaySmallBindFirstPage";

export const GatewaySmallBindFirstBinding = defineScreen({
  route: "/gateway_small/bind/first",
  controllers: { controller: (ctx) => new GatewaySmallBindFirstController(ctx) },
  page: GatewaySmallBindFirstPage,
});
