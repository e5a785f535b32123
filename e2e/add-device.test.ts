import type { Page } from "@playwright/test";
import { gatewayDevice } from "../dev/device-sim/kinds/gateway";
import { deviceWorldOf } from "../dev/fake-backend/deviceWorld";
import { DEMO_AGENTS } from "../dev/fake-backend/hotel";
import { expect, expectRoute, onRoute, pressBack, requests, seedSession, stack, test, toast } from "./fixtures";

// The add-device road on the journeys' world: the agent check, the chooser, a guide, the scan with
// its lookup, the Wi-Fi page and the hand-over to the bind pages (whose arguments are checked here).

const AGENT = DEMO_AGENTS[0];

const topArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { topArgs(): unknown } }).__app.topArgs());

const setCurrentWifi = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __deviceSim: { setCurrentWifi(n: string): void } }).__deviceSim.setCurrentWifi(n),
    name,
  );

const scanRows = (page: Page) => onRoute(page, "/device/scan").getByTestId("scan-row");

/** Waits for the scan's `count` rows and its end, and gives the rows' MAC and RSSI texts in list order. */
async function scanned(page: Page, count: number): Promise<string[]> {
  const scan = onRoute(page, "/device/scan");
  await expect(scanRows(page)).toHaveCount(count);
  await expect(scan.getByTestId("scan-status")).toHaveText(`搜索到 ${count} 个设备`);
  return (await scanRows(page).allTextContents()).map((t) => t.replace(/^.*?([0-9A-F]{2}(:[0-9A-F]{2}){5})/, "$1"));
}

test("from a room: the agent first, then the room's tiles, the keypad guide, the scan and the lock wizard", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn();
  const board = page.getByTestId("room-status");
  const addFromRoom = async () => {
    await board.locator('[data-room-id="r201"]').click();
    await page.getByTestId("room-sheet").getByRole("button", { name: "Add Device" }).click();
  };
  await addFromRoom();
  await page.getByRole("dialog").getByRole("button", { name: "去绑定" }).click();
  await expectRoute(page, "/agent/bind");
  const bind = onRoute(page, "/agent/bind");
  await bind.getByTestId("agent-code").locator("input").fill(AGENT.invitationCode);
  await bind.getByTestId("agent-confirm").click();
  await expectRoute(page, "/main");

  await addFromRoom();
  await expectRoute(page, "/device/add/choose_type");
  const chooser = onRoute(page, "/device/add/choose_type");
  await expect(chooser.locator("[data-testid^='device-tile-']")).toHaveCount(6);
  await chooser.getByTestId("device-tile-1").click();
  await expectRoute(page, "/lock/bind/first");
  expect(await stack(page)).toEqual(["/main", "/lock/bind/first"]);
  await onRoute(page, "/lock/bind/first").getByTestId("guide-next").click();
  await expectRoute(page, "/device/scan");
  expect(await topArgs(page)).toEqual({ room_id: "r201", device_type: 1, join_gateway: true });

  expect(await scanned(page, 3)).toEqual([
    "A4:C1:38:0F:E1:D2RSSI:-48",
    "A4:C1:38:22:10:07RSSI:-63",
    "A4:C1:38:31:5B:90RSSI:-71",
  ]);
  await expect(onRoute(page, "/device/scan").getByTestId("scan-status")).toHaveText("搜索到 3 个设备");
  await scanRows(page).first().click();
  await expectRoute(page, "/lock/bind");
  expect(requests(fake, "/api/client/device/search_device").map((r) => r.body)).toEqual([{ mac: "0FE1D2" }]);
  expect(await topArgs(page)).toMatchObject({
    room_id: "r201",
    join_gateway: true,
    device_info: { deviceMac: "a4c1380fe1d2", brandId: 1, deviceType: 1 },
    extra: 0,
  });
  expect(await stack(page)).toEqual(["/main", "/lock/bind"]);
  await pressBack(page);
  await expectRoute(page, "/main");
});

