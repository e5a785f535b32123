/*
 * Joins "/mine/sms/record" to a MineSmsRecordController built from the screen's context and to the
 * shared balance page.
 */
import { defineScreen } from "@/core/router/screen";
import { WalletBalancePage } from "@/wallet/shared/WalletBalancePage";
import { MineSmsRecordController } from "./MineSmsRecordController";

export const MineSmsRecordBinding = defineScreen({
  route: "/mine/sms/record",
  controllers: { controller: (ctx) => new MineSmsRecordController(ctx) },
  page: WalletBalancePage,
});
