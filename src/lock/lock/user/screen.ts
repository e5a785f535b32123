/*
 * Ties the route "/lock/user" to the user page and a controller built from the context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserController } from "./LockUserController";
import { LockUserPage } from "./LockUserPage";

export const LockUserBinding = defineScreen({
  route: "/lock/user",
  controllers: { controller: (ctx) => new LockUserController(ctx) },
  page: LockUserPage,
});
