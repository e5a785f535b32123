/*
 * Exercises the offline-password list, creation and detail pages, from generating a password to
 * sharing, syncing and deleting it. Expected digits and times are read from the fake back end's
 * table, because the password is generated there while the test runs. The pages requested from the
 * list endpoint tell a reload from a row updated in place, and the action header tells Bluetooth
 * commands ("1") from remote ones ("2"). Most journeys start with openList; the others open a page
 * directly or come through the lock detail. Faults are posted after the list is open and before
 * the command is confirmed.
 */
import type { Page } from "@playwright/test";
import { OFFLINE_PASSWORDS_TABLE } from "../dev/fake-backend/lock";
import {
  bodies,
  currentRoute,
  expect,
  type Fake,
  funcs,
  onRoute,
  openLockFromLocksTab,
  pressBack,
  requests,
  simCalls,
  test,
  toast,
  weChatRequests,
  wheelAtRest,
} from "./fixtures";

// Offline passwords of the demo house's lock (two seeded: a periodic one in force, a time-limited one
// gone by). The test hook pushes the list or the creation page with the arguments the lock's grid
// passes; one journey comes from the lock detail itself. The simulated lock answers over Bluetooth; remotely nothing is written.

test.use({ timezoneId: "Asia/Shanghai" });

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };
const DEVICE = "/api/client/device";
const LIST = "/lock/offline_password";
const CREATE = "/lock/offline_password/create";
const DETAIL = "/lock/offline_password/detail";

const list = (page: Page) => onRoute(page, LIST);
const row = (page: Page, id: string) => list(page).getByTestId(`offline-${id}`);
const sheetEntry = (page: Page, sheet: string, label: string) =>
  page.getByTestId(`sheet-${sheet}`).getByRole("button", { name: label, exact: true });
const confirmDialog = (page: Page) => page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
/**
 * Returns the texts copied so far in the order they were copied, so a test can check several
 * copies at once.
 */
const clipboardTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __clipboard: { texts(): string[] } }).__clipboard.texts());
/**
 * The length of the result counts the loads: ["1"] is the opening load alone, and ["1", "1"] means
 * that one reload followed.
 */
const pagesAsked = (fake: Fake) =>
  bodies(fake, `${DEVICE}/inquire_lock_offline_keys`).map((b) => (b as { page?: string }).page);

/** A time of the fake's clock as the page shows it in Shanghai (no summer time there). */
function shanghai(ms: number, pattern: string): string {
  // Adding eight hours and then reading the UTC parts gives Shanghai's wall time whatever zone the
  // test machine is in. For example, 17:30 UTC on 31 December 2023 becomes 01:30 on 1 January
  // 2024.
  const d = new Date(ms + 8 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Each replace changes the first match only, so a pattern may use a token once. Case matters: MM
  // is the month, counted from zero by Date and so raised by one, and mm is the minutes.
  return pattern
    .replace("yyyy", String(d.getUTCFullYear()))
    .replace("MM", pad(d.getUTCMonth() + 1))
    .replace("dd", pad(d.getUTCDate()))
    .replace("HH", pad(d.getUTCHours()))
    .replace("mm", pad(d.getUTCMinutes()));
}

async function openList(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }, args = {}) {
  await app.signedIn(LIST, { ...LOCK, ...args });
  // The seeded row being visible means that the first page has loaded, so later checks of the
  // pages asked start from one request.
  await expect(row(page, "OP1")).toBeVisible();
}

test("the list shows each password's kind, state, digits and validity", async ({ page, app }) => {
  await openList(page, app);
  await expect(list(page).locator("ion-title")).toHaveText("Offline Password");
  const periodic = row(page, "OP1");
  await expect(periodic.getByTestId("offline-kind")).toHaveText("周期密码");
  // A password in force has an empty state label; of the two seeded ones, only the one gone by
  // shows a word there.
  await expect(periodic.getByTestId("offline-state")).toHaveText("");
  await expect(periodic.getByTestId("offline-digits")).toHaveText("4815 1623");
  await expect(periodic.getByTestId("offline-validity")).toHaveText("有效期：2035年03月01日 工作日 8时 - 20时");
  // The pattern leaves the hour open and fixes the date, minutes and seconds.
  await expect(periodic.getByTestId("offline-created")).toHaveText(/^创建于：2024-03-01 \d\d:00:00$/);
  const expired = row(page, "OP2");
  await expect(expired.getByTestId("offline-kind")).toHaveText("限时密码");
  await expect(expired.getByTestId("offline-state")).toHaveText("Expired");
  await expect(expired.getByTestId("offline-digits")).toHaveText("9081 7263");
});

