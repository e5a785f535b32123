import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import { AccountRepository } from "@/data/api/account";
import { OrderRepository } from "@/data/api/order";
import { lookupMessage } from "@/l10n";
import type { CheckInGuestModel, WalletBalanceModel } from "@/models";
import { SessionService } from "@/services/session/SessionService";
import type { StayBillController, StayContext } from "./StayBillController";
import { stayPrompt } from "./staySms";

/**
 * The guests' text messages: the account's SMS balance (loaded with a lock, and after a check-in),
 * the SMS switches of the add-guest sheet and of the guest cards, the check-in SMS of a saved guest,
 * and the recharge question when the balance is spent.
 */
export class StaySmsController extends BaseController {
  protected readonly loggerName = "StaySmsController";
  private readonly accounts: AccountRepository;
  private readonly session: SessionService;
  private readonly orders: OrderRepository;

  readonly smsBalance = obs(0);

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
  ) {
    super();
    this.accounts = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
    this.orders = ctx.service(OrderRepository);
  }

  protected override onReady(): void {
    if (this.bill.lockId !== undefined) void this.loadStayWallet();
  }

  async loadStayWallet(): Promise<void> {
    try {
      const wallet = await this.whileOpen(this.storeWallet());
      this.smsBalance.value = wallet.smsNum ?? 0;
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  /** The wallet, stored for the pages that read it even when this one has closed meanwhile. */
  private async storeWallet(): Promise<WalletBalanceModel> {
    const wallet = await this.accounts.wallet();
    await this.session.saveUserWallet(wallet);
    return wallet;
  }

  private async showRechargeDialog(): Promise<void> {
    const recharge = await this.ctx.dialogs.confirm(
      stayPrompt(
        lookupMessage("SMS balance is insufficient, please recharge first", "sms_insufficient_balance"),
        lookupMessage("Recharge Now", "recharge_now"),
        lookupMessage("Do Not Recharge", "recharge_cancel"),
      ),
    );
    if (recharge) void this.ctx.nav.push("/mine/sms/record");
  }

  /**
   * The add-guest sheet's SMS switch: each guest told by text message takes one message of the
   * balance. False when the switch stays as it was.
   */
  takeSheetSms(current: boolean, on: boolean): boolean {
    if (on === current) return false;
    if (on && this.smsBalance.value < 1) {
      void this.showRechargeDialog();
      return false;
    }
    this.smsBalance.value += on ? -1 : 1;
    return true;
  }

  /** A sheet closed without "Add" gives back the message its switch took. */
  giveBackSheetSms(): void {
    this.smsBalance.value += 1;
  }

  /** The SMS box of a guest card before the check-in; the balance shown stays as it is. */
  toggleGuestCardSms(guest: CheckInGuestModel, on: boolean): void {
    if (on && this.smsBalance.value < 1) {
      void this.showRechargeDialog();
      return;
    }
    const guests = this.bill.guests;
    const i = guests.indexOf(guest);
    if (i >= 0) guests[i] = { ...guest, sendSms: on };
  }

  async sendCheckInSms(phone: string | undefined): Promise<void> {
    if (this.smsBalance.value < 1) {
      void this.showRechargeDialog();
      return;
    }
    const send = await this.ctx.dialogs.confirm(
      stayPrompt(lookupMessage("Confirm to send check-in SMS?", "checkin_sms_send_confirm")),
    );
    if (!send) return;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.orders.sendRoomBillSms(this.bill.roomBillId.value, phone ?? ""));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(lookupMessage("SMS Sent", "sms_sended"));
  }
}
