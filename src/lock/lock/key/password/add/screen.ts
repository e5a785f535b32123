/*
 * Registers the add page for password keys under its route, with a controller made from the screen
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyPasswordAddController } from "./LockKeyPasswordAddController";
import { LockKeyPasswordAddPage } from "./LockKeyPasswordAddPage";

export const LockKeyPasswordAddBinding = defineScreen({
  route: "/lock/key/password/add",
  controllers: { controller: (ctx) => new LockKeyPasswordAddController(ctx) },
  page: LockKeyPasswordAddPage,
});
