/*
 * Renders the cashier from the controller's observables and hands its two buttons back to it. The
 * order panel shows number, goods and amount, plus the reason when the order cannot be paid.
 * WeChat Pay is the only method and is drawn as already chosen, with nothing to tap. Pay Now is
 * there from the start, while the query button appears once a check of the order has failed or
 * found it unpaid.
 */
import { IonContent } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { WalletPaymentController } from "./WalletPaymentController";
import "@/wallet/shared/wallet.css";

/**
 * A path relative to the app's assets; it goes through asset() before it is used as an image
 * source.
 */
export const WXPAY_ICON = "assets/images/ic_wxpay.png";

/**
 * Wrapped in observer so that a change of the controller's values redraws the page, above all
 * queryOpen, which changes after opening as queries come back.
 */
export const WalletPaymentPage = observer(function WalletPaymentPage({
  controller,
}: {
  controller: WalletPaymentController;
}) {
  // These three are empty strings when the payment argument held no order, so the lines below then
  // show their labels without a value.
  const orderNo = controller.orderNo.value;
  const goodsName = controller.goodsName.value;
  const amount = controller.amount.value;
  // Undefined for a payable order, which leaves the alert out. When it is set, Pay Now can still
  // be tapped: the controller then sends nothing and shows this same text as a toast.
  const unpayable = controller.unpayable.value;
  return (
    <>
      <TitleBar title={lookupMessage("Cashier", "cashier")} />
      <IonContent className="wallet-page">
        <div className="wallet-cashier">
          <div className="wallet-order" data-testid="order-panel">
            <div className="wallet-order__line">
              {lookupMessage(`订单编号：${orderNo}`, "order_no_info", [orderNo])}
            </div>
            <div className="wallet-order__line">
              {lookupMessage(`商品名称：${goodsName}`, "goods_name_info", [goodsName])}
            </div>
            <div className="wallet-order__line wallet-order__line--amount">
              {lookupMessage(`支付金额：￥${amount}`, "pay_money_info", [amount])}
            </div>
            {unpayable && (
              <div className="wallet-order__failure" role="alert" data-testid="payment-failure">
                {unpayable}
              </div>
            )}
          </div>
          <div className="wallet-method" data-testid="pay-method">
            <img className="wallet-method__icon" src={asset(WXPAY_ICON)} alt="" />
            <div className="wallet-method__lines">
              <div className="wallet-method__name">{lookupMessage("WeChat Pay", "wxpay")}</div>
              <div className="wallet-method__hint">
                {lookupMessage("WeChat Secure Payment", "wxpay_secure_payment")}
              </div>
            </div>
            <span className="wallet-method__check">
              <Glyph icon={checkmarkCircle} size="24px" />
            </span>
          </div>
          <div className="wallet-cashier__buttons">
            {controller.queryOpen.value && (
              <PrimaryButton
                text={lookupMessage("查询支付结果", "query_pay_result")}
                color="var(--app-highlight)"
                onTap={() => void controller.queryPayResult()}
                testId="query-pay-result"
              />
            )}
            <PrimaryButton
              text={lookupMessage("Pay Now", "pay_now")}
              onTap={() => void controller.payWithWeChat()}
              testId="pay-now"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
});
