import {
  buyGoodsResultModelFromJson,
  goodsModelFromJson,
  payOrderModelFromJson,
  roomStatusModelFromJson,
} from "../../models";
import { Repository, rule } from "../repositoryRule";
import { asData, asDone, asList, RestClient } from "../rest";

/**
 * The board's filters as sent: the state code as text, the building "0" for every building; an empty
 * room number is sent as it is.
 */
export interface RoomStateFilters {
  roomState?: string;
  roomTypeId?: string;
  buildingId?: string;
  roomNo?: string;
}

/** The only payment method the app offers: WeChat Pay. */
export const PAY_METHOD_WECHAT = 1;

/** Orders, check-in records, check-out, room states and goods (API host). */
export class OrderApi extends RestClient {
  // The room-status board.

  /** The rooms with their current state; absent filters are left out, and no floor is ever sent. */
  currRoomState = (f: RoomStateFilters) =>
    this.send({
      path: "/api/client/hotel/state/curr_room_state",
      form: { roomState: f.roomState, roomTypeId: f.roomTypeId, buildingId: f.buildingId, roomNo: f.roomNo },
      reply: asList(roomStatusModelFromJson),
    });

  /** Ends the stay of the bill. */
  checkOutRoom = (roomBillId: string) =>
    this.send({ path: "/api/client/hotel/state/check_out_room", form: { roomBillId }, reply: asDone });

  // Recharge goods and their payment orders.

  /** The goods of one paid service (1 text messages, 2 encrypted cards, 3 verification, 5 ID-card reading). */
  goodList = (goodType: number) =>
    this.send({ path: "/api/client/goods/good_list", form: { goodType }, reply: asList(goodsModelFromJson) });

  /** Orders one goods item, paid by WeChat: the order and the WeChat Pay values prepared for it. */
  buyGoods = (goodId: string) =>
    this.send({
      path: "/api/client/goods/buy_goods",
      form: { goodId, payMethod: PAY_METHOD_WECHAT },
      reply: asData(buyGoodsResultModelFromJson),
    });

  /** The order as the back end has it now; only its state tells whether it is paid. */
  inquirePayOrder = (orderNo: string) =>
    this.send({ path: "/api/client/goods/inquire_pay_order", form: { orderNo }, reply: asData(payOrderModelFromJson) });
}

export class OrderRepository extends Repository<OrderApi> {
  /** The rooms; absent when the reply has no list. */
  currRoomState = rule.dataOptional(this.api.currRoomState);
  checkOutRoom = rule.done(this.api.checkOutRoom);
  /** The goods; a reply without its list fails ("数据不存在！"). */
  goodList = rule.dataRequired(this.api.goodList);
  buyGoods = rule.dataRequired(this.api.buyGoods);
  inquirePayOrder = rule.dataRequired(this.api.inquirePayOrder);
}
