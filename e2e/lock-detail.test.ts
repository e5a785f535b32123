/*
 * Exercises the lock detail page end to end: what it shows, how it opens a lock and what it cleans
 * up on leaving. Tests put a lock row straight into the fake back end's table, then reach the page
 * through the locks tab or by signing in on its route. Assertions combine the visible texts with
 * the requests the fake recorded and the calls the simulated lock received. Tests about how long a
 * status stays install the page's clock before signing in, freeze it once the status shows and
 * then move time by hand.
 */
import type { Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import {
  expect,
  expectRoute,
  type Fake,
  funcs,
  onRoute,
  openLockFromLocksTab,
  pauseClockSoon,
  pressBack,
  requests,
  settled,
  simCalls,
  test,
  toast,
} from "./fixtures";

// The lock detail page, reached from the locks tab of device management: its title, its grid, the
// two ways of opening the lock (the fake issues every command, the simulated lock answers it) and
// giving an unplaced lock its place.

const PLACED_MAC = "a4c1380fe1d2";
/**
 * The unplaced lock is looked up in the locks tab by the end of this address, 221007, written with
 * or without colons.
 */
const UNPLACED_MAC = "a4c138221007";
/**
 * Both ways of opening post here; the action header tells them apart, "1" for Bluetooth and "2"
 * for remote.
 */
const OPEN_DOOR = "/api/client/device/open_door";
/**
 * Expected once after a Bluetooth open.
 */
const REPORT = "/dev/instruct/instruct_report";
/**
 * Tests count these requests before and after a binding to prove that the locks tab reloads
 * exactly once.
 */
const LOCKS = "/api/client/device/users_locks";

/**
 * The fields work together: the room gives the title 103, the four capabilities fill the whole
 * grid, and gatewayMac comes back as wifiMac when the page ends the gateway link.
 */
const PLACED = {
  deviceId: "LD1",
  deviceMac: PLACED_MAC,
  deviceType: 1,
  brandId: 1,
  brandName: "密码锁",
  roomId: "r103",
  onlineStatus: 1,
  moduleType: 30,
  gatewayMac: "b8d61a0fe1d2",
  funcs: funcs("password", "card", "fingerprint", "face"),
};
/**
 * It has no room, gateway, online status or capabilities, so the page titles it Not Bound and
 * offers no remote open.
 */
const UNPLACED = { deviceId: "LD2", deviceMac: UNPLACED_MAC, deviceType: 1, brandId: 4, brandName: "卡锁" };

/**
 * Writes directly to the fake's table, so call it before the app loads its locks. The row is
 * spread last, so a hotelId in it would replace the demo one.
 */
function addLock(fake: Fake, row: Record<string, unknown>) {
  fake.backend.ctx.store.table("devices").push({ hotelId: DEMO_HOUSE.hotelId, ...row });
}

const detail = (page: Page) => onRoute(page, "/lock/detail");

/** Stops the page's clock now; from here time moves only by `runFor`. */
async function pauseClock(page: Page) {
  // The tests that use this install the page's clock before the app starts, so that the page's
  // timers are under control from the beginning.
  await pauseClockSoon(page, 300);
}

/**
 * Keeps the simulator calls whose method name starts with "write". An empty result means no
 * command went to the lock over Bluetooth, though other calls may have been made.
 */
const writes = async (page: Page) => (await simCalls(page)).filter((c) => c.method.startsWith("write"));

test("an online lock with every capability: its room as title, all 21 rows, a Bluetooth open", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  addLock(fake, PLACED);
  await app.signedIn();
  await openLockFromLocksTab(page, "103");
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("103");
  const menu = lock.getByTestId("lock-menu");
  // An array here fixes both the number and the order of the texts. The 21 entries are 3 group
  // headings and 18 tiles, the same 18 that the Retry test counts by their menu key.
  await expect(menu.locator("[data-menu-header], .kit-tile__title")).toHaveText([
    "Remote Management",
    "Send Password",
    "Send Card",
    "Send Facial",
    "Remote Key Management",
    "Remote Settings",
    "Bluetooth Management",
    "Send Offline Password",
    "Offline Password Management",
    "Add Password",
    "Add Card",
    "Add Fingerprint",
    "Add Facial",
    "添加蓝牙遥控",
    "Key Management",
    "Set WIFI",
    "Lock Settings",
    "Lock Management",
    "Door Record",
    "操作记录",
    "Firmware Upgrade",
  ]);
  // No word is broken inside: a word wider than its tile shrinks the title until it fits.
  const overflowing = await menu
    .locator(".kit-tile__title")
    .evaluateAll((titles) => titles.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent));
  // Comparing the titles themselves, not a count, makes a failure name the tiles that overflow.
  expect(overflowing).toEqual([]);
  // A lock that has its place offers no binding.
  await expect(lock.getByTestId("bind-lock")).toHaveCount(0);
  await expect(lock.getByTestId("remote-open-lock")).toBeVisible();

  // The simulated lock takes its time, so each step shows.
  await fake.post("/__fake/devices/config", { answerDelayMs: 1500 });
  const status = lock.getByTestId("open-status");
  await expect(status).toHaveText("Tap to Open Lock");
  await lock.getByTestId("open-lock").click();
  await expect(status).toHaveText("Connecting to the lock");
  // The longer timeout leaves room for the simulated lock, whose answers are now held back by 1500
  // ms.
  await expect(status).toHaveText("Lock Opened", { timeout: 10_000 });
  // Frozen while Lock Opened still shows, so that the checks below do not use up its display time.
  await pauseClock(page);
  // Exactly one command was requested, by the Bluetooth action and with the device id alone.
  expect(requests(fake, OPEN_DOOR).map((r) => [r.headers.action, r.body])).toEqual([["1", { deviceId: "LD1" }]]);
  expect(requests(fake, REPORT)).toHaveLength(1);
  expect((await simCalls(page)).map((c) => c.method)).toContain("disconnectDevice");
  // The page's vibrator hook lists the vibrations so far: a single one of 500.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __vibrator: { vibrations(): number[] } }).__vibrator.vibrations(),
    ),
  ).toEqual([500]);
  // The state is 12 while Lock Opened shows; the stuck-connection test reads 9 once the button is
  // back at rest.
  await expect(lock.getByTestId("open-lock")).toHaveAttribute("data-state", "12");
  // The two steps bracket the display time: still shown after 5000 ms, gone after 5000 + 1100 =
  // 6100 ms.
  await page.clock.runFor(5000);
  await expect(status).toHaveText("Lock Opened");
  await page.clock.runFor(1100);
  await expect(status).toHaveText("Tap to Open Lock");
  // Time has to flow again before the test goes on to another page.
  await page.clock.resume();

  // Records and a page not built yet: the record page, whichever of the two entries.
  await menu.locator('[data-menu-key="opt_lock_record"]').getByRole("button").click();
  await expectRoute(page, "/lock/log");
});

