/*
 * Ties the "/lock/open_log" route to its page and a controller built from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockOpenLogController } from "./LockOpenLogController";
import { LockOpenLogPage } from "./LockOpenLogPage";

export const LockOpenLogBinding = defineScreen({
  route: "/lock/open_log",
  controllers: { controller: (ctx) => new LockOpenLogController(ctx) },
  page: LockOpenLogPage,
});
