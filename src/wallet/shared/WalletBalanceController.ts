import { EventBus, type Subscription } from "../../core/eventBus";
import { obs } from "../../core/observable";
import { registry } from "../../core/registry";
import { pushNamedRoute } from "../../core/router/Router";
import { AccountRepository } from "../../data/api/account";
import type { WalletBalanceModel, WalletFlowModel } from "../../models";
import { WalletChangedEvent } from "../../services/events";
import { SessionService } from "../../services/session/SessionService";
import { showRequestError } from "../../ui/feedback/overlay";
import { PagedListController } from "../../ui/paged/PagedListController";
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
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly sessionService = registry.find(SessionService);
  private readonly eventBus = registry.find(EventBus);
  private subscription?: Subscription;

  constructor(readonly variant: WalletBalanceVariant) {
    super();
  }

  /** The count shown; an absent one shows 0. */
  get count(): number {
    return this.variant.count(this.wallet.value) ?? 0;
  }

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.eventBus.onEventOfType(WalletChangedEvent).listen((e) => this.onWalletChanged(e));
  }

  /** The log's first page comes from the list's own first refresh, beside the count. */
  protected override onReady(): void {
    super.onReady();
    void this.loadWallet();
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.onClose();
  }

  onWalletChanged(event: WalletChangedEvent): void {
    if (this.isClosed || !reloadsOnWalletChange(this.variant.goodsType, event)) return;
    void this.loadWallet();
    void this.refreshRecords();
  }

  /** A failed load leaves the counts shown as they were. */
  async loadWallet(): Promise<void> {
    let wallet: WalletBalanceModel;
    try {
      wallet = await this.accountRepository.wallet();
    } catch (e) {
      if (!this.isClosed) showRequestError(e);
      return;
    }
    if (!this.isClosed) onWalletLoaded(this, wallet, this.sessionService);
  }

  /** The log from page 1 again. */
  refreshRecords(): Promise<void> {
    return this.refreshList();
  }

  loadMoreRecords(): Promise<void> {
    return this.loadMore();
  }

  openRecharge(): void {
    void pushNamedRoute("/wallet/recharge", { goods_type: this.variant.goodsType });
  }

  protected fetchPage(page: number): Promise<readonly WalletFlowModel[]> {
    return this.accountRepository.walletFlow(this.variant.flowType, page);
  }
}
