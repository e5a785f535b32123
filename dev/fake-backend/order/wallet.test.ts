/*
 * Buys goods from a running fake and pays for them, then reads back the order state, the wallet
 * counts and the wallet log to see what the payment did. A paid path runs from buyGoods through
 * wechatPayRequestOf to the simulated pay call, after which inquirePayOrder, wallet and walletFlow
 * show the result. Balances are compared with DEMO_WALLET and page lengths with the seeded log, so
 * these tests need a store that holds the demo data and no purchase from an earlier test.
 */
import { describe, expect, it } from "vitest";
import {
  type SimulatedPayOutcome,
  SimulatedWeChat,
  type WeChatPayRequest,
  type WeChatResponse,
} from "../../../src/platform/wechat";
import { wechatPayRequestOf } from "../../../src/wallet/wallet/payment/wechatPay";
import { issueToken } from "../account";
import { DEMO_ACCOUNT } from "../hotel";
import { fakeBackendForFile, postTo, signedInAs } from "../testing/fakeBackendTest";
import { DEMO_WALLET, ORDER_REFUSALS } from "./index";

// Goods, orders and the wallet on the fake back end, through the app's repositories, paid by the
// simulated WeChat on the fake's WeChat Pay server.

const backend = fakeBackendForFile();
/**
 * A function, so the sign-in happens when a test calls it and not while the file is loading.
 */
const operator = () => signedInAs(backend, DEMO_ACCOUNT.account);

/** The simulated WeChat of the app, paying on the fake. */
async function wechat() {
  // The pay server is the fake's own API origin, so a payment made here reaches the same store
  // that the signed-in repositories read.
  const sdk = new SimulatedWeChat(0, { payServer: backend.ctx.origins.api });
  await sdk.register({ appId: "wx-dev-app", universalLink: "https://x/" });
  const answers: WeChatResponse[] = [];
  sdk.onResponse((r) => answers.push(r));
  const pay = async (request: WeChatPayRequest, outcome?: SimulatedPayOutcome) => {
    // Without an outcome nothing is scripted, and the fake's server decides what becomes of the
    // payment.
    if (outcome) sdk.script({ pay: [outcome] });
    // Taken before paying, because it is the index at which this call's answer will land. With one
    // answer already received, seen is 1 and the new one is answers[1]. Two overlapping calls
    // would take the same index, so await one payment before starting the next.
    const seen = answers.length;
    // True says that the request was taken, not that it was paid; the result comes separately
    // through onResponse.
    expect(await sdk.pay(request)).toBe(true);
    await expect.poll(() => answers.length).toBe(seen + 1);
    return answers[seen];
  };
  return { pay };
}

describe("goods", () => {
  it("lists every item of a type, those not on sale included, and none of type 4", async () => {
    const { order } = operator();
    const sms = await order.goodList(1);
    expect(sms.map((g) => g.price)).toContain(1000);
    expect(sms.some((g) => g.enabled === false)).toBe(true);
    expect((await order.goodList(3)).map((g) => g.price)).toContain(1050);
    expect((await order.goodList(5)).map((g) => g.price)).toContain(1);
    // Type 4 has no entry in SERVICES, so there is no count or log type that such an item could
    // add to.
    expect(await order.goodList(4)).toEqual([]);
  });

  it("refuses an unknown item and any payment method but WeChat", async () => {
    const { order } = operator();
    // Through the repository a refusal becomes a rejection whose text has the code appended, while
    // the raw reply in the second half of this test carries the bare message.
    await expect(order.buyGoods("nope")).rejects.toMatchObject({ text: `${ORDER_REFUSALS.unknownGoods}(500)` });
    const token = issueToken(backend.ctx.store, DEMO_ACCOUNT.account);
    // Posted directly because buyGoods is given just the item id here, and the test has to send a
    // payment method of its own choice.
    const bought = postTo(
      `${backend.ctx.origins.api}/api/client/goods/buy_goods`,
      { goodId: "g-sms-100", payMethod: "2" },
      { token },
    );
    expect(await bought).toMatchObject({ success: false, message: ORDER_REFUSALS.badPayMethod });
  });
});

