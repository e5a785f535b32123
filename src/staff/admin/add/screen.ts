/*
 * Binds the "/admin/add" route to its page and builds the controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { AdminAddController } from "./AdminAddController";
import { AdminAddPage } from "./AdminAddPage";

export const AdminAddBinding = defineScreen({
  route: "/admin/add",
  controllers: { controller: (ctx) => new AdminAddController(ctx) },
  page: AdminAddPage,
});
