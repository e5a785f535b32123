import type { Obs } from "@/core/observable";
import type { WalletBalanceModel } from "@/models";
import { createLogger } from "@/platform/logger";
import type { SessionService } from "@/services/session/SessionService";

const logger = createLogger("Wallet");

/** A wallet of four counts of 0, shown until the first wallet arrives. */
export const emptyWallet = (): WalletBalanceModel => ({ enptryNum: 0, smsNum: 0, verifyNum: 0, idcardNum: 0 });

/** Shows a loaded wallet and stores it under "user_wallet" without waiting (nothing reads it back). */
export function onWalletLoaded(
  target: { readonly wallet: Obs<WalletBalanceModel> },
  wallet: WalletBalanceModel,
  session: SessionService,
): void {
  target.wallet.value = wallet;
  void session.saveUserWallet(wallet).catch((e) => logger.error("wallet not stored", e));
}
