import { describe, expect, it } from "vitest";
import { endpointTable } from "../testing/endpointTable";
import { OrderApi, OrderRepository } from "./order";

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
]);

describe("OrderRepository", () => {
  const repositoryAnswering = (reply: object) =>
    new OrderRepository({
      goodList: async () => reply,
      buyGoods: async () => reply,
      inquirePayOrder: async () => reply,
    } as unknown as OrderApi);
  const calls = (r: OrderRepository) => [r.goodList(1), r.buyGoods("g1"), r.inquirePayOrder("N1")];

  it.each([
    ["a success without its data", { success: true, code: 200 }, "数据不存在！"],
    ["a refusal", { success: false, code: 500, message: "商品不存在" }, "商品不存在(500)"],
  ])("every method fails on %s", async (_n, reply, text) => {
    for (const call of calls(repositoryAnswering(reply))) await expect(call).rejects.toMatchObject({ text });
  });

  it("yields the data of a successful reply, an empty goods list included", async () => {
    await expect(repositoryAnswering({ success: true, data: [] }).goodList(1)).resolves.toEqual([]);
    await expect(repositoryAnswering({ success: true, data: { state: 2 } }).inquirePayOrder("N1")).resolves.toEqual({
      state: 2,
    });
  });
});

describe("OrderRepository room states", () => {
  const answering = (reply: object) =>
    new OrderRepository({ currRoomState: async () => reply, checkOutRoom: async () => reply } as unknown as OrderApi);

  it("yields the rooms, or nothing for a success without a list", async () => {
    await expect(answering({ success: true, data: [{ roomId: "r1" }] }).currRoomState({})).resolves.toEqual([
      { roomId: "r1" },
    ]);
    await expect(answering({ success: true, code: 200 }).currRoomState({})).resolves.toBeUndefined();
    await expect(answering({ success: true, code: 200 }).checkOutRoom("B1")).resolves.toBe(true);
  });

  it("fails a refusal with its message and code", async () => {
    const r = answering({ success: false, code: 500, message: "账单不存在" });
    await expect(r.currRoomState({})).rejects.toMatchObject({ text: "账单不存在(500)" });
    await expect(r.checkOutRoom("B1")).rejects.toMatchObject({ text: "账单不存在(500)" });
  });
});
