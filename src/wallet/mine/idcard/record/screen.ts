/*
 * Ties "/mine/idcard/record" to a MineIdCardRecordController, built from the screen's context, and
 * to the page component all balance routes share.
 */
import { defineScreen } from "@/core/router/screen";
import { WalletBalancePage } from "@/wallet/shared/WalletBalancePage";
import { MineIdCardRecordController } from "./MineIdCardRecordController";

export const MineIdCardRecordBinding = defineScreen({
  route: "/mine/idcard/record",
  controllers: { controller: (ctx) => new MineIdCardRecordController(ctx) },
  page: WalletBalancePage,
});
