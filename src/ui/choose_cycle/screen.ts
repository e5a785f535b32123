/*
 * Ties the "/choose_cycle" route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { ChooseCycleController } from "./ChooseCycleController";
import { ChooseCyclePage } from "./ChooseCyclePage";

export const ChooseCycleBinding = defineScreen({
  route: "/choose_cycle",
  controllers: { controller: (ctx) => new ChooseCycleController(ctx) },
  page: ChooseCyclePage,
});
