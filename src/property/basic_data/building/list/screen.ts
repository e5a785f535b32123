/*
 * Ties the building list route to its page and builds a new controller from the screen context for
 * either mode.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataBuildingListController } from "./BasicDataBuildingListController";
import { BasicDataBuildingListPage } from "./BasicDataBuildingListPage";

export const BasicDataBuildingListBinding = defineScreen({
  route: "/basic_data/building/list",
  controllers: { controller: (ctx) => new BasicDataBuildingListController(ctx) },
  page: BasicDataBuildingListPage,
});
