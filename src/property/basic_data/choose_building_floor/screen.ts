/*
 * Ties the building-or-floor chooser route to its page and builds a new controller, with both
 * default entries selected, from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataChooseBuildingFloorController } from "./BasicDataChooseBuildingFloorController";
import { BasicDataChooseBuildingFloorPage } from "./BasicDataChooseBuildingFloorPage";

export const BasicDataChooseBuildingFloorBinding = defineScreen({
  route: "/basic_data/choose_building_floor",
  controllers: { controller: (ctx) => new BasicDataChooseBuildingFloorController(ctx) },
  page: BasicDataChooseBuildingFloorPage,
});
