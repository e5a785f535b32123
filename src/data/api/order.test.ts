/*
 * Checks the order endpoints in two layers. The table calls the endpoint class and compares the
 * method, path, body and reply reading of each request. The suites after it put the repository
 * over a client with one fixed reply, so they look only at what each rule makes of that reply: a
 * value, an absent value, true, an empty text or a failure. A wrong path therefore shows up in the
 * table, a wrong rule in the suites.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable, json } from "@/data/testing/endpointTable";
import { OrderApi, OrderRepository } from "./order";

// Form values are expected as text: page 2 becomes "2" and the time 1710223200000 becomes
// "1710223200000". An absent filter drops out of a form, while an empty one stays as "". JSON
// bodies differ: numbers and booleans keep their type, and an absent guest value is written as
// null, so a missing roomerId still appears at check-in.
endpointTable(OrderApi, [
  [
    "currRoomState with every filter",
    (a) => a.currRoomState({ roomState: "8", roomTypeId: "t1", buildingId: "0", roomNo: "10" }),
    "POST /api/client/hotel/state/curr_room_state",
    {},
    { roomState: "8", roomTypeId: "t1", buildingId: "0", roomNo: "10" },
    "list RoomStatusModel",
  ],
  [
    "currRoomState leaves absent filters out and sends an empty room number",
    (a) => a.currRoomState({ roomNo: "" }),
    "POST /api/client/hotel/state/curr_room_state",
    {},
    { roomNo: "" },
    "list RoomStatusModel",
  ],
  [
    "checkOutRoom",
    (a) => a.checkOutRoom("B1"),
    "POST /api/client/hotel/state/check_out_room",
    {},
    { roomBillId: "B1" },
    "done",
  ],
  [
    "roomBillDetail sends an empty bill id for a room without a bill",
    (a) => a.roomBillDetail("r101", ""),
    "POST /api/client/hotel/order/room_bill_detail",
    {},
    { roomId: "r101", roomBillId: "" },
    "data RoomBillDetailModel",
  ],
  [
    "orderCheckIn writes its keys in order and absent values as null",
    (a) =>
      a.orderCheckIn({
        roomId: "r101",
        checkInTime: 1_710_036_000_000,
        checkOutTime: 1_710_136_800_000,
        delFlag: false,
        guests: [{ name: "5678", phone: "13912345678", sendSms: true, verify: false, compareFace: "" }],
      }),
    "POST /api/client/hotel/order/order_check_in",
    {},
    json({
      roomId: "r101",
      checkInTime: 1_710_036_000_000,
      checkOutTime: 1_710_136_800_000,
      delFlag: false,
      guests: [
        {
          roomerId: null,
          idCardNum: null,
          name: "5678",
          phone: "13912345678",
          sendSms: true,
          verify: false,
          compareFace: "",
        },
      ],
    }),
    "data text",
  ],
  [
    "continueToLive",
    (a) => a.continueToLive("B1", 1_710_223_200_000),
    "POST /api/client/hotel/order/continue_to_live",
    {},
    { roomBillId: "B1", checkOutTime: "1710223200000" },
    "done",
  ],
  [
    "addGuest sends the bill with exactly one guest",
    (a) =>
      a.addGuest("B1", {
        idCardNum: "",
        name: "李四",
        phone: "13800000000",
        sendSms: false,
        verify: false,
        compareFace: undefined,
      }),
    "POST /api/client/hotel/order/add_guest",
    {},
    json({
      roomBillId: "B1",
      guests: [{ idCardNum: "", name: "李四", phone: "13800000000", sendSms: false, verify: false, compareFace: null }],
    }),
    "done",
  ],
  [
    "sendRoomBillSms",
    (a) => a.sendRoomBillSms("B1", "13800000000"),
    "POST /api/client/hotel/order/send_roomBill_sms",
    {},
    { roomBillId: "B1", phone: "13800000000" },
    "done",
  ],
  [
    "delGuest",
    (a) => a.delGuest("B1", "G7"),
    "POST /api/client/hotel/order/del_guest",
    {},
    { roomBillId: "B1", recordId: "G7" },
    "done",
  ],
  ["goodList", (a) => a.goodList(4), "POST /api/client/goods/good_list", {}, { goodType: "4" }, "list GoodsModel"],
  [
    "buyGoods",
    (a) => a.buyGoods("g1"),
    "POST /api/client/goods/buy_goods",
    {},
    { goodId: "g1", payMethod: "1" },
    "data BuyGoodsResultModel",
  ],
  [
    "inquirePayOrder",
    (a) => a.inquirePayOrder("N1"),
    "POST /api/client/goods/inquire_pay_order",
    {},
    { orderNo: "N1" },
    "data PayOrderModel",
  ],
  [
    "liveInOrderRoom sends only the page and size without filters",
    (a) => a.liveInOrderRoom(2),
    "POST /api/client/hotel/order/live_in_order_room",
    {},
    { page: "2", size: "20" },
    "page RoomBillModel",
  ],
  [
    "liveInOrderRoom keeps the back end's spelling of the building field",
    (a) => a.liveInOrderRoom(1, { buidingId: "b1", floorId: "f1", roomNo: "101" }),
    "POST /api/client/hotel/order/live_in_order_room",
    {},
    { buidingId: "b1", floorId: "f1", roomNo: "101", page: "1", size: "20" },
    "page RoomBillModel",
  ],
  [
    "checkinRecord",
    (a) => a.checkinRecord(4),
    "POST /api/client/hotel/checkin/record",
    {},
    { page: "4", size: "20" },
    "page CheckInRecordModel",
  ],
]);

/**
 * The same reply answers whichever method a test calls, so method and reply can be combined
 * freely. The repository's fields take their endpoints from the client during construction, so
 * each reply needs a repository of its own.
 */