test("a one-time password: created, shown in the creation page's place, copied, and on top of the list", async ({
  page,
  app,
  fake,
}) => {
  await openList(page, app);
  await list(page).getByTestId("offline-add").click();
  const create = onRoute(page, CREATE);
  await expect(create.locator("ion-title")).toHaveText("Get Offline Password");
  await expect(create.getByRole("tab")).toHaveText(["限时密码", "One-time Password", "周期密码", "清空密码"]);
  await create.getByTestId("offline-tab-once").click();
  await expect(create.getByText("创建一次性密码")).toBeVisible();
  await create.getByTestId("offline-name").locator("input").fill("访客");
  await create.getByTestId("offline-generate").click();

  const detail = onRoute(page, DETAIL);
  await expect(detail.getByTestId("offline-card-title")).toHaveText("One-time Password");
  // The phone field is sent as an empty string rather than left out, and the name goes as typed.
  expect(bodies(fake, `${DEVICE}/send_once_pwd`)).toEqual([{ deviceId: "L1", phone: "", name: "访客" }]);
  // The newest record in the fake's table is the password just generated. Its digits and creation
  // time are not known beforehand, so the expected texts below are built from it.
  const record = fake.backend.ctx.store.table(OFFLINE_PASSWORDS_TABLE).at(-1) as {
    lockKeyId: string;
    keyValue: string;
    createTime: number;
  };
  const digits = record.keyValue;
  // The card splits the digits after the fourth and ends with a hash sign: 48151623 would read
  // "4815 1623#". The list shows the same grouping without the sign.
  await expect(detail.getByTestId("offline-card-password")).toHaveText(`${digits.slice(0, 4)} ${digits.slice(4)}#`);
  // 1,200,000 ms are the 20 minutes of validity, so a password created at 10:05 has to be used
  // before 10:25.
  const deadline = `请于 ${shanghai(record.createTime + 1_200_000, "yyyy/MM/dd HH:mm")} 前使用，否则失效。`;
  await expect(detail.getByTestId("offline-card-validity")).toHaveText("有效时间：20分钟");
  await expect(detail.getByTestId("offline-card-deadline")).toHaveText(deadline);

  // A long press copies the bare digits; the share sheet's text copy the whole card.
  await detail.getByTestId("offline-card-password").hover();
  // The button stays down until the toast appears, so the press lasts as long as the page needs to
  // take it for a long one. Releasing earlier could make it a plain tap.
  await page.mouse.down();
  await toast(page, "success", "密码已复制到剪贴板");
  await page.mouse.up();
  await detail.getByTestId("offline-share").click();
  await expect(page.getByTestId("sheet-offline-share").getByRole("button")).toHaveText(["复制文本", "微信分享"]);
  await sheetEntry(page, "offline-share", "复制文本").click();
  await toast(page, "info", "内容已复制");
  // Both copies are compared in order. The long press gives the digits with neither space nor hash
  // sign; the card's text keeps the hash sign but drops the space.
  expect(await clipboardTexts(page)).toEqual([digits, `One-time Password:${digits}#\n有效时间：20分钟\n${deadline}`]);

  // The creation page is gone: back leads to the list, which has the new password on top without a reload.
  await pressBack(page);
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  await expect(list(page).locator("[data-testid^='offline-OP']").first()).toHaveAttribute(
    "data-testid",
    `offline-${record.lockKeyId}`,
  );
  // Still a single load, so the new row was put into the open list by the app and did not come
  // from the back end.
  expect(pagesAsked(fake)).toEqual(["1"]);
});

