/*
 * Ties the reset guide's route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { CateyeBindFirstController } from "./CateyeBindFirstController";
import { CateyeBindFirstPage } from "./CateyeBindFirstPage";

export const CateyeBindFirstBinding = defineScreen({
  route: "/cateye/bind/first",
  controllers: { controller: (ctx) => new CateyeBindFirstController(ctx) },
  page: CateyeBindFirstPage,
});
