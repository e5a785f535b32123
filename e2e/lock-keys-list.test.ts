/*
 * Opens the key list against the fake back end and a simulated lock, acts through its sheets and
 * dialogs, and checks both the page and the traffic behind it. Each test reads two logs: the HTTP
 * requests, where the action header separates Bluetooth ("1") from remote ("2") commands, and the
 * Bluetooth calls, which must stay empty when the lock is not contacted. The number of list
 * requests shows whether a reload took place. Faults are posted after the list has opened and
 * before the command they should hit.
 */
import type { Page } from "@playwright/test";
import { expect, funcs, onRoute, requests, simCalls, test, toast } from "./fixtures";

// The key list of the demo house's lock, opened as the lock pages open it (they come later: the test
// hook pushes the route with its arguments). Over Bluetooth the simulated lock answers each command
// and the fake back end applies it once the answer is reported; remotely nothing touches Bluetooth.

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90", device_type: 1, brand_id: 99 };
const DEVICE = "/api/client/device";

const listPage = (page: Page) => onRoute(page, "/lock/key/list");
const row = (page: Page, id: string) => listPage(page).getByTestId(`key-${id}`);

async function openList(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }, args = {}) {
  // The extra arguments come after LOCK and can override it. Waiting for a seeded row means the
  // first list request is already logged when a test starts counting.
  await app.signedIn("/lock/key/list", { ...LOCK, ...args });
  await expect(row(page, "HK1")).toBeVisible();
}

/** Taps an entry of the open sheet. */
const sheetEntry = (page: Page, sheet: string, label: string) =>
  page.getByTestId(`sheet-${sheet}`).getByRole("button", { name: label, exact: true });

test("the lock's functions give their add entries; the maintenance entries are always there", async ({ page, app }) => {
  await openList(page, app, { lock_funcs: funcs("password", "card", "fingerprint", "ble") });
  await expect(listPage(page).locator("ion-title")).toHaveText("Key Management");
  await page.getByTestId("key-add-menu").click();
  const sheet = page.getByTestId("sheet-add-menu");
  await expect(sheet.getByRole("button")).toHaveText([
    "Add Password",
    "Add Card",
    "Add Fingerprint",
    "添加蓝牙遥控器",
    "清空所有钥匙",
    "清空已挂失卡片",
    "禁用历史管理卡",
    "同步钥匙",
  ]);
  await sheetEntry(page, "add-menu", "Add Password").click();
  await expect(sheet).toBeHidden();
  // The route is polled through the app's own test hook, because the page change may finish after
  // the sheet has closed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __app: { currentRoute(): string } }).__app.currentRoute()))
    .toBe("/lock/key/password/add");
});

