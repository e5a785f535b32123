/*
 * Ties the /lock/setting route to its page and builds the page's controller from the screen
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockSettingController } from "./LockSettingController";
import { LockSettingPage } from "./LockSettingPage";

export const LockSettingBinding = defineScreen({
  route: "/lock/setting",
  controllers: { controller: (ctx) => new LockSettingController(ctx) },
  page: LockSettingPage,
});
