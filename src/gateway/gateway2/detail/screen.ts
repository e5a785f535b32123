/*
 * Ties the route "/gateway2/detail" to its page and builds the controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { Gateway2DetailController } from "./Gateway2DetailController";
import { Gateway2DetailPage } from "./Gateway2DetailPage";

export const Gateway2DetailBinding = defineScreen({
  route: "/gateway2/detail",
  controllers: { controller: (ctx) => new Gateway2DetailController(ctx) },
  page: Gateway2DetailPage,
});
