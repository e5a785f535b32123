/*
 * Exercises the cashier's controller over a simulated WeChat SDK and a fake order repository. A
 * case opens the cashier with a payment argument, then either presses Pay Now, emits a WeChat
 * answer or queries the order, and checks the overlay, dialogs, events and navigations that
 * follow. The rule under test throughout is that WeChat's success answer only leads to a query;
 * the wallet event and the return to a balance page depend on the back end's state 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { registry } from "@/core/registry";
import { flush } from "@/core/testing/flush";
import type { WeChatResponse } from "@/platform/wechat";
import { WalletChangedEvent } from "@/services/events";
import { walletPage } from "@/wallet/shared/testing/walletTesting";
import { WECHAT_PAY_VALUES as PAY } from "@/wallet/shared/testing/wechatPayValues";
import { WalletPaymentController } from "./WalletPaymentController";
import { PaymentFailures } from "./wechatPay";

/**
 * State 1 stands for an order not yet paid; cases that need a paid one copy this and set state to
 * 2.
 */
const ORDER = { orderNo: "N1", goodName: "100条短信", goodType: 1, price: 1000, state: 1 };

async function opened(payment: unknown = { orders: ORDER, wechatPay: PAY }) {
  const world = await walletPage("/wallet/payment", { payment });
  const cashier = world.bed.start(new WalletPaymentController(world.bed.ctx));
  // The controller subscribes to WeChat's answers only after the service's promise settles, so
  // without this flush an answer emitted at once would go unheard.
  await flush();
  const events: WalletChangedEvent[] = [];
  world.bus.onEventOfType(WalletChangedEvent).listen((e) => events.push(e));
  // Keeps only the popUntil navigations, so an empty list means that no balance page was returned
  // to.
  const popUntil = () => world.bed.navigations.filter((n) => n.kind === "popUntil").map((n) => n.name);
  const respond = (r: WeChatResponse) => world.sdk.hub.emit(r);
  return { ...world, cashier, events, popUntil, respond };
}

