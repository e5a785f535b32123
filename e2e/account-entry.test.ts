/*
 * Walks the account pages in a browser with the fake back end and a scripted WeChat behind them.
 * Tests add accounts to the store or register them through the pages, then compare three records
 * of the result: the page stack, the values the app keeps for its session, and the requests and
 * tokens the fake holds. PINs are read back from the fake's test-control route once a request for
 * one has arrived. Where a delay or countdown matters, the browser clock is installed before the
 * first page and then moved by hand.
 */
import type { Page } from "@playwright/test";
import { unionIdOf } from "../dev/fake-backend/account";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import {
  currentRoute,
  expect,
  expectRoute,
  type Fake,
  onRoute,
  push,
  replaceAll,
  requests,
  scriptWeChat,
  sessionValue,
  stack,
  test,
  weChatRequests,
} from "./fixtures";

// Every way into an account besides the password sign-in: WeChat sign-in with its chooser and bind
// page, registration with the PIN countdown, password reset and change, and the e-mail pages.

/** An operator account with a mobile number, in the demo house unless said otherwise. */
function addAccount(fake: Fake, account: Record<string, unknown>) {
  // The defaults come first, so a test can override each of them. Passing `houseId: undefined`
  // does override the demo house and leaves an account without one, while the empty `unionid`
  // means no WeChat user is bound.
  fake.backend.ctx.store
    .table("accounts")
    .push({ butler: false, unionid: "", houseId: DEMO_HOUSE.hotelId, password: "pass1234", ...account });
}

/** The sign-in page with the agreement ticked. */
async function atSignIn(page: Page, app: { startAt(r: string, s?: Record<string, unknown>): Promise<void> }) {
  await app.startAt("/login", { is_agree_agreement: true });
  // The stored `is_agree_agreement` does not tick the box: the e-mail test starts with the same
  // value and is still asked to agree. A sign-in page opened afresh needs this click again.
  await onRoute(page, "/login").getByTestId("login-agree").click();
}

/**
 * Reads the PIN the fake issued for a target; here type 3 serves registration and the mobile
 * change, type 2 the password reset. The wait is for any PIN request at all, so it only protects
 * the first PIN of a test: for a second one it would pass at once and could read the PIN too
 * early.
 */
async function pinSentTo(fake: Fake, captchType: number, target: string): Promise<string> {
  await expect.poll(() => requests(fake, "/api/client/auth/captch").length).toBeGreaterThan(0);
  const { pin } = await fake.get<{ pin: string }>(`/__fake/pins/${captchType}/${encodeURIComponent(target)}`);
  return pin;
}

