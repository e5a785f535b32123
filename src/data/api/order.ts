import { Repository, rule } from "@/data/repositoryRule";
import { asData, asDone, asList, asListInParts, asPage, asText, type FirstRecords, RestClient } from "@/data/rest";
import {
  addGuestModelToJson,
  buyGoodsResultModelFromJson,
  type CheckInOrderModel,
  checkInOrderModelToJson,
  checkInRecordModelFromJson,
  type GuestInputModel,
  goodsModelFromJson,
  payOrderModelFromJson,
  type RoomStatusModel,
  roomBillDetailModelFromJson,
  roomBillModelFromJson,
  roomStatusModelFromJson,
} from "@/models";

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

/** The rooms read ahead of the others: more than the board's first screen and its margin ever hold. */
export const FIRST_ROOMS = 200;

/** The only payment method the app offers: WeChat Pay. */
export const PAY_METHOD_WECHAT = 1;

/** The filters of the stays in progress; absent ones are left out. */
export interface LiveInFilters {
  buidingId?: string;
  floorId?: string;
  roomNo?: string;
}

/** The stays in progress and the check-in records come 20 a page. */
export const STAY_PAGE_SIZE = 20;

/** Orders, check-in records, check-out, room states and goods (API host). */
export class OrderApi extends RestClient {
  // The room-status board.

  /**
   * The rooms with their current state; absent filters are left out, and no floor is ever sent. With
   * `firstRooms`, a house of more than a few screens hands its first rooms to it before the others are read.
   */
  currRoomState = (f: RoomStateFilters, firstRooms?: FirstRecords<RoomStatusModel>) =>
    this.send({
      path: "/api/client/hotel/state/curr_room_state",
      form: { roomState: f.roomState, roomTypeId: f.roomTypeId, buildingId: f.buildingId, roomNo: f.roomNo },
      reply: firstRooms
        ? asListInParts(roomStatusModelFromJson, FIRST_ROOMS, firstRooms)
        : asList(roomStatusModelFromJson),
    });

  /** Ends the stay of the bill. */
  checkOutRoom = (roomBillId: string) =>
    this.send({ path: "/api/client/hotel/state/check_out_room", form: { roomBillId }, reply: asDone });

  // The stay of a room: its bill, check-in, extension and guests.

  /** The room with its lock and its stay; a room without a bill sends `roomBillId` "". */
  roomBillDetail = (roomId: string, roomBillId: string) =>
    this.send({
      path: "/api/client/hotel/order/room_bill_detail",
      form: { roomId, roomBillId },
      reply: asData(roomBillDetailModelFromJson),
    });

  /** Checks the room in with its guests; the new room bill id. */
  orderCheckIn = (order: CheckInOrderModel) =>
    this.send({ path: "/api/client/hotel/order/order_check_in", json: checkInOrderModelToJson(order), reply: asText });

  /** Moves the stay's check-out to `checkOutTime` (ms). */
  continueToLive = (roomBillId: string, checkOutTime: number) =>
    this.send({ path: "/api/client/hotel/order/continue_to_live", form: { roomBillId, checkOutTime }, reply: asDone });

  /** Adds one guest to the bill. */
  addGuest = (roomBillId: string, guest: GuestInputModel) =>
    this.send({
      path: "/api/client/hotel/order/add_guest",
      json: addGuestModelToJson(roomBillId, guest),
      reply: asDone,
    });

  /** Sends the check-in text message of the bill to `phone`. */
  sendRoomBillSms = (roomBillId: string, phone: string) =>
    this.send({ path: "/api/client/hotel/order/send_roomBill_sms", form: { roomBillId, phone }, reply: asDone });

  /** Removes a guest from the bill; `recordId` is the guest's record id. */
  delGuest = (roomBillId: string, recordId: string) =>
    this.send({ path: "/api/client/hotel/order/del_guest", form: { roomBillId, recordId }, reply: asDone });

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

  // Stays in progress and check-in records.

  /**
   * One page of the stays in progress; the filters are left out when absent (the Roomer tab sends
   * none). The back end spells the building field `buidingId`.
   */
  liveInOrderRoom = (page: number, filters: LiveInFilters = {}) =>
    this.send({
      path: "/api/client/hotel/order/live_in_order_room",
      form: {
        buidingId: filters.buidingId,
        floorId: filters.floorId,
        roomNo: filters.roomNo,
        page,
        size: STAY_PAGE_SIZE,
      },
      reply: asPage(roomBillModelFromJson),
    });

  /** One page of the house's check-in records. */
  checkinRecord = (page: number) =>
    this.send({
      path: "/api/client/hotel/checkin/record",
      form: { page, size: STAY_PAGE_SIZE },
      reply: asPage(checkInRecordModelFromJson),
    });
}

export class OrderRepository extends Repository<OrderApi> {
  /** The rooms; absent when the reply has no list. */
  currRoomState = rule.dataOptional(this.api.currRoomState);
  checkOutRoom = rule.done(this.api.checkOutRoom);
  roomBillDetail = rule.dataRequired(this.api.roomBillDetail);
  /** The new room bill id; "" when the reply has none. */
  orderCheckIn = rule.textOrEmpty(this.api.orderCheckIn);
  continueToLive = rule.done(this.api.continueToLive);
  addGuest = rule.done(this.api.addGuest);
  sendRoomBillSms = rule.done(this.api.sendRoomBillSms);
  delGuest = rule.done(this.api.delGuest);
  /** The goods; a reply without its list fails ("数据不存在！"). */
  goodList = rule.dataRequired(this.api.goodList);
  buyGoods = rule.dataRequired(this.api.buyGoods);
  inquirePayOrder = rule.dataRequired(this.api.inquirePayOrder);
  /** The items of one page of stays or check-in records; a page without its list fails. */
  liveInOrderRoom = rule.pageContent(this.api.liveInOrderRoom);
  checkinRecord = rule.pageContent(this.api.checkinRecord);
}
