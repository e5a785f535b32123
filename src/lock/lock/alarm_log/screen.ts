/*
 * Ties the route to its page, with a controller built from the screen's context as the page's
 * prop.
 */
import { defineScreen } from "@/core/router/screen";
import { LockAlarmLogController } from "./LockAlarmLogController";
import { LockAlarmLogPage } from "./LockAlarmLogPage";

export const LockAlarmLogBinding = defineScreen({
  route: "/lock/alarm_log",
  controllers: { controller: (ctx) => new LockAlarmLogController(ctx) },
  page: LockAlarmLogPage,
});
