import type { WeChatPayRequest } from "../../../src/platform/wechat";
import { SIMULATED_PAY_PATH } from "../../../src/platform/wechat/simulated";
import { ok, pageOf, refuse } from "../envelope";
import { DEMO_HOUSE } from "../hotel/demoHouse";
import { form, jsonObject, type Route, rawBody, requireHouse, route } from "../routeTable";
import type { FakeStore } from "../store";
import { boardRooms, checkOut, seedBoardRooms } from "./frontDesk";
import { checkinRecords, liveInStays } from "./frontDeskLists";
import { createOrder, GOODS_TABLE, ORDER_REFUSALS, ORDERS_TABLE, orderJson, payOrder } from "./payments";
import {
  addGuest,
  checkIn,
  continueToLive,
  delGuest,
  roomBillDetail,
  type SmsCharge,
  STAY_REFUSALS,
  sendStaySms,
} from "./stays";
import { WALLET_FLOWS_TABLE, walletOf } from "./wallet";

// The order client's routes: recharge goods and their orders, the room-status board, the stay page and
// the lists of stays. The wallet's own endpoints are the account client's (account/wallet.ts).

const TOKEN = { access: "token" } as const;
const IN_HOUSE = { access: "token", house: ORDER_REFUSALS.noHouse } as const;

/** Takes `count` text messages from the house's wallet, with a log entry. */
const smsCharge =
  (store: FakeStore, hotelId: string): SmsCharge =>
  (count, desc) => {
    const wallet = walletOf(store, hotelId);
    if (Number(wallet.smsNum ?? 0) < count) throw refuse(STAY_REFUSALS.noSms);
    wallet.smsNum = Number(wallet.smsNum) - count;
    store.table(WALLET_FLOWS_TABLE).push({
      flowId: store.nextId("wf"),
      flowAction: 2,
      flowType: 2,
      num: -count,
      desc,
      createTime: Date.now(),
      hotelId,
    });
  };

const GOODS_ROUTES: Route[] = [
  // Every item of the type, those not on sale included, as the back end lists them.
  route({
    ...TOKEN,
    path: "/api/client/goods/good_list",
    body: form("goodType"),
    handle: ({ body, store }) => ok(store.table(GOODS_TABLE).filter((g) => g.goodType === Number(body.goodType))),
  }),
  route({
    ...TOKEN,
    path: "/api/client/goods/buy_goods",
    body: form("goodId", "payMethod"),
    handle({ body, store, req }) {
      if (String(body.payMethod) !== "1") throw refuse(ORDER_REFUSALS.badPayMethod);
      const item = store.table(GOODS_TABLE).find((g) => g.goodId === body.goodId);
      if (!item) throw refuse(ORDER_REFUSALS.unknownGoods);
      const { order, wechatPay } = createOrder(store, requireHouse(store, req, ORDER_REFUSALS.noHouse), item);
      return ok({ orders: orderJson(order), wechatPay });
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/goods/inquire_pay_order",
    body: form("orderNo"),
    handle({ body, store, req }) {
      const hotelId = requireHouse(store, req, ORDER_REFUSALS.noHouse);
      const order = store.table(ORDERS_TABLE).find((o) => o.orderNo === body.orderNo && o.hotelId === hotelId);
      if (!order) throw refuse(ORDER_REFUSALS.unknownOrder);
      return ok(orderJson(order));
    },
  }),
  // Not the back end's: the simulated WeChat (src/platform/wechat/simulated.ts) pays here.
  route({
    access: "open",
    path: SIMULATED_PAY_PATH,
    body: rawBody<Partial<WeChatPayRequest>>(),
    handle({ body, store }) {
      payOrder(store, body);
      return ok();
    },
  }),
];

// The room-status board: the rooms with their state and stay, and the check-out (frontDesk.ts).
const BOARD_ROUTES: Route[] = [
  route({
    ...TOKEN,
    path: "/api/client/hotel/state/curr_room_state",
    handle: ({ body, store, hotelId }) => ok(boardRooms(store, hotelId, body)),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/state/check_out_room",
    body: form("roomBillId"),
    handle({ body, store, hotelId }) {
      checkOut(store, hotelId, body.roomBillId);
      return ok();
    },
  }),
  // Test control: a large house for the board (`count` more rooms in the demo house, or only those).
  route({
    access: "open",
    path: "/__fake/room_board/rooms",
    body: rawBody<{ count?: unknown; replace?: unknown }>(),
    handle({ body, store }) {
      const count = Number(body.count ?? 0);
      if (!Number.isInteger(count) || count < 0 || count > 10_000) throw refuse("count参数错误");
      return { ok: true, rooms: seedBoardRooms(store, DEMO_HOUSE.hotelId, count, body.replace === true) };
    },
  }),
];

// The stay page: the bill, check-in, extension, guests and the check-in text message (stays.ts).
const STAY_ROUTES: Route[] = [
  route({
    ...TOKEN,
    path: "/api/client/hotel/order/room_bill_detail",
    body: form("roomId"),
    handle: ({ body, store, req }) => ok(roomBillDetail(store, requireHouse(store, req, ORDER_REFUSALS.noHouse), body)),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/order/order_check_in",
    body: jsonObject("roomId", "checkInTime", "checkOutTime"),
    handle: ({ body, store, house }) => ok(checkIn(store, house, body, smsCharge(store, house))),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/order/continue_to_live",
    body: form("roomBillId", "checkOutTime"),
    handle({ body, store, req }) {
      continueToLive(store, requireHouse(store, req, ORDER_REFUSALS.noHouse), body);
      return ok();
    },
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/order/add_guest",
    body: jsonObject("roomBillId"),
    handle({ body, store, house }) {
      addGuest(store, house, body, smsCharge(store, house));
      return ok();
    },
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/order/send_roomBill_sms",
    body: form("roomBillId", "phone"),
    handle({ body, store, house }) {
      sendStaySms(store, house, body, smsCharge(store, house));
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/order/del_guest",
    body: form("roomBillId", "recordId"),
    handle({ body, store, req }) {
      delGuest(store, requireHouse(store, req, ORDER_REFUSALS.noHouse), body);
      return ok();
    },
  }),
  // The stays in progress and the check-in records (frontDeskLists.ts).
  route({
    ...TOKEN,
    path: "/api/client/hotel/order/live_in_order_room",
    handle: ({ body, store, req }) =>
      pageOf(liveInStays(store, requireHouse(store, req, ORDER_REFUSALS.noHouse), body), body),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/checkin/record",
    handle: ({ body, store, house }) => pageOf(checkinRecords(store, house), body),
  }),
];

export const ORDER_ROUTES: Route[] = [...GOODS_ROUTES, ...BOARD_ROUTES, ...STAY_ROUTES];