test("from the lock detail: Send Offline Password, a one-time one in the creation page's place, back to the lock, and on top of its list", async ({
  page,
  app,
  fake,
}) => {
  // The demo lock's brand offers passwords, so its grid has the offline-password entries.
  const lock = fake.backend.ctx.store.table("devices").find((d) => d.deviceId === LOCK.lock_id);
  // The functions are set before signing in, so the app reads the lock with them already present.
  // If the lock were not in the table, the assignment would go to a throwaway object and the menu
  // entry would be missing below.
  Object.assign(lock ?? {}, { funcs: funcs("password") });
  await app.signedIn();
  // The pattern matches the end of the lock's address with or without colons and in either case.
  await openLockFromLocksTab(page, /31:?5B:?90/i);
  const menu = onRoute(page, "/lock/detail").getByTestId("lock-menu");
  await menu.locator('[data-menu-key="send_offline_password"]').getByRole("button").click();
  const create = onRoute(page, CREATE);
  await expect(create.locator("ion-title")).toHaveText("Get Offline Password");
  await create.getByTestId("offline-tab-once").click();
  await create.getByTestId("offline-name").locator("input").fill("访客");
  await expect(create.getByTestId("offline-generate")).toHaveText("生成密码");
  await create.getByTestId("offline-generate").click();

  const detail = onRoute(page, DETAIL);
  await expect(detail.getByTestId("offline-card-title")).toHaveText("One-time Password");
  expect(bodies(fake, `${DEVICE}/send_once_pwd`)).toEqual([{ deviceId: "L1", phone: "", name: "访客" }]);
  const record = fake.backend.ctx.store.table(OFFLINE_PASSWORDS_TABLE).at(-1) as {
    lockKeyId: string;
    keyValue: string;
  };
  await expect(detail.getByTestId("offline-card-password")).toHaveText(
    `${record.keyValue.slice(0, 4)} ${record.keyValue.slice(4)}#`,
  );
  // The creation page is gone: back leads to the lock detail.
  await pressBack(page);
  await expect.poll(() => currentRoute(page)).toBe("/lock/detail");
  // A count of zero means that the creation page has left the document, which is stricter than
  // being hidden behind another page.
  await expect(onRoute(page, CREATE)).toHaveCount(0);

  // The menu locator from before is looked up again at each use, so it still works after the trip
  // through the other pages.
  await menu.locator('[data-menu-key="offline_password_manage"]').getByRole("button").click();
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  await expect(row(page, "OP1")).toBeVisible();
  // The list is opened here for the first time, so the new password's place at the top comes from
  // a load, unlike the previous journey, where the row joined a list already open.
  await expect(list(page).locator("[data-testid^='offline-OP']").first()).toHaveAttribute(
    "data-testid",
    `offline-${record.lockKeyId}`,
  );
  await expect(row(page, record.lockKeyId).getByTestId("offline-kind")).toHaveText("One-time Password");
});

test("微信分享 hands the simulated WeChat the card as a PNG titled 分享密码", async ({ page, app }) => {
  await openList(page, app);
  await row(page, "OP1").click();
  await sheetEntry(page, "offline-actions", "密码详情").click();
  const detail = onRoute(page, DETAIL);
  await expect(detail.getByTestId("offline-card-title")).toHaveText("周期密码");
  await detail.getByTestId("offline-share").click();
  await sheetEntry(page, "offline-share", "微信分享").click();
  // Making the picture takes a moment, so the simulated WeChat's log is polled until it holds an
  // image request; requests of other kinds are ignored.
  await expect.poll(async () => (await weChatRequests(page)).filter((r) => r.kind === "image").length).toBe(1);
  const [image] = (await weChatRequests(page)).filter((r) => r.kind === "image");
  const { png, title, scene } = image.payload as { png: string; title: string; scene: string };
  expect([title, scene]).toEqual(["分享密码", "session"]);
  const bytes = Buffer.from(png, "base64");
  // These eight bytes are the signature that every PNG file starts with.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The PNG is the card at the device's pixel ratio.
  const box = await detail.getByTestId("offline-card").boundingBox();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // In a PNG the width is at byte 16 and the height at byte 20, each four bytes with the highest
  // first. A card 343.5 CSS pixels wide at a ratio of 2 gives 687. A missing box counts as 0 and
  // fails the comparison.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
    Math.round((box?.width ?? 0) * ratio),
    Math.round((box?.height ?? 0) * ratio),
  ]);
});

