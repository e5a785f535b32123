/*
 * Ties the route "/gateway/bind/first" to the reset guide page and builds its controller from the
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayBindFirstController } from "./GatewayBindFirstController";
import { GatewayBindFirstPage } from "./GatewayBindFirstPage";

export const GatewayBindFirstBinding = defineScreen({
  route: "/gateway/bind/first",
  controllers: { controller: (ctx) => new GatewayBindFirstController(ctx) },
  page: GatewayBindFirstPage,
});
