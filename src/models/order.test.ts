/*
 * Pins how goods and purchase replies turn from JSON into records and back. Readers cut fractions
 * and refuse values of the wrong kind with the path to the value, and writers fill in what is
 * absent. The cases share one set of payment values, which passes through both directions
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  buyGoodsResultModelFromJson,
  buyGoodsResultModelToJson,
  goodsModelFromJson,
  goodsModelToJson,
  JsonTypeFailure,
  payOrderModelFromJson,
} from ".";

const PAY = {
  appid: "wx1",
  package: "Sign=WXPay",
  partnerid: "p1",
  prepayid: "pp1",
  noncestr: "n1",
  timestamp: "1700000000",
  sign: "S",
};

describe("goods and order records", () => {
  it("cut any JSON number to an integer and read the purchase reply's nested records", () => {
    // Cutting goes toward zero and does not round: 1050.9 becomes 1050, and in the next case -1.5
    // becomes -1, where rounding down would give -2.
    expect(goodsModelFromJson({ goodId: "g1", price: 1050.9, num: 10.0, enabled: false })).toEqual({
      goodId: "g1",
      price: 1050,
      num: 10,
      enabled: false,
    });
    expect(buyGoodsResultModelFromJson({ orders: { orderNo: "N1", state: 1.0, price: -1.5 }, wechatPay: PAY })).toEqual(
      { orders: { orderNo: "N1", state: 1, price: -1 }, wechatPay: PAY },
    );
  });

  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ["a text price", goodsModelFromJson, { price: "1000" }, "price"],
    ["a numeric order number", payOrderModelFromJson, { orderNo: 7 }, "orderNo"],
    ["a numeric timestamp", buyGoodsResultModelFromJson, { wechatPay: { timestamp: 1 } }, "wechatPay.timestamp"],
    ["an order that is a list", buyGoodsResultModelFromJson, { orders: [] }, "orders"],
  ])("refuse %s", (_n, read, json, path) => {
    // Stays undefined when the reader accepts the value, so the instance check below fails instead
    // of the case passing silently.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeFailure);
    expect((error as JsonTypeFailure).path).toBe(path);
  });

  it("write every field, absent ones as null and nested records as objects, and read back the same", () => {
    expect(goodsModelToJson({ goodId: "g1", price: 1 })).toEqual({
      goodId: "g1",
      goodType: null,
      price: 1,
      num: null,
      enabled: null,
      createTime: null,
      goodName: null,
      remark: null,
    });
    const result = buyGoodsResultModelFromJson({ orders: { orderNo: "N1", goodType: 1 }, wechatPay: PAY });
    const written = buyGoodsResultModelToJson(result);
    expect(written.wechatPay).toEqual(PAY);
    expect(written.orders).toMatchObject({ orderNo: "N1", goodType: 1, state: null });
    // The trip through text shows that a written null reads back as an absent value: state is
    // written as null, yet the record equals the first one, which never had it.
    expect(buyGoodsResultModelFromJson(JSON.parse(JSON.stringify(written)))).toEqual(result);
    expect(buyGoodsResultModelToJson({})).toEqual({ orders: null, wechatPay: null });
  });
});
