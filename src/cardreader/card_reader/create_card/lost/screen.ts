/*
 * Ties the lost card's route to its page and to the factory for the controller that connects to
 * the reader.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardLostController } from "./CardReaderCreateCardLostController";
import { CardReaderCreateCardLostPage } from "./CardReaderCreateCardLostPage";

export const CardReaderCreateCardLostBinding = defineScreen({
  route: "/card_reader/create_card/lost",
  controllers: { controller: (ctx) => new CardReaderCreateCardLostController(ctx) },
  page: CardReaderCreateCardLostPage,
});
