/*
 * Ties the reader detail route to its page and builds the controller from the screen's context,
 * without a custom animation.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderDetailController } from "./CardReaderDetailController";
import { CardReaderDetailPage } from "./CardReaderDetailPage";

export const CardReaderDetailBinding = defineScreen({
  route: "/card_reader/detail",
  controllers: { controller: (ctx) => new CardReaderDetailController(ctx) },
  page: CardReaderDetailPage,
});
