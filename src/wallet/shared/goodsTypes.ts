import type { RouteName } from "@/core/router/catalogue";
import { lookupMessage } from "@/l10n";

// The paid services by goods type: what the recharge page is titled and which balance page a paid
// order returns to.

export const GoodsType = { sms: 1, encryptedCard: 2, faceAuth: 3, idCard: 5 } as const;

/** The recharge page's title for a goods type; "Recharge" for any other value or none. */
export function rechargeTitle(goodsType: number | undefined): string {
  switch (goodsType) {
    case GoodsType.sms:
      return lookupMessage("短信充值", "sms_recharge");
    case GoodsType.encryptedCard:
      return lookupMessage("加密卡充值", "enc_card_recharge");
    case GoodsType.faceAuth:
      return lookupMessage("实人认证充值", "face_auth_recharge");
    case GoodsType.idCard:
      return lookupMessage("身份证读取", "idcard_recharge");
    default:
      return lookupMessage("Recharge", "recharge");
  }
}

/** The balance page of a goods type; encrypted cards (2) and unknown types have none. */
export function balanceRouteOf(goodsType: number | undefined): RouteName | undefined {
  switch (goodsType) {
    case GoodsType.sms:
      return "/mine/sms/record";
    case GoodsType.faceAuth:
      return "/mine/face/record";
    case GoodsType.idCard:
      return "/mine/idcard/record";
    default:
      return undefined;
  }
}
