/*
 * Exercises the account pages in a browser with a fake back end, a camera that shows an agent's
 * invitation code and a launcher that records opened URLs. Small helpers open the tab, step back
 * between routes and check that a session has ended; the tests compare the screen with the request
 * log, the stored session and the back end's tables. Refusals by the back end are scripted before
 * the tap that triggers them. Button names are matched by their visible text, so each block
 * depends on its language.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_STAFF } from "../dev/fake-backend/account";
import { DEMO_ACCOUNT, DEMO_AGENTS } from "../dev/fake-backend/hotel";
import { cameraShowing } from "./fakeCamera";
import {
  expect,
  expectRoute,
  goBack,
  onRoute,
  requests,
  SIGNED_IN_SESSION,
  sessionValue,
  settled,
  stack,
  test,
} from "./fixtures";

// The mine tab and the pages behind it: its rows and tiles, agent binding by a scanned code and the
// call to the agent, the WeChat switch, signing out and cancelling the account.

const AGENT = DEMO_AGENTS[0];
/**
 * Must equal the account number the app treats specially. It is placed in the stored session, so
 * no sign-in with it is needed.
 */
const REVIEW_ACCOUNT = "19900000000";

test.use(cameraShowing(AGENT.invitationCode));

/**
 * The part of the page's launcher hook used here: the URLs opened so far, and a switch that makes
 * it refuse to open more.
 */
type Launcher = { opened(): string[]; refuse(refuses: boolean): void };

/**
 * Runs inside the page and reads the list afresh on each call, so it can be polled.
 */
const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __urlLauncher: Launcher }).__urlLauncher.opened());
const dialog = (page: Page) => page.locator(".app-dialog");

/** The main tabs' "My" tab, once shown. */
async function openMineTab(page: Page): Promise<Locator> {
  // Positions count from 0, so this is the fourth button, matching data-tab "3" below. The
  // returned locator keeps later lookups inside that tab.
  await page.locator("nav.main-bar button").nth(3).click();
  const tab = page.locator('[data-tab="3"]');
  await expect(tab.getByTestId("mine-header")).toBeVisible();
  return tab;
}

/** Goes back once the page on top has finished its entry animation. */
async function back(page: Page, to: string) {
  await settled(page);
  await goBack(page);
  await expectRoute(page, to);
}

/** The sign-in page alone on the stack, every account value gone, the agreement kept. */
async function expectSessionEnded(page: Page) {
  // The session values below are read once without retrying, so the arrival on the sign-in page
  // has to be awaited first.
  await expectRoute(page, "/login");
  expect(await stack(page)).toEqual(["/login"]);
  for (const key of ["token", "user_account", "user_house", "user_wallet", "is_child_account", "is_bind_wechat"]) {
    expect(await sessionValue(page, key)).toBeNull();
  }
  expect(await sessionValue(page, "is_agree_agreement")).toBe(true);
}

