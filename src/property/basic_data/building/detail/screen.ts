/*
 * Ties the building detail route to its page and builds a new controller from the screen context,
 * which carries the building id.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";
import { BasicDataBuildingDetailPage } from "./BasicDataBuildingDetailPage";

export const BasicDataBuildingDetailBinding = defineScreen({
  route: "/basic_data/building/detail",
  controllers: { controller: (ctx) => new BasicDataBuildingDetailController(ctx) },
  page: BasicDataBuildingDetailPage,
});
