/*
 * Supplies what makes the shared balance controller an SMS page: its texts, its count in the
 * wallet, its log type and its goods type. Loading, paging and reloading are inherited; the two
 * methods here only forward to the base class.
 */
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { GoodsType } from "@/wallet/shared/goodsTypes";
import { WalletBalanceController, type WalletBalanceVariant } from "@/wallet/shared/WalletBalanceController";

export const SMS_BALANCE: WalletBalanceVariant = {
  title: () => lookupMessage("SMS Record", "sms_record"),
  caption: () => lookupMessage("SMS Remaining", "sms_remaining"),
  // A wallet without smsNum gives undefined here, which the base class's count shows as 0.
  count: (wallet) => wallet.smsNum,
  flowType: 2,
  goodsType: GoodsType.sms,
};

/** "/mine/sms/record": the text messages left and their log. */
export class MineSmsRecordController extends WalletBalanceController {
  protected readonly loggerName = "MineSmsRecordController";

  constructor(ctx: ScreenContext<"/mine/sms/record">) {
    super(ctx, SMS_BALANCE);
  }

  refreshSmsRecords(): Promise<void> {
    return this.refreshRecords();
  }

  loadSmsRecords(): Promise<void> {
    return this.loadMoreRecords();
  }
}
