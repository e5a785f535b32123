/*
 * Ties the floor card's route to its page and to the factory for the controller that loads the
 * floors.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardFloorController } from "./CardReaderCreateCardFloorController";
import { CardReaderCreateCardFloorPage } from "./CardReaderCreateCardFloorPage";

export const CardReaderCreateCardFloorBinding = defineScreen({
  route: "/card_reader/create_card/floor",
  controllers: { controller: (ctx) => new CardReaderCreateCardFloorController(ctx) },
  page: CardReaderCreateCardFloorPage,
});
