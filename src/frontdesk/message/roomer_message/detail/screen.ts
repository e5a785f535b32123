/*
 * Ties the conversation's route to its page and controller; the factory passes on the context from
 * which the controller reads `room_no` and `record_id`.
 */
import { defineScreen } from "@/core/router/screen";
import { MessageRoomerMessageDetailController } from "./MessageRoomerMessageDetailController";
import { MessageRoomerMessageDetailPage } from "./MessageRoomerMessageDetailPage";

export const MessageRoomerMessageDetailBinding = defineScreen({
  route: "/message/roomer_message/detail",
  controllers: { controller: (ctx) => new MessageRoomerMessageDetailController(ctx) },
  page: MessageRoomerMessageDetailPage,
});
