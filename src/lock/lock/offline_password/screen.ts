/*
 * Ties the "/lock/offline_password" route to its page, with a controller made from the context the
 * screen is opened with.
 */
import { defineScreen } from "@/core/router/screen";
import { LockOfflinePasswordController } from "./LockOfflinePasswordController";
import { LockOfflinePasswordPage } from "./LockOfflinePasswordPage";

export const LockOfflinePasswordBinding = defineScreen({
  route: "/lock/offline_password",
  controllers: { controller: (ctx) => new LockOfflinePasswordController(ctx) },
  page: LockOfflinePasswordPage,
});
