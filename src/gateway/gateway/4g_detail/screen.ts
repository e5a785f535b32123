/*
 * Ties the route "/gateway/4g_detail" to its page and to a factory that builds the page's
 * controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { Gateway4gDetailController } from "./Gateway4gDetailController";
import { Gateway4gDetailPage } from "./Gateway4gDetailPage";

export const Gateway4gDetailBinding = defineScreen({
  route: "/gateway/4g_detail",
  controllers: { controller: (ctx) => new Gateway4gDetailController(ctx) },
  page: Gateway4gDetailPage,
});
