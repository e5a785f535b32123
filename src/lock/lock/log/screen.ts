/*
 * Ties the "/lock/log" route to its page and builds the controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockLogController } from "./LockLogController";
import { LockLogPage } from "./LockLogPage";

export const LockLogBinding = defineScreen({
  route: "/lock/log",
  controllers: { controller: (ctx) => new LockLogController(ctx) },
  page: LockLogPage,
});
