/*
 * Checks how a cashier argument becomes a WeChat payment request or a reason why it cannot be
 * paid. wechatPayRequestOf throws a Failure on a bad value, while preparePayment catches it and
 * returns its text next to the order. The cases start from the shared PAY values and spoil one
 * part at a time, so each expected failure has a single cause.
 */
import { describe, expect, it } from "vitest";
import { WECHAT_PAY_VALUES as PAY } from "@/wallet/shared/testing/wechatPayValues";
import { decimalTimestamp, PaymentFailures, preparePayment, readPayment, wechatPayRequestOf } from "./wechatPay";

describe("the payment request", () => {
  it("takes the seven values from wechatPay, the time stamp as a decimal integer", () => {
    expect(wechatPayRequestOf(PAY)).toEqual({
      appId: "wx-app",
      partnerId: "mch-1",
      prepayId: "wx-prepay-1",
      packageValue: "Sign=WXPay",
      nonceStr: "nonce-1",
      timeStamp: 1700000000,
      sign: "SIGN",
    });
  });

  // Only digits pass, so "007" reads as 7, while "1e9" and "0x10", which Number alone would
  // accept, read as nothing. The twenty nines pass the digit pattern but fall outside the safe
  // integer range.
  it.each([
    ["1700000000", 1700000000],
    ["0", 0],
    ["007", 7],
    ["1.5", undefined],
    ["1e9", undefined],
    ["0x10", undefined],
    ["-1", undefined],
    [" 1", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
  ])("reads the time stamp %j as %s", (text, value) => {
    expect(decimalTimestamp(text)).toBe(value);
  });

  it.each([
    [{ ...PAY, prepayid: undefined }, PaymentFailures.missingValue("prepayid")],
    [{ ...PAY, sign: "" }, PaymentFailures.missingValue("sign")],
    [undefined, PaymentFailures.missingValue("wechatPay")],
    [{ ...PAY, timestamp: "17e8" }, PaymentFailures.badTimestamp],
  ])("fails on incomplete or bad values (%#)", (params, text) => {
    // The comparison is on the failure's text, the same property that preparePayment hands on as
    // its failure.
    expect(() => wechatPayRequestOf(params)).toThrow(expect.objectContaining({ text }));
  });
});

describe("the cashier's argument", () => {
  // The order is checked before the values, so an argument lacking a usable order number ends as
  // noOrder even with good PAY values.
  it.each([
    ["without its order", { wechatPay: PAY }, PaymentFailures.noOrder],
    ["with an order without its number", { orders: { goodName: "x" }, wechatPay: PAY }, PaymentFailures.noOrder],
    ["without its values", { orders: { orderNo: "N1" } }, PaymentFailures.missingValue("wechatPay")],
    ["of the wrong shape", { orders: { orderNo: 1 }, wechatPay: PAY }, PaymentFailures.noOrder],
    ["absent", undefined, PaymentFailures.noOrder],
  ])("cannot be paid %s", (_n, arg, failure) => {
    const prepared = preparePayment(readPayment(arg));
    expect(prepared.failure).toBe(failure);
    expect(prepared.request).toBeUndefined();
  });

  it("keeps the order to show when only its values are bad", () => {
    const prepared = preparePayment(
      readPayment({ orders: { orderNo: "N1", price: 1 }, wechatPay: { ...PAY, timestamp: "x" } }),
    );
    // The order comes back with its price, so the page can still show it beside the failure.
    expect(prepared).toEqual({ order: { orderNo: "N1", price: 1 }, failure: PaymentFailures.badTimestamp });
  });
});
