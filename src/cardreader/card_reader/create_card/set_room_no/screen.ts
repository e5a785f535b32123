/*
 * Ties the set-room-number route to its page and builds the controller that the page receives as
 * its only prop.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardSetRoomNoController } from "./CardReaderCreateCardSetRoomNoController";
import { CardReaderCreateCardSetRoomNoPage } from "./CardReaderCreateCardSetRoomNoPage";

export const CardReaderCreateCardSetRoomNoBinding = defineScreen({
  route: "/card_reader/create_card/set_room_no",
  controllers: { controller: (ctx) => new CardReaderCreateCardSetRoomNoController(ctx) },
  page: CardReaderCreateCardSetRoomNoPage,
});
