import { expect, expectRoute, fakeLog, test } from "./fixtures";

async function signIn(page: import("@playwright/test").Page, account: string, password: string) {
  await page.getByTestId("login-account").locator("input").fill(account);
  await page.getByTestId("login-password").locator("input").fill(password);
  await page.getByTestId("login-submit").click();
}

test("first start: agreement, sign-in, main tabs, and straight to the tabs after a restart", async ({ page }) => {
  await page.goto("/");
  await expectRoute(page, "/privacy_agreement");
  await page.getByTestId("agreement-continue").click();
  await expect(page.getByText("Please tick to agree to the User Agreement and Privacy Policy")).toBeVisible();
  await page.getByTestId("agree-check").click();
  await page.getByTestId("agreement-continue").click();
  await expectRoute(page, "/login");

  await signIn(page, "demo", "demo1234");
  await expect(page.getByTestId("consent-sheet")).toBeVisible();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expectRoute(page, "/main");
  expect(await page.evaluate(() => (window as unknown as { __app: { stack(): unknown[] } }).__app.stack())).toEqual([
    { name: "/main", kind: "page" },
  ]);

  const login = (await fakeLog()).find((r) => r.path === "/api/client/auth/login")!;
  expect(login.headers["client-type"]).toBe("Android");
  expect(login.headers.authorization).toBeUndefined();
  const sent = String((login.body as { password: string }).password);
  expect(sent).toHaveLength(172);
  expect(sent).not.toContain("demo1234");

  await page.reload();
  await expectRoute(page, "/main");
});

test("a wrong password shows the back end's message with its code and keeps the form", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("agree-check").click();
  await page.getByTestId("agreement-continue").click();
  await expectRoute(page, "/login");
  await page.getByTestId("login-agree").click();
  await signIn(page, "demo", "wrong-pass");
  await expect(page.getByText("用户名或密码错误(500)")).toBeVisible();
  await expect(page.getByTestId("login-account").locator("input")).toHaveValue("demo");
  expect(
    await page.evaluate(() => (window as unknown as { __app: { currentRoute(): string } }).__app.currentRoute()),
  ).toBe("/login");
});

test("invalid fields show their messages and send nothing", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("agree-check").click();
  await page.getByTestId("agreement-continue").click();
  await expectRoute(page, "/login");
  await signIn(page, "abc", "12345");
  await expect(page.getByText("Please enter your phone number or account").last()).toBeVisible();
  await expect(page.getByText("Please enter a password that is 6 to 32 characters long")).toBeVisible();
  await expect(page.getByTestId("consent-sheet")).toBeHidden();
  expect((await fakeLog()).filter((r) => r.path === "/api/client/auth/login")).toHaveLength(0);
});
