/** A prepared order's "wechatPay" values as the back end sends them, for the payment tests. */
export const WECHAT_PAY_VALUES = {
  appid: "wx-app",
  package: "Sign=WXPay",
  partnerid: "mch-1",
  prepayid: "wx-prepay-1",
  noncestr: "nonce-1",
  timestamp: "1700000000",
  sign: "SIGN",
};
