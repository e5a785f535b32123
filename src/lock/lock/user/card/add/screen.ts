/*
 * Ties the card-enrolment route to its page and builds the controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserCardAddController } from "./LockUserCardAddController";
import { LockUserCardAddPage } from "./LockUserCardAddPage";

export const LockUserCardAddBinding = defineScreen({
  route: "/lock/user/card/add",
  controllers: { controller: (ctx) => new LockUserCardAddController(ctx) },
  page: LockUserCardAddPage,
});
