/*
 * Walks through the pages of three kinds of gateway device and the screens reached from them. A
 * test seeds its device first, then reaches the page through the gateways tab or directly by
 * route, and compares the screen, the arguments passed to the next page and the requests logged by
 * the fake. Where Bluetooth matters, the simulator's call list is checked too. The seeding has to
 * come before the page opens, since the lists and details are read from the fake's store.
 */
import type { Page } from "@playwright/test";
import { gatewayDevice } from "../dev/device-sim/kinds/gateway";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import {
  bodies,
  expect,
  expectClosedAfterToast,
  expectRoute,
  type Fake,
  field,
  onRoute,
  pressBack,
  requests,
  settled,
  simCalls,
  test,
  toast,
} from "./fixtures";
import { GATEWAY_PATH } from "./powerGateway";

// The Bluetooth gateway 2, the 4G gateway and the cat eye opened from the gateways tab: versions,
// module upgrades, the wired network, the nearby locks, renaming and deleting. Each lies in the
// house (the fake's store) and near the phone (the simulator).

const topArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { topArgs(): unknown } }).__app.topArgs());

/**
 * Device records and request bodies hold the address in lower case without colons; the simulator
 * is given the same one as C8:47:8C:15:00:04.
 */
const G2_MAC = "c8478c150004";

/**
 * Writes one gateway into two tables, the house's devices and the simulator's. The record must
 * carry brandId and brandName, because the simulated device is built from them: a missing brandId
 * would become NaN and a missing name the text "undefined".
 */
function addGateway(fake: Fake, record: Record<string, unknown>, simMac: string) {
  const store = fake.backend.ctx.store;
  // The record is spread last, so a caller can override the defaults, for example to seed a
  // gateway that is offline.
  store.table("devices").push({ hotelId: DEMO_HOUSE.hotelId, deviceType: 2, onlineStatus: 1, ...record });
  const brandId = Number(record.brandId);
  // The brand id serves as product id as well and goes into the firmware text: brand 15 gives
  // GW_15_12.
  store.table("sim_devices").push({
    ...gatewayDevice({
      mac: simMac,
      productId: brandId,
      rssi: -64,
      brandId,
      brandName: String(record.brandName),
      firmwareVersion: `GW_${brandId}_12`,
    }),
  });
}

/** A Bluetooth gateway 2, unplaced, whose second module is behind, with two locks near it. */
function addGateway2(fake: Fake) {
  // The versions decide which rows show news. BLE_V2.1_21 is displayed as V2.1 and is current,
  // while the second module's BLE_V2.0_20 is displayed as V2.0 and is offered V2.1.
  addGateway(
    fake,
    {
      deviceId: "G2",
      deviceMac: G2_MAC,
      ble2Mac: "5d478c150004",
      brandId: 15,
      brandName: "蓝牙网关(以太网)",
      deviceName: "二楼网关",
      wifiVersion: "GW_V2.0.1_201",
      bleVersion: "BLE_V2.1_21",
      ble2Version: "BLE_V2.0_20",
    },
    "C8:47:8C:15:00:04",
  );
  // Both locks belong to the gateway through gatewayId. NL2 deliberately lacks a name, a signal
  // and an online status, which the nearby list has to show as Unknown, 0 and offline.
  fake.backend.ctx.store.table("devices").push(
    {
      hotelId: DEMO_HOUSE.hotelId,
      deviceId: "NL1",
      deviceType: 1,
      deviceMac: "a4c138450101",
      deviceName: "801",
      gatewayId: "G2",
      rssi: -58,
      onlineStatus: 1,
    },
    { hotelId: DEMO_HOUSE.hotelId, deviceId: "NL2", deviceType: 1, deviceMac: "a4c138450102", gatewayId: "G2" },
  );
}

