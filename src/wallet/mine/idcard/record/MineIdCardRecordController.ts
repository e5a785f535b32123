/*
 * Sets up the shared wallet balance controller for ID-card readings. The variant supplies the
 * texts, the count and the type codes; the subclass hands it to the base and forwards its own
 * refresh and load calls there.
 */
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { GoodsType } from "@/wallet/shared/goodsTypes";
import { WalletBalanceController, type WalletBalanceVariant } from "@/wallet/shared/WalletBalanceController";

export const ID_CARD_BALANCE: WalletBalanceVariant = {
  title: () => lookupMessage("身份证读取记录", "idcard_record"),
  caption: () => lookupMessage("剩余次数", "remaining_num"),
  count: (wallet) => wallet.idcardNum,
  flowType: 5,
  goodsType: GoodsType.idCard,
};

/** "/mine/idcard/record": the ID-card readings left and their log. */
export class MineIdCardRecordController extends WalletBalanceController {
  /**
   * Assigned after super() returns, so the base constructor cannot see this value yet.
   */
  protected readonly loggerName = "MineIdCardRecordController";

  constructor(ctx: ScreenContext<"/mine/idcard/record">) {
    super(ctx, ID_CARD_BALANCE);
  }

  refreshIdCardRecords(): Promise<void> {
    return this.refreshRecords();
  }

  loadIdCardRecords(): Promise<void> {
    return this.loadMoreRecords();
  }
}
