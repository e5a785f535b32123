/*
 * Ties the route of the floor multi-chooser to its page and to a controller built from the
 * screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataFloorChooseController } from "./BasicDataFloorChooseController";
import { BasicDataFloorChoosePage } from "./BasicDataFloorChoosePage";

export const BasicDataFloorChooseBinding = defineScreen({
  route: "/basic_data/floor/choose",
  controllers: { controller: (ctx) => new BasicDataFloorChooseController(ctx) },
  page: BasicDataFloorChoosePage,
});