test("WeChat without a bound account: bind an existing one, then WeChat signs it in at once", async ({
  page,
  app,
  fake,
}) => {
  // Has a phone and the default password but no bound WeChat user, which leads to the prompt
  // instead of a sign-in.
  addAccount(fake, { account: "13800138000", phone: "13800138000" });
  await atSignIn(page, app);
  await scriptWeChat(page, { user: "alice" });
  await page.getByTestId("wechat-login").click();

  const prompt = page.getByTestId("wechat-unbound");
  await expect(prompt.getByText("Current WeChat is not bound to an account")).toBeVisible();
  await prompt.getByRole("button", { name: "Bind Existing Account" }).click();
  await expectRoute(page, "/login/bind");
  // Each request went with its own state.
  const states = (await weChatRequests(page)).map((r) => (r.payload as { state: string }).state);
  // Choosing to bind asks WeChat for a second authorisation, so two requests exist before the form
  // is filled in. A fresh state for each is what lets the page tell its own answers from foreign
  // ones.
  expect(states).toHaveLength(2);
  expect(new Set(states).size).toBe(2);
  for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);

  const bind = onRoute(page, "/login/bind");
  // The field drops the letter: "1380013800a0" becomes the eleven digits 13800138000.
  await bind.getByTestId("bind-mobile").locator("input").fill("1380013800a0");
  await expect(bind.getByTestId("bind-mobile").locator("input")).toHaveValue("13800138000");
  await bind.getByTestId("bind-password").locator("input").fill("pass1234");
  await page.getByTestId("bind-submit").click();
  await expectRoute(page, "/main");
  // The main page replaces the whole stack, so going back cannot lead to the sign-in or bind page.
  expect(await stack(page)).toEqual(["/main"]);
  const bound = requests(fake, "/api/client/user/bind_wechat");
  expect(bound).toHaveLength(1);
  // The bind request carries the session's token, so the password sign-in has to come first and
  // the binding second.
  expect(bound[0]!.headers.authorization).toBe(await sessionValue(page, "token"));
  expect(await sessionValue(page, "is_bind_wechat")).toBe(true);

  // Signed out and back on the sign-in page: WeChat now finds the account and signs it in.
  await replaceAll(page, "/login");
  await expectRoute(page, "/login");
  await onRoute(page, "/login").getByTestId("login-agree").click();
  await onRoute(page, "/login").getByTestId("wechat-login").click();
  await expectRoute(page, "/main");
  expect(await stack(page)).toEqual(["/main"]);
  expect(await sessionValue(page, "user_account")).toBe("13800138000");
  // One from the first attempt, which found no account, and one from the sign-in just now. The
  // authorisation for binding sent no oauth request.
  expect(requests(fake, "/api/client/auth/admin/oauth")).toHaveLength(2);
});

test("two bound accounts: the chooser lists both in reply order and the second one signs in", async ({
  page,
  app,
  fake,
}) => {
  // Both accounts carry the same `unionid`, which is what makes WeChat's answer ambiguous and
  // brings up the chooser.
  addAccount(fake, { account: "ann", phone: "13700137000", unionid: unionIdOf("bob") });
  addAccount(fake, { account: "ben", phone: "13900139000", unionid: unionIdOf("bob"), houseId: undefined });
  await atSignIn(page, app);
  await scriptWeChat(page, { user: "bob" });
  await page.getByTestId("wechat-login").click();

  const chooser = page.getByTestId("account-chooser");
  await expect(chooser.getByText("Please select a login account")).toBeVisible();
  // A button's text is the phone number followed directly by the house name; the second account
  // has no house, so only its number shows.
  await expect(chooser.getByRole("button")).toHaveText([`13700137000${DEMO_HOUSE.hotelName}`, "13900139000"]);
  await chooser.getByRole("button").nth(1).click();
  // The second account has no house: house creation over the sign-in page.
  await expectRoute(page, "/house/create");
  expect(await stack(page)).toEqual(["/login", "/house/create"]);
  const token = String(await sessionValue(page, "token"));
  // The token belongs to the account name "ben", whereas the session shows the phone number as
  // `user_account`. The two agree only for accounts whose name is their number.
  expect(fake.backend.ctx.store.tokens.get(token)).toBe("ben");
  expect(await sessionValue(page, "user_account")).toBe("13900139000");
  expect(await sessionValue(page, "user_house")).toBeNull();
});

test("a cancelled WeChat authorisation shows WeChat's text and sends no oauth", async ({ page, app, fake }) => {
  await atSignIn(page, app);
  await scriptWeChat(page, { auth: ["cancel"] });
  await page.getByTestId("wechat-login").click();
  await expect(page.getByText("用户取消")).toBeVisible();
  // Waiting for the text to go also gives a stray oauth request time to show up before the count
  // of zero below.
  await expect(page.getByText("用户取消")).toBeHidden();
  expect(requests(fake, "/api/client/auth/admin/oauth")).toHaveLength(0);
  expect(await stack(page)).toEqual(["/login"]);
});

