/*
 * Ties the master card's route to its page and to a factory that makes the controller from the
 * screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardManagerController } from "./CardReaderCreateCardManagerController";
import { CardReaderCreateCardManagerPage } from "./CardReaderCreateCardManagerPage";

export const CardReaderCreateCardManagerBinding = defineScreen({
  route: "/card_reader/create_card/manager",
  controllers: { controller: (ctx) => new CardReaderCreateCardManagerController(ctx) },
  page: CardReaderCreateCardManagerPage,
});
