import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { WalletBalanceModel, WalletFlowModel } from "@/models";
import { WalletChangedEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";
import { PagedListController } from "@/ui/paged/PagedListController";
import { emptyWallet, onWalletLoaded } from "./walletLoad";

/** What sets one balance page apart from the others. */
export interface WalletBalanceVariant {
  title(): string;
  /** The line under the count. */
  caption(): string;
  /** The page's count in the wallet. */
  count(wallet: WalletBalanceModel): number | undefined;
  /** The log entries it lists. */
  readonly flowType: number;
  /** The goods its Recharge offers, and of the paid orders it reloads on. */
  readonly goodsType: number;
}

/** The routes of the balance pages. */
export type WalletBalanceRoute = "/mine/face/record" | "/mine/sms/record" | "/mine/idcard/record";

/** True for a wallet change that the page of `goodsType` reloads on: a paid order of its own goods. */
export const reloadsOnWalletChange = (goodsType: number, event: WalletChangedEvent): boolean =>
  event.goodType === goodsType;

/**
 * The shared controller of the balance pages: the count of one paid service (loaded when the page is
 * ready and after each paid order of its goods), and the log of that service, 20 entries a page.
 * Every loaded wallet is also stored under "user_wallet".
 */
export abstract class WalletBalanceController extends PagedListController<WalletFlowModel> {
  readonly wallet = obs<WalletBalanceModel>(emptyWallet());
  private readonly accountRepository: AccountRepository;
  private readonly sessionService: SessionService;

  constructor(
    private readonly ctx: ScreenContext<WalletBalanceRoute>,
    readonly variant: WalletBalanceVariant,
  ) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
    this.sessionService = ctx.service(SessionService);
  }

  /** The count shown; an absent one shows 0. */
  get count(): number {
    return this.variant.count(this.wallet.value) ?? 0;
  }

  protected override onInit(): void {
    super.onInit();
    this.listen(this.ctx.service(EventBus), WalletChangedEvent, (e) => this.onWalletChanged(e));
  }

  /** The log's first page comes from the list's own first refresh, beside the count. */
  protected override onReady(): void {
    super.onReady();
    void this.loadWallet();
  }

  onWalletChanged(event: WalletChangedEvent): void {
    if (!reloadsOnWalletChange(this.variant.goodsType, event)) return;
    void this.loadWallet();
    void this.refreshRecords();
  }

  /** A failed load leaves the counts shown as they were. */
  async loadWallet(): Promise<void> {
    let wallet: WalletBalanceModel;
    try {
      wallet = await this.whileOpen(this.accountRepository.wallet());
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    onWalletLoaded(this, wallet, this.sessionService);
  }

  /** The log from page 1 again. */
  refreshRecords(): Promise<void> {
    return this.refreshList();
  }

  loadMoreRecords(): Promise<void> {
    return this.loadMore();
  }

  openRecharge(): void {
    void this.ctx.nav.push("/wallet/recharge", { goods_type: this.variant.goodsType });
  }

  protected fetchPage(page: number): Promise<readonly WalletFlowModel[]> {
    return this.accountRepository.walletFlow(this.variant.flowType, page);
  }
}
