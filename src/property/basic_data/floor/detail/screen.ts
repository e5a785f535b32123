/*
 * Ties the route of the floor detail to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataFloorDetailController } from "./BasicDataFloorDetailController";
import { BasicDataFloorDetailPage } from "./BasicDataFloorDetailPage";

export const BasicDataFloorDetailBinding = defineScreen({
  route: "/basic_data/floor/detail",
  controllers: { controller: (ctx) => new BasicDataFloorDetailController(ctx) },
  page: BasicDataFloorDetailPage,
});
