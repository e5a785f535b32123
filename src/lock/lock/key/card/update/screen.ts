/*
 * Ties the route "/lock/key/card/update" to its page and to a factory that builds the controller
 * from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyCardUpdateController } from "./LockKeyCardUpdateController";
import { LockKeyCardUpdatePage } from "./LockKeyCardUpdatePage";

export const LockKeyCardUpdateBinding = defineScreen({
  route: "/lock/key/card/update",
  controllers: { controller: (ctx) => new LockKeyCardUpdateController(ctx) },
  page: LockKeyCardUpdatePage,
});
