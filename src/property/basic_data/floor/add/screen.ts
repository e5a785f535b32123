/*
 * Ties the route for adding floors to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataFloorAddController } from "./BasicDataFloorAddController";
import { BasicDataFloorAddPage } from "./BasicDataFloorAddPage";

export const BasicDataFloorAddBinding = defineScreen({
  route: "/basic_data/floor/add",
  controllers: { controller: (ctx) => new BasicDataFloorAddController(ctx) },
  page: BasicDataFloorAddPage,
});
