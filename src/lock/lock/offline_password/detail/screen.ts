/*
 * Ties the detail route to its page and builds the controller from the screen context alone, so
 * the clipboard, WeChat and rendering dependencies keep their defaults.
 */
import { defineScreen } from "@/core/router/screen";
import { LockOfflinePasswordDetailController } from "./LockOfflinePasswordDetailController";
import { LockOfflinePasswordDetailPage } from "./LockOfflinePasswordDetailPage";

export const LockOfflinePasswordDetailBinding = defineScreen({
  route: "/lock/offline_password/detail",
  controllers: { controller: (ctx) => new LockOfflinePasswordDetailController(ctx) },
  page: LockOfflinePasswordDetailPage,
});