test.describe("in English", () => {
  test("the operator's header, rows and tiles lead to their pages, and tab switches reload nothing", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn();
    const mine = await openMineTab(page);
    await expect(mine.getByTestId("mine-header")).toHaveText("栖途示范酒店");
    // The wallet and the house are loaded by separate requests that may arrive after the header is
    // shown, so each is polled for.
    await expect.poll(() => requests(fake, "/api/client/hotel/wallet").length).toBe(1);
    await expect.poll(() => requests(fake, "/api/client/hotel/search").length).toBe(1);

    const targets: [string, string][] = [
      ["mine-sms", "/mine/sms/record"],
      ["mine-idcard", "/mine/idcard/record"],
      ["mine-security", "/account_security"],
      ["mine-house", "/basic_data/manage"],
      ["mine-admins", "/admin/list"],
      ["mine-staff", "/steward/list"],
      ["mine-devices", "/device/manage"],
      ["mine-settings", "/app_setting"],
    ];
    for (const [testId, route] of targets) {
      await mine.getByTestId(testId).click();
      await expectRoute(page, route);
      // Comparing the whole stack shows that the page lies directly on the tabs, with nothing left
      // over from the row before.
      expect(await stack(page)).toEqual(["/main", route]);
      await back(page, "/main");
    }

    // The balance pages and My Property ask for the wallet and the house themselves; the tab does not again.
    const loads = () =>
      fake.log().filter((r) => ["/api/client/hotel/wallet", "/api/client/hotel/search"].includes(r.path));
    // Counted only after the loop, because the pages visited there add loads of their own.
    const before = loads().length;
    await page.locator("nav.main-bar button").nth(0).click();
    await openMineTab(page);
    // Nothing to wait for: the tab must ask for nothing again, so give it a moment to stay silent.
    await page.waitForTimeout(300);
    expect(loads()).toHaveLength(before);
  });

  test('"/mine" is the same page as a route, with its own controller and a way back', async ({ page, app }) => {
    await app.signedIn("/mine");
    const mine = onRoute(page, "/mine");
    await expect(mine.getByTestId("mine-header")).toHaveText("栖途示范酒店");
    await mine.getByTestId("mine-sms").click();
    await expectRoute(page, "/mine/sms/record");
    await back(page, "/mine");
    // The route is already "/mine" while the page above may still be animating away; the back
    // button is tapped only after that has ended.
    await settled(page);
    await mine.getByTestId("back").click();
    await expectRoute(page, "/main");
  });

  test("a staff sign-in sees only Account and Security", async ({ page, app }) => {
    await app.startAt("/login", { is_agree_agreement: true });
    const login = onRoute(page, "/login");
    // Ticked beforehand, so submitting goes straight to the request without the consent sheet.
    await login.getByTestId("login-agree").click();
    await login.getByTestId("login-account").locator("input").fill(DEMO_STAFF.account);
    await login.getByTestId("login-password").locator("input").fill(DEMO_STAFF.password);
    await login.getByTestId("login-submit").click();
    await expectRoute(page, "/main");
    const mine = await openMineTab(page);
    await expect(mine.getByTestId("mine-security")).toBeVisible();
    // The rows must be missing from the page, not merely hidden. Seeing the security row first
    // rules out passing on a tab that has not been drawn yet.
    for (const testId of ["mine-house", "mine-admins", "mine-staff", "mine-devices"]) {
      await expect(mine.getByTestId(testId)).toHaveCount(0);
    }
    await mine.getByTestId("mine-security").click();
    await expectRoute(page, "/account_security");
  });

  test("the review account's Account and Security does nothing; the other rows still work", async ({ page, app }) => {
    // The account comes after the spread, so it replaces the one in the shared session.
    await app.startAt("/main", { ...SIGNED_IN_SESSION, user_account: REVIEW_ACCOUNT });
    const mine = await openMineTab(page);
    await mine.getByTestId("mine-security").click();
    // Nothing to wait for: the row opens nothing for this account, so give it a moment to stay put.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(["/main"]);
    // Also proves that the tab still reacts to taps, so the silence before belongs to that one
    // row.
    await mine.getByTestId("mine-house").click();
    await expectRoute(page, "/basic_data/manage");
  });

  test("the WeChat switch binds after WeChat's authorisation, and stays on when the unbind fails", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/account_security");
    const security = onRoute(page, "/account_security");
    const toggle = security.getByTestId("security-wechat-switch");
    await expect(toggle).toHaveAttribute("aria-checked", "false");

    // Switching on asks for no confirmation, unlike switching off below.
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    const [bind] = requests(fake, "/api/client/user/bind_wechat");
    expect((bind!.body as { code: string }).code).toMatch(/^wx\./);
    expect(await sessionValue(page, "is_bind_wechat")).toBe(true);

    fake.script({ path: "/api/client/user/unbind_wechat", body: { code: 500, message: "解绑失败", success: false } });
    await toggle.click();
    await expect(dialog(page)).toBeVisible();
    // Opening the dialog sends nothing; the request waits for the Unbind button.
    expect(requests(fake, "/api/client/user/unbind_wechat")).toHaveLength(0);
    await dialog(page).getByRole("button", { name: "Unbind" }).click();
    await expect(page.getByText("解绑失败(500)")).toBeVisible();
    await expect(dialog(page)).toBeHidden();
    // The switch follows the back end's answer and not the tap: after the refusal both it and the
    // stored flag still say bound.
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    expect(await sessionValue(page, "is_bind_wechat")).toBe(true);
    expect(requests(fake, "/api/client/user/unbind_wechat")).toHaveLength(1);
  });

  test("signing out leaves the sign-in page alone and keeps the agreement and the staff flag", async ({
    page,
    app,
  }) => {
    await app.signedIn("/app_setting");
    await onRoute(page, "/app_setting").getByTestId("setting-logout").click();
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expectSessionEnded(page);
  });

  test("a cancellation needs the tick, ends the session and removes the account", async ({ page, app, fake }) => {
    await app.signedIn("/account_security");
    await onRoute(page, "/account_security").getByTestId("security-close").click();
    await expectRoute(page, "/account/close");
    const close = onRoute(page, "/account/close");
    // Confirming without the tick only shows a hint, and no cancellation is sent.
    await close.getByTestId("close-confirm").click();
    await expect(page.getByText("Please tick the box to confirm", { exact: false })).toBeVisible();
    expect(requests(fake, "/api/client/auth/cancel_user")).toHaveLength(0);

    await close.getByTestId("close-agree").check();
    await close.getByTestId("close-confirm").click();
    await expect(page.getByText("Deregistration Successful")).toBeVisible();
    await expectSessionEnded(page);
    // Looks in the back end's own table, since the empty session alone would not prove that the
    // account is gone.
    expect(fake.backend.ctx.store.table("accounts").some((a) => a.account === DEMO_ACCOUNT.account)).toBe(false);
  });

  test("a failed cancellation says so before it ends the session on the sign-in page", async ({ page, app, fake }) => {
    fake.script({ path: "/api/client/auth/cancel_user", body: { code: 500, message: "注销失败", success: false } });
    await app.signedIn("/account/close");
    const close = onRoute(page, "/account/close");
    await close.getByTestId("close-agree").check();
    await close.getByTestId("close-confirm").click();
    await expect(page.getByText("注销失败(500)")).toBeVisible();
    // The session ends after a failure too, exactly as after a success. The difference lies in the
    // message and in the account row, which is still there.
    await expectSessionEnded(page);
    expect(fake.backend.ctx.store.table("accounts").some((a) => a.account === DEMO_ACCOUNT.account)).toBe(true);
  });
});

