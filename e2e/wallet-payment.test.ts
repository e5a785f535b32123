/*
 * Buys goods through the real pages and checks both what the user sees and which requests reached
 * the fake back end and the simulated WeChat. The shared path has two halves: one helper goes from
 * the balance page to Pay Now, the other answers the dialog that follows a reported payment.
 * Between them a test can press back or send another answer. Scripted replies must be in place
 * before the step that uses them. Request counts matter as much as screen text, since they reveal
 * repeated loads or queries.
 */
import type { Page } from "@playwright/test";
import { DEMO_WALLET } from "../dev/fake-backend/order";
import {
  expect,
  expectRoute,
  goBack,
  onRoute,
  pressBack,
  push,
  requests,
  scriptWeChat,
  stack,
  test,
  weChatRequests,
} from "./fixtures";

// The wallet: a balance page with its log, the recharge goods, the cashier paying with the simulated
// WeChat (which pays on the fake back end's WeChat Pay server) and the query that alone counts an order
// paid. The balance pages open from the mine tab, built later: the test hook pushes them.

const respondWeChat = (page: Page, response: unknown) =>
  page.evaluate(
    (r) => (window as unknown as { __wechat: { respond(r: unknown): void } }).__wechat.respond(r),
    response,
  );
/**
 * Keeps only pay entries, so other kinds of WeChat request cannot shift the counts and positions
 * the tests rely on.
 */
const payRequests = async (page: Page) => (await weChatRequests(page)).filter((r) => r.kind === "pay");
const WALLET = "/api/client/hotel/wallet";
const FLOW = "/api/client/hotel/wallet_flow";
const QUERY = "/api/client/goods/inquire_pay_order";

/** From the balance page through the goods to the cashier of "100条短信", and Pay Now. */
async function payForHundredMessages(page: Page) {
  // The SMS balance page must already be open. Each lookup is tied to a route, so a test id on
  // another page in the stack cannot match.
  await onRoute(page, "/mine/sms/record").getByTestId("title-recharge").click();
  await expectRoute(page, "/wallet/recharge");
  const tile = onRoute(page, "/wallet/recharge").getByTestId("goods-tile").filter({ hasText: "100条短信" });
  await expect(tile).toContainText("￥10.0元");
  await tile.click();
  await expectRoute(page, "/wallet/payment");
  const cashier = onRoute(page, "/wallet/payment");
  await expect(cashier.getByTestId("order-panel")).toContainText("商品名称：100条短信");
  await expect(cashier.getByTestId("order-panel")).toContainText("支付金额：￥10.0");
  await cashier.getByTestId("pay-now").click();
  // Returns straight after the click without waiting for an outcome, because a caller may have
  // scripted a cancellation. The cashier locator lets it go on working on that page.
  return cashier;
}

async function queryFromDialog(page: Page) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("订单支付成功");
  // Given an array, toHaveText also checks the count: the query must be the dialog's only button,
  // leaving no other button to close it with.
  await expect(dialog.getByRole("button")).toHaveText(["查询支付结果"]);
  await dialog.getByRole("button", { name: "查询支付结果" }).click();
}

test("a paid order: count and log, goods, cashier, WeChat, query, and back on the reloaded balance page", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/mine/sms/record");
  // Locators search again at each use, so this one and the rows below still work after the
  // purchase, when the page shows reloaded data.
  const balance = onRoute(page, "/mine/sms/record");
  await expect(balance.locator("ion-title")).toHaveText("SMS Record");
  await expect(balance.getByTestId("balance-count")).toHaveText(String(DEMO_WALLET.smsNum));
  await expect(balance).toContainText("SMS Remaining");
  const rows = balance.getByTestId("flow-row");
  await expect(rows).toHaveCount(20);
  await expect(rows.first().getByTestId("flow-num")).toHaveText("0");
  await expect(rows.first().getByTestId("flow-num")).toHaveCSS("color", "rgb(254, 102, 123)");
  await expect(rows.nth(1).getByTestId("flow-num")).toHaveText("-1");
  // Comparing the whole list also proves that a single log request was sent: showing the first 20
  // rows must not fetch page 2. The values travel as strings.
  expect(requests(fake, FLOW).map((r) => r.body)).toEqual([{ flowType: "2", page: "1", size: "20" }]);

  await payForHundredMessages(page);
  await queryFromDialog(page);

  await expectRoute(page, "/mine/sms/record");
  // The goods page and the cashier must have left the stack, otherwise going back from the balance
  // would lead into a finished purchase.
  expect(await stack(page)).toEqual(["/main", "/mine/sms/record"]);
  await expect(balance.getByTestId("balance-count")).toHaveText(String(DEMO_WALLET.smsNum + 100));
  await expect(rows.first()).toContainText("充值 100条短信");
  await expect(rows.first().getByTestId("flow-num")).toHaveText("+100");
  await expect(rows.first().getByTestId("flow-num")).toHaveCSS("color", "rgb(76, 175, 80)");
  // One request from opening the page and one from returning to it after the payment.
  expect(requests(fake, WALLET)).toHaveLength(2);
  // The second load starts again at page 1, which brings the new recharge entry to the top instead
  // of appending older rows.
  expect(requests(fake, FLOW).map((r) => (r.body as { page: string }).page)).toEqual(["1", "1"]);
  const [pay] = await payRequests(page);
  const [buy] = requests(fake, "/api/client/goods/buy_goods");
  expect(buy.body).toEqual({ goodId: "g-sms-100", payMethod: "1" });
  // The type is checked separately because a timestamp sent as a string of digits would look the
  // same in a log.
  expect(typeof (pay.payload as { timeStamp: unknown }).timeStamp).toBe("number");
});

