/*
 * Ties the building card's route to its page and to a factory that builds the controller from the
 * screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardBuildingController } from "./CardReaderCreateCardBuildingController";
import { CardReaderCreateCardBuildingPage } from "./CardReaderCreateCardBuildingPage";

export const CardReaderCreateCardBuildingBinding = defineScreen({
  route: "/card_reader/create_card/building",
  controllers: { controller: (ctx) => new CardReaderCreateCardBuildingController(ctx) },
  page: CardReaderCreateCardBuildingPage,
});