test("a refused open shows Failed to Open Lock for 1.5 s and no toast; a connect failure without text, Error", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  addLock(fake, PLACED);
  // Starts on the detail route with its arguments, without the walk through the locks tab.
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  const lock = detail(page);
  const status = lock.getByTestId("open-status");
  await expect(lock.getByTestId("lock-place")).toHaveText("103");

  // The lock is reached and answers, but with opened false. This is a refusal, not a broken
  // connection, so it shows in the status and raises no toast.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerWith",
    command: "lock_open",
    values: { opened: false },
  });
  await lock.getByTestId("open-lock").click();
  await expect(status).toHaveText("Failed to Open Lock");
  await pauseClock(page);
  await expect(page.getByTestId("toast-error")).toHaveCount(0);
  // The same bracketing on a shorter display: still shown after 400 ms, gone after 400 + 1200 =
  // 1600 ms, just past the 1.5 s.
  await page.clock.runFor(400);
  await expect(status).toHaveText("Failed to Open Lock");
  await page.clock.runFor(1200);
  await expect(status).toHaveText("Tap to Open Lock");
  await page.clock.resume();

  // Now the connection itself fails. That road reports by toast, and the status ends at its
  // resting text.
  await fake.post("/__fake/devices/faults", { op: "connect", kind: "connectFail", mac: PLACED_MAC, text: "" });
  await lock.getByTestId("open-lock").click();
  await toast(page, "error", "Error");
  await expect(status).toHaveText("Tap to Open Lock");
});

test("a remote open sends action 2 and writes nothing; Lock Opened for 6 s", async ({ page, app, fake }) => {
  await page.clock.install();
  addLock(fake, PLACED);
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("103");
  await lock.getByTestId("remote-open-lock").click();
  const remote = lock.getByTestId("remote-status");
  await expect(remote).toHaveText("Lock Opened");
  await pauseClock(page);
  expect(requests(fake, OPEN_DOOR).map((r) => [r.headers.action, r.body])).toEqual([["2", { deviceId: "LD1" }]]);
  // Only writes are ruled out here; the check says nothing about other simulator calls.
  expect(await writes(page)).toEqual([]);
  await page.clock.runFor(5000);
  await expect(remote).toHaveText("Lock Opened");
  await page.clock.runFor(1100);
  // Despite its wording, this is the remote button's resting text, back after 6100 ms.
  await expect(remote).toHaveText("Remote Lock Opening");
  await page.clock.resume();
});

