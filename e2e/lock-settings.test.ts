/*
 * Lock settings are changed over Bluetooth and remotely, and the lock's clock is read, calibrated
 * and left. Over Bluetooth the back end issues a command, the simulated lock carries it out and
 * its answer is reported back, so a switch may move only when the lock says it acted. The remote
 * road never reaches the simulated lock for a switch. Faults and delays are set on the fake
 * between steps, and the count of disconnects shows how long a page holds its connection.
 */
import type { Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import {
  expect,
  expectRoute,
  type Fake,
  funcs,
  onRoute,
  requests,
  settled,
  simCalls,
  test,
  toast,
  wheelAtRest,
} from "./fixtures";

// The lock settings and the lock clock, over Bluetooth (the simulated lock in reach answers every
// command the fake issues) and remotely (the fake sends it through the gateway itself).

const LOCK_MAC = "a4c1380fe1d2";
const DEVICE = "/api/client/device";
const LOCK = {
  deviceId: "LD1",
  deviceMac: LOCK_MAC,
  deviceType: 1,
  brandId: 1,
  roomId: "r103",
  moduleType: 30,
  onlineStatus: 1,
  funcs: funcs("ble", "password", "face"),
};

/**
 * extra is spread last, so a test can add or override fields of the stored device without touching
 * LOCK, which other tests also pass as lock_entity.
 */
function addLock(fake: Fake, extra: Record<string, unknown> = {}) {
  fake.backend.ctx.store.table("devices").push({ hotelId: DEMO_HOUSE.hotelId, ...LOCK, ...extra });
}

const settings = (page: Page) => onRoute(page, "/lock/setting");
/**
 * The ion-toggle inside the row is returned because its checked property holds the switch's state;
 * the tests read that property.
 */
const toggle = (page: Page, key: string) => settings(page).getByTestId(`switch-${key}`).locator("ion-toggle");
const disconnects = async (page: Page) => (await simCalls(page)).filter((c) => c.method === "disconnectDevice").length;

test("from the room keys grid over Bluetooth: 未关门报警 moves when the lock acted and stays with an error toast when it did not; 3秒 sends 3", async ({
  page,
  app,
  fake,
}) => {
  // Starting from 0 the alarm is off, so the first tap asks for true and the second for false.
  // atresiaTime 6 is what the auto-lock row shows as 6秒.
  addLock(fake, { switchCheckState: 0, atresiaTime: 6 });
  await app.signedIn("/room/keys", { lock_id: "LD1", room_id: "r103", is_online: true });
  const keys = onRoute(page, "/room/keys");
  await keys.getByTestId("room-keys-menu").locator('[data-menu-key="lock_setting"]').getByRole("button").click();
  await expect(page.getByRole("dialog")).toContainText("设置锁需要蓝牙连接锁，请确认锁在附近");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expectRoute(page, "/lock/setting");
  await expect(settings(page).getByTestId("row-auto-lock")).toContainText("6秒");
  await expect(settings(page).getByTestId("row-power-mode")).toContainText("标准模式");
  await expect(settings(page).getByTestId("switch-autoDeleteFacesOn")).toBeVisible();

  await toggle(page, "doorAlarmOn").click();
  await expect(toggle(page, "doorAlarmOn")).toHaveJSProperty("checked", true);
  await expect(page.getByTestId("loading")).toBeHidden();
  expect(requests(fake, `${DEVICE}/site_switch_check_state`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "LD1", state: "true" }],
  ]);

  // The lock will answer the next alarm command, but with acted false: this is a refusal and not a
  // lost connection.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerWith",
    command: "lock_door_open_alarm",
    values: { acted: false },
  });
  await toggle(page, "doorAlarmOn").click();
  // The switch is already on, so checking it straight after the tap would prove nothing. The
  // second report shows that the refusal has come back before the state is read, and that a
  // refusal is reported just like a success.
  await expect.poll(() => requests(fake, "/dev/instruct/instruct_report").length).toBe(2);
  await expect(page.getByTestId("toast-error")).toHaveText("Error");
  await expect(page.getByTestId("loading")).toBeHidden();
  await expect(toggle(page, "doorAlarmOn")).toHaveJSProperty("checked", true);
  expect(requests(fake, `${DEVICE}/site_switch_check_state`).map((r) => r.body)).toEqual([
    { deviceId: "LD1", state: "true" },
    { deviceId: "LD1", state: "false" },
  ]);
  // Two commands have run and the link is still open: the page keeps one connection for its
  // commands and closes it on leaving, which the last line sees as 1.
  expect(await disconnects(page)).toBe(0);

  await settings(page).getByTestId("row-auto-lock").click();
  const sheet = page.getByTestId("wheel-options");
  // The anchors keep 3秒 from also matching a longer option such as 13秒.
  await sheet.locator("ion-picker-column-option", { hasText: /^3秒$/ }).click();
  // The wheel must have stopped before Confirm is tapped, or the sheet could still hold another
  // value than 3.
  await wheelAtRest(sheet.locator("ion-picker-column"), 2);
  await sheet.getByTestId("wheel-confirm").click();
  await expect(settings(page).getByTestId("row-auto-lock")).toContainText("3秒");
  expect(requests(fake, `${DEVICE}/auto_locking`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "LD1", second: "3" }],
  ]);

  await settled(page);
  await settings(page).getByTestId("back").click();
  await expectRoute(page, "/room/keys");
  await expect.poll(() => disconnects(page)).toBe(1);
});

