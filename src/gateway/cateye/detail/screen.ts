/*
 * Ties the cat eye's detail route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { CateyeDetailController } from "./CateyeDetailController";
import { CateyeDetailPage } from "./CateyeDetailPage";

export const CateyeDetailBinding = defineScreen({
  route: "/cateye/detail",
  controllers: { controller: (ctx) => new CateyeDetailController(ctx) },
  page: CateyeDetailPage,
});