/** Device management → the gateways tab → the row of the gateway named `name`. */
async function openFromTab(page: Page, app: { signedIn(route: string): Promise<number> }, name: string, route: string) {
  await app.signedIn("/device/manage");
  await page.getByTestId("device-tab-gateway").click();
  // hasText matches part of a row's text, and a click needs exactly one match, so the name given
  // must occur in a single row.
  await page.getByTestId("gateway-list").getByTestId("gateway-row").filter({ hasText: name }).click();
  await expectRoute(page, route);
  // The result is a locator, looked up anew at each use, so tests can go on using it after
  // visiting a deeper page and coming back.
  return onRoute(page, route);
}

test("gateway 2: the detail's versions, then news on module 2 only; a module-1 tap broadcasts module 1 and opens its page", async ({
  page,
  app,
  fake,
}) => {
  addGateway2(fake);
  // The check comes late, so the detail's own versions show first.
  fake.script({ path: GATEWAY_PATH("check_for_updates"), delayMs: 1500 });
  const detail = await openFromTab(page, app, "二楼网关", "/gateway2/detail");
  await expect(detail.getByTestId("gateway-title")).toHaveText("Bluetooth Gateway");
  await expect(detail.getByTestId("gateway-online")).toHaveText("Online");
  await expect(detail.getByTestId("row-name")).toContainText("二楼网关");
  await expect(detail.getByTestId("row-ble-ota")).toContainText("V2.1");
  await expect(detail.getByTestId("row-ble2-ota")).toContainText("V2.0");
  await expect(detail.getByTestId("row-ble2-ota")).toContainText("发现新版本：V2.1");
  // The absence of news is checked after module 2's news has appeared. Before the delayed reply,
  // this check would pass without telling anything.
  await expect(detail.getByTestId("row-ble-ota")).not.toContainText("发现新版本");
  await expect(detail.getByTestId("row-wifi-ota")).toContainText("V2.0.1");
  await expect(detail.getByTestId("row-wifi-ota")).not.toContainText("发现新版本");
  // The check went out after the detail's reply.
  const asked = fake.log().filter((r) => /check_for_updates|search_gateway_detail/.test(r.path));
  // Not sorted, unlike the power gateway's test, because here the order of the two requests is the
  // point.
  expect(asked.map((r) => r.path.split("/").pop())).toEqual(["search_gateway_detail", "check_for_updates"]);

  // One flag for both modules: module 1 is up to date, yet its row opens its page.
  await detail.getByTestId("row-ble-ota").click();
  await expectRoute(page, "/gateway/ble_ota");
  expect(await topArgs(page)).toEqual({ device_id: "G2", device_mac: G2_MAC });
  // The route can change before the broadcast request is logged, so the body is polled for.
  await expect
    .poll(() => bodies(fake, GATEWAY_PATH("open_gateway_broadcast")))
    .toEqual([{ deviceId: "G2", bleNum: "1" }]);
});

