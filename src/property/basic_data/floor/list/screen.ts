/*
 * Ties the route of the floor list to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataFloorListController } from "./BasicDataFloorListController";
import { BasicDataFloorListPage } from "./BasicDataFloorListPage";

export const BasicDataFloorListBinding = defineScreen({
  route: "/basic_data/floor/list",
  controllers: { controller: (ctx) => new BasicDataFloorListController(ctx) },
  page: BasicDataFloorListPage,
});
