/*
 * Ties the setting-card route to its tabbed page and builds one controller per tab, each from the
 * same screen context.
 */
import { CardReaderCreateCardClearRoomNoController } from "@/cardreader/card_reader/create_card/clear_room_no/CardReaderCreateCardClearRoomNoController";
import { CardReaderCreateCardSetRoomNoController } from "@/cardreader/card_reader/create_card/set_room_no/CardReaderCreateCardSetRoomNoController";
import { CardReaderCreateCardSetTimeController } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateSetCardPage } from "./CardReaderCreateSetCardPage";

export const CardReaderCreateSetCardBinding = defineScreen({
  route: "/card_reader/create_set_card",
  controllers: {
    // Built together with the others when the page opens, so an untouched current time first shows
    // the opening moment, even if another tab is used first.
    setTime: (ctx) => new CardReaderCreateCardSetTimeController(ctx),
    setRoomNo: (ctx) => new CardReaderCreateCardSetRoomNoController(ctx),
    clearRoomNo: (ctx) => new CardReaderCreateCardClearRoomNoController(ctx),
  },
  page: CardReaderCreateSetCardPage,
});
