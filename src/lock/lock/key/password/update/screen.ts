/*
 * Registers the change page for password keys under its route, with a controller made from the
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyPasswordUpdateController } from "./LockKeyPasswordUpdateController";
import { LockKeyPasswordUpdatePage } from "./LockKeyPasswordUpdatePage";

export const LockKeyPasswordUpdateBinding = defineScreen({
  route: "/lock/key/password/update",
  controllers: { controller: (ctx) => new LockKeyPasswordUpdateController(ctx) },
  page: LockKeyPasswordUpdatePage,
});