test("gateway 2's IP page: a leading zero is refused on the page, a static address is written and the page closes 1.1 s later", async ({
  page,
  app,
  fake,
}) => {
  addGateway2(fake);
  const detail = await openFromTab(page, app, "二楼网关", "/gateway2/detail");
  // Waits for the stored name to be on the page before a row is tapped, so the tap does not race
  // the loading.
  await expect(detail.getByTestId("row-name")).toContainText("二楼网关");
  await detail.getByTestId("row-set-ip").click();
  await expectRoute(page, "/gateway/setip");
  // This page receives the id as gateway_id, whereas the module upgrade page receives it as
  // device_id.
  expect(await topArgs(page)).toEqual({ gateway_id: "G2", device_mac: G2_MAC });
  const setip = onRoute(page, "/gateway/setip");
  await expect(setip.locator("ion-title")).toHaveText("设置IP");
  // Nothing stored: a dynamic address.
  await expect(setip.getByTestId("mode-dynamic")).toHaveAttribute("aria-checked", "true");
  await setip.getByTestId("mode-static").click();
  // The third part, 01, has the leading zero; the other parts are acceptable.
  await field(setip, "ip-addr").fill("192.168.01.1");
  await setip.getByTestId("title-confirm").click();
  await expect(setip.getByText("请输入正确的IP地址")).toBeVisible();
  // The address is checked before anything goes out, so a refused one does not even make the
  // gateway broadcast.
  expect(requests(fake, GATEWAY_PATH("open_gateway_broadcast"))).toEqual([]);

  await field(setip, "ip-addr").fill("192.168.1.20a.");
  // Typing filters characters and not structure: the letter is dropped, while the trailing dot
  // stays although the address is incomplete.
  await expect(field(setip, "ip-addr")).toHaveValue("192.168.1.20.");
  await field(setip, "ip-addr").fill("192.168.1.20");
  // The message goes away through editing alone, with no second confirm.
  await expect(setip.getByText("请输入正确的IP地址")).toHaveCount(0);
  await field(setip, "net-mask").fill("255.255.255.0");
  await field(setip, "gateway-addr").fill("192.168.1.1");
  await expectClosedAfterToast(
    page,
    () => setip.getByTestId("title-confirm").click(),
    "Configuration Successful",
    "/gateway2/detail",
    800,
    4000,
  );
  // Still a single broadcast after two confirms, since the refused attempt sent none.
  expect(bodies(fake, GATEWAY_PATH("open_gateway_broadcast"))).toEqual([{ deviceId: "G2", bleNum: "1" }]);
  // The net-mask field travels as netMash, and the stored configuration below uses the same key.
  expect(bodies(fake, GATEWAY_PATH("site_gateway_ip_addr"))).toEqual([
    { deviceMac: G2_MAC, ipAddr: "192.168.1.20", gatewayAddr: "192.168.1.1", netMash: "255.255.255.0", dns: "" },
  ]);
  const calls = (await simCalls(page)).map((c) => c.method);
  expect(calls).toContain("connectDevice");
  // The address is written over Bluetooth, and the connection has to be released as the last step.
  expect(calls.at(-1)).toBe("disconnectDevice");
  // The gateway answered; the back end keeps what it was told.
  const record = fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "G2");
  // The stored configuration holds the address fields without deviceMac, which only tells the back
  // end whose configuration it is.
  expect(record?.netConfig).toEqual({
    ipAddr: "192.168.1.20",
    gatewayAddr: "192.168.1.1",
    netMash: "255.255.255.0",
    dns: "",
  });

  // Opened again: the stored address, the static mode.
  await settled(page);
  // setip was created for the first visit; being a locator, it finds the newly opened page as
  // well.
  await detail.getByTestId("row-set-ip").click();
  await expect(field(setip, "ip-addr")).toHaveValue("192.168.1.20");
  await expect(setip.getByTestId("mode-static")).toHaveAttribute("aria-checked", "true");
});

test("an offline gateway's IP page shows only the setting-key hint and connects nothing", async ({
  page,
  app,
  fake,
}) => {
  addGateway2(fake);
  const row = fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "G2")!;
  // Changes the stored record itself, and must do so before the page opens and reads the status.
  row.onlineStatus = 0;
  // Opens the page directly with the two arguments that the detail page would pass.
  await app.signedIn("/gateway/setip", { gateway_id: "G2", device_mac: G2_MAC });
  const setip = onRoute(page, "/gateway/setip");
  await setip.getByTestId("title-confirm").click();
  await toast(page, "info", "请按网关设置键，白色灯闪烁后再点击确定");
  // The broadcast request is sent even though the gateway is offline. The road ends after it: the
  // hint appears and no Bluetooth connection is tried.
  expect(requests(fake, GATEWAY_PATH("open_gateway_broadcast"))).toHaveLength(1);
  expect((await simCalls(page)).map((c) => c.method)).not.toContain("connectDevice");
  await expectRoute(page, "/gateway/setip");
});

