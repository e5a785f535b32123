/*
 * Ties the route "/lock/key/card/add" to its page and to a factory giving each controller its
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyCardAddController } from "./LockKeyCardAddController";
import { LockKeyCardAddPage } from "./LockKeyCardAddPage";

export const LockKeyCardAddBinding = defineScreen({
  route: "/lock/key/card/add",
  controllers: { controller: (ctx) => new LockKeyCardAddController(ctx) },
  page: LockKeyCardAddPage,
});
