/*
 * Ties the route "/lock/key/card/send" to its page and to a factory giving each controller its
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyCardSendController } from "./LockKeyCardSendController";
import { LockKeyCardSendPage } from "./LockKeyCardSendPage";

export const LockKeyCardSendBinding = defineScreen({
  route: "/lock/key/card/send",
  controllers: { controller: (ctx) => new LockKeyCardSendController(ctx) },
  page: LockKeyCardSendPage,
});