test("an answer under a state the page never sent is ignored", async ({ page, app, fake }) => {
  await atSignIn(page, app);
  await scriptWeChat(page, { auth: ["foreign"] });
  await page.getByTestId("wechat-login").click();
  // Nothing to wait for: the foreign answer must change nothing, so give it time to arrive and be ignored.
  await page.waitForTimeout(800);
  expect(requests(fake, "/api/client/auth/admin/oauth")).toHaveLength(0);
  expect(await stack(page)).toEqual(["/login"]);
});

test("registration: the PIN countdown under a fake clock, then house creation over the page", async ({
  page,
  app,
  fake,
}) => {
  // Installed before the first page so the countdown's timer runs on it. The later `pauseAt` jumps
  // the clock forward to its target, which is why that target lies 5 s ahead of the present and
  // not at it.
  await page.clock.install();
  await atSignIn(page, app);
  await onRoute(page, "/login").getByRole("button", { name: "Register" }).click();
  await expectRoute(page, "/register");
  const form = onRoute(page, "/register");
  const mobile = form.getByTestId("register-target").locator("input");
  const send = form.getByTestId("register-pin").getByRole("button");

  // Ten digits, one short: the form must stop this itself, before any PIN request goes out.
  await mobile.fill("1380013800");
  await send.click();
  await expect(page.getByText("Please enter an 11-digit mobile phone number")).toBeVisible();
  expect(requests(fake, "/api/client/auth/captch")).toHaveLength(0);

  await mobile.fill("13800138000");
  // From here time moves only when the journey says so.
  await page.clock.pauseAt(Date.now() + 5000);
  await send.click();
  await expect.poll(() => requests(fake, "/api/client/auth/captch").length).toBe(1);
  // The label does not change on sending; the first count appears one second later.
  await expect(send).toHaveText("GetPinCode");
  // After n seconds the label shows 60 - n: 59 at n = 1, 30 at n = 30, 1 at n = 59.
  for (let n = 1; n < 60; n++) {
    await page.clock.runFor(1000);
    await expect(send).toHaveText(`重新获取(${60 - n}秒)`);
    // Taps at the start, middle and end of the countdown must not send another PIN; the count of
    // one request after the loop proves it.
    if (n === 1 || n === 30 || n === 59) await send.click();
  }
  await page.clock.runFor(1000);
  await expect(send).toHaveText("Resend");
  expect(requests(fake, "/api/client/auth/captch")).toHaveLength(1);
  // The clock has to run again before the form is submitted, or timers behind the following steps
  // would stand still.
  await page.clock.resume();

  const pin = await pinSentTo(fake, 3, "13800138000");
  // This field keeps a fifth digit, so the form has to refuse it on Next. The reset page differs:
  // its field cuts the PIN to four.
  await form.getByTestId("register-pin").locator("input").fill(`${pin}9`);
  await form.getByTestId("register-password").locator("input").fill("secret1");
  await page.getByTestId("register-next").click();
  await expect(form.getByText("Please enter a 4-digit PIN code")).toBeVisible();
  expect(requests(fake, "/api/client/auth/register")).toHaveLength(0);

  await form.getByTestId("register-pin").locator("input").fill(pin);
  await page.getByTestId("register-next").click();
  await expectRoute(page, "/house/create");
  // House creation is laid over the registration page, which stays in the stack, unlike the main
  // page after a sign-in.
  expect(await stack(page)).toEqual(["/login", "/register", "/house/create"]);
  expect(await sessionValue(page, "user_account")).toBe("13800138000");
  expect(await sessionValue(page, "is_child_account")).toBe(false);
  expect(fake.backend.ctx.store.tokens.get(String(await sessionValue(page, "token")))).toBe("13800138000");
});

