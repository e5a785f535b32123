/*
 * Sets up the shared wallet balance controller for face verification: the variant gives the texts,
 * the count to show and the type codes, and the subclass passes it to the base, which does the
 * refreshing and loading.
 */
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { GoodsType } from "@/wallet/shared/goodsTypes";
import { WalletBalanceController, type WalletBalanceVariant } from "@/wallet/shared/WalletBalanceController";

export const FACE_BALANCE: WalletBalanceVariant = {
  // A function, so the text is looked up at each call and not once at import.
  title: () => lookupMessage("Authentication Record", "face_auth_record"),
  caption: () => lookupMessage("Authentication Remaining", "face_auth_balance"),
  count: (wallet) => wallet.verifyNum,
  flowType: 3,
  goodsType: GoodsType.faceAuth,
};

/** "/mine/face/record": the real-person verifications left and their log. */
export class MineFaceRecordController extends WalletBalanceController {
  protected readonly loggerName = "MineFaceRecordController";

  constructor(ctx: ScreenContext<"/mine/face/record">) {
    super(ctx, FACE_BALANCE);
  }

  refreshFaceRecords(): Promise<void> {
    return this.refreshRecords();
  }

  loadFaceRecords(): Promise<void> {
    return this.loadMoreRecords();
  }
}
