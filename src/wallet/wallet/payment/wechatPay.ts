import { Failure } from "@/core/failure";
import {
  type BuyGoodsResultModel,
  buyGoodsResultModelFromJson,
  type PayOrderModel,
  type WechatPayParamsModel,
} from "@/models";
import type { WeChatPayRequest } from "@/platform/wechat";

// The cashier's argument checked before anything is shown or sent: an order without its number, or
// WeChat values that are missing or not well formed, cannot be paid, and no payment request goes out.

export const PaymentFailures = {
  noOrder: "订单信息不完整，无法支付",
  missingValue: (key: string) => `微信支付参数缺失（${key}），无法支付`,
  badTimestamp: "微信支付参数 timestamp 不是十进制整数，无法支付",
} as const;

const DECIMAL = /^\d+$/;

/** The time stamp of the WeChat values: a decimal integer, else nothing. */
export function decimalTimestamp(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

const PAY_KEYS = ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"] as const;

/** The SDK's payment request, the seven values taken from the back end's; fails when one is missing or bad. */
export function wechatPayRequestOf(params: WechatPayParamsModel | undefined): WeChatPayRequest {
  if (params === undefined) throw new Failure(PaymentFailures.missingValue("wechatPay"));
  const missing = PAY_KEYS.find((k) => !params[k]);
  if (missing !== undefined) throw new Failure(PaymentFailures.missingValue(missing));
  const timeStamp = decimalTimestamp(params.timestamp);
  if (timeStamp === undefined) throw new Failure(PaymentFailures.badTimestamp);
  return {
    appId: params.appid!,
    partnerId: params.partnerid!,
    prepayId: params.prepayid!,
    packageValue: params.package!,
    nonceStr: params.noncestr!,
    timeStamp,
    sign: params.sign!,
  };
}

/** The route argument read as a purchase reply; a value of the wrong shape reads as none. */
export function readPayment(arg: unknown): BuyGoodsResultModel | undefined {
  try {
    return arg === undefined ? undefined : buyGoodsResultModelFromJson(arg);
  } catch {
    return undefined;
  }
}

export type PreparedPayment =
  | { order: PayOrderModel & { orderNo: string }; request: WeChatPayRequest; failure?: undefined }
  | { order?: PayOrderModel; request?: undefined; failure: string };

/** The order to show and the request to send, or why the order cannot be paid (with what can be shown). */
export function preparePayment(payment: BuyGoodsResultModel | undefined): PreparedPayment {
  const order = payment?.orders;
  if (!order?.orderNo) return { order, failure: PaymentFailures.noOrder };
  try {
    return { order: { ...order, orderNo: order.orderNo }, request: wechatPayRequestOf(payment?.wechatPay) };
  } catch (e) {
    return { order, failure: e instanceof Failure ? e.text : String(e) };
  }
}
