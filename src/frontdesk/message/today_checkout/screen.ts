/*
 * Registers the checkout list's route with its page and a factory that hands the screen's context
 * to the controller.
 */
import { defineScreen } from "@/core/router/screen";
import { MessageTodayCheckoutController } from "./MessageTodayCheckoutController";
import { MessageTodayCheckoutPage } from "./MessageTodayCheckoutPage";

export const MessageTodayCheckoutBinding = defineScreen({
  route: "/message/today_checkout",
  controllers: { controller: (ctx) => new MessageTodayCheckoutController(ctx) },
  page: MessageTodayCheckoutPage,
});
