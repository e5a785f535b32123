/*
 * Ties the route "/wallet/payment" to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { WalletPaymentController } from "./WalletPaymentController";
import { WalletPaymentPage } from "./WalletPaymentPage";

export const WalletPaymentBinding = defineScreen({
  route: "/wallet/payment",
  controllers: { controller: (ctx) => new WalletPaymentController(ctx) },
  page: WalletPaymentPage,
});
