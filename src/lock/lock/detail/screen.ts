/*
 * Ties the route to a controller built from the screen's context and to the page drawing it.
 */
import { defineScreen } from "@/core/router/screen";
import { LockDetailController } from "./LockDetailController";
import { LockDetailPage } from "./LockDetailPage";

export const LockDetailBinding = defineScreen({
  route: "/lock/detail",
  controllers: { controller: (ctx) => new LockDetailController(ctx) },
  page: LockDetailPage,
});