test.describe("without a room", () => {
  test("13 tiles; the door controller's floor gives the scan its floor alone", async ({ page, app }) => {
    await app.signedIn("/device/manage");
    // The demo house has an agent once bound; this one is seeded with one.
    await seedSession(page, { user_house: JSON.stringify({ ...(await houseOf(page)), agentPhone: AGENT.phone }) });
    await onRoute(page, "/device/manage").getByTestId("device-add").click();
    await expectRoute(page, "/device/add/choose_type");
    const chooser = onRoute(page, "/device/add/choose_type");
    await expect(chooser.locator("[data-testid^='device-tile-']")).toHaveCount(13);
    await expect(chooser.getByTestId("device-tile-8")).toContainText("蓝牙网关(ETH)");

    await chooser.getByTestId("device-tile-10").click();
    await expectRoute(page, "/basic_data/choose_building_floor");
    const place = onRoute(page, "/basic_data/choose_building_floor");
    for (const [row, route, name] of [
      ["choose-building", "/basic_data/building/list", "1号楼"],
      ["choose-floor", "/basic_data/floor/list", "1层"],
    ] as const) {
      await place.getByTestId(row).click();
      await expectRoute(page, route);
      await onRoute(page, route).locator("[data-testid$='-row']", { hasText: name }).click();
      await expectRoute(page, "/basic_data/choose_building_floor");
    }
    await place.getByTestId("confirm").click();
    await expectRoute(page, "/device/scan");
    expect(await topArgs(page)).toEqual({ floor_id: "f1", device_type: 4 });
    expect(await stack(page)).toEqual(["/main", "/device/manage", "/device/scan"]);
    // The cat eye answers kind 4 beside the door controller.
    expect(await scanned(page, 2)).toEqual(["C8:47:8C:70:80:90RSSI:-60", "E4:5F:01:AA:BB:01RSSI:-62"]);
  });

  test("a Wi-Fi gateway: the power-gateway guide, the scan without the 5D radio, the Wi-Fi page prefilled, its bind page with the network", async ({
    page,
    app,
  }) => {
    await app.signedIn("/device/add/choose_type");
    await setCurrentWifi(page, '"Office_5G"');
    await seedSession(page, { gesture_password: JSON.stringify({ Office: "office-pass-1" }) });
    await onRoute(page, "/device/add/choose_type").getByTestId("device-tile-3").click();
    await expectRoute(page, "/gateway/bind/first");
    await onRoute(page, "/gateway/bind/first").getByTestId("guide-next").click();
    await expectRoute(page, "/device/scan");
    expect(await scanned(page, 3)).toEqual([
      "C8:47:8C:10:20:30RSSI:-58",
      "C8:47:8C:70:80:90RSSI:-60",
      "C8:47:8C:40:50:60RSSI:-66",
    ]);
    await scanRows(page).first().click();
    await expectRoute(page, "/gateway/config_wifi");
    const wifi = onRoute(page, "/gateway/config_wifi");
    const name = wifi.getByTestId("wifi-name").locator("input");
    const password = wifi.getByTestId("wifi-password").locator("input");
    await expect(name).toHaveValue("Office");
    await expect(password).toHaveValue("office-pass-1");
    await expect(password).toHaveAttribute("type", "password");
    await wifi.getByTestId("wifi-password-toggle").click();
    await expect(password).toHaveAttribute("type", "text");

    // Bad input: the hints, the texts kept, nothing leaves the page.
    await name.fill("");
    await password.fill("1234567");
    await wifi.getByTestId("wifi-submit").click();
    await expect(wifi.getByText("Please enter the WIFI account")).toBeVisible();
    await expect(wifi.getByText("Please enter the WIFI password")).toBeVisible();
    await expect(password).toHaveValue("1234567");
    // An over-long paste is refused whole with the row's text, never cut: a name counts its UTF-8 bytes.
    await name.fill("Office");
    await name.fill("网".repeat(11));
    await expect(name).toHaveValue("Office");
    await expect(wifi.getByTestId("wifi-name")).toContainText("Please enter the WIFI account");
    await name.fill("网".repeat(10));
    await expect(name).toHaveValue("网".repeat(10));
    await password.fill("x".repeat(63));
    await expect(password).toHaveValue("1234567");
    await expect(wifi.getByTestId("wifi-password")).toContainText("Please enter the WIFI password");
    await name.fill("Office");
    await password.fill("office-pass-2");
    await wifi.getByTestId("wifi-submit").click();
    await expectRoute(page, "/gateway/bind");
    expect(await topArgs(page)).toMatchObject({
      device_info: { brandId: 8, deviceType: 2 },
      ssid: "Office",
      password: "office-pass-2",
    });
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __app: { sessionValue(k: string): unknown } }).__app.sessionValue("gesture_password"),
        ),
      )
      .toBe(JSON.stringify({ Office: "office-pass-2" }));
    // The remembered passwords live in protected storage only.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("office-pass");
  });

  test("an Ethernet gateway asks wired or Wi-Fi; wired goes to its bind page with the device alone", async ({
    page,
    app,
    fake,
  }) => {
    deviceWorldOf(fake.backend.ctx.store).devices.push(
      gatewayDevice({ mac: "C8:47:8C:15:00:04", productId: 15, rssi: -30, brandId: 15, firmwareVersion: "GW_ETH_3" }),
    );
    await app.signedIn("/device/scan", { device_type: 2, room_id: "r101" });
    await scanned(page, 4);
    await scanRows(page).first().click();
    const sheet = page.getByTestId("sheet-network");
    await expect(sheet).toContainText("请选择联网方式");
    await sheet.getByTestId("sheet-network-eth").click();
    await expect(sheet).toBeHidden();
    await expectRoute(page, "/gateway/bind");
    expect(await topArgs(page)).toEqual({
      device_info: { deviceMac: "c8478c150004", brandId: 15, deviceType: 2, firmwareVersion: "GW_ETH_3" },
    });
  });

  test("a lock with a Wi-Fi module: the Wi-Fi page, and Skip goes to the lock wizard without a network", async ({
    page,
    app,
  }) => {
    await app.signedIn("/device/scan", { device_type: 1, room_id: "r101" });
    await scanned(page, 3);
    await scanRows(page).nth(1).click();
    await expectRoute(page, "/gateway/config_wifi");
    expect(await topArgs(page)).toMatchObject({ room_id: "r101", use_iot_module: true, extra: 3 });
    await onRoute(page, "/gateway/config_wifi").getByTestId("wifi-skip").click();
    await expectRoute(page, "/lock/bind");
    const args = (await topArgs(page)) as Record<string, unknown>;
    expect(args).toMatchObject({ room_id: "r101", use_iot_module: true, extra: 3, device_info: { brandId: 4 } });
    expect(args).not.toHaveProperty("ssid");
  });

  test("an answer without a kind is 非法设备 and the scan stays", async ({ page, app, fake }) => {
    await app.signedIn("/device/scan", { device_type: 1 });
    await scanned(page, 3);
    fake.script({ path: "/api/client/device/search_device", dropField: "deviceType" });
    await scanRows(page).first().click();
    await toast(page, "error", "非法设备");
    await expectRoute(page, "/device/scan");
  });
});

async function houseOf(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() =>
    (window as unknown as { __app: { sessionValue(k: string): unknown } }).__app.sessionValue("user_house"),
  );
  return JSON.parse(String(text)) as Record<string, unknown>;
}
