/*
 * Registers the clear-room-number screen; the key "controller" matches the prop through which the
 * page receives the controller built here.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardClearRoomNoController } from "./CardReaderCreateCardClearRoomNoController";
import { CardReaderCreateCardClearRoomNoPage } from "./CardReaderCreateCardClearRoomNoPage";

export const CardReaderCreateCardClearRoomNoBinding = defineScreen({
  route: "/card_reader/create_card/clear_room_no",
  controllers: { controller: (ctx) => new CardReaderCreateCardClearRoomNoController(ctx) },
  page: CardReaderCreateCardClearRoomNoPage,
});
