import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import { lookupMessage } from "@/l10n";
import { ORDER_PAID, type PayOrderModel } from "@/models";
import { WeChatErrCode, type WeChatPayRequest, type WeChatResponse } from "@/platform/wechat";
import { WalletChangedEvent } from "@/services/events";
import { putWeChatService, type WeChatService } from "@/services/wechat/WeChatService";
import { balanceRouteOf } from "@/wallet/shared/goodsTypes";
import { yuanText } from "@/wallet/shared/money";
import { preparePayment, readPayment } from "./wechatPay";

/** The code of every wallet change the cashier announces. */
export const WALLET_PAID_CODE = 1;

/**
 * "/wallet/payment": pays the order just created with WeChat Pay. WeChat's report of a payment is
 * never taken as paid: only the back end's order state 2 counts, after which the balance pages reload
 * and the routes above the balance page of the order's goods close.
 */
export class WalletPaymentController extends BaseController {
  protected readonly loggerName = "WalletPaymentController";
  readonly orderNo = obs("");
  readonly goodsName = obs("");
  readonly amount = obs("");
  /** Why the order cannot be paid (its record or its WeChat values incomplete); nothing when it can. */
  readonly unpayable = obs<string | undefined>(undefined);
  /**
   * WeChat reported a payment that the back end has not confirmed yet (the query failed or found the
   * order unpaid): the query stays at hand, so a paid order never waits for a second payment.
   */
  readonly queryOpen = obs(false);
  private readonly orderRepository: OrderRepository;
  private readonly eventBus: EventBus;
  private order?: PayOrderModel & { orderNo?: string };
  private request?: WeChatPayRequest;
  private wechat?: Promise<WeChatService>;

  constructor(private readonly ctx: ScreenContext<"/wallet/payment">) {
    super();
    this.orderRepository = ctx.service(OrderRepository);
    this.eventBus = ctx.service(EventBus);
  }

  protected override onInit(): void {
    this.startWalletPayment();
  }

  startWalletPayment(): void {
    const prepared = preparePayment(readPayment(this.ctx.args.record("payment")));
    this.order = prepared.order;
    this.request = prepared.request;
    this.unpayable.value = prepared.failure;
    if (prepared.failure) this.logger.error(`cannot pay: ${prepared.failure}`);
    this.orderNo.value = prepared.order?.orderNo ?? "";
    this.goodsName.value = prepared.order?.goodName ?? "";
    this.amount.value = yuanText(prepared.order?.price);
    // The main tabs put the service long before; putting it again keeps theirs.
    this.wechat = putWeChatService();
    // Later answers of WeChat do not reach a closed cashier.
    void this.whileOpen(this.wechat).then((wechat) => {
      this.use(wechat.onResponse((response) => this.onWeChatPayResponse(response)));
    });
  }

  /** Pay Now: the same request each time; WeChat's answer comes on the response stream. */
  async payWithWeChat(): Promise<void> {
    const request = this.request;
    if (!request || !this.wechat) {
      this.ctx.feedback.error(this.unpayable.value ?? "");
      return;
    }
    try {
      const sent = await (await this.wechat).pay(request);
      if (!sent) this.ctx.feedback.error(lookupMessage("调起微信支付失败", "jump_wxpay_failed"));
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  /** Acts on payment answers only: an error shows its text (if any), a payment asks to query the order. */
  async onWeChatPayResponse(response: WeChatResponse): Promise<void> {
    if (response.type !== "pay") return;
    if (response.errCode !== WeChatErrCode.ok) {
      if (response.errStr) this.ctx.feedback.error(response.errStr);
      return;
    }
    const query = await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("订单支付成功", "order_pay_success"),
      confirmText: lookupMessage("查询支付结果", "query_pay_result"),
      // The query is the only way on: no cancel, and the back key does not drop a reported payment.
      noCancel: true,
      onWillPop: () => false,
    });
    if (query) await this.queryPayResult();
  }

  /** Asks the back end for the order under the loading overlay; a failure's toast takes its place. */
  async queryPayResult(): Promise<void> {
    const orderNo = this.order?.orderNo;
    if (!orderNo) return;
    this.ctx.feedback.showLoading();
    let order: PayOrderModel;
    try {
      order = await this.orderRepository.inquirePayOrder(orderNo);
    } catch (e) {
      this.queryOpen.value = true;
      this.ctx.feedback.requestError(e);
      return;
    }
    this.onPayOrderChecked(order);
  }

  /** State 2: the wallet changed, and the balance page of the goods comes back on top (none for type 2). */
  onPayOrderChecked(order: PayOrderModel): void {
    this.ctx.feedback.hideLoading();
    if (order.state !== ORDER_PAID) {
      this.queryOpen.value = true;
      const state = order.state ?? "";
      this.ctx.feedback.error(lookupMessage(`支付未成功 state:${state},请联系管理员`, "pay_error_info", [order.state]));
      return;
    }
    this.queryOpen.value = false;
    const goodType = order.goodType ?? this.order?.goodType;
    if (goodType === undefined) return;
    this.eventBus.fireEvent(new WalletChangedEvent(WALLET_PAID_CODE, goodType));
    const balancePage = balanceRouteOf(goodType);
    // A cashier already left closes nothing more.
    if (balancePage && this.ctx.isOpen) this.ctx.nav.popUntil(balancePage);
  }
}
