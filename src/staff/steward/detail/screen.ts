/*
 * Ties the "/steward/detail" route to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { StewardDetailController } from "./StewardDetailController";
import { StewardDetailPage } from "./StewardDetailPage";

export const StewardDetailBinding = defineScreen({
  route: "/steward/detail",
  controllers: { controller: (ctx) => new StewardDetailController(ctx) },
  page: StewardDetailPage,
});
