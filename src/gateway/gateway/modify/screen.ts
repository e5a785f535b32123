/*
 * Ties the route "/gateway/modify" to the rename page and to a factory that builds its controller
 * from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayModifyController } from "./GatewayModifyController";
import { GatewayModifyPage } from "./GatewayModifyPage";

export const GatewayModifyBinding = defineScreen({
  route: "/gateway/modify",
  controllers: { controller: (ctx) => new GatewayModifyController(ctx) },
  page: GatewayModifyPage,
});