test("an order reported unpaid keeps the cashier and its query, which finds it paid on a second try", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/mine/sms/record");
  await expect(onRoute(page, "/mine/sms/record").getByTestId("flow-row").first()).toBeVisible();
  // Replaces only the first answer to the query; the second gets the fake's regular reply, which
  // reports the order paid. It has to be scripted before paying, as the dialog leads straight to
  // the query.
  fake.script({ path: QUERY, body: { code: 200, message: "success", success: true, data: { state: 1, goodType: 1 } } });
  const cashier = await payForHundredMessages(page);
  // The back key does not drop a reported payment.
  await expect(page.getByRole("dialog")).toBeVisible();
  // queryFromDialog afterwards needs the dialog still open, so it fails if this press closed it.
  await pressBack(page);
  await queryFromDialog(page);

  await expect(page.getByTestId("toast-error")).toHaveText("支付未成功 state:1,请联系管理员");
  await expectRoute(page, "/wallet/payment");
  await expect(page.getByRole("dialog")).toBeHidden();
  // With the dialog gone, the cashier's own button is the remaining way to repeat the query.
  await cashier.getByTestId("query-pay-result").click();
  await expectRoute(page, "/mine/sms/record");
  expect(await stack(page)).toEqual(["/main", "/mine/sms/record"]);
  // One query from the dialog and one from the button, so the back key sent none.
  expect(requests(fake, QUERY)).toHaveLength(2);
  // Two queries for one order still add the 100 messages once.
  await expect(onRoute(page, "/mine/sms/record").getByTestId("balance-count")).toHaveText(
    String(DEMO_WALLET.smsNum + 100),
  );
});

test("a cancelled payment shows nothing, and a sign-in answer changes nothing", async ({ page, app, fake }) => {
  await app.signedIn("/mine/sms/record");
  // The list covers one payment: the first Pay Now is cancelled, while the second finds no
  // scripted outcome and goes through.
  await scriptWeChat(page, { pay: ["cancel"] });
  const cashier = await payForHundredMessages(page);
  // The answer carries errCode 0, so a cashier that looked at the code without checking the type
  // would take it for a successful payment.
  await respondWeChat(page, { type: "auth", errCode: 0, code: "wx.sim-user.9", state: "other" });
  // Nothing to wait for: neither answer may change anything, so give them time to arrive and be ignored.
  await page.waitForTimeout(800);
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(cashier.getByTestId("query-pay-result")).toBeHidden();
  expect(requests(fake, QUERY)).toHaveLength(0);
  await expectRoute(page, "/wallet/payment");

  // Pay Now sends the same request again; this time WeChat takes it.
  await cashier.getByTestId("pay-now").click();
  await queryFromDialog(page);
  await expectRoute(page, "/mine/sms/record");
  const pays = await payRequests(page);
  expect(pays).toHaveLength(2);
  // Equal payloads show that the retry reuses the payment values the cashier already holds, down
  // to the timestamp.
  expect(pays[1].payload).toEqual(pays[0].payload);
});

test("goods type 5 is titled 身份证读取; type 4 keeps Recharge and still asks for type 4", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/wallet/recharge", { goods_type: 5 });
  // Found by route, so the same locator serves both recharge pages this test opens one after the
  // other.
  const recharge = onRoute(page, "/wallet/recharge");
  await expect(recharge.locator("ion-title")).toHaveText("身份证读取");
  await expect(recharge.getByTestId("goods-tile").filter({ hasText: "1次身份证读取" })).toContainText("￥0.01元");

  await goBack(page);
  // The first page has to be gone before the same route is pushed again, or the next checks could
  // read the old one.
  await expectRoute(page, "/main");
  await push(page, "/wallet/recharge", { goods_type: 4 });
  await expectRoute(page, "/wallet/recharge");
  await expect(recharge.locator("ion-title")).toHaveText("Recharge");
  await expect(recharge.getByTestId("empty-view")).toContainText("暂无数据");
  // Numeric page arguments leave as strings, and the order of the list ties each request to its
  // page.
  expect(requests(fake, "/api/client/goods/good_list").map((r) => r.body)).toEqual([
    { goodType: "5" },
    { goodType: "4" },
  ]);
});

test("a cashier without its WeChat values says why and sends no payment", async ({ page, app }) => {
  // The payment holds an order but no wechatPay, so the order panel can be filled while paying is
  // impossible.
  await app.signedIn("/wallet/payment", { payment: { orders: { orderNo: "N1", goodName: "100条短信", price: 1000 } } });
  const cashier = onRoute(page, "/wallet/payment");
  await expect(cashier.getByTestId("order-panel")).toContainText("订单编号：N1");
  await expect(cashier.getByTestId("payment-failure")).toHaveText("微信支付参数缺失（wechatPay），无法支付");
  // The button still accepts a click; it repeats the reason as a toast instead of calling WeChat.
  await cashier.getByTestId("pay-now").click();
  await expect(page.getByTestId("toast-error")).toHaveText("微信支付参数缺失（wechatPay），无法支付");
  expect(await payRequests(page)).toHaveLength(0);
});
