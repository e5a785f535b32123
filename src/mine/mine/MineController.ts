import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { HotelModel, WalletBalanceModel } from "@/models";
import { settings } from "@/platform/settings";
import { HouseInfoChangedEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";

/** The routes the mine tab's tiles and rows push, without arguments. */
export type MineRoute =
  | "/mine/sms/record"
  | "/mine/idcard/record"
  | "/basic_data/manage"
  | "/admin/list"
  | "/steward/list"
  | "/device/manage";

/** The rows below "Account and Security", which only the house's own account sees. */
export const OPERATOR_ROWS = ["house", "admins", "staff", "devices"] as const;
export type MineRow = "security" | (typeof OPERATOR_ROWS)[number];

/** The rows of the list: a staff account sees "Account and Security" alone. */
export const mineRows = (isChildAccount: boolean): readonly MineRow[] =>
  isChildAccount ? ["security"] : ["security", ...OPERATOR_ROWS];

/** The header: the stored house's name, else the signed-in account. */
export const mineHeaderText = (house: HotelModel | undefined, account: string): string =>
  house?.hotelName ? house.hotelName : account;

/** The review account (a setting) opens no account security; an unset setting matches nobody. */
export const isReviewAccount = (account: string, reviewAccount: string): boolean =>
  reviewAccount !== "" && account === reviewAccount;

/**
 * The mine tab: the house (or account) in the header, the ways to the balances, account security,
 * house, administrators, staff and devices. Built once per life of the main tabs; when first shown it
 * refreshes the stored wallet and house for the pages that read them.
 */
export class MineController extends BaseController {
  protected readonly loggerName = "MineController";
  readonly headerText = obs("");
  /** Kept current for the pages that read the stored wallet; this page shows none of it. */
  readonly wallet = obs<WalletBalanceModel>({ enptryNum: 0, smsNum: 0, verifyNum: 0, idcardNum: 0 });
  /** Read once: a new sign-in replaces the whole stack, and with it this controller. */
  isChildAccount = false;
  private readonly session: SessionService;
  private readonly accountRepository: AccountRepository;

  constructor(
    private readonly ctx: ScreenContext<"/main"> | ScreenContext<"/mine">,
    private readonly reviewAccount: string = settings.reviewAccount,
  ) {
    super();
    this.session = ctx.service(SessionService);
    this.accountRepository = ctx.service(AccountRepository);
  }

  get rows(): readonly MineRow[] {
    return mineRows(this.isChildAccount);
  }

  protected override onInit(): void {
    this.refreshMineHeader();
    this.isChildAccount = this.session.isChildAccount();
    this.listen(this.ctx.service(EventBus), HouseInfoChangedEvent, () => this.refreshMineHeader());
  }

  protected override onReady(): void {
    this.loadMineData();
  }

  refreshMineHeader(): void {
    this.headerText.value = mineHeaderText(this.session.loadUserHouse(), this.session.getUserAccount());
  }

  /**
   * The wallet and the house, side by side; each stores only its own key or shows its own failure.
   * The header stays: the stored house shows at the next start or house change.
   */
  loadMineData(): void {
    void this.accountRepository.wallet().then(
      (wallet) => {
        this.wallet.value = wallet;
        void this.session.saveUserWallet(wallet).catch((e) => this.logger.error("wallet not stored", e));
      },
      (e) => this.ctx.feedback.requestError(e),
    );
    void this.accountRepository.search().then(
      (house) => {
        if (house) void this.session.saveUserHouse(house).catch((e) => this.logger.error("house not stored", e));
      },
      (e) => this.ctx.feedback.requestError(e),
    );
  }

  openAccountSecurity(): void {
    if (isReviewAccount(this.session.getUserAccount(), this.reviewAccount)) return;
    void this.ctx.nav.push("/account_security");
  }

  open(route: MineRoute): void {
    void this.ctx.nav.push(route);
  }

  openSettings(): void {
    void this.ctx.nav.push("/app_setting");
  }
}
