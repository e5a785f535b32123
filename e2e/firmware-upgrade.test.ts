/*
 * Drives the firmware upgrade routes from the check through the download to the SDK's upgrade,
 * along with failed downloads, a dropped link, leaving midway and the scan for devices in boot
 * loader mode. Tests that need particular versions set the firmware record before the page opens,
 * then follow the page by the label of its one button and by its status text. What was really done
 * is read afterwards from two logs: the fake's requests and the simulated SDK's calls.
 */
import type { Page } from "@playwright/test";
import { expect, type Fake, onRoute, pressBack, runClockUntilShown, settled, simCalls, test, toast } from "./fixtures";

// The firmware upgrade pages, pushed as the device pages push them (with "device_id" and
// "device_mac"). The fake back end holds each device's newest record and serves its image on the
// files origin; the simulated SDK takes only an image that was served.

const LOCK = { device_id: "L1", device_mac: "a4c138315b90" };
const READER = { device_id: "C1", device_mac: "d0b5c2010203" };
const imagePath = (mac: string, version: string) => `/firmware/${mac}/${version}.hex`;

/**
 * Sets both the version the device runs and the newest one on offer: "X_Y_7" with "X_Y_12" gives
 * an upgrade, equal versions give none. Unlike `fake.script`, which queues replies, it changes the
 * fake's world, so it must be awaited before the page asks.
 */
const script = (fake: Fake, mac: string, deviceVersion: string, version: string) =>
  fake.post("/__fake/firmware", { mac, deviceVersion, version, updateContent: "修复开门延迟" });

const upgradePage = (page: Page, route = "/device/ota/ble") => onRoute(page, route);

/**
 * Works only for a device with an upgrade waiting. One button both checks and starts the upgrade,
 * so waiting for "Update Now" keeps a caller's next tap from landing on the check.
 */
async function checkForUpdate(page: Page, route = "/device/ota/ble") {
  const view = upgradePage(page, route);
  await expect(view.getByTestId("ota-button")).toHaveText("Check for Updates");
  await view.getByTestId("ota-button").click();
  await expect(view.getByTestId("ota-button")).toHaveText("Update Now");
}

test("a lock on an older build checks, downloads without the session token and upgrades", async ({
  page,
  app,
  fake,
}) => {
  await script(fake, LOCK.device_mac, "X_Y_7", "X_Y_12");
  await app.signedIn("/device/ota/ble", LOCK);
  const view = upgradePage(page);
  await checkForUpdate(page);
  await expect(view.getByTestId("ota-current")).toHaveText("当前版本：X_Y_7");
  await expect(view.getByTestId("ota-latest")).toHaveText("最新版本：X_Y_12");
  await expect(view.getByTestId("ota-notes")).toHaveText("修复开门延迟");

  await view.getByTestId("ota-button").click();
  await expect(view.getByTestId("ota-status")).toHaveText(/更新进度：\d+%/);
  await expect(view.getByTestId("ota-status")).toHaveText("更新成功", { timeout: 10_000 });
  await expect(view.getByTestId("ota-ring")).toHaveAttribute("data-state", "3");
  await expect(view.getByTestId("ota-button")).toHaveText("Check for Updates");

  const download = fake.log().filter((r) => r.origin === "files");
  // Comparing the whole list also proves there was a single download. It has to come before the
  // header check, which would pass on an empty list too.
  expect(download.map((r) => r.path)).toEqual([imagePath(LOCK.device_mac, "X_Y_12")]);
  expect(download[0]?.headers.authorization).toBeUndefined();
  expect(fake.log().find((r) => r.path === "/api/client/device/inquire_hardware")?.headers.action).toBe("1");
  const ota = (await simCalls(page)).find((c) => c.method === "startPhyOta");
  // The page is given "a4c138315b90", while the SDK gets the same address in upper case with
  // colons.
  expect(ota?.args).toEqual({ in_ota: false, mac: "A4:C1:38:31:5B:90", file_path: "/tmp/app/X_Y_12.hex" });
});

test("a lock on the newest build is up to date", async ({ page, app, fake }) => {
  await script(fake, LOCK.device_mac, "X_Y_12", "X_Y_12");
  await app.signedIn("/device/ota/ble", LOCK);
  const view = upgradePage(page);
  // `checkForUpdate` can't serve here: with nothing newer, the button never turns to "Update Now".
  await view.getByTestId("ota-button").click();
  await expect(view.getByTestId("ota-latest")).toHaveText("当前已是最新版本");
  await expect(view.getByTestId("ota-button")).toHaveText("Check for Updates");
});

test("a download answered 204, then 404, fails each time; the next tap downloads again", async ({
  page,
  app,
  fake,
}) => {
  await script(fake, LOCK.device_mac, "X_Y_7", "X_Y_12");
  const path = imagePath(LOCK.device_mac, "X_Y_12");
  // Replies are used up in order: the first tap meets the 204, the second the 404, and the third
  // the image itself. A 204 counts as success in HTTP but carries no file, so the page must not go
  // by the status class alone.
  fake.script([
    { origin: "files", path, status: 204 },
    { origin: "files", path, status: 404, body: "not found" },
  ]);
  await app.signedIn("/device/ota/ble", LOCK);
  const view = upgradePage(page);
  await checkForUpdate(page);

  await view.getByTestId("ota-button").click();
  await toast(page, "error", "Failed to download file");
  await expect(view.getByTestId("ota-status")).toHaveText("Download Failed");
  await expect(view.getByTestId("ota-ring")).toHaveAttribute("data-state", "4");
  await expect(view.getByTestId("ota-button")).toHaveText("Updating");

  await view.getByTestId("ota-button").click();
  // The status still reads "Download Failed" from the first attempt, so the new toast is what
  // shows the second failure. `toast` above waited for the old one to go, so it can't be mistaken
  // for this one.
  await expect(page.getByTestId("toast-error")).toBeVisible();
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await expect(view.getByTestId("ota-status")).toHaveText("Download Failed");

  await view.getByTestId("ota-button").click();
  await expect(view.getByTestId("ota-status")).toHaveText("更新成功", { timeout: 10_000 });
  expect(fake.log().filter((r) => r.path === path)).toHaveLength(3);
});

