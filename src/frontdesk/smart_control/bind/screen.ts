/*
 * Ties the bind route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { SmartControlBindController } from "./SmartControlBindController";
import { SmartControlBindPage } from "./SmartControlBindPage";

export const SmartControlBindBinding = defineScreen({
  route: "/smart_control/bind",
  controllers: { controller: (ctx) => new SmartControlBindController(ctx) },
  page: SmartControlBindPage,
});
