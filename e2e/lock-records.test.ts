/*
 * Playwright drives the record lists of one lock and of the whole house, and the tests compare the
 * rows on screen with the requests the fake back end received and, for a sync, the calls made to
 * the simulated lock. The request log grows through a test, so an exact list or count also shows
 * that the page asked for nothing extra. Rows a test needs beyond the demo data are put into the
 * fake store before signing in, because the lists read it when they open. Rows are looked up by
 * route as well as by test id.
 */
import type { Page } from "@playwright/test";
import { DEMO_KEY_LOCK, LOCK_ALARMS_TABLE, LOCK_RECORDS_TABLE } from "../dev/fake-backend/lock";
import {
  expect,
  expectRoute,
  type Fake,
  goBack,
  onRoute,
  openLockFromLocksTab,
  push,
  requests,
  simCalls,
  test,
  toast,
} from "./fixtures";

// Door and alarm records: a lock's records with their upload from the simulated lock (it keeps two
// records until it uploads them), and the house's door and alarm records that the messages tab opens.
// The test hook pushes "/lock/log" with the lock pages' arguments; one journey comes from the lock detail.

const LOCK = { lock_id: DEMO_KEY_LOCK.deviceId, lock_mac: DEMO_KEY_LOCK.deviceMac };
const DEVICE = "/api/client/device";
/**
 * One endpoint serves both kinds of door list: a lock's page sends its deviceId, the house's page
 * sends only page and size.
 */
const RECORDS = `${DEVICE}/inquire_record`;
const ALARMS = `${DEVICE}/inquire_alarm`;

const log = (page: Page) => onRoute(page, "/lock/log");
/**
 * The messages tab uses the test ids door-record and alarm-record for its own entries, so rows are
 * sought inside their route and not on the whole page.
 */
const rowsOf = (page: Page, route: string, kind = "door-record") => onRoute(page, route).getByTestId(kind);
const tab = (page: Page, label: string) => page.locator(".main-bar__item", { hasText: label });

/** A lock of room 101 with `records` door records and `alarms` alarms (the newest first when listed). */
function seedRoomLock(fake: Fake, records: number, alarms: number) {
  const store = fake.backend.ctx.store;
  const base = { deviceId: "L101", hotelId: "h1" };
  // The seeded records name only a deviceId, so the room shown on their rows has to come through
  // this device's roomId.
  store.table("devices").push({ ...base, deviceMac: "a4c138101001", deviceType: 1, roomId: "r101" });
  // Months count from 0, so at(0) is 1 January 2025 08:00:00 local time and at(21) is 08:00:21. A
  // higher index is therefore a newer record.
  const at = (i: number) => new Date(2025, 0, 1, 8, 0, i).getTime();
  // Pushing into the table keeps the demo rows in place: 22 seeded records and the demo lock's 3
  // make the 25 that the house list ends with.
  store.table(LOCK_RECORDS_TABLE).push(
    ...Array.from({ length: records }, (_, i) => ({
      ...base,
      id: `E${i}`,
      remark: `刷卡开门 ${i}`,
      operateTime: at(i),
    })),
  );
  // Only A0 gets type 99, listed as 胁迫报警, and it is also the oldest seeded alarm. With 19 alarms
  // the others, A1 to A18, are type 1.
  store
    .table(LOCK_ALARMS_TABLE)
    .push(
      ...Array.from({ length: alarms }, (_, i) => ({ ...base, id: `A${i}`, type: i === 0 ? 99 : 1, alarmTime: at(i) })),
    );
}

/** Scrolls to the end of the list, which asks for the next page. */
async function loadMore(page: Page, route: string, kind: string) {
  // The wheel turns whatever lies under the pointer, so the pointer is moved over the list before
  // turning it. Nothing here waits for the new rows; callers must follow with an assertion that
  // retries, such as toHaveCount.
  await rowsOf(page, route, kind).last().scrollIntoViewIfNeeded();
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 3000);
}