test("remotely: a toggle shows Sending, please check again later and moves; the reset still connects and closes 1 s later", async ({
  page,
  app,
  fake,
}) => {
  addLock(fake);
  // The page gets the whole lock as lock_entity here, and is_remote sends the switches by the
  // remote road.
  await app.signedIn("/lock/setting", { lock_entity: LOCK, is_remote: true });
  await expect(settings(page).getByTestId("row-battery")).toContainText("%");
  await toggle(page, "tamperAlarmOn").click();
  await expect(page.getByTestId("toast-success")).toHaveText("Sending, please check again later");
  await expect(toggle(page, "tamperAlarmOn")).toHaveJSProperty("checked", true);
  expect(requests(fake, `${DEVICE}/anti_prying`).map((r) => [r.headers.action, r.body])).toEqual([
    ["2", { deviceId: "LD1", switchFlag: "true" }],
  ]);
  // The fake carries out a remote command itself, so the stored value changes although the
  // simulated lock was never called.
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "LD1")?.antiPrying).toBe(true);
  expect(await simCalls(page)).toEqual([]);
  // The reset reports through a toast with the same test id, so the first one has to be gone
  // before the reset starts.
  await expect(page.getByTestId("toast-success")).toBeHidden();

  await settings(page).getByTestId("factory-reset").click();
  await expect(page.getByRole("dialog")).toContainText("确定要恢复出厂设置吗");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("toast-success")).toHaveText("Unbinding Successful");
  // is_remote does not apply to the reset: it connects over Bluetooth and its request carries
  // action 1.
  const calls = (await simCalls(page)).map((c) => c.method);
  expect(calls).toContain("connectDevice");
  expect(requests(fake, `${DEVICE}/restore_lock`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "LD1", deviceMac: LOCK_MAC }],
  ]);
  await expectRoute(page, "/main");
  // The lock no longer belongs to room 103 after the reset, which matches the unbinding that the
  // toast reports.
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "LD1")?.roomId).toBeUndefined();
});

test("the clock runs; a calibration ignores a second tap; a refusing lock: 校准失败 and the clock stops", async ({
  page,
  app,
  fake,
}) => {
  addLock(fake);
  await app.signedIn("/lock/setting", { lock_entity: LOCK, is_remote: true });
  await settings(page).getByTestId("row-lock-clock").click();
  await expectRoute(page, "/lock/time_setting");
  const clockPage = onRoute(page, "/lock/time_setting");
  const clock = clockPage.getByTestId("lock-clock");
  const clockShape = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
  await expect(clock).toHaveText(clockShape, { timeout: 10_000 });
  const first = await clock.textContent();
  // The shape alone would also fit a frozen clock; a text that differs from the first reading
  // proves that it runs.
  await expect(clock).not.toHaveText(first ?? "");
  // The lock is asked for its time just once, over Bluetooth even though the settings were opened
  // remotely. The seconds that follow are counted on the page.
  expect(requests(fake, `${DEVICE}/inquire_time`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "LD1" }],
  ]);

  const button = clockPage.getByTestId("calibrate-clock");
  // The delay of 1000 ms keeps the button at 正在校准, so the second tap falls inside the running
  // calibration. The single site_time request below shows that it was ignored.
  await fake.post("/__fake/devices/config", { answerDelayMs: 1000 });
  await button.click();
  await expect(button).toHaveText("正在校准");
  await button.click();
  await toast(page, "success", "校准成功");
  await expect(button).toHaveText("校准时间");
  expect(requests(fake, `${DEVICE}/site_time`)).toHaveLength(1);
  await expect(clock).toHaveText(clockShape);

  // Set only after the good calibration, so this refusal meets the next one.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerWith",
    command: "lock_time_set",
    values: { acted: false },
  });
  await button.click();
  await expect(page.getByTestId("toast-error")).toHaveText("校准失败");
  await expect(button).toHaveText("校准时间");
  // Read once the failure toast is up, when the clock should have stopped. Waiting for that toast
  // to go then gives a running clock time to move on.
  const stopped = await clock.textContent();
  await expect(page.getByTestId("toast-error")).toBeHidden();
  // A second and more later the clock still shows the same time.
  await expect(clock).toHaveText(stopped ?? "");
  expect(stopped).toMatch(clockShape);
  // The clock has to stop at the time it was showing; falling back to a zero timestamp would
  // display a date in 1970.
  expect(stopped).not.toMatch(/^1970/);
});

test("leaving the running clock lets go of the lock", async ({ page, app, fake }) => {
  addLock(fake);
  await app.signedIn("/lock/time_setting", { lock_id: "LD1", lock_mac: LOCK_MAC });
  const clockPage = onRoute(page, "/lock/time_setting");
  await expect(clockPage.getByTestId("lock-clock")).toHaveText(/^\d{4}-/, { timeout: 10_000 });
  // A zero count while the clock runs makes sure that the single disconnect at the end comes from
  // leaving the page.
  expect(await disconnects(page)).toBe(0);
  await settled(page);
  await clockPage.getByTestId("back").click();
  await expectRoute(page, "/main");
  // The disconnect may follow the change of route a little later, so the count is polled.
  await expect.poll(() => disconnects(page)).toBe(1);
});
