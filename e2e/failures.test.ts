import type { Page } from "@playwright/test";
import { DEMO_ACCOUNT } from "../dev/fake-backend/hotel";
import { expect, expectRoute, type Fake, runClockUntilShown, test } from "./fixtures";

// Failures never trap the user: a request the back end never answers ends in the time-out text, an
// expired session shows one relogin prompt however many requests meet it, and a reply that is no reply
// says so once.

type Hook = { stack(): { name: string }[]; fireEvent(name: string): void };
const hook = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hook }).__app.stack().map((e) => e.name));
const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const requests = (fake: Fake, path: string) => fake.log().filter((r) => r.path === path);

/** Counts how often an element comes to match `selector` from now on (added, or changed into one). */
async function countAppearances(page: Page, selector: string, name = "__appeared"): Promise<() => Promise<number>> {
  await page.evaluate(
    ([sel, key]) => {
      const w = window as unknown as Record<string, number>;
      w[key] = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === "attributes") {
            if (r.target instanceof Element && r.target.matches(sel)) w[key]++;
            continue;
          }
          for (const n of r.addedNodes) {
            if (n instanceof Element && (n.matches(sel) || n.querySelector(sel))) w[key]++;
          }
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-testid"] });
    },
    [selector, name] as const,
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);
}

async function signInAs(page: Page, account: string, password: string) {
  const login = onRoute(page, "/login");
  await login.getByTestId("login-account").locator("input").fill(account);
  await login.getByTestId("login-password").locator("input").fill(password);
  await login.getByTestId("login-submit").click();
}

async function atSignIn(page: Page, app: { startAt(r: string, s?: Record<string, unknown>): Promise<void> }) {
  await app.startAt("/login", { is_agree_agreement: true });
  await onRoute(page, "/login").getByTestId("login-agree").click();
}

test("a sign-in answered only after 90 s ends in the time-out text, and the page signs in afterwards", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  await atSignIn(page, app);
  fake.script({ path: "/api/client/auth/login", delayMs: 90_000 });
  await signInAs(page, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  await expect.poll(() => requests(fake, "/api/client/auth/login").length).toBe(1);
  await expect(page.getByTestId("loading")).toBeVisible();

  // Still waiting before the connect time-out. The upload's progress counts as connected and restarts the
  // receive time-out, and on a busy machine it comes late: move time on until the time-out has come.
  await page.clock.fastForward(14_000);
  await expect(page.getByTestId("loading")).toBeVisible();
  const toast = page.getByTestId("toast-error");
  // The failure reaches the page a moment after its timer: half-second steps never run past its toast.
  await runClockUntilShown(page, toast, 76_000, 500);
  await expect(toast).toHaveText("网络请求超时，请稍后重试");
  await expect(page.getByTestId("loading")).toBeHidden();
  expect(await hook(page)).toEqual(["/login"]);

  await page.clock.fastForward(1_500);
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await onRoute(page, "/login").getByTestId("login-submit").click();
  await expectRoute(page, "/main");
  expect(requests(fake, "/api/client/auth/login")).toHaveLength(2);
});

test("two requests failing with 401 at once open one relogin prompt and no toast; nothing more is sent without a token", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn();
  const board = ["/api/client/hotel/state/curr_room_state", "/api/client/hotel/state/room_state_analysis"];
  for (const path of board) await expect.poll(() => requests(fake, path).length).toBe(1);
  const openings = await countAppearances(page, ".app-dialog");
  const errorToasts = await countAppearances(page, '[data-testid="toast-error"]', "__errorToasts");
  fake.script(board.map((path) => ({ path, status: 401 })));
  const fire = () =>
    page.evaluate(() => (window as unknown as { __app: Hook }).__app.fireEvent("RoomStatusChangedEvent"));
  await fire();
  const dialog = page.locator(".app-dialog");
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("登录过期，请重新登录");
  for (const path of board) expect(requests(fake, path)).toHaveLength(2);

  // The board refreshes again: its requests fail at once, unsent, and the prompt stays the one.
  const sent = fake.log().length;
  await fire();
  await fire();
  await page.waitForTimeout(500);
  expect(fake.log().slice(sent)).toEqual([]);
  expect(await openings()).toBe(1);
  // The relogin dialog is the one message: no failure toast of the requests beside it.
  expect(await errorToasts()).toBe(0);

  await dialog.getByRole("button", { name: "重新登录" }).click();
  await expectRoute(page, "/login");
  expect(await hook(page)).toEqual(["/login"]);
  // Nothing of the account is left in storage, plain or protected.
  const stored = await page.evaluate(async () => {
    const plain = Object.keys(localStorage).map((k) => k.replace(/^CapacitorStorage\./, ""));
    const db = await new Promise<IDBDatabase>((r) => {
      const req = indexedDB.open("wayrest-secure");
      req.onsuccess = () => r(req.result);
    });
    const secret = await new Promise<IDBValidKey[]>((r) => {
      const req = db.transaction("values").objectStore("values").getAllKeys();
      req.onsuccess = () => r(req.result);
    });
    db.close();
    return [...plain, ...secret.map(String)].sort();
  });
  for (const key of ["token", "user_account", "user_house", "user_wallet", "is_child_account", "is_bind_wechat"]) {
    expect(stored).not.toContain(key);
  }
  expect(stored).toContain("is_agree_agreement");
});

const BAD_REPLIES: [string, { status?: number; body?: unknown }, string][] = [
  [
    "status 500 with an HTML body",
    { status: 500, body: "<html><body>Internal Server Error</body></html>" },
    "服务器响应异常(500)",
  ],
  ["status 502", { status: 502, body: "Bad Gateway" }, "服务器响应异常(502)"],
  ["a body that is not JSON", { body: "<html>maintenance</html>" }, "服务器返回的数据格式不正确"],
  ["JSON of the wrong type", { body: [1, 2] }, "服务器返回的数据格式不正确"],
  ["a value of the wrong type", { body: { success: "yes", code: 200 } }, "服务器返回的数据格式不正确（success）"],
  ["no success", { body: {} }, "服务器返回的数据格式不正确"],
];

for (const [name, reply, text] of BAD_REPLIES) {
  test(`a sign-in answered with ${name} says so once`, async ({ page, app, fake }) => {
    await atSignIn(page, app);
    const toasts = await countAppearances(page, '[data-testid="toast-error"]');
    fake.script({ path: "/api/client/auth/login", ...reply });
    await signInAs(page, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    await expect(page.getByTestId("toast-error")).toHaveText(text);
    await expect(page.getByTestId("loading")).toBeHidden();
    await expect(page.getByTestId("toast-error")).toBeHidden();
    expect(await toasts()).toBe(1);
    expect(await hook(page)).toEqual(["/login"]);
  });
}
