/*
 * Ties the lock-time route to its page and builds the controller from the screen's context, which
 * carries the route arguments.
 */
import { defineScreen } from "@/core/router/screen";
import { LockTimeSettingController } from "./LockTimeSettingController";
import { LockTimeSettingPage } from "./LockTimeSettingPage";

export const LockTimeSettingBinding = defineScreen({
  route: "/lock/time_setting",
  controllers: { controller: (ctx) => new LockTimeSettingController(ctx) },
  page: LockTimeSettingPage,
});
