/*
 * Binds the conversation list's route to its page and to a factory that builds the controller from
 * the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { MessageRoomerMessageController } from "./MessageRoomerMessageController";
import { MessageRoomerMessagePage } from "./MessageRoomerMessagePage";

export const MessageRoomerMessageBinding = defineScreen({
  route: "/message/roomer_message",
  controllers: { controller: (ctx) => new MessageRoomerMessageController(ctx) },
  page: MessageRoomerMessagePage,
});
