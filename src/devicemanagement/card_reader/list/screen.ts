/*
 * Serves the reader list as its own route; the `false` makes the controller load without waiting
 * for a tab.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderListController } from "@/devicemanagement/lists/listControllers";
import { CardReaderListRoutePage } from "./CardReaderListRoutePage";

export const CardReaderListBinding = defineScreen({
  route: "/card_reader/list",
  controllers: { controller: (ctx) => new CardReaderListController(ctx, false) },
  page: CardReaderListRoutePage,
});