test("gateway 2's nearby devices: the related locks with their signal; an offline lock opens its detail as online", async ({
  page,
  app,
  fake,
}) => {
  addGateway2(fake);
  const detail = await openFromTab(page, app, "二楼网关", "/gateway2/detail");
  await expect(detail.getByTestId("row-name")).toContainText("二楼网关");
  await detail.getByTestId("row-nearby").click();
  await expectRoute(page, "/gateway/child_device");
  const nearby = onRoute(page, "/gateway/child_device");
  const rows = nearby.getByTestId("child-device-row");
  // One pattern per row, in order, so this also fixes the number of rows at two.
  await expect(rows).toHaveText([/801.*-58/, /Unknown.*0/]);
  await expect(rows.nth(0).getByTestId("child-device-signal")).toHaveAttribute("data-online", "true");
  await expect(rows.nth(1).getByTestId("child-device-signal")).toHaveAttribute("data-online", "false");

  await nearby.getByTestId("title-scan").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("The gateway will send a search command");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "请求已发送，请30秒后刷新");
  expect(bodies(fake, GATEWAY_PATH("start_search_lock"))).toEqual([{ deviceId: "G2" }]);
  // Still the one request from opening the page: the scan command does not reload the list, and
  // the toast asks the user to refresh after 30 seconds.
  expect(requests(fake, GATEWAY_PATH("search_relation_locks"))).toHaveLength(1);

  await rows.nth(1).click();
  await expectRoute(page, "/lock/detail");
  // NL2's row shows data-online false, yet the lock's page is given is_online true.
  expect(await topArgs(page)).toEqual({ lock_id: "NL2", is_online: true });
});

test("renaming gateway 2 updates its name row at once", async ({ page, app, fake }) => {
  addGateway2(fake);
  const detail = await openFromTab(page, app, "二楼网关", "/gateway2/detail");
  await expect(detail.getByTestId("row-name")).toContainText("二楼网关");
  await detail.getByTestId("row-name").click();
  await expectRoute(page, "/gateway/modify");
  const naming = onRoute(page, "/gateway/modify");
  await expect(field(naming, "gateway-name")).toHaveValue("二楼网关");
  await field(naming, "gateway-name").fill("前台网关");
  await naming.getByTestId("title-confirm").click();
  await expectRoute(page, "/gateway2/detail", 4000);
  await expect(detail.getByTestId("row-name")).toContainText("前台网关");
  // The single request dates from opening the page, so the new name reached the row without the
  // detail being asked again.
  expect(requests(fake, GATEWAY_PATH("search_gateway_detail"))).toHaveLength(1);
});

