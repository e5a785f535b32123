/*
 * Ties the "/steward/add" route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { StewardAddController } from "./StewardAddController";
import { StewardAddPage } from "./StewardAddPage";

export const StewardAddBinding = defineScreen({
  route: "/steward/add",
  controllers: { controller: (ctx) => new StewardAddController(ctx) },
  page: StewardAddPage,
});
