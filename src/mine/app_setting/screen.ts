/*
 * Ties "/app_setting" to its page and builds the controller from the screen's context under the
 * prop name the page takes.
 */
import { defineScreen } from "@/core/router/screen";
import { AppSettingController } from "./AppSettingController";
import { AppSettingPage } from "./AppSettingPage";

export const AppSettingBinding = defineScreen({
  route: "/app_setting",
  controllers: { controller: (ctx) => new AppSettingController(ctx) },
  page: AppSettingPage,
});