test("a Bluetooth delete: the lock deletes it, the toast, then page 1 a second later", async ({ page, app, fake }) => {
  await openList(page, app);
  await row(page, "OP2").click();
  await expect(page.getByTestId("sheet-offline-actions").getByRole("button")).toHaveText(["密码详情", "Delete"]);
  await sheetEntry(page, "offline-actions", "Delete").click();
  await expect(page.getByRole("dialog")).toContainText("确定删除离线密码90817263？");
  await confirmDialog(page);
  // The toast comes at once, page 1 a second later.
  await expect(page.getByTestId("toast-success")).toHaveText("Deleted Successfully");
  // Has to be read right after the toast, within the second before the reload; later the list
  // would already hold two entries.
  expect(pagesAsked(fake)).toEqual(["1"]);
  // This check retries until the row is gone. The reload is what removes it, so the second request
  // is already logged on the next line.
  await expect(row(page, "OP2")).toHaveCount(0);
  expect(pagesAsked(fake)).toEqual(["1", "1"]);
  expect(requests(fake, `${DEVICE}/del_offline_password`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { lockKeyId: "OP2" }],
  ]);
  // One connection and one write: the delete is a single command with a single answer.
  expect((await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice", "writeOnResponse"]);
});

test("a delete the lock refuses shows its failure and the row stays", async ({ page, app, fake }) => {
  await openList(page, app);
  // The refusal is scripted once the list is open, so it meets the delete command.
  await fake.post("/__fake/devices/faults", { op: "write", kind: "deviceRefuses" });
  await row(page, "OP1").click();
  await sheetEntry(page, "offline-actions", "Delete").click();
  await confirmDialog(page);
  await toast(page, "error", "设备执行失败(500)");
  await expect(row(page, "OP1")).toBeVisible();
  // The fake's table is checked as well as the page, to show that the refused delete was not
  // applied on the back end either.
  expect(fake.backend.ctx.store.table(OFFLINE_PASSWORDS_TABLE).map((p) => p.lockKeyId)).toEqual(["OP1", "OP2"]);
});

test("a Bluetooth sync asks first, then sends types 5 and 6 with action 1 and reloads", async ({ page, app, fake }) => {
  await openList(page, app);
  await list(page).getByTestId("offline-sync").click();
  await expect(page.getByRole("dialog")).toContainText("同步离线密码需要在锁附近，确定要进行同步吗？");
  await confirmDialog(page);
  await toast(page, "success", "同步成功");
  // The reload follows the success toast, so the pages asked are polled instead of read once.
  await expect.poll(() => pagesAsked(fake)).toEqual(["1", "1"]);
  // The order is part of the check: type 5 goes first and type 6 second, as two separate requests.
  expect(requests(fake, `${DEVICE}/sync_lock_key`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "L1", syncType: "5" }],
    ["1", { deviceId: "L1", syncType: "6" }],
  ]);
});

test("a sync whose first step the lock answers twice: the repeat is not taken for the second step, 同步成功", async ({
  page,
  app,
  fake,
}) => {
  await openList(page, app);
  // The repeat reaches the second step's write before that step's own answers.
  await fake.post("/__fake/devices/faults", { op: "multiWrite", kind: "secondAnswer", lateByMs: 5 });
  await list(page).getByTestId("offline-sync").click();
  await confirmDialog(page);
  await toast(page, "success", "同步成功");
  // The fake keeps a reported flag for each command. Both sync commands must have it, which shows
  // that the second step finished with an answer of its own.
  const state = await fake.get<{ commands: { op: string; reported: boolean }[] }>("/__fake/devices/state");
  expect(state.commands.filter((c) => c.op.includes("sync")).map((c) => c.reported)).toEqual([true, true]);
  // Two steps give two reports; a third would mean that the repeated answer had been reported too.
  expect(requests(fake, "/dev/instruct/sync_instruct_report")).toHaveLength(2);
});

test("a first sync step the lock ends without an answer shows 操作失败, sends no type 6 and does not reload", async ({
  page,
  app,
  fake,
}) => {
  await openList(page, app);
  await fake.post("/__fake/devices/faults", { op: "multiWrite", kind: "timeout", afterMs: 100 });
  await list(page).getByTestId("offline-sync").click();
  await confirmDialog(page);
  await toast(page, "error", "操作失败");
  // The second step starts only when the first has succeeded, so after the failure type 5 is the
  // only one sent.
  expect(bodies(fake, `${DEVICE}/sync_lock_key`)).toEqual([{ deviceId: "L1", syncType: "5" }]);
  // Nothing to wait for: no reload may follow, so give the list a moment to stay as it is.
  await page.waitForTimeout(1200);
  expect(pagesAsked(fake)).toEqual(["1"]);
});

test("an online lock: the remote sync sends action 2, and a remote delete removes the row", async ({
  page,
  app,
  fake,
}) => {
  // With is_online set, the sync button opens a sheet with two ways to sync instead of going
  // straight to the confirmation dialog, and the row's menu gains a remote delete.
  await openList(page, app, { is_online: true });
  await list(page).getByTestId("offline-sync").click();
  await expect(page.getByTestId("sheet-offline-sync").getByRole("button")).toHaveText([
    "Bluetooth Sync",
    "Remote Sync",
  ]);
  // The remote sync goes out without a dialog, and its toast says only that the request was sent,
  // since the result comes later.
  await sheetEntry(page, "offline-sync", "Remote Sync").click();
  await toast(page, "success", "同步请求已发送，请稍候再查");
  expect(requests(fake, `${DEVICE}/sync_lock_key`).map((r) => [r.headers.action, r.body])).toEqual([
    ["2", { deviceId: "L1", syncType: "5" }],
    ["2", { deviceId: "L1", syncType: "6" }],
  ]);

  await row(page, "OP1").click();
  await expect(page.getByTestId("sheet-offline-actions").getByRole("button")).toHaveText([
    "密码详情",
    "远程删除",
    "Delete",
  ]);
  await sheetEntry(page, "offline-actions", "远程删除").click();
  await confirmDialog(page);
  await toast(page, "success", "指令已下发");
  // The row leaves the list although no answer came over Bluetooth: for a remote delete, the back
  // end accepting the command is enough.
  await expect(row(page, "OP1")).toHaveCount(0);
  expect(requests(fake, `${DEVICE}/del_offline_password`).map((r) => r.headers.action)).toEqual(["2"]);
  expect(await simCalls(page)).toEqual([]);
});

