/*
 * Ties the face record route to its controller and the shared balance page, building the
 * controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { WalletBalancePage } from "@/wallet/shared/WalletBalancePage";
import { MineFaceRecordController } from "./MineFaceRecordController";

export const MineFaceRecordBinding = defineScreen({
  route: "/mine/face/record",
  controllers: { controller: (ctx) => new MineFaceRecordController(ctx) },
  page: WalletBalancePage,
});
