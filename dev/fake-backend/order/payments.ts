import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { WeChatPayRequest } from "../../../src/platform/wechat";
import { refuse } from "../envelope";
import type { FakeStore } from "../store";
import type { Row } from "../tables";
import { SERVICES, WALLET_FLOWS_TABLE, walletOf } from "./wallet";

// Recharge goods and their payment orders. An order is paid only when the simulated WeChat Pay server
// takes the very values and sign prepared for it; paying adds the bought count to the wallet and an
// entry to its log.

export const GOODS_TABLE = "goods" as const;
export const ORDERS_TABLE = "pay_orders" as const;

/** The app id the fake prepares payments for: the dev and e2e builds' WeChat app id. */
export const FAKE_WECHAT_APP_ID = "wx-dev-app";
export const FAKE_MERCHANT_ID = "fake-mch-0001";

export const ORDER_REFUSALS = {
  unknownGoods: "商品不存在",
  badPayMethod: "不支持的支付方式",
  unknownOrder: "订单不存在",
  noHouse: "请先创建酒店",
  badPayment: "支付参数错误",
  badSign: "签名错误",
  alreadyPaid: "订单已支付",
} as const;

export const ORDER_UNPAID = 1;
export const ORDER_PAID = 2;

const CREATED = 1_700_000_000_000;

const goods = (goodId: string, goodType: number, goodName: string, price: number, num: number, enabled = true) => ({
  goodId,
  goodType,
  price,
  num,
  enabled,
  createTime: CREATED,
  goodName,
  remark: "",
});

/** Goods of every service but 4; prices in fen. */
export const DEMO_GOODS: readonly Row[] = [
  goods("g-sms-100", 1, "100条短信", 1000, 100),
  goods("g-sms-210", 1, "210条短信", 2000, 210),
  goods("g-sms-550", 1, "550条短信", 5000, 550),
  goods("g-sms-1", 1, "体验 1条短信", 1, 1, false),
  goods("g-card-50", 2, "50张加密卡", 5000, 50),
  goods("g-face-10", 3, "10次实人认证", 1050, 10),
  goods("g-face-50", 3, "50次实人认证", 5000, 50),
  goods("g-id-100", 5, "100次身份证读取", 1000, 100),
  goods("g-id-1", 5, "1次身份证读取", 1, 1),
];

// A key of this process only: every sign it makes is checked by it alone.
const merchantKey = randomBytes(32);

const PAY_KEYS = ["appid", "noncestr", "package", "partnerid", "prepayid", "timestamp"] as const;

/** The sign over the six payment values, as the back end makes it for WeChat Pay. */
export function signPayValues(values: Record<(typeof PAY_KEYS)[number], string>): string {
  const text = PAY_KEYS.map((k) => `${k}=${values[k]}`).join("&");
  return createHmac("sha256", merchantKey).update(text).digest("hex").toUpperCase();
}

const ORDER_KEYS = [
  "orderId",
  "orderNo",
  "hotelId",
  "payAppId",
  "goodId",
  "goodName",
  "goodType",
  "goodNum",
  "price",
  "state",
  "createTime",
  "payTime",
] as const;

export const orderJson = (order: Row): Row => Object.fromEntries(ORDER_KEYS.map((k) => [k, order[k] ?? null]));

export function createOrder(store: FakeStore, hotelId: string, item: Row): { order: Row; wechatPay: Row } {
  const now = Date.now();
  const orderId = store.nextId("o");
  const stamp = new Date(now).toISOString().replace(/\D/g, "").slice(0, 14);
  const values = {
    appid: FAKE_WECHAT_APP_ID,
    noncestr: randomBytes(16).toString("hex"),
    package: "Sign=WXPay",
    partnerid: FAKE_MERCHANT_ID,
    prepayid: `wx${randomBytes(12).toString("hex")}`,
    timestamp: String(Math.floor(now / 1000)),
  };
  const wechatPay = { ...values, sign: signPayValues(values) };
  const order: Row = {
    orderId,
    orderNo: `${stamp}${orderId.slice(1)}`,
    hotelId,
    payAppId: FAKE_WECHAT_APP_ID,
    goodId: item.goodId,
    goodName: item.goodName,
    goodType: item.goodType,
    goodNum: item.num,
    price: item.price,
    state: ORDER_UNPAID,
    createTime: now,
    payTime: null,
    wechatPay,
  };
  store.table(ORDERS_TABLE).push(order);
  return { order, wechatPay };
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a, "utf8"), Buffer.from(b, "utf8"));

/** The simulated WeChat Pay server: pays the order whose prepared values and sign the request carries. */
export function payOrder(store: FakeStore, request: Partial<WeChatPayRequest>): Row {
  const order = store.table(ORDERS_TABLE).find((o) => (o.wechatPay as Row).prepayid === request.prepayId);
  if (!order) throw refuse(ORDER_REFUSALS.badPayment);
  const prepared = order.wechatPay as Record<string, string>;
  const sent: Record<string, unknown> = {
    appid: request.appId,
    noncestr: request.nonceStr,
    package: request.packageValue,
    partnerid: request.partnerId,
    prepayid: request.prepayId,
    timestamp: typeof request.timeStamp === "number" ? String(request.timeStamp) : undefined,
  };
  if (PAY_KEYS.some((k) => sent[k] !== prepared[k])) throw refuse(ORDER_REFUSALS.badPayment);
  if (typeof request.sign !== "string" || !sameText(request.sign, prepared.sign)) throw refuse(ORDER_REFUSALS.badSign);
  if (order.state === ORDER_PAID) throw refuse(ORDER_REFUSALS.alreadyPaid);
  const now = Date.now();
  order.state = ORDER_PAID;
  order.payTime = now;
  const service = SERVICES[Number(order.goodType)];
  if (service) {
    const wallet = walletOf(store, order.hotelId as string);
    wallet[service.count] = Number(wallet[service.count] ?? 0) + Number(order.goodNum ?? 0);
    store.table(WALLET_FLOWS_TABLE).push({
      flowId: store.nextId("wf"),
      flowAction: 1,
      flowType: service.flowType,
      num: order.goodNum,
      desc: `充值 ${order.goodName}`,
      createTime: now,
      hotelId: order.hotelId,
    });
  }
  return order;
}