/** Picks `label` in the option row `testId`'s wheel. */
async function pickOption(page: Page, row: string, label: string, index: number) {
  // Here row is the test id of the option field and hides the helper of the same name above.
  await onRoute(page, CREATE).getByTestId(row).click();
  const sheet = page.getByTestId("wheel-options");
  // The pattern is anchored at both ends because a text filter also matches parts of a label: a
  // plain "8时" would find "18时" as well.
  await sheet.locator("ion-picker-column-option", { hasText: new RegExp(`^${label}$`) }).click();
  // Confirming while the wheel still turns could take a value it is passing, so the helper first
  // waits for it to rest at the given position, counted from zero.
  await wheelAtRest(sheet.locator("ion-picker-column"), index);
  await sheet.getByTestId("wheel-confirm").click();
  await expect(sheet).toBeHidden();
  await expect(onRoute(page, CREATE).getByTestId(`${row}-value`)).toHaveText(label);
}

test("the periodic tab sends the hours and the cycle as indexes, and nothing while one is unchosen", async ({
  page,
  app,
  fake,
}) => {
  // The creation page takes the lock's id as a bare string, not the object that the list takes.
  await app.signedIn(CREATE, "L1");
  const create = onRoute(page, CREATE);
  await create.getByTestId("offline-tab-cycleTime").click();
  await create.getByTestId("offline-generate").click();
  await toast(page, "info", "Please Choose");
  // With the hours and the cycle unchosen the page stops at its own check, so the back end gets no
  // incomplete request.
  expect(requests(fake, `${DEVICE}/send_offline_period_pwd`)).toEqual([]);

  await pickOption(page, "offline-start-hour", "8时", 8);
  await pickOption(page, "offline-end-hour", "20时", 20);
  // The workday cycle sits at position 8 of its wheel, and that position, not the label, is sent
  // as cyclePeriod "8". It equals the start hour here only by coincidence.
  await pickOption(page, "offline-cycle", "工作日", 8);
  await create.getByTestId("offline-generate").click();
  await expect(onRoute(page, DETAIL).getByTestId("offline-card-title")).toHaveText("周期密码");
  const [sent] = bodies(fake, `${DEVICE}/send_offline_period_pwd`) as Record<string, string>[];
  // Checks the names and their order exactly as sent, including the spelling of startHoure and
  // endHoure. The value of endTime is not compared below, so only its presence is checked.
  expect(Object.keys(sent)).toEqual(["deviceId", "startHoure", "endHoure", "cyclePeriod", "endTime", "phone", "name"]);
  expect(sent).toMatchObject({
    deviceId: "L1",
    startHoure: "8",
    endHoure: "20",
    cyclePeriod: "8",
    phone: "",
    name: "",
  });
});

test("pages opened without their lock or record show 参数错误 and send nothing", async ({ page, app, fake }) => {
  // The address alone is not enough: without lock_id the list reports the wrong arguments and does
  // not load.
  await app.signedIn(LIST, { lock_mac: LOCK.lock_mac });
  await toast(page, "error", "参数错误");
  await app.signedIn(CREATE);
  // The creation page opens without arguments and complains only when a password is requested, so
  // the test has to go as far as the generate button.
  await onRoute(page, CREATE).getByTestId("offline-tab-once").click();
  await onRoute(page, CREATE).getByTestId("offline-generate").click();
  await toast(page, "error", "参数错误");
  await app.signedIn(DETAIL);
  await toast(page, "error", "参数错误");
  // The digits stay blank on a detail page without a record, so no placeholder could be mistaken
  // for a password.
  await expect(onRoute(page, DETAIL).getByTestId("offline-card-password")).toHaveText("");
  // One pattern covers the three pages: "offline" catches the list, delete and periodic requests,
  // "_pwd" at the end catches send_once_pwd, and the last part catches the sync. The log spans the
  // whole test, so one check at the end is enough.
  const ours = /offline|_pwd$|sync_lock_key/;
  expect(fake.log().filter((r) => ours.test(r.path))).toEqual([]);
});