test("4G gateway 61: no module-2 row, the Bluetooth module upgrades itself; delete goes back a second later and the tab reloads", async ({
  page,
  app,
  fake,
}) => {
  // This record has no fields for a second module, and the page is expected to show no row for
  // one.
  addGateway(
    fake,
    {
      deviceId: "G61",
      deviceMac: "c8478c610005",
      brandId: 61,
      brandName: "蓝牙网关(ETH)",
      deviceName: "车库网关",
      wifiVersion: "GW_V2.0.1_201",
      bleVersion: "BLE_V2.0_20",
    },
    "C8:47:8C:61:00:05",
  );
  const detail = await openFromTab(page, app, "车库网关", "/gateway/4g_detail");
  expect(await topArgs(page)).toEqual({ gateway_id: "G61", product_id: 61 });
  // The title here is the gateway's own name, while gateway 2 shows its kind as title and its name
  // in a row.
  await expect(detail.getByTestId("gateway-title")).toHaveText("车库网关");
  await expect(detail.getByTestId("gateway-picture")).toHaveAttribute("src", /gateway4g_1\.webp$/);
  await expect(detail.getByTestId("row-ble-ota")).toContainText("发现新版本：V2.1");
  // Checked after the first module's row has its news, so the page is known to be filled when the
  // missing row is counted.
  await expect(detail.getByTestId("row-ble2-ota")).toHaveCount(0);

  await detail.getByTestId("row-ble-ota").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("确定要远程升级蓝牙固件吗？");
  await dialog.getByRole("button", { name: "立即升级" }).click();
  await toast(page, "success", "升级请求已发送，请稍候再查");
  expect(bodies(fake, GATEWAY_PATH("gateway_ota_self_ble"))).toEqual([{ deviceId: "G61" }]);
  // This gateway upgrades its module on request alone: no broadcast is asked for, unlike gateway
  // 2, whose row opens a page of its own.
  expect(requests(fake, GATEWAY_PATH("open_gateway_broadcast"))).toEqual([]);

  const listLoads = () => requests(fake, GATEWAY_PATH("users_gateways")).length;
  const before = listLoads();
  await detail.getByTestId("gateway-menu-button").click();
  // The pattern fixes the order of the three entries, not just their presence.
  await expect(page.getByTestId("sheet-gateway_actions")).toHaveText(
    /Report Information.*Remote Reboot.*Delete Gateway/,
  );
  await page.getByTestId("sheet-gateway_actions-delete").click();
  await expectClosedAfterToast(
    page,
    () => page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click(),
    "Deleted Successfully",
    "/device/manage",
    700,
  );
  // Waits for a load newer than those counted before the deletion, so the missing row is judged on
  // a refreshed list.
  await expect.poll(listLoads).toBeGreaterThan(before);
  await expect(page.getByTestId("gateway-list").getByTestId("gateway-row").filter({ hasText: "车库网关" })).toHaveCount(
    0,
  );
});

test("the cat eye's Set WIFI opens the Bluetooth road with its MAC; its sheet offers only its deletion", async ({
  page,
  app,
  fake,
}) => {
  // Stored in the house alone, with no twin in the simulator: the test stops at the arguments of
  // the Wi-Fi page and needs no Bluetooth answer.
  fake.backend.ctx.store.table("devices").push({
    hotelId: DEMO_HOUSE.hotelId,
    deviceId: "CE1",
    deviceMac: "c8478c708090",
    deviceType: 2,
    brandId: 17,
    brandName: "电子猫眼",
    deviceName: "门口猫眼",
    bleVersion: "BLE_V2.0_20",
  });
  const detail = await openFromTab(page, app, "门口猫眼", "/cateye/detail");
  await expect(detail.getByTestId("gateway-title")).toHaveText("Electronic Cat Eye");
  await expect(detail.getByTestId("gateway-online")).toHaveCount(0);
  await expect(detail.getByTestId("row-ble-ota")).toContainText("发现新版本：V2.1");
  await detail.getByTestId("gateway-menu-button").click();
  // A plain string has to match the sheet's whole text, so any further entry would fail here.
  await expect(page.getByTestId("sheet-gateway_actions")).toHaveText("Delete Cat Eye");
  // Back closes the sheet and leaves the page open; the next tap is again on the cat eye's detail.
  await pressBack(page);
  await expect(page.getByTestId("sheet-gateway_actions")).toHaveCount(0);
  await detail.getByTestId("row-set-wifi").click();
  await expectRoute(page, "/gateway/config_wifi");
  expect(await topArgs(page)).toEqual({ config_type: 2, device_id: "CE1", device_mac: "c8478c708090" });
});

test("a detail screen without its id: 参数错误 and nothing asked", async ({ page, app, fake }) => {
  // A product id alone is not enough: without gateway_id the page reports the error and stays
  // Offline.
  await app.signedIn("/gateway/4g_detail", { product_id: 14 });
  await toast(page, "error", "参数错误");
  await expect(onRoute(page, "/gateway/4g_detail").getByTestId("gateway-online")).toHaveText("Offline");
  // Checked after the toast and the status text, when the page has already dealt with its
  // arguments.
  expect(requests(fake, GATEWAY_PATH("search_gateway_detail"))).toEqual([]);
});