test("an upgrade whose link drops at 10 % ends failed a minute later, and the page leaves without asking", async ({
  page,
  app,
  fake,
}) => {
  // Installed before the app loads, so that the page's timers are set on this clock.
  await page.clock.install();
  await script(fake, LOCK.device_mac, "X_Y_7", "X_Y_12");
  await fake.post("/__fake/devices/faults", { op: "ota", kind: "linkDrop", atPercent: 10 });
  await app.signedIn("/device/ota/ble", LOCK);
  const view = upgradePage(page);
  await checkForUpdate(page);
  await view.getByTestId("ota-button").click();
  const status = view.getByTestId("ota-status");
  await expect(status).toHaveText("更新进度：10%");
  // The moment is taken from the page's own clock and must still lie ahead when the pause arrives,
  // hence the 300 ms.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300));
  await page.clock.runFor(50_000);
  await expect(status).toHaveText("更新进度：10%");
  // The filter is needed because the status element is visible all along. After the 50 s already
  // run, at most 20 s more may pass, which brackets the minute; the clock stands still once the
  // text shows, so the short toast is still there for the next check.
  await runClockUntilShown(page, status.filter({ hasText: "更新失败" }), 20_000, 500);
  await expect(page.getByTestId("toast-error")).toHaveText("更新失败");
  await expect(view.getByTestId("ota-ring")).toHaveAttribute("data-state", "4");
  expect((await simCalls(page)).map((c) => c.method)).toContain("stopPhyOta");
  await page.clock.resume();

  await pressBack(page);
  await expect(view).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

for (const [name, route, device] of [
  ["lock", "/device/ota/ble", LOCK],
  ["card reader", "/card_reader/ota", READER],
] as const) {
  test(`going back from the ${name}'s upgrade asks: Continue stays, Stop stops and leaves`, async ({
    page,
    app,
    fake,
  }) => {
    await script(fake, device.device_mac, "X_Y_7", "X_Y_12");
    // A slow upgrade: each step of progress takes its time.
    await fake.post("/__fake/devices/config", { answerDelayMs: 400 });
    await app.signedIn(route, device);
    const view = upgradePage(page, route);
    await checkForUpdate(page, route);
    await view.getByTestId("ota-button").click();
    await expect(view.getByTestId("ota-status")).toHaveText(/更新进度：\d+%/);

    await pressBack(page);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("OTA is in progress, are you sure you want to stop?");
    await dialog.getByRole("button", { name: "Continue Updating" }).click();
    await expect(dialog).toBeHidden();
    await expect(view).toBeVisible();

    // The closing dialog must finish moving, so that the second back press meets a page at rest.
    await settled(page);
    await pressBack(page);
    await dialog.getByRole("button", { name: "Stop Updating" }).click();
    await expect(view).toHaveCount(0);
    expect((await simCalls(page)).map((c) => c.method)).toContain("stopPhyOta");
  });
}

test("settings open the upgrade scan; a boot loader's row asks by its device's MAC and upgrades it", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/app_setting");
  await onRoute(page, "/app_setting").getByTestId("setting-firmware").click();
  const scan = onRoute(page, "/device/ota_brick");
  await expect(scan.getByTestId("ota-scan-strip")).toContainText("Rescan");
  const bootLoader = scan.getByTestId("ota-device").filter({ hasText: "A4:C1:38:0F:E1:D3" }).first();
  await expect(bootLoader).toContainText("Unknown");
  await expect(bootLoader).toContainText("RSSI:-52");
  await bootLoader.click();

  const upgrade = onRoute(page, "/device/brick_ble_ota");
  await expect(upgrade.getByTestId("ota-button")).toHaveText("Update Now");
  await expect(upgrade.getByTestId("ota-latest")).toHaveText(/^最新版本：/);
  const asked = fake.log().filter((r) => r.path === "/api/client/device/all_replace_firmware");
  // The boot loader advertises an address one above the device's own: the row's last byte D3
  // becomes D2 in the request, while the SDK call below keeps D3.
  expect(asked.map((r) => r.body)).toEqual([{ deviceMac: "A4C1380FE1D2" }]);

  await upgrade.getByTestId("ota-button").click();
  await expect(upgrade.getByTestId("ota-button")).toHaveText("更新成功", { timeout: 10_000 });
  const ota = (await simCalls(page)).find((c) => c.method === "startPhyOta");
  // Only these two arguments are pinned; `in_ota` is true here and false for a lock upgraded from
  // its normal page.
  expect(ota?.args).toMatchObject({ in_ota: true, mac: "A4:C1:38:0F:E1:D3" });
});
