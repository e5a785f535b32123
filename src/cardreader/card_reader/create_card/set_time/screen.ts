/*
 * Ties the set-time route to its page and builds the controller that the page receives as its only
 * prop.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardSetTimeController } from "./CardReaderCreateCardSetTimeController";
import { CardReaderCreateCardSetTimePage } from "./CardReaderCreateCardSetTimePage";

export const CardReaderCreateCardSetTimeBinding = defineScreen({
  route: "/card_reader/create_card/set_time",
  controllers: { controller: (ctx) => new CardReaderCreateCardSetTimeController(ctx) },
  page: CardReaderCreateCardSetTimePage,
});
