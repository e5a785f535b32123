/*
 * Drives the power gateway's page in a real browser and checks each action on two sides: what the
 * screen shows, and which requests reached the fake back end. A test puts the gateway into the
 * fake first and opens the page afterwards, because the page reads the record on opening. Request
 * bodies are compared as whole lists, so a repeated or additional request to the same path fails
 * the test. The wheel helper is shared by the power mode and volume steps.
 */
import type { Page } from "@playwright/test";
import {
  bodies,
  expect,
  expectClosedAfterToast,
  expectRoute,
  onRoute,
  requests,
  settled,
  simCalls,
  test,
  toast,
  wheelAtRest,
} from "./fixtures";
import { addPowerGateway, detail, GATEWAY_PATH, MAC, openPowerGateway } from "./powerGateway";

// The power gateway's page, opened from the gateways tab of device management: firmware, power,
// power mode, volume, binding to a room and delete. The gateway lies near the phone (the simulator)
// and in the house (the fake's store).

/** Opens a row's wheel, moves it to `index` and confirms. */
async function pick(page: Page, row: string, index: number) {
  await detail(page).getByTestId(row).click();
  const sheet = page.locator('[data-overlay="sheet"]').last();
  const column = sheet.locator("ion-picker-column");
  // The wheel has to stand at 0 on each opening, whatever the row shows: the second power mode
  // pick runs after index 2 was confirmed and must find 0 again.
  await expect(column).toHaveJSProperty("value", 0);
  await column.locator("ion-picker-column-option").nth(index).click();
  // Confirming waits until the wheel rests on the wanted option, so a value still moving is not
  // the one taken.
  await wheelAtRest(column, index);
  await sheet.getByTestId("wheel-confirm").click();
  // The sheet must be gone before the helper returns, otherwise the next pick's last() could catch
  // the closing one.
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
}

test("finds the newer Wi-Fi build, asks the upgrade with the Bluetooth MAC; reboot gives 指令已下发", async ({
  page,
  app,
  fake,
}) => {
  // Without a second argument the gateway is already placed, which gives the title 201 and no bind
  // button; the tests that pass {} get an unplaced one.
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  await expect(detail(page).getByTestId("gateway-title")).toHaveText("201");
  const wifiRow = detail(page).getByTestId("row-wifi-ota");
  await expect(wifiRow).toContainText("发现新版本：V1.0.5");
  await expect(detail(page).getByTestId("row-ble-ota")).toContainText("V2.1");
  await expect(detail(page).getByTestId("bind-room")).toHaveCount(0);

  await wifiRow.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("确定要远程升级WIFI程序吗？");
  await dialog.getByRole("button", { name: "立即升级" }).click();
  await toast(page, "success", "升级请求已发送，请稍候再查");
  // The body's field is called wifiMac but carries the same MAC that other requests send as
  // deviceMac.
  expect(bodies(fake, GATEWAY_PATH("gateway_upgrade"))).toEqual([{ wifiMac: MAC }]);
  // One update check and one detail request; they go out together, so they may reach the back end in
  // either order (the order they are sent in is the controller's test).
  const asked = fake.log().filter((r) => /check_for_updates|search_gateway_detail/.test(r.path));
  // Sorting the last path segments makes the comparison independent of arrival order. The exact
  // list also shows that asking for the upgrade started no second check or detail request.
  expect(asked.map((r) => r.path.split("/").pop()).sort()).toEqual(["check_for_updates", "search_gateway_detail"]);

  await detail(page).getByTestId("gateway-menu-button").click();
  await page.getByTestId("sheet-gateway_menu-reboot").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "指令已下发");
  expect(bodies(fake, GATEWAY_PATH("reboot_gateway"))).toEqual([{ deviceId: "PG" }]);

  // Set WIFI opens the configuration with the road and the gateway's Bluetooth MAC.
  await detail(page).getByTestId("row-set-wifi").click();
  await page.getByTestId("sheet-wifi_config-1").click();
  await expectRoute(page, "/gateway/config_wifi");
  const topArgs = await page.evaluate(() => (window as unknown as { __app: { topArgs(): unknown } }).__app.topArgs());
  expect(topArgs).toEqual({ config_type: 1, device_id: "PG", device_mac: MAC });
});

