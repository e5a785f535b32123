/*
 * Walks through starting the app, signing in and losing the session, in a browser with a fake back
 * end. The first test goes through the agreement page itself, while the others start from a stored
 * session that already holds the agreement. Results are read from the screen, the route stack, the
 * stored session values and the request log.
 */
import { currentRoute, expect, expectRoute, pressBack, SIGNED_IN_SESSION, sessionValue, stack, test } from "./fixtures";

/**
 * Submits without waiting for an outcome and leaves the agreement box alone, so callers can expect
 * success, an error or a field message.
 */
async function signIn(page: import("@playwright/test").Page, account: string, password: string) {
  await page.getByTestId("login-account").locator("input").fill(account);
  await page.getByTestId("login-password").locator("input").fill(password);
  await page.getByTestId("login-submit").click();
}

test("first start: agreement, sign-in, main tabs, and straight to the tabs after a restart", async ({
  page,
  app,
  fake,
}) => {
  await app.open();
  await expectRoute(page, "/privacy_agreement");
  await page.getByTestId("agreement-continue").click();
  await expect(page.getByText("Please tick to agree to the User Agreement and Privacy Policy")).toBeVisible();
  await page.getByTestId("agree-check").click();
  await page.getByTestId("agreement-continue").click();
  await expectRoute(page, "/login");

  await signIn(page, "demo", "demo1234");
  // The box on the sign-in page was not ticked, so the sheet asks for consent before the request
  // is sent.
  await expect(page.getByTestId("consent-sheet")).toBeVisible();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expectRoute(page, "/main");
  expect(await stack(page)).toEqual(["/main"]);

  const login = fake.log().find((r) => r.path === "/api/client/auth/login")!;
  expect(login.headers["client-type"]).toBe("Android");
  expect(login.headers.authorization).toBeUndefined();
  const sent = String((login.body as { password: string }).password);
  // The password leaves the page transformed: eight characters typed become 172 sent, and the
  // typed text is not among them.
  expect(sent).toHaveLength(172);
  expect(sent).not.toContain("demo1234");

  // A reload keeps the stored session, so this start skips both the agreement and the sign-in.
  await page.reload();
  await expectRoute(page, "/main");
});

test("a wrong password shows the back end's message with its code and keeps the form", async ({ page, app }) => {
  await app.startAt("/login", { is_agree_agreement: true });
  await page.getByTestId("login-agree").click();
  await signIn(page, "demo", "wrong-pass");
  await expect(page.getByText("用户名或密码错误(500)")).toBeVisible();
  await expect(page.getByTestId("login-account").locator("input")).toHaveValue("demo");
  expect(await currentRoute(page)).toBe("/login");
});

test("invalid fields show their messages and send nothing", async ({ page, app, fake }) => {
  await app.startAt("/login", { is_agree_agreement: true });
  await signIn(page, "abc", "12345");
  await expect(page.getByText("Please enter your phone number or account").last()).toBeVisible();
  await expect(page.getByText("Please enter a password that is 6 to 32 characters long")).toBeVisible();
  // The box is not ticked here either, yet no sheet appears: the fields are checked before consent
  // is asked for.
  await expect(page.getByTestId("consent-sheet")).toBeHidden();
  expect(fake.log().filter((r) => r.path === "/api/client/auth/login")).toHaveLength(0);
});

test("an expired session on the main tabs shows the relogin dialog, which leads to a clean sign-in page", async ({
  page,
  app,
  fake,
}) => {
  // The version check is the first request the main tabs see; the back end answers that the token is stale.
  fake.script({
    path: "/api/client/app/merchant_check_renew",
    body: { code: 401, message: "token invalid", success: false },
  });
  await app.startAt("/main", { ...SIGNED_IN_SESSION, token: "t-stale" });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("登录过期，请重新登录")).toBeVisible({ timeout: 10_000 });
  // Going back must not dismiss the dialog; its button is the way on.
  await pressBack(page);
  await expect(dialog).toBeVisible();
  // The account values are gone while the dialog is still open, but the agreement stays, so
  // signing in again needs no agreement page.
  expect(await sessionValue(page, "token")).toBeNull();
  expect(await sessionValue(page, "user_house")).toBeNull();
  expect(await sessionValue(page, "is_agree_agreement")).toBe(true);
  await dialog.getByRole("button", { name: "重新登录" }).click();
  await expectRoute(page, "/login");
  await expect(dialog).toBeHidden();
  expect(await stack(page)).toEqual(["/login"]);
});
