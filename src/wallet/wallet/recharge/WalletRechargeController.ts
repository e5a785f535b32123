import { BaseController } from "@/core/BaseController";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import type { BuyGoodsResultModel, GoodsModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";
import { rechargeTitle } from "@/wallet/shared/goodsTypes";

/** "/wallet/recharge": the goods of one paid service; a tap orders one and opens the cashier. */
export class WalletRechargeController extends BaseController {
  protected readonly loggerName = "WalletRechargeController";
  /** 1 until the start hook reads the route's `goods_type`; absent when the route came without one. */
  goodsType: number | undefined = 1;
  readonly goods = obsList<GoodsModel>();
  /** True until the first goods answer. */
  readonly loading = obs(true);
  refreshController?: RefreshController;
  private readonly orderRepository: OrderRepository;
  private generation = 0;

  constructor(private readonly ctx: ScreenContext<"/wallet/recharge">) {
    super();
    this.orderRepository = ctx.service(OrderRepository);
  }

  get title(): string {
    return rechargeTitle(this.goodsType);
  }

  protected override onInit(): void {
    this.startRecharge();
  }

  /** The grid's first refresh. */
  protected override onReady(): void {
    if (this.loading.value) void this.loadGoods();
  }

  startRecharge(): void {
    this.refreshController = this.use(new RefreshController());
    this.goodsType = this.ctx.args.int("goods_type");
  }

  /** The goods again; a failure keeps the items shown. An answer overtaken by a newer load is dropped. */
  async loadGoods(): Promise<void> {
    const generation = ++this.generation;
    const goodsType = this.goodsType;
    // Without a goods type there is nothing to ask for: the grid stays empty.
    if (goodsType === undefined) {
      this.logger.debug("opened without goods_type");
      this.loading.value = false;
      this.refreshController?.finishRefresh(true, true);
      return;
    }
    let items: GoodsModel[];
    try {
      items = await this.whileOpen(this.orderRepository.goodList(goodsType));
    } catch (e) {
      if (generation !== this.generation) return;
      this.loading.value = false;
      this.refreshController?.finishRefresh(false);
      this.ctx.feedback.requestError(e);
      return;
    }
    if (generation !== this.generation) return;
    this.loading.value = false;
    this.refreshController?.finishRefresh(true, items.length === 0);
    this.goods.replace(items);
  }

  /** Orders the item under the loading overlay; a failure's toast takes the overlay's place. */
  async buyGoodsAndPay(goodId: string | undefined): Promise<void> {
    // An item without its id cannot be ordered.
    if (!goodId) return;
    this.ctx.feedback.showLoading();
    let result: BuyGoodsResultModel;
    try {
      result = await this.orderRepository.buyGoods(goodId);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.openPayment(result);
  }

  /** The cashier opens above this page, which stays below it. */
  openPayment(result: BuyGoodsResultModel): void {
    this.ctx.feedback.hideLoading();
    if (!this.ctx.isOpen) return;
    void this.ctx.nav.push("/wallet/payment", { payment: result });
  }
}
