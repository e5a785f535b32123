/*
 * Ties the key list's route to its page and builds the page's controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyListController } from "./LockKeyListController";
import { LockKeyListPage } from "./LockKeyListPage";

export const LockKeyListBinding = defineScreen({
  route: "/lock/key/list",
  controllers: { controller: (ctx) => new LockKeyListController(ctx) },
  page: LockKeyListPage,
});
