/*
 * Binds the "/admin/list" route to its page and builds the controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { AdminListController } from "./AdminListController";
import { AdminListPage } from "./AdminListPage";

export const AdminListBinding = defineScreen({
  route: "/admin/list",
  controllers: { controller: (ctx) => new AdminListController(ctx) },
  page: AdminListPage,
});