test.describe("a lock's door records", () => {
  test("offline: asked first, the lock uploads what it keeps, 同步成功, and the uploaded records a second later", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/lock/log", LOCK);
    await expect(log(page).locator("ion-title")).toHaveText("Door Record");
    // These are the demo lock's own 3 records. The lock's two unsent ones are not in the back end
    // yet, which is why the count after the sync is 5.
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);
    await expect(rowsOf(page, "/lock/log").first()).toContainText("指纹开门 张三指纹");
    await expect(rowsOf(page, "/lock/log").first()).toContainText("操作时间：2024-03-05 21:05:00");

    await log(page).getByTestId("sync-records").click();
    await expect(page.getByRole("dialog")).toContainText("同步开门记录需要在锁附近，确定要进行同步吗？");
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await toast(page, "success", "同步成功");
    // toHaveCount retries until it matches, which covers the second between the toast and the
    // reload.
    await expect(rowsOf(page, "/lock/log")).toHaveCount(5);
    await expect(rowsOf(page, "/lock/log").first()).toContainText("密码开门 前台");
    // Action 1 goes with a sync over Bluetooth; the remote sync in the online test sends 2 to the
    // same path.
    expect(requests(fake, `${DEVICE}/sync_operate_record`).map((r) => [r.headers.action, r.body])).toEqual([
      ["1", { deviceId: "L1" }],
    ]);
    // The exact order matters: the link is opened, used for one write with several answers, and
    // closed again, so no connection outlives the sync.
    expect((await simCalls(page)).map((c) => c.method)).toEqual([
      "connectDevice",
      "writeOnMultiResponse",
      "disconnectDevice",
    ]);
    // What the lock uploaded reaches the back end through this report, once per sync. The failed
    // sync further down expects none.
    expect(requests(fake, "/dev/instruct/sync_instruct_report")).toHaveLength(1);
    // The first request is from opening the page, the second from the reload after the sync. Both
    // ask for page 1, so the list is built anew and not appended to, and the numbers travel as
    // strings.
    expect(requests(fake, RECORDS).map((r) => r.body)).toEqual([
      { deviceId: "L1", page: "1", size: "20" },
      { deviceId: "L1", page: "1", size: "20" },
    ]);
  });

  test("from the lock detail's Door Record: asked first, synced, 同步成功, and the uploaded records a second later", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn();
    // The colons are optional and case is ignored, so the lock is found whether its address is
    // shown as 31:5B:90 or 315b90.
    await openLockFromLocksTab(page, /31:?5B:?90/i);
    const menu = onRoute(page, "/lock/detail").getByTestId("lock-menu");
    await menu.locator('[data-menu-key="open_lock_record"]').getByRole("button").click();
    await expectRoute(page, "/lock/log");
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);

    await log(page).getByTestId("sync-records").click();
    await expect(page.getByRole("dialog")).toContainText("同步开门记录需要在锁附近，确定要进行同步吗？");
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await toast(page, "success", "同步成功");
    await expect(rowsOf(page, "/lock/log")).toHaveCount(5);
    await expect(rowsOf(page, "/lock/log").first()).toContainText("密码开门 前台");
    // Same requests as in the test above, which shows that the detail page hands over the
    // arguments that the hook pushes by hand.
    expect(requests(fake, `${DEVICE}/sync_operate_record`).map((r) => [r.headers.action, r.body])).toEqual([
      ["1", { deviceId: "L1" }],
    ]);
    expect(requests(fake, "/dev/instruct/sync_instruct_report")).toHaveLength(1);
    expect(requests(fake, RECORDS).map((r) => r.body)).toEqual([
      { deviceId: "L1", page: "1", size: "20" },
      { deviceId: "L1", page: "1", size: "20" },
    ]);
  });

  test("a sync that the lock ends without an answer shows 操作失败 and leaves the list as it was", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/lock/log", LOCK);
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);
    // The fault is set once the list has loaded and before the sync starts, so it hits the sync's
    // own write.
    await fake.post("/__fake/devices/faults", { op: "multiWrite", kind: "timeout", afterMs: 100 });
    await log(page).getByTestId("sync-records").click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await toast(page, "error", "操作失败");
    // No reload may follow: nothing to wait for, so give the list a moment to stay as it is.
    await page.waitForTimeout(1200);
    // The 1200 ms outlast the one-second delay of the reload after a good sync. Without the wait
    // this count would pass at once, before an unwanted reload could show.
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);
    expect(requests(fake, RECORDS)).toHaveLength(1);
    expect(requests(fake, "/dev/instruct/sync_instruct_report")).toEqual([]);
  });

  test("online: no question, the sheet's Remote Sync sends the request and the list stays", async ({
    page,
    app,
    fake,
  }) => {
    // is_online is the only difference from the offline tests, and it alone swaps the question for
    // the sheet with two roads.
    await app.signedIn("/lock/log", { ...LOCK, is_online: true });
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);
    await log(page).getByTestId("sync-records").click();
    const sheet = page.getByTestId("sheet-sync-road");
    // An array given to toHaveText checks the number and the order of the buttons as well as their
    // labels.
    await expect(sheet.getByRole("button")).toHaveText(["Bluetooth Sync", "Remote Sync"]);
    await sheet.getByRole("button", { name: "Remote Sync" }).click();
    await toast(page, "success", "同步请求已发送，请稍候再查");
    await page.waitForTimeout(1200);
    await expect(rowsOf(page, "/lock/log")).toHaveCount(3);
    expect(requests(fake, RECORDS)).toHaveLength(1);
    expect(requests(fake, `${DEVICE}/sync_operate_record`).map((r) => [r.headers.action, r.body])).toEqual([
      ["2", { deviceId: "L1" }],
    ]);
    // A disconnect on its own is tolerated; any other call would mean that the remote road had
    // used Bluetooth.
    expect((await simCalls(page)).map((c) => c.method).filter((m) => m !== "disconnectDevice")).toEqual([]);
  });

  test("pushed without its lock: 参数错误, nothing asked, and a sync sends nothing either", async ({
    page,
    app,
    fake,
  }) => {
    // Only lock_mac is passed: without lock_id the page has no deviceId to ask with, and the
    // address does not stand in for it.
    await app.signedIn("/lock/log", { lock_mac: LOCK.lock_mac });
    await expect(page.getByTestId("toast-error")).toHaveText("参数错误");
    // The first toast has to go before the sync is tapped, because the second carries the same
    // text and could not be told apart from it.
    await expect(page.getByTestId("toast-error")).toBeHidden();
    await log(page).getByTestId("sync-records").click();
    await toast(page, "error", "参数错误");
    expect(requests(fake, RECORDS)).toEqual([]);
    expect(requests(fake, `${DEVICE}/sync_operate_record`)).toEqual([]);
  });
});