const answering = (reply: object) => new OrderRepository(answeringClient<OrderApi>(reply));

describe("OrderRepository", () => {
  // These three share the required-data rule. Building the array already starts all three calls;
  // the loop in the test then awaits them in turn.
  const calls = (r: OrderRepository) => [r.goodList(1), r.buyGoods("g1"), r.inquirePayOrder("N1")];

  // The two failures build their text differently. Missing data gives the fixed text alone, even
  // though the reply carries code 200; a refusal gives its message with the code in brackets, so
  // "商品不存在" and 500 become "商品不存在(500)".
  it.each([
    ["a success without its data", { success: true, code: 200 }, "数据不存在！"],
    ["a refusal", { success: false, code: 500, message: "商品不存在" }, "商品不存在(500)"],
  ])("every method fails on %s", async (_n, reply, text) => {
    for (const call of calls(answering(reply))) await expect(call).rejects.toMatchObject({ text });
  });

  // Required means present, not filled: an empty array passes through as [], and only a reply
  // without data fails.
  it("yields the data of a successful reply, an empty goods list included", async () => {
    await expect(answering({ success: true, data: [] }).goodList(1)).resolves.toEqual([]);
    await expect(answering({ success: true, data: { state: 2 } }).inquirePayOrder("N1")).resolves.toEqual({
      state: 2,
    });
  });
});

describe("OrderRepository room states", () => {
  it("yields the rooms, or nothing for a success without a list", async () => {
    await expect(answering({ success: true, data: [{ roomId: "r1" }] }).currRoomState({})).resolves.toEqual([
      { roomId: "r1" },
    ]);
    // Undefined, not [], so a caller can tell a missing list from a house with no matching rooms.
    await expect(answering({ success: true, code: 200 }).currRoomState({})).resolves.toBeUndefined();
    // The same bare success is enough here, because the done rule needs no data and yields true.
    await expect(answering({ success: true, code: 200 }).checkOutRoom("B1")).resolves.toBe(true);
  });

  // Optional data excuses only a missing list. A refusal still rejects, so it can't pass for an
  // absent one.
  it("fails a refusal with its message and code", async () => {
    const r = answering({ success: false, code: 500, message: "账单不存在" });
    await expect(r.currRoomState({})).rejects.toMatchObject({ text: "账单不存在(500)" });
    await expect(r.checkOutRoom("B1")).rejects.toMatchObject({ text: "账单不存在(500)" });
  });
});

describe("OrderRepository stays", () => {
  const order = { roomId: "r1", checkInTime: 1, checkOutTime: 2, delFlag: false, guests: [] };

  it("gives the new bill id, or the empty text for a check-in reply without one", async () => {
    await expect(answering({ success: true, data: "B9" }).orderCheckIn(order)).resolves.toBe("B9");
    // A check-in that succeeded doesn't fail for want of an id, so callers have to expect ""
    // before using the result as a bill id.
    await expect(answering({ success: true, code: 200 }).orderCheckIn(order)).resolves.toBe("");
  });

  it("needs the bill detail's data, and fails a refusal with its message and code", async () => {
    // The reply that check-in accepts as "" is a failure here, since the bill detail is required.
    await expect(answering({ success: true, code: 200 }).roomBillDetail("r1", "")).rejects.toMatchObject({
      text: "数据不存在！",
    });
    // A refusal must win over the lenient rules too: without the rejection, an extension would
    // read as true and a check-in as "".
    const refused = answering({ success: false, code: 500, message: "账单不存在" });
    await expect(refused.continueToLive("B1", 2)).rejects.toMatchObject({ text: "账单不存在(500)" });
    await expect(refused.orderCheckIn(order)).rejects.toMatchObject({ text: "账单不存在(500)" });
  });
});