describe("WalletPaymentController", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it.each([
    [1000, "10.0"],
    [1050, "10.5"],
    [1, "0.01"],
  ])("shows the order with a price of %i fen as %s", async (price, amount) => {
    const { cashier } = await opened({ orders: { ...ORDER, price }, wechatPay: PAY });
    // The amount is fen divided by 100, so 1050 becomes 10.5 and a whole 1000 still shows one
    // decimal, 10.0.
    expect([cashier.orderNo.value, cashier.goodsName.value, cashier.amount.value]).toEqual(["N1", "100条短信", amount]);
    expect(cashier.unpayable.value).toBeUndefined();
  });

  it("sends the seven values on every Pay Now, and says so when WeChat cannot be opened", async () => {
    const { cashier, sdk, bed } = await opened();
    // Both payments end cancelled, yet the second press sends an equal request again: the
    // controller keeps its request after use.
    sdk.script({ pay: ["cancel", "cancel"] });
    await cashier.payWithWeChat();
    await cashier.payWithWeChat();
    // The prepared order carries the time stamp as text, "1700000000", and the request sends it as
    // a number.
    expect(sdk.requests.filter((r) => r.kind === "pay").map((r) => r.payload)).toEqual([
      expect.objectContaining({ prepayId: "wx-prepay-1", timeStamp: 1700000000, sign: "SIGN" }),
      expect.objectContaining({ prepayId: "wx-prepay-1", timeStamp: 1700000000, sign: "SIGN" }),
    ]);
    sdk.script({ installed: false });
    await cashier.payWithWeChat();
    expect(bed.overlay).toMatchObject({ toast: "error", text: "调起微信支付失败" });
  });

  it.each([
    ["without its values", { orders: ORDER }, PaymentFailures.missingValue("wechatPay")],
    [
      "with a time stamp that is not decimal",
      { orders: ORDER, wechatPay: { ...PAY, timestamp: "1.7e9" } },
      PaymentFailures.badTimestamp,
    ],
    ["without its order", { wechatPay: PAY }, PaymentFailures.noOrder],
  ])("sends no payment for an argument %s and shows why", async (_n, payment, text) => {
    const { cashier, sdk, bed } = await opened(payment);
    // The reason is known as soon as the cashier opens; pressing Pay Now then repeats it as a
    // toast, because no request was built.
    expect(cashier.unpayable.value).toBe(text);
    await cashier.payWithWeChat();
    expect(sdk.requests).toEqual([]);
    expect(bed.overlay).toMatchObject({ toast: "error", text });
  });

  it.each<[string, WeChatResponse, string | undefined, boolean]>([
    ["a sign-in answer", { type: "auth", errCode: 0, code: "c", state: "s" }, undefined, false],
    ["a share answer", { type: "share", errCode: 0 }, undefined, false],
    ["a cancelled payment without text", { type: "pay", errCode: -2 }, undefined, false],
    ["a failed payment", { type: "pay", errCode: -1, errStr: "支付失败" }, "支付失败", false],
    ["a payment", { type: "pay", errCode: 0 }, undefined, true],
  ])("acts on %s", async (_n, response, toast, dialog) => {
    const { respond, order, bed } = await opened();
    respond(response);
    // The overlay can also be a loading one, so its text is read only when it is a toast.
    expect(bed.overlay?.kind === "toast" ? bed.overlay.text : undefined).toBe(toast);
    expect(bed.confirms).toHaveLength(dialog ? 1 : 0);
    // Even a successful payment does not query by itself: the dialog here has not been answered
    // yet.
    expect(order.of("inquirePayOrder")).toEqual([]);
  });

  it("keeps the success dialog, which has no cancel, on the back key; its one button queries the order", async () => {
    const { respond, order, bed } = await opened();
    // Set before the answer is emitted, because the controller opens the dialog while handling it.
    bed.answerConfirms(true);
    respond({ type: "pay", errCode: 0 });
    expect(bed.confirms).toEqual([
      {
        title: "Prompt",
        message: "订单支付成功",
        confirmText: "查询支付结果",
        noCancel: true,
        onWillPop: expect.any(Function),
      },
    ]);
    // False refuses the back key, so the dialog stays until its button is pressed.
    expect(await bed.confirms[0].onWillPop?.()).toBe(false);
    await flush();
    expect(order.of("inquirePayOrder")).toEqual([["N1"]]);
    // The query has not been answered, so the loading overlay is still up.
    expect(bed.overlay).toMatchObject({ kind: "loading" });
  });

  it.each([
    [1, "/mine/sms/record"],
    [3, "/mine/face/record"],
    [5, "/mine/idcard/record"],
    [2, undefined],
  ])("state 2 of goods type %i fires the wallet change and returns to %s", async (goodType, route) => {
    const { cashier, order, events, popUntil, bed } = await opened();
    const query = cashier.queryPayResult();
    // The opened order has goods type 1, but the type in the queried order takes precedence: with
    // 5 here, the event carries 5 and the ID card page is the one returned to.
    order.last("inquirePayOrder").resolve({ ...ORDER, goodType, state: 2 });
    await query;
    await flush();
    // The event is fired for type 2 as well, although that type has no balance page and so closes
    // no routes.
    expect(events).toEqual([new WalletChangedEvent(1, goodType)]);
    expect(popUntil()).toEqual(route ? [route] : []);
    expect(bed.overlay).toBeUndefined();
    expect(cashier.queryOpen.value).toBe(false);
  });

  it.each([
    ["state 1", { state: 1 }, "支付未成功 state:1,请联系管理员"],
    ["no state", { state: undefined }, "支付未成功 state:,请联系管理员"],
  ])("an order with %s stays: the unpaid toast, no event, and the query at hand", async (_n, change, text) => {
    const { cashier, order, events, popUntil, bed } = await opened();
    const query = cashier.queryPayResult();
    // Spreading an undefined state overwrites ORDER's 1, which leaves nothing after "state:" in
    // the toast.
    order.last("inquirePayOrder").resolve({ ...ORDER, ...change });
    await query;
    await flush();
    expect(bed.overlay).toMatchObject({ toast: "error", text });
    expect(events).toEqual([]);
    expect(popUntil()).toEqual([]);
    expect(cashier.queryOpen.value).toBe(true);

    // The same cashier can ask again without a new payment; once state 2 comes back, the query
    // button's flag is cleared.
    const again = cashier.queryPayResult();
    order.last("inquirePayOrder").resolve({ ...ORDER, state: 2 });
    await again;
    await flush();
    expect(events).toEqual([new WalletChangedEvent(1, 1)]);
    expect(cashier.queryOpen.value).toBe(false);
  });

  it("keeps the query at hand after a failed query", async () => {
    const { cashier, order, bed } = await opened();
    const query = cashier.queryPayResult();
    order.last("inquirePayOrder").reject(new Failure("网络连接失败，请检查网络后重试"));
    // This resolves although the request was rejected: the controller catches the failure, shows
    // it and sets queryOpen.
    await query;
    expect(bed.overlay).toMatchObject({ toast: "error", text: "网络连接失败，请检查网络后重试" });
    expect(cashier.queryOpen.value).toBe(true);
  });

  it("hears no WeChat answer once closed", async () => {
    const { respond, bed } = await opened();
    // Closing the page ends the subscription to WeChat's answers, so the success below opens no
    // dialog.
    bed.closePage();
    respond({ type: "pay", errCode: 0 });
    await flush();
    expect(bed.confirms).toHaveLength(0);
  });
});