describe("paying an order", () => {
  it("is paid only once WeChat took the prepared values: state 2, the count added, a log entry", async () => {
    const { order, account } = operator();
    const bought = await order.buyGoods("g-sms-100");
    // State 1 is the unpaid order. Goods type 1 leads through SERVICES to smsNum and log type 2,
    // which the checks after the payment read.
    expect(bought.orders).toMatchObject({ goodType: 1, goodNum: 100, price: 1000, state: 1 });
    const request = wechatPayRequestOf(bought.wechatPay);
    expect(await (await wechat()).pay(request)).toEqual({ type: "pay", errCode: 0 });
    expect(await order.inquirePayOrder(bought.orders!.orderNo!)).toMatchObject({ state: 2, goodType: 1 });
    // The demo house starts with 120, so 100 bought messages make 220.
    expect((await account.wallet()).smsNum).toBe(DEMO_WALLET.smsNum + 100);
    expect((await account.walletFlow(2, 1))[0]).toMatchObject({ num: 100, desc: "充值 100条短信", flowType: 2 });
  });

  // Each row changes one field of a valid request. The sign row drops the first character and
  // appends a 0, which keeps the length, so a length check alone would not catch it. The other
  // rows keep the original sign and expect badPayment, so a changed value must be told apart from
  // a changed sign.
  it.each<[string, (r: WeChatPayRequest) => WeChatPayRequest, string]>([
    ["another sign", (r) => ({ ...r, sign: `${r.sign.slice(1)}0` }), ORDER_REFUSALS.badSign],
    ["another time stamp", (r) => ({ ...r, timeStamp: r.timeStamp + 1 }), ORDER_REFUSALS.badPayment],
    ["another nonce", (r) => ({ ...r, nonceStr: "x" }), ORDER_REFUSALS.badPayment],
    ["another app", (r) => ({ ...r, appId: "wx-other" }), ORDER_REFUSALS.badPayment],
    ["an unknown prepay id", (r) => ({ ...r, prepayId: "wx0" }), ORDER_REFUSALS.badPayment],
  ])("is refused with %s and stays unpaid", async (_n, tamper, errStr) => {
    const { order, account } = operator();
    const bought = await order.buyGoods("g-sms-100");
    const answer = await (await wechat()).pay(tamper(wechatPayRequestOf(bought.wechatPay)));
    expect(answer).toEqual({ type: "pay", errCode: -1, errStr });
    expect((await order.inquirePayOrder(bought.orders!.orderNo!)).state).toBe(1);
    expect((await account.wallet()).smsNum).toBe(DEMO_WALLET.smsNum);
  });

  it("is paid once: a second payment is refused and counts nothing", async () => {
    const { order, account } = operator();
    const bought = await order.buyGoods("g-id-1");
    const request = wechatPayRequestOf(bought.wechatPay);
    // One simulator serves both payments, so the second sends exactly the same request through the
    // same registered app.
    const sim = await wechat();
    expect((await sim.pay(request)).errCode).toBe(0);
    expect(await sim.pay(request)).toEqual({ type: "pay", errCode: -1, errStr: ORDER_REFUSALS.alreadyPaid });
    // One purchase takes idcardNum from 50 to 51; a second count would show as 52.
    expect((await account.wallet()).idcardNum).toBe(DEMO_WALLET.idcardNum + 1);
  });

  // The "unpaid" row matters most: WeChat answers errCode 0 although the order stays in state 1. A
  // client therefore can't take errCode 0 as proof of payment and has to query the order.
  it.each<[SimulatedPayOutcome, WeChatResponse]>([
    ["unpaid", { type: "pay", errCode: 0 }],
    ["cancel", { type: "pay", errCode: -2 }],
    [{ errCode: -1 }, { type: "pay", errCode: -1 }],
  ])("scripted %j, WeChat answers so and the order stays unpaid", async (outcome, answer) => {
    const { order } = operator();
    const bought = await order.buyGoods("g-sms-100");
    expect(await (await wechat()).pay(wechatPayRequestOf(bought.wechatPay), outcome)).toEqual(answer);
    expect((await order.inquirePayOrder(bought.orders!.orderNo!)).state).toBe(1);
  });

  it("answers the query for the house's own orders only", async () => {
    const { order } = operator();
    await expect(order.inquirePayOrder("no-such-order")).rejects.toMatchObject({
      text: `${ORDER_REFUSALS.unknownOrder}(500)`,
    });
  });
});

describe("the wallet log", () => {
  it("gives the entries of one type newest first, 20 a page", async () => {
    const { account } = operator();
    const first = await account.walletFlow(2, 1);
    const second = await account.walletFlow(2, 2);
    expect(first).toHaveLength(20);
    // demoFlows adds 23 entries of type 2: one top-up, 21 notices and one return. That fills a
    // page of 20 and leaves 3.
    expect(second).toHaveLength(3);
    const times = [...first, ...second].map((f) => f.createTime!);
    // The copy is needed because sort works in place; sorting times itself would compare the array
    // with itself. The seed adds these entries oldest first, so unsorted output would fail here.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await account.walletFlow(5, 1)).every((f) => f.flowType === 5)).toBe(true);
  });
});