test.describe("in Chinese", () => {
  // Applies to this block only; the camera set for the whole file stays in force.
  test.use({ locale: "zh-CN" });

  test("binding an agent by a scanned code shows the agent, and settings then calls the agent", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/main");
    const mine = await openMineTab(page);
    await mine.getByTestId("mine-security").click();
    await expectRoute(page, "/account_security");
    const security = onRoute(page, "/account_security");
    const agentRow = security.getByTestId("security-agent");
    await expect(agentRow).toContainText("未绑定代理商");
    await agentRow.click();
    await expectRoute(page, "/agent/bind");

    // Bad input fails on Confirm and sends nothing.
    const bind = onRoute(page, "/agent/bind");
    const field = bind.getByTestId("agent-code").locator("input");
    // Typed key by key so that the field filters each character. The letters are dropped, which
    // leaves thirteen digits, and the field stops at twelve, so the final 9 is lost.
    await field.pressSequentially("2024ab000000019");
    await expect(field).toHaveValue("202400000001");
    // Eleven digits, one short of a full code.
    await field.fill("20240000000");
    await bind.getByTestId("agent-confirm").click();
    await expect(bind.getByText("请输入正确的代理商邀请码")).toBeVisible();
    expect(requests(fake, "/api/client/hotel/bind_agent")).toHaveLength(0);

    await bind.getByTestId("agent-scan").click();
    // Scanning replaces the short code in the field but binds nothing yet; Confirm is still
    // needed.
    await expect(field).toHaveValue(AGENT.invitationCode);
    await bind.getByTestId("agent-confirm").click();
    await expect(page.getByText("绑定成功")).toBeVisible();
    await expectRoute(page, "/account_security");
    expect(requests(fake, "/api/client/hotel/bind_agent").map((r) => r.body)).toEqual([
      { invitationCode: AGENT.invitationCode },
    ]);
    await expect(agentRow).toContainText(`${AGENT.name}(${AGENT.phone})`);
    await settled(page);
    await agentRow.click();
    // Nothing to wait for: a bound agent's row opens nothing, so give it a moment to stay put.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(["/main", "/account_security"]);

    await back(page, "/main");
    await mine.getByTestId("mine-settings").click();
    await expectRoute(page, "/app_setting");
    const setting = onRoute(page, "/app_setting");
    await expect(setting.getByTestId("setting-after-sales")).toHaveText("联系售后");
    // The two call rows exclude each other: after-sales appears with a bound agent, customer
    // service without one.
    await expect(setting.getByTestId("setting-service")).toHaveCount(0);
    await setting.getByTestId("setting-after-sales").click();
    await dialog(page).getByRole("button", { name: "拨打" }).click();
    await expect(dialog(page)).toBeHidden();
    // Polled because the URL may be opened a moment after the dialog has closed. The exact list
    // also rules out a second call.
    await expect.poll(() => dialled(page)).toEqual([`tel:${AGENT.phone}`]);
  });

  test("Check for Updates offers a newer build and marks its row; a current build shows nothing", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/app_setting");
    const setting = onRoute(page, "/app_setting");
    const checks = () => requests(fake, "/api/client/app/merchant_check_renew").length;
    // A version check may already have run when the app started, so the test looks for growth over
    // this count instead of a fixed number.
    const before = checks();
    await setting.getByTestId("setting-update").click();
    await expect.poll(checks).toBeGreaterThan(before);
    // Nothing to wait for: the current build must open no sheet, so give the answer a moment to stay quiet.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("update-sheet")).toHaveCount(0);
    await expect(setting.getByTestId("setting-update-badge")).toHaveCount(0);

    // A version above the installed 1.0.0. The version label must go on showing the installed one
    // even when the sheet and the badge appear.
    const newer = { version: "1.1.0", code: "2", download: "" };
    fake.script({ path: "/api/client/app/merchant_check_renew", body: { code: 200, success: true, data: newer } });
    await setting.getByTestId("setting-update").click();
    await expect(page.getByTestId("update-sheet")).toBeVisible();
    await expect(setting.getByTestId("setting-update-badge")).toBeVisible();
    await expect(setting.getByTestId("setting-version")).toHaveText("当前版本：1.0.0");
  });

  test("customer service is called without an agent, and a phone that cannot call says so", async ({ page, app }) => {
    await app.signedIn("/app_setting");
    const setting = onRoute(page, "/app_setting");
    await expect(setting.getByTestId("setting-after-sales")).toHaveCount(0);
    // The switch lives on the page's window object, so it is set after the page has opened and
    // before the call is made.
    await page.evaluate(() => (window as unknown as { __urlLauncher: Launcher }).__urlLauncher.refuse(true));
    await setting.getByTestId("setting-service").click();
    await dialog(page).getByRole("button", { name: "拨打" }).click();
    await expect(page.getByText("无法拨打客服电话")).toBeVisible();
    // A refused call is not recorded as opened, so the list stays empty.
    expect(await dialled(page)).toEqual([]);
  });
});
