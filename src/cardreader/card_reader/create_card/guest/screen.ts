/*
 * Ties the guest card's route to its page and to a factory that gives the controller the route's
 * arguments through the context.
 */
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateCardGuestController } from "./CardReaderCreateCardGuestController";
import { CardReaderCreateCardGuestPage } from "./CardReaderCreateCardGuestPage";

export const CardReaderCreateCardGuestBinding = defineScreen({
  route: "/card_reader/create_card/guest",
  controllers: { controller: (ctx) => new CardReaderCreateCardGuestController(ctx) },
  page: CardReaderCreateCardGuestPage,
});
