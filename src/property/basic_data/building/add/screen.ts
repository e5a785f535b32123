/*
 * Ties the add-building route to its page and builds a new controller from the screen context
 * through the factory.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataBuildingAddController } from "./BasicDataBuildingAddController";
import { BasicDataBuildingAddPage } from "./BasicDataBuildingAddPage";

export const BasicDataBuildingAddBinding = defineScreen({
  route: "/basic_data/building/add",
  controllers: { controller: (ctx) => new BasicDataBuildingAddController(ctx) },
  page: BasicDataBuildingAddPage,
});