test("a remote tap while the Bluetooth open is stuck in its connection sends at once; the Bluetooth road ends quietly", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  addLock(fake, PLACED);
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("103");
  // The lock never answers the connection: the Bluetooth road would sit on its 20 s deadline.
  await fake.post("/__fake/devices/faults", { op: "connect", kind: "noCallback", mac: PLACED_MAC });
  const status = lock.getByTestId("open-status");
  await lock.getByTestId("open-lock").click();
  // Waiting for this text makes sure that the connection is under way before the remote button is
  // tapped.
  await expect(status).toHaveText("Connecting to the lock");
  // From here the page's time stands still: whatever the remote tap does, no deadline passes.
  await pauseClock(page);
  await lock.getByTestId("remote-open-lock").click();
  // Polling runs in the test process, so it still works while the page's clock stands still. The
  // single "2" also proves that the Bluetooth road never got as far as asking for its own command.
  await expect.poll(() => requests(fake, OPEN_DOOR).map((r) => r.headers.action)).toEqual(["2"]);
  await expect(lock.getByTestId("remote-status")).toHaveText("Lock Opened");
  await expect(status).toHaveText("Tap to Open Lock");
  await expect(lock.getByTestId("open-lock")).toHaveAttribute("data-state", "9");
  await expect(page.getByTestId("toast-error")).toHaveCount(0);
  const methods = (await simCalls(page)).map((c) => c.method);
  // Calls before the connection are cut off, and nothing may stand between connect and disconnect.
  // With no connect at all, indexOf gives -1, the slice keeps just the last call and the
  // comparison still fails.
  expect(methods.slice(methods.indexOf("connectDevice"))).toEqual(["connectDevice", "disconnectDevice"]);
  expect(await writes(page)).toEqual([]);
  await page.clock.resume();
});

test("leaving after a Bluetooth open disconnects the lock and ends its gateway link", async ({ page, app, fake }) => {
  addLock(fake, PLACED);
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("103");
  await lock.getByTestId("open-lock").click();
  await expect(lock.getByTestId("open-status")).toHaveText("Lock Opened", { timeout: 10_000 });
  // The open made simulator calls of its own; counting them here lets the check below see only
  // those caused by leaving.
  const before = (await simCalls(page)).length;
  await settled(page);
  await lock.getByTestId("back").click();
  await expectRoute(page, "/main");
  await expect
    .poll(async () => (await simCalls(page)).slice(before).map((c) => c.method))
    .toEqual(["disconnectDevice"]);
  await expect.poll(() => requests(fake, "/api/client/device/gateway/discon_rrpc_conn")).toHaveLength(1);
});

test("an unplaced lock gets a floor: only floorId sent, then its name as title and the locks tab reloaded", async ({
  page,
  app,
  fake,
}) => {
  addLock(fake, UNPLACED);
  await app.signedIn();
  await openLockFromLocksTab(page, /22:?10:?07/i);
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("Not Bound");
  // Without an online status and a gateway, the remote button is not rendered at all.
  await expect(lock.getByTestId("remote-open-lock")).toHaveCount(0);
  const listsBefore = requests(fake, LOCKS).length;

  await lock.getByTestId("bind-lock").click();
  await page.getByTestId("bind-floor").click();
  await expectRoute(page, "/basic_data/floor/list");
  await settled(page);
  await onRoute(page, "/basic_data/floor/list").getByTestId("floor-row").filter({ hasText: "2层" }).click();
  await expectRoute(page, "/lock/detail");
  await toast(page, "success", "Binding Successful");
  // The body is compared whole, so a roomId sent along with the floor would fail here. The floor
  // picked as 2层 travels as its id f2.
  expect(
    requests(fake, "/api/client/device/room_no_site").map((r) => [r.headers.action, r.headers.devicetype, r.body]),
  ).toEqual([["1", "1", { deviceId: "LD2", deviceMac: UNPLACED_MAC, floorId: "f2" }]]);
  // The title changes to the floor's name without the page being opened again.
  await expect(lock.getByTestId("lock-place")).toHaveText("2层");
  await expect(lock.getByTestId("bind-lock")).toHaveCount(0);
  await expect.poll(() => requests(fake, LOCKS).length).toBe(listsBefore + 1);
});