test("Bind New Account: registration with the code, a refused bind, back to sign-in 1.1 s later", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  await atSignIn(page, app);
  await scriptWeChat(page, { user: "carol" });
  await page.getByTestId("wechat-login").click();
  await page.getByTestId("wechat-unbound").getByRole("button", { name: "Bind New Account" }).click();
  await expectRoute(page, "/register");
  expect(await stack(page)).toEqual(["/login", "/register"]);

  const form = onRoute(page, "/register");
  await form.getByTestId("register-target").locator("input").fill("13600136000");
  await form.getByTestId("register-pin").getByRole("button").click();
  const pin = await pinSentTo(fake, 3, "13600136000");
  await form.getByTestId("register-pin").locator("input").fill(pin);
  await form.getByTestId("register-password").locator("input").fill("secret1");
  // Set up before the form is submitted, because the bind request follows the registration without
  // another tap.
  fake.script({ path: "/api/client/user/bind_wechat", body: { code: 500, message: "绑定失败", success: false } });
  // From here time moves only when the journey says so.
  await page.clock.pauseAt(Date.now() + 5000);
  // Submitted only once the clock is paused, so the whole delay before returning to sign-in passes
  // under the test's control.
  await page.getByTestId("register-next").click();

  await expect(page.getByText("绑定失败(500)")).toBeVisible();
  // Still on the registration page at 1000 ms, and gone at 1100 ms.
  await page.clock.runFor(1000);
  expect(await currentRoute(page)).toBe("/register");
  await page.clock.runFor(100);
  await expectRoute(page, "/login");
  await page.clock.resume();
  // The code sent is the one WeChat issued for "carol", in the form wx.carol.N.
  expect(requests(fake, "/api/client/user/bind_wechat")[0]!.body).toMatchObject({
    code: expect.stringMatching(/^wx\.carol\.\d+$/),
  });
  // The refused binding does not undo the registration: the token is still valid for the new
  // account although the app is back on the sign-in page. Only the WeChat mark is missing from the
  // session.
  expect(fake.backend.ctx.store.tokens.get(String(await sessionValue(page, "token")))).toBe("13600136000");
  expect(await sessionValue(page, "user_account")).toBe("13600136000");
  expect(await sessionValue(page, "is_bind_wechat")).toBeNull();
});

test("reset the password, sign in with it, change it again: only the newest signs in", async ({ page, app, fake }) => {
  addAccount(fake, { account: "ops", phone: "13700137000", password: "old-pass1" });
  await atSignIn(page, app);
  await onRoute(page, "/login").getByRole("button", { name: "Forgot Password?" }).click();
  await expectRoute(page, "/forgot_password");
  const reset = onRoute(page, "/forgot_password");
  await reset.getByTestId("reset-target").locator("input").fill("13700137000");
  await reset.getByTestId("reset-pin").getByRole("button").click();
  const pin = await pinSentTo(fake, 2, "13700137000");
  await reset.getByTestId("reset-pin").locator("input").fill(`${pin}5`);
  // The extra "5" never gets in: the field holds just the four digits of the PIN.
  await expect(reset.getByTestId("reset-pin").locator("input")).toHaveValue(pin);
  await reset.getByTestId("reset-password").locator("input").fill("new-pass1");
  await page.getByTestId("reset-confirm").click();
  await expectRoute(page, "/login");

  // Fills in and submits the form but does not tick the agreement, so the page must already be
  // ticked. The account is given by its phone number, not by its name "ops".
  const signIn = async (password: string) => {
    const login = onRoute(page, "/login");
    await login.getByTestId("login-account").locator("input").fill("13700137000");
    await login.getByTestId("login-password").locator("input").fill(password);
    await login.getByTestId("login-submit").click();
  };
  await signIn("new-pass1");
  await expectRoute(page, "/main");

  await push(page, "/account/update_password");
  await expectRoute(page, "/account/update_password");
  const change = onRoute(page, "/account/update_password");
  await change.getByTestId("old-password").locator("input").fill("new-pass1");
  await change.getByTestId("new-password").locator("input").fill("newer-pass1");
  // Kept for comparison: changing the password must leave the running session and its token as
  // they are.
  const token = await sessionValue(page, "token");
  await page.getByTestId("update-password-confirm").click();
  await expect(page.getByText("Update Successful")).toBeVisible();
  await expectRoute(page, "/main");
  expect(await sessionValue(page, "token")).toBe(token);

  await replaceAll(page, "/login");
  await expectRoute(page, "/login");
  await onRoute(page, "/login").getByTestId("login-agree").click();
  // Both earlier passwords must fail, the original and the one set by the reset. Waiting for the
  // message to vanish each time keeps the second round from matching the message of the first.
  for (const stale of ["old-pass1", "new-pass1"]) {
    await signIn(stale);
    await expect(page.getByText("用户名或密码错误(500)")).toBeVisible();
    await expect(page.getByText("用户名或密码错误(500)")).toBeHidden();
  }
  await signIn("newer-pass1");
  await expectRoute(page, "/main");
});