test.describe("the house's door and alarm records", () => {
  test("the messages tab's rows open both lists; each loads more, with room lines and alarm kinds", async ({
    page,
    app,
    fake,
  }) => {
    // With a page size of 20, both lists need a second page: 22 seeded and 3 demo door records
    // make 25, and 19 seeded and 6 demo alarms make 25 too.
    seedRoomLock(fake, 22, 19);
    await app.signedIn();
    await tab(page, "Message").click();

    await page.getByTestId("door-record").click();
    await expectRoute(page, "/lock/open_log");
    const doors = rowsOf(page, "/lock/open_log");
    await expect(doors).toHaveCount(20);
    // The room number and the place are read without a gap: 101, then 1号楼 · 1层.
    await expect(doors.first().getByTestId("record-room")).toHaveText("1011号楼 · 1层");
    // Index 21 is the newest of the 22 seeded records, so seeing it first proves the order.
    await expect(doors.first()).toContainText("刷卡开门 21");
    await loadMore(page, "/lock/open_log", "door-record");
    await expect(doors).toHaveCount(25);
    // The demo lock has no room: its records show the unknown place and no room number.
    await expect(doors.last().getByTestId("record-room")).toHaveText("Unknown · Unknown");
    // The end is never marked: a pull-up at the end may ask for the (empty) page after.
    expect(
      requests(fake, RECORDS)
        .map((r) => r.body)
        .slice(0, 2),
    ).toEqual([
      { page: "1", size: "20" },
      { page: "2", size: "20" },
    ]);
    await goBack(page);
    await expectRoute(page, "/main");

    await page.getByTestId("alarm-record").click();
    await expectRoute(page, "/lock/alarm_log");
    const alarms = rowsOf(page, "/lock/alarm_log", "alarm-record");
    await expect(onRoute(page, "/lock/alarm_log").locator("ion-title")).toHaveText("Alarm Record");
    await expect(alarms).toHaveCount(20);
    await loadMore(page, "/lock/alarm_log", "alarm-record");
    await expect(alarms).toHaveCount(25);
    const duress = alarms.filter({ hasText: "胁迫报警" });
    // One is the seeded A0, the other belongs to the demo data. The list runs newest first, so
    // first() is A0 with its time of 08:00:00.
    await expect(duress).toHaveCount(2);
    await expect(duress.first()).toContainText("报警时间：2025-01-01 08:00:00");
    await expect(alarms.filter({ hasText: "Unknown · Unknown" }).last()).toContainText("Unknown");
    expect(
      requests(fake, ALARMS)
        .map((r) => r.body)
        .slice(0, 2),
    ).toEqual([
      { page: "1", size: "20" },
      { page: "2", size: "20" },
    ]);
  });

  test("a house without records or alarms shows 暂无数据", async ({ page, app, fake }) => {
    const store = fake.backend.ctx.store;
    // Setting length to 0 empties the array that the store itself holds; assigning a new array to
    // a variable here would leave the store's rows untouched.
    store.table(LOCK_RECORDS_TABLE).length = 0;
    store.table(LOCK_ALARMS_TABLE).length = 0;
    await app.signedIn("/lock/open_log");
    await expect(onRoute(page, "/lock/open_log").getByTestId("empty-view")).toHaveText("暂无数据");
    await goBack(page);
    await push(page, "/lock/alarm_log");
    await expect(onRoute(page, "/lock/alarm_log").getByTestId("empty-view")).toHaveText("暂无数据");
  });

  test("leaving a list and pushing it again starts from page 1", async ({ page, app, fake }) => {
    seedRoomLock(fake, 22, 0);
    await app.signedIn("/lock/open_log");
    await expect(rowsOf(page, "/lock/open_log")).toHaveCount(20);
    await loadMore(page, "/lock/open_log", "door-record");
    await expect(rowsOf(page, "/lock/open_log")).toHaveCount(25);
    await goBack(page);
    await expectRoute(page, "/main");
    // Taken before the push, this count is the index of the next request. After pages 1 and 2 it
    // is 2, and it still fits if a pull-up at the end asked for one more page.
    const before = requests(fake, RECORDS).length;
    await push(page, "/lock/open_log");
    await expectRoute(page, "/lock/open_log");
    await expect(rowsOf(page, "/lock/open_log")).toHaveCount(20);
    expect(requests(fake, RECORDS).map((r) => (r.body as { page: string }).page)[before]).toBe("1");
  });
});
