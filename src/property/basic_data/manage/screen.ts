/*
 * Ties the manage route to its page and builds the page's controller from the screen context on
 * opening.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataManageController } from "./BasicDataManageController";
import { BasicDataManagePage } from "./BasicDataManagePage";

export const BasicDataManageBinding = defineScreen({
  route: "/basic_data/manage",
  controllers: { controller: (ctx) => new BasicDataManageController(ctx) },
  page: BasicDataManagePage,
});
