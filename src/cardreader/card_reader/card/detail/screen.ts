/*
 * Pairs the card detail route with its page and with a controller that reads the card from the
 * route argument.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCardDetailController } from "./CardReaderCardDetailController";
import { CardReaderCardDetailPage } from "./CardReaderCardDetailPage";

export const CardReaderCardDetailBinding = defineScreen({
  route: "/card_reader/card/detail",
  controllers: { controller: (ctx) => new CardReaderCardDetailController(ctx) },
  page: CardReaderCardDetailPage,
});
