/*
 * Ties the route "/wallet/recharge" to its page and to a controller built from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { WalletRechargeController } from "./WalletRechargeController";
import { WalletRechargePage } from "./WalletRechargePage";

export const WalletRechargeBinding = defineScreen({
  route: "/wallet/recharge",
  controllers: { controller: (ctx) => new WalletRechargeController(ctx) },
  page: WalletRechargePage,
});