test("the e-mail pages: a mobile number is no address; the e-mail sign-in asks for the tick", async ({
  page,
  app,
  fake,
}) => {
  await app.startAt("/login/email", { is_agree_agreement: true });
  const login = onRoute(page, "/login/email");
  await login.getByTestId("login-account").locator("input").fill("ops@example.com");
  await login.getByTestId("login-password").locator("input").fill("secret1");
  await login.getByTestId("login-submit").click();
  // The e-mail page answers a missing tick with a message; the consent sheet stays away and no
  // sign-in request is sent.
  await expect(page.getByText("Please tick to agree to the User Agreement and Privacy Policy")).toBeVisible();
  await expect(page.getByTestId("consent-sheet")).toBeHidden();
  expect(requests(fake, "/api/client/auth/login")).toHaveLength(0);

  await login.getByRole("button", { name: "Register" }).click();
  await expectRoute(page, "/register/email");
  const form = onRoute(page, "/register/email");
  await form.getByTestId("register-target").locator("input").fill("13800138000");
  await form.getByTestId("register-pin").getByRole("button").click();
  // The text can occur more than once on the page, and a locator matching several elements would
  // fail the check, so the last one is taken.
  await expect(page.getByText("请输入Email地址").last()).toBeVisible();
  expect(requests(fake, "/api/client/auth/captch")).toHaveLength(0);

  await form.getByTestId("register-pin").locator("input").fill("123");
  await page.getByTestId("register-next").click();
  await expect(form.getByText("请输入4位验证码")).toBeVisible();
});

test("mobile change: a valid form says the number cannot be changed here and sends nothing", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/update_mobile");
  const form = onRoute(page, "/update_mobile");
  // Tapped while the number is still empty, to get the prompt for it.
  await form.getByTestId("new-pin").getByRole("button").click();
  await expect(page.getByText("Please enter a new mobile number")).toBeVisible();
  await form.getByTestId("update-mobile").locator("input").fill("13800138000");
  await form.getByTestId("old-pin").getByRole("button").click();
  const pin = await pinSentTo(fake, 3, "13800138000");
  // The PIN was requested with the other button, yet this one counts down too: the two share one
  // countdown. The tap that follows therefore sends nothing, which the final count of one request
  // confirms.
  await expect(form.getByTestId("new-pin").getByRole("button")).toHaveText(/重新获取\(\d+秒\)/);
  await form.getByTestId("new-pin").getByRole("button").click();
  await form.getByTestId("old-pin").locator("input").fill(pin);
  await form.getByTestId("new-pin").locator("input").fill(pin);
  // Marks where the log stands, so that only requests made after the confirmation are examined;
  // the PIN request before it is under the same path and would otherwise match.
  const before = fake.log().length;
  await page.getByTestId("update-mobile-confirm").click();
  await expect(
    page.getByText("The mobile number cannot be changed in the app. Please contact customer service."),
  ).toBeVisible();
  expect(
    fake
      .log()
      .slice(before)
      .filter((r) => r.path.startsWith("/api/client/auth")),
  ).toEqual([]);
  expect(requests(fake, "/api/client/auth/captch")).toHaveLength(1);
});
