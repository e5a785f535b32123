import { bool, defineModel, int, model, text } from "./json";

// Records of recharge goods and their payment orders. Prices are in fen (hundredths of a yuan).

const goods = defineModel("GoodsModel", {
  goodId: text,
  goodType: int,
  price: int,
  num: int,
  enabled: bool,
  createTime: int,
  goodName: text,
  remark: text,
});
/** One goods item of a paid service. */
export type GoodsModel = ReturnType<typeof goods.fromJson>;
export const goodsModelFromJson = goods.fromJson;
export const goodsModelToJson = (m: GoodsModel) => goods.toJson(m);

const payOrder = defineModel("PayOrderModel", {
  orderId: text,
  orderNo: text,
  hotelId: text,
  payAppId: text,
  goodId: text,
  goodName: text,
  goodType: int,
  goodNum: int,
  price: int,
  state: int,
  createTime: int,
  payTime: int,
});
/** A payment order; `state` 2 is paid. */
export type PayOrderModel = ReturnType<typeof payOrder.fromJson>;
export const payOrderModelFromJson = payOrder.fromJson;
export const payOrderModelToJson = (m: PayOrderModel) => payOrder.toJson(m);

/** The order state the back end reports once the order is paid. */
export const ORDER_PAID = 2;

const wechatPayParams = defineModel("WechatPayParamsModel", {
  appid: text,
  package: text,
  partnerid: text,
  prepayid: text,
  noncestr: text,
  /** A decimal number written as text. */
  timestamp: text,
  sign: text,
});
/** The WeChat Pay values the back end prepared and signed for an order. */
export type WechatPayParamsModel = ReturnType<typeof wechatPayParams.fromJson>;
export const wechatPayParamsModelFromJson = wechatPayParams.fromJson;
export const wechatPayParamsModelToJson = (m: WechatPayParamsModel) => wechatPayParams.toJson(m);

const buyGoodsResult = defineModel("BuyGoodsResultModel", {
  orders: model(payOrder),
  wechatPay: model(wechatPayParams),
});
/** The purchase reply: the new order and its payment values. */
export type BuyGoodsResultModel = ReturnType<typeof buyGoodsResult.fromJson>;
export const buyGoodsResultModelFromJson = buyGoodsResult.fromJson;
export const buyGoodsResultModelToJson = (m: BuyGoodsResultModel) => buyGoodsResult.toJson(m);
