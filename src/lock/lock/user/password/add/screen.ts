/*
 * Ties the route "/lock/user/password/add" to the password form and to a controller that reads its
 * arguments from the context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserPasswordAddController } from "./LockUserPasswordAddController";
import { LockUserPasswordAddPage } from "./LockUserPasswordAddPage";

export const LockUserPasswordAddBinding = defineScreen({
  route: "/lock/user/password/add",
  controllers: { controller: (ctx) => new LockUserPasswordAddController(ctx) },
  page: LockUserPasswordAddPage,
});