test("leaving before the detail arrives sends no gateway call", async ({ page, app, fake }) => {
  addLock(fake, PLACED);
  // Holds the detail back for 1500 ms so that back is pressed while it is still loading. The route
  // arguments carry no gateway address, so the page has none to disconnect yet.
  fake.script({ path: "/api/client/device/hotel_lock_detail", delayMs: 1500 });
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  // This text shows without the detail, so it can tell that the page is up; waiting for the lock's
  // place would wait for the very answer being delayed.
  await expect(detail(page).getByTestId("open-status")).toHaveText("Tap to Open Lock");
  await settled(page);
  await detail(page).getByTestId("back").click();
  await expectRoute(page, "/main");
  // Proves that the page did ask for the detail, so the empty list below does not come from a page
  // that never started.
  await expect.poll(() => requests(fake, "/api/client/device/hotel_lock_detail").length).toBe(1);
  expect(requests(fake, "/api/client/device/gateway/discon_rrpc_conn")).toEqual([]);
});

test("leaving a loaded online lock ends its gateway link", async ({ page, app, fake }) => {
  addLock(fake, PLACED);
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  // The title shows the room only once the detail has arrived, which is the condition for the
  // gateway call.
  await expect(detail(page).getByTestId("lock-place")).toHaveText("103");
  await settled(page);
  await detail(page).getByTestId("back").click();
  // No open took place in this test: a loaded online lock is enough to end the link, naming both
  // the gateway and the lock.
  await expect
    .poll(() => requests(fake, "/api/client/device/gateway/discon_rrpc_conn").map((r) => r.body))
    .toEqual([{ wifiMac: "b8d61a0fe1d2", deviceMac: PLACED_MAC }]);
});

test("a lock bound to a room and back pressed at once: the locks tab shows the room", async ({ page, app, fake }) => {
  addLock(fake, UNPLACED);
  await app.signedIn();
  await openLockFromLocksTab(page, /22:?10:?07/i);
  const lock = detail(page);
  await expect(lock.getByTestId("lock-place")).toHaveText("Not Bound");
  const listsBefore = requests(fake, LOCKS).length;

  await lock.getByTestId("bind-lock").click();
  await page.getByTestId("bind-room").click();
  await expectRoute(page, "/basic_data/room/list");
  await settled(page);
  await onRoute(page, "/basic_data/room/list").locator('[data-room-id="r201"]').click();
  await expectRoute(page, "/lock/detail");
  // Back is pressed as soon as the toast appears, so leaving overlaps with whatever the page still
  // does after a binding.
  await expect(page.getByTestId("toast-success")).toHaveText("Binding Successful");
  await pressBack(page);
  await expectRoute(page, "/device/manage");
  // The row is now found by its room, and the search by address below must find nothing: the room
  // has replaced the address in the row.
  const row = page.getByTestId("lock-list").getByTestId("lock-row").filter({ hasText: "201" });
  await expect(row).toBeVisible();
  await expect(
    page
      .getByTestId("lock-list")
      .getByTestId("lock-row")
      .filter({ hasText: /22:?10:?07/i }),
  ).toHaveCount(0);
  // The count below is read once, without polling, so loading has to be over first.
  await expect(page.getByTestId("loading")).toBeHidden();
  expect(requests(fake, LOCKS).length).toBe(listsBefore + 1);
});

test("a lock whose detail fails to load shows the failure with Retry, which brings the lock and its grid", async ({
  page,
  app,
  fake,
}) => {
  addLock(fake, PLACED);
  // One scripted answer fails the first request only; the one sent by Retry gets the real detail.
  fake.script({
    path: "/api/client/device/hotel_lock_detail",
    body: { code: 500, success: false, message: "服务器繁忙" },
  });
  await app.signedIn("/lock/detail", { lock_id: "LD1", is_online: true });
  const lock = detail(page);
  // The toast joins the back end's message and its code: 服务器繁忙 and 500.
  await expect(page.getByTestId("toast-error")).toHaveText("服务器繁忙(500)");
  const failed = lock.getByTestId("load-failed-view");
  await expect(failed).toContainText("Failed to load");
  // The grid must not stand beside the failure, since no capabilities are known yet.
  await expect(lock.getByTestId("lock-menu")).toHaveCount(0);

  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(lock.getByTestId("lock-place")).toHaveText("103");
  await expect(lock.getByTestId("lock-menu").locator("[data-menu-key]")).toHaveCount(18);
  await expect(failed).toBeHidden();
  // One failed load and one retry, with no automatic attempt in between.
  expect(requests(fake, "/api/client/device/hotel_lock_detail")).toHaveLength(2);
});
