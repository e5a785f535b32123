/*
 * Ties the route "/lock/user/detail" to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserDetailController } from "./LockUserDetailController";
import { LockUserDetailPage } from "./LockUserDetailPage";

export const LockUserDetailBinding = defineScreen({
  route: "/lock/user/detail",
  controllers: { controller: (ctx) => new LockUserDetailController(ctx) },
  page: LockUserDetailPage,
});