test("switches the power off and on, sets power modes 3 and 6 and the volume to 100", async ({ page, app, fake }) => {
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  const caption = detail(page).getByTestId("power-caption");
  // The caption names what the next tap will do, so "Tap to Power Off" means that the power is on.
  await expect(caption).toHaveText("Tap to Power Off");
  await detail(page).getByTestId("power-button").click();
  await expect(caption).toHaveText("Tap to Power On");
  await detail(page).getByTestId("power-button").click();
  await expect(caption).toHaveText("Tap to Power Off");
  expect(requests(fake, GATEWAY_PATH("power_off"))).toHaveLength(1);
  expect(bodies(fake, GATEWAY_PATH("power_on"))).toEqual([{ deviceId: "PG" }]);

  const modeRow = detail(page).getByTestId("row-power-mode");
  await expect(modeRow).toContainText("插卡/身份证取电");
  // The index counts from 0 and the modes from 1: index 2 is sent as mode "3", index 5 as mode
  // "6".
  await pick(page, "row-power-mode", 2);
  await expect(modeRow).toContainText("开门取电5分钟");
  await pick(page, "row-power-mode", 5);
  await expect(modeRow).toContainText("禁用插卡取电");
  // Mode 3 carries its duration, 5 minutes as 300 seconds; the body for mode 6 has no second field
  // at all.
  expect(bodies(fake, GATEWAY_PATH("power_mode_config"))).toEqual([
    { deviceMac: MAC, mode: "3", second: "300" },
    { deviceMac: MAC, mode: "6" },
  ]);

  await pick(page, "row-volume", 10);
  // Nothing on the screen is awaited after this pick, so the request itself is polled for. Index
  // 10 arrives as volume "100".
  await expect.poll(() => bodies(fake, GATEWAY_PATH("site_valume"))).toEqual([{ deviceId: "PG", volume: "100" }]);
  await expect(page.getByTestId("toast-success")).toHaveCount(0);
  // The requests carry mode and volume as strings, while the store ends up with numbers. Power is
  // back at 1 after the off and on taps.
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "PG")).toMatchObject({
    powerStatus: 1,
    powerMode: 6,
    volume: 100,
  });
});

test("an unplaced gateway is written into a room over Bluetooth; its title follows a second later", async ({
  page,
  app,
  fake,
}) => {
  addPowerGateway(fake, {});
  await openPowerGateway(page, app);
  await expect(detail(page).getByTestId("gateway-title")).toHaveText("Not Bound");
  await detail(page).getByTestId("bind-room").click();
  await expectRoute(page, "/basic_data/room/list");
  await onRoute(page, "/basic_data/room/list").locator('[data-room-id="r101"]').click();
  await expectRoute(page, "/gateway/detail");
  await expect(page.getByTestId("toast-success")).toHaveText("Binding Successful");
  await expect(detail(page).getByTestId("gateway-title")).toHaveText("101");
  await expect(detail(page).getByTestId("bind-room")).toHaveCount(0);
  expect(bodies(fake, GATEWAY_PATH("room_no_site"))).toEqual([{ deviceId: "PG", deviceMac: MAC, roomId: "r101" }]);
  const calls = (await simCalls(page)).map((c) => c.method);
  expect(calls).toContain("connectDevice");
  // The last simulator call has to be the disconnect, so a binding that leaves the Bluetooth
  // connection open fails here.
  expect(calls.at(-1)).toBe("disconnectDevice");
  // One request belongs to the opening of the page, the other to the reload after binding that
  // brings the title 101.
  expect(requests(fake, GATEWAY_PATH("search_gateway_detail"))).toHaveLength(2);
});

test("delete closes the page a second after its toast and the gateways tab loads again", async ({
  page,
  app,
  fake,
}) => {
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  const listLoads = () => requests(fake, GATEWAY_PATH("users_gateways")).length;
  // Counted before the deletion, so the loads made while opening the page cannot pass for the
  // reload expected afterwards.
  const before = listLoads();
  await detail(page).getByTestId("gateway-menu-button").click();
  await page.getByTestId("sheet-gateway_menu-delete").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure you want to delete the gateway?");
  // The confirming tap is handed over as a function, so it happens inside the helper and not
  // before its watching starts.
  await expectClosedAfterToast(
    page,
    () => dialog.getByRole("button", { name: "Confirm" }).click(),
    "Deleted Successfully",
    "/device/manage",
    700,
  );
  await expect.poll(listLoads).toBeGreaterThan(before);
  await settled(page);
  await expect(page.getByTestId("gateway-list").getByTestId("gateway-row").filter({ hasText: "201" })).toHaveCount(0);
  expect(bodies(fake, GATEWAY_PATH("del_gateway"))).toEqual([{ deviceId: "PG" }]);
});

test.describe("in Chinese", () => {
  // Set inside the describe block, the locale applies to this one test; the others expect English
  // captions such as "Not Bound" for the same record.
  test.use({ locale: "zh-CN" });

  test("a gateway without a place reads 未绑定 with its bind button, the caption in Chinese", async ({
    page,
    app,
    fake,
  }) => {
    addPowerGateway(fake, {});
    await openPowerGateway(page, app);
    await expect(detail(page).getByTestId("gateway-title")).toHaveText("未绑定");
    await expect(detail(page).getByTestId("bind-room")).toHaveText("绑定房间");
    await expect(detail(page).getByTestId("power-caption")).toHaveText("点击断电");
  });
});

test("no id: 参数错误 and the first title; a refused record shows its text", async ({ page, app, fake }) => {
  await app.signedIn("/gateway/detail");
  await expect(page.getByTestId("toast-error")).toHaveText("参数错误");
  // This is the title before any record has arrived, and it differs from 未绑定, which a loaded but
  // unplaced gateway shows.
  await expect(detail(page).getByTestId("gateway-title")).toHaveText("未绑定房间");
  await settled(page);
  await page.evaluate(() => (window as unknown as { __app: { goBack(): void } }).__app.goBack());
  await expectRoute(page, "/main");
  await app.signedIn("/gateway/detail", "nope");
  await toast(page, "error", "设备不存在(500)");
  // The single request belongs to the id "nope"; the first opening, without an id, asked for
  // nothing.
  expect(requests(fake, GATEWAY_PATH("search_gateway_detail"))).toHaveLength(1);
});
