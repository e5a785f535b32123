/*
 * Ties the route "/gateway2/bind/first" to the reset guide and builds its controller from the
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { Gateway2BindFirstController } from "./Gateway2BindFirstController";
import { Gateway2BindFirstPage } from "./Gateway2BindFirstPage";

export const Gateway2BindFirstBinding = defineScreen({
  route: "/gateway2/bind/first",
  controllers: { controller: (ctx) => new Gateway2BindFirstController(ctx) },
  page: Gateway2BindFirstPage,
});
