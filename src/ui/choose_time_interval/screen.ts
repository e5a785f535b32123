/*
 * Binds the "/choose_time_interval" route to its page and a controller factory that receives the
 * route's typed context.
 */
import { defineScreen } from "@/core/router/screen";
import { ChooseTimeIntervalController } from "./ChooseTimeIntervalController";
import { ChooseTimeIntervalPage } from "./ChooseTimeIntervalPage";

export const ChooseTimeIntervalBinding = defineScreen({
  route: "/choose_time_interval",
  controllers: { controller: (ctx) => new ChooseTimeIntervalController(ctx) },
  page: ChooseTimeIntervalPage,
});
