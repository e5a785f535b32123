import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { WeChatPayRequest } from "../../../src/platform/wechat";
import { SIMULATED_PAY_PATH } from "../../../src/platform/wechat/simulated";
import { type FakeContext, fields, houseOf, type RouteModule, requireFields } from "../context";
import { ok, refuse } from "../envelope";
import { boardRooms, checkOut, seedBoardRooms, seedFrontDesk } from "../frontDesk";
import { checkinRecords, liveInStays, pageOf, seedFrontDeskLists } from "../frontDeskLists";
import {
  addGuest,
  checkIn,
  continueToLive,
  delGuest,
  roomBillDetail,
  type SmsCharge,
  STAY_REFUSALS,
  sendStaySms,
} from "../stays";
import type { FakeStore, Row } from "../store";
import { DEMO_HOUSE } from "./house";

// Recharge goods, their payment orders and the house's wallet. An order is paid only when the simulated
// WeChat Pay server (below, on the API origin) takes the very values and sign prepared for it; paying
// adds the bought count to the wallet and an entry to its log. The wallet's own endpoints belong to the
// account client (routes/account.ts) and read the tables kept here.

export const GOODS_TABLE = "goods";
export const ORDERS_TABLE = "pay_orders";
export const WALLETS_TABLE = "wallets";
export const WALLET_FLOWS_TABLE = "wallet_flows";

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

/** The wallet count and log type of each goods type. */
export const SERVICES: Record<number, { count: string; flowType: number }> = {
  1: { count: "smsNum", flowType: 2 },
  2: { count: "enptryNum", flowType: 1 },
  3: { count: "verifyNum", flowType: 3 },
  5: { count: "idcardNum", flowType: 5 },
};

const CREATED = 1_700_000_000_000;
const DAY = 86_400_000;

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

export const DEMO_WALLET = { enptryNum: 20, smsNum: 120, verifyNum: 30, idcardNum: 50 };

/** The demo house's log: 23 text-message entries (two pages), a few of the other services. */
function demoFlows(hotelId: string): Row[] {
  const flows: Row[] = [];
  const add = (flowType: number, num: number, desc: string, daysAgo: number) =>
    flows.push({
      flowId: `wf${flows.length + 1}`,
      flowAction: num > 0 ? 1 : 2,
      flowType,
      num,
      desc,
      createTime: CREATED + 30 * DAY - daysAgo * DAY,
      hotelId,
    });
  add(2, 200, "充值 210条短信", 30);
  for (let i = 1; i <= 21; i++) add(2, -1, `入住通知短信 房间${100 + (i % 3) + 1}`, 30 - i);
  add(2, 0, "短信发送失败退回", 0);
  add(3, 50, "充值 50次实人认证", 12);
  add(3, -1, "实人认证 房间101", 3);
  add(5, 100, "充值 100次身份证读取", 20);
  add(5, -1, "身份证读取 房间102", 2);
  add(5, -1, "身份证读取 房间201", 1);
  return flows;
}

// A key of this process only: every sign it makes is checked by it alone.
const merchantKey = randomBytes(32);

const PAY_KEYS = ["appid", "noncestr", "package", "partnerid", "prepayid", "timestamp"] as const;

/** The sign over the six payment values, as the back end makes it for WeChat Pay. */
export function signPayValues(values: Record<(typeof PAY_KEYS)[number], string>): string {
  const text = PAY_KEYS.map((k) => `${k}=${values[k]}`).join("&");
  return createHmac("sha256", merchantKey).update(text).digest("hex").toUpperCase();
}

/** The house's wallet row (a new one holds nothing). */
export function walletOf(store: FakeStore, hotelId: string | undefined): Row {
  const table = store.table(WALLETS_TABLE);
  let wallet = table.find((w) => w.hotelId === hotelId);
  if (!wallet) {
    wallet = { hotelId, enptryNum: 0, smsNum: 0, verifyNum: 0, idcardNum: 0 };
    table.push(wallet);
  }
  return wallet;
}

/** The wallet as the back end sends it. */
export const walletJson = (wallet: Row) => ({
  enptryNum: wallet.enptryNum,
  smsNum: wallet.smsNum,
  verifyNum: wallet.verifyNum,
  idcardNum: wallet.idcardNum,
});

