/*
 * Ties the "/steward/list" route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { StewardListController } from "./StewardListController";
import { StewardListPage } from "./StewardListPage";

export const StewardListBinding = defineScreen({
  route: "/steward/list",
  controllers: { controller: (ctx) => new StewardListController(ctx) },
  page: StewardListPage,
});
