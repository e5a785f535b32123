/*
 * Ties the gateway detail route to its page; the controllers key must match the page's controller
 * prop.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayDetailController } from "./GatewayDetailController";
import { GatewayDetailPage } from "./GatewayDetailPage";

/**
 * The factory builds a new controller from the context it is given, leaving the radar at its
 * default.
 */
export const GatewayDetailBinding = defineScreen({
  route: "/gateway/detail",
  controllers: { controller: (ctx) => new GatewayDetailController(ctx) },
  page: GatewayDetailPage,
});