/** The house's log entries of one type, newest first, without the house id. */
export function walletFlowsOf(store: FakeStore, hotelId: string | undefined, flowType: number): Row[] {
  return store
    .table(WALLET_FLOWS_TABLE)
    .filter((f) => f.hotelId === hotelId && f.flowType === flowType)
    .sort((a, b) => Number(b.createTime) - Number(a.createTime))
    .map(({ hotelId: _h, ...entry }) => entry);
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

const orderJson = (order: Row): Row => Object.fromEntries(ORDER_KEYS.map((k) => [k, order[k] ?? null]));

function requireHouse(ctx: FakeContext, req: Parameters<typeof houseOf>[1]): string {
  const hotelId = houseOf(ctx, req);
  if (!hotelId) throw refuse(ORDER_REFUSALS.noHouse);
  return hotelId;
}

function createOrder(store: FakeStore, hotelId: string, item: Row): { order: Row; wechatPay: Row } {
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

function register(ctx: FakeContext): void {
  const { api, store } = ctx;

  // Every item of the type, those not on sale included, as the back end lists them.
  api.post("/api/client/goods/good_list", async (req) => {
    const form = fields(req);
    requireFields(form, ["goodType"]);
    const type = Number(form.goodType);
    return ok(store.table(GOODS_TABLE).filter((g) => g.goodType === type));
  });

  api.post("/api/client/goods/buy_goods", async (req) => {
    const form = fields(req);
    requireFields(form, ["goodId", "payMethod"]);
    if (String(form.payMethod) !== "1") throw refuse(ORDER_REFUSALS.badPayMethod);
    const item = store.table(GOODS_TABLE).find((g) => g.goodId === form.goodId);
    if (!item) throw refuse(ORDER_REFUSALS.unknownGoods);
    const { order, wechatPay } = createOrder(store, requireHouse(ctx, req), item);
    return ok({ orders: orderJson(order), wechatPay });
  });

  api.post("/api/client/goods/inquire_pay_order", async (req) => {
    const form = fields(req);
    requireFields(form, ["orderNo"]);
    const hotelId = requireHouse(ctx, req);
    const order = store.table(ORDERS_TABLE).find((o) => o.orderNo === form.orderNo && o.hotelId === hotelId);
    if (!order) throw refuse(ORDER_REFUSALS.unknownOrder);
    return ok(orderJson(order));
  });

  // The room-status board: the rooms with their state and stay, and the check-out (frontDesk.ts).
  api.post("/api/client/hotel/state/curr_room_state", async (req) =>
    ok(boardRooms(store, houseOf(ctx, req), fields(req))),
  );

  api.post("/api/client/hotel/state/check_out_room", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomBillId"]);
    checkOut(store, houseOf(ctx, req), form.roomBillId);
    return ok();
  });

  // The stay page: the bill, check-in, extension, guests and the check-in text message (stays.ts).
  const smsCharge =
    (hotelId: string): SmsCharge =>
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
  const jsonBody = (req: { body: unknown }): Row =>
    typeof req.body === "object" && req.body !== null ? (req.body as Row) : {};

  api.post("/api/client/hotel/order/room_bill_detail", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomId"]);
    return ok(roomBillDetail(store, requireHouse(ctx, req), form));
  });

  api.post("/api/client/hotel/order/order_check_in", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const body = jsonBody(req);
    requireFields(body, ["roomId", "checkInTime", "checkOutTime"]);
    return ok(checkIn(store, hotelId, body, smsCharge(hotelId)));
  });

  api.post("/api/client/hotel/order/continue_to_live", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomBillId", "checkOutTime"]);
    continueToLive(store, requireHouse(ctx, req), form);
    return ok();
  });

  api.post("/api/client/hotel/order/add_guest", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const body = jsonBody(req);
    requireFields(body, ["roomBillId"]);
    addGuest(store, hotelId, body, smsCharge(hotelId));
    return ok();
  });

  api.post("/api/client/hotel/order/send_roomBill_sms", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const form = fields(req);
    requireFields(form, ["roomBillId", "phone"]);
    sendStaySms(store, hotelId, form, smsCharge(hotelId));
    return ok();
  });

  api.post("/api/client/hotel/order/del_guest", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomBillId", "recordId"]);
    delGuest(store, requireHouse(ctx, req), form);
    return ok();
  });

  // The stays in progress and the check-in records (frontDeskLists.ts).
  api.post("/api/client/hotel/order/live_in_order_room", async (req) => {
    const form = fields(req);
    return pageOf(liveInStays(store, requireHouse(ctx, req), form), form);
  });

  api.post("/api/client/hotel/checkin/record", async (req) =>
    pageOf(checkinRecords(store, requireHouse(ctx, req)), fields(req)),
  );

  // Test control: a large house for the board (`count` more rooms in the demo house, or only those).
  api.post("/__fake/room_board/rooms", async (req) => {
    const body = (req.body ?? {}) as { count?: unknown; replace?: unknown };
    const count = Number(body.count ?? 0);
    if (!Number.isInteger(count) || count < 0 || count > 10_000) throw refuse("count参数错误");
    return { ok: true, rooms: seedBoardRooms(store, DEMO_HOUSE.hotelId, count, body.replace === true) };
  });

  // Not the back end's: the simulated WeChat (src/platform/wechat/simulated.ts) pays here.
  api.post(SIMULATED_PAY_PATH, async (req) => {
    payOrder(store, (req.body ?? {}) as Partial<WeChatPayRequest>);
    return ok();
  });
}

export const orderModule: RouteModule = {
  seed(store) {
    store.table(GOODS_TABLE).push(...DEMO_GOODS.map((g) => ({ ...g })));
    store.table(WALLETS_TABLE).push({ hotelId: DEMO_HOUSE.hotelId, ...DEMO_WALLET });
    store.table(WALLET_FLOWS_TABLE).push(...demoFlows(DEMO_HOUSE.hotelId));
    seedFrontDesk(store, DEMO_HOUSE.hotelId);
    seedFrontDeskLists(store, DEMO_HOUSE.hotelId);
  },
  register,
};
