/*
 * Pairs the issuance record route with its page and with a list controller built from the context
 * the factory is given.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCardCreateListController } from "./CardReaderCardCreateListController";
import { CardReaderCardCreateListPage } from "./CardReaderCardCreateListPage";

export const CardReaderCardCreateListBinding = defineScreen({
  route: "/card_reader/card/create_list",
  controllers: { controller: (ctx) => new CardReaderCardCreateListController(ctx) },
  page: CardReaderCardCreateListPage,
});