test("disables a key over the simulated lock, then deletes it, each followed by a reload", async ({
  page,
  app,
  fake,
}) => {
  await openList(page, app);
  await row(page, "HK1").click();
  await expect(page.getByTestId("sheet-key-actions").getByRole("button")).toHaveText(["Update", "禁用", "Delete"]);
  await sheetEntry(page, "key-actions", "禁用").click();
  await toast(page, "success", "操作成功");
  await expect(row(page, "HK1").getByTestId("key-tag")).toHaveText("Disabled");

  const [change] = requests(fake, `${DEVICE}/change_lock_key_state`);
  expect(change.headers.action).toBe("1");
  // A key has two ids: the state change sends lockKeyId LK1, while the row and the delete request
  // use hotelLockKeyId HK1. The flag is sent as text, "false" meaning disabled.
  expect(change.body).toEqual({ lockKeyId: "LK1", stateFlag: "false" });
  // The fake back end applies the change once the lock's answer is reported, so without this
  // single report the row would not turn to Disabled.
  expect(fake.log().filter((r) => r.path === "/dev/instruct/instruct_report")).toHaveLength(1);
  expect((await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice", "writeOnResponse"]);
  // The route argument a4c138315b90 has become an upper-case address with colons, the form the
  // Bluetooth call uses.
  expect((await simCalls(page))[0].args).toEqual({ mac: "A4:C1:38:31:5B:90" });

  await row(page, "HK1").click();
  // The middle entry follows the key's state: it offered to disable the key before and offers to
  // enable it now.
  await expect(page.getByTestId("sheet-key-actions").getByRole("button")).toHaveText(["Update", "Enable", "Delete"]);
  await sheetEntry(page, "key-actions", "Delete").click();
  await expect(page.getByRole("dialog")).toContainText("确定要删除该钥匙吗？");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "Deleted Successfully");
  await expect(row(page, "HK1")).toHaveCount(0);
  expect(requests(fake, `${DEVICE}/del_lock_key`).map((r) => r.body)).toEqual([{ hotelLockKeyId: "HK1" }]);
  // Page 1 at the start and after each command.
  expect(requests(fake, `${DEVICE}/inquire_lock_keys`).map((r) => (r.body as { page: string }).page)).toEqual([
    "1",
    "1",
    "1",
  ]);
});

test("executes a failed key again through the back end without connecting to the lock", async ({ page, app, fake }) => {
  await openList(page, app);
  const failed = row(page, "HK7");
  await expect(failed.getByTestId("key-pending")).toHaveText("执行失败");
  await failed.click();
  // A key whose command failed has a shorter menu: it can be sent again or deleted, but not
  // updated or disabled.
  await expect(page.getByTestId("sheet-key-actions").getByRole("button")).toHaveText(["重新下发", "Delete"]);
  await sheetEntry(page, "key-actions", "重新下发").click();
  await toast(page, "success", "已提交");
  // The new attempt is only queued by the back end, so the row changes from failed to waiting and
  // no lock command is written.
  await expect(failed.getByTestId("key-pending")).toHaveText("待下发");
  expect(requests(fake, `${DEVICE}/again_execute`).map((r) => [r.headers.action, r.body])).toEqual([
    [undefined, { hotelLockKeyId: "HK7" }],
  ]);
  expect(await simCalls(page)).toEqual([]);
});

test("remote key management: its title, and a sync that only reports the request as sent", async ({
  page,
  app,
  fake,
}) => {
  await openList(page, app, { is_remote: true, lock_funcs: funcs("card", "fingerprint") });
  await expect(listPage(page).locator("ion-title")).toHaveText("Remote Key Management");
  await page.getByTestId("key-add-menu").click();
  await expect(page.getByTestId("sheet-add-menu").getByRole("button").first()).toHaveText("Send Card");
  await sheetEntry(page, "add-menu", "同步钥匙").click();
  await expect(page.getByRole("dialog")).toContainText("同步钥匙需要较长的时间，确定执行钥匙同步操作吗？");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "同步请求已发送，请稍候再查");
  // No reload follows, and nothing went over Bluetooth: nothing to wait for, so give it a moment.
  await page.waitForTimeout(1200);
  // The one request is the load that opened the page; a reload would make it two.
  expect(requests(fake, `${DEVICE}/inquire_lock_keys`)).toHaveLength(1);
  expect(requests(fake, `${DEVICE}/sync_lock_key`).map((r) => [r.headers.action, r.body])).toEqual([
    ["2", { deviceId: "L1", syncType: "7" }],
  ]);
  expect(await simCalls(page)).toEqual([]);
});

test("a sync that the lock ends without an answer shows 操作失败 and does not reload", async ({ page, app, fake }) => {
  await openList(page, app);
  // The lock's side ends after 100 ms with no answer, so the failure shows quickly instead of
  // after a full timeout.
  await fake.post("/__fake/devices/faults", { op: "multiWrite", kind: "timeout", afterMs: 100 });
  await page.getByTestId("key-add-menu").click();
  await sheetEntry(page, "add-menu", "同步钥匙").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "error", "操作失败");
  // Nothing to wait for: no reload may follow, so give the list a moment to stay as it is.
  await page.waitForTimeout(1200);
  expect(requests(fake, `${DEVICE}/inquire_lock_keys`)).toHaveLength(1);
  // A sync is written with the call that accepts several answers, unlike the single-answer write
  // used to disable a key. It is tried once and not repeated.
  expect((await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice", "writeOnMultiResponse"]);
});

test("a key list pushed without its lock shows 参数错误 and the failed list, not an empty one", async ({
  page,
  app,
  fake,
}) => {
  // Only the address is passed and lock_id is left out. openList cannot be used here, since it
  // waits for a row that will not appear.
  await app.signedIn("/lock/key/list", { lock_mac: LOCK.lock_mac });
  await expect(page.getByTestId("toast-error")).toHaveText("参数错误");
  await expect(listPage(page).getByTestId("load-failed-view")).toBeVisible();
  // An empty view would tell the user that the lock has no keys, while in fact nothing was asked,
  // as the missing request below confirms.
  await expect(listPage(page).getByTestId("empty-view")).toBeHidden();
  expect(requests(fake, `${DEVICE}/inquire_lock_keys`)).toEqual([]);
});
