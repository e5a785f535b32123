import type { Page } from "@playwright/test";
import { expect, expectRoute, type Fake, onRoute, requests, simCalls, test } from "./fixtures";

// The bind wizards, pushed as the add-device road pushes them (the test hook gives the route its
// arguments). The simulated device answers every step; the fake back end registers it from its bind
// report and applies the later steps.

const LOCK = {
  deviceMac: "A4C1380FE1D2",
  brandId: 1,
  brandName: "蓝牙密码锁",
  deviceType: 1,
  firmwareVersion: "LOCK_PWD_35",
};
const GATEWAY_4G = {
  deviceMac: "C8478C405060",
  brandId: 14,
  brandName: "蓝牙网关(4G)",
  deviceType: 2,
  firmwareVersion: "GW_4G_9",
};
const NET_READER = {
  deviceMac: "D0B5C2040506",
  brandId: 18,
  brandName: "联网发卡器",
  deviceType: 3,
  firmwareVersion: "NET_CARD_READER_3",
};
const CAT_EYE = {
  deviceMac: "C8478C708090",
  brandId: 17,
  brandName: "猫眼",
  deviceType: 2,
  firmwareVersion: "CATEYE_5",
};
const WIFI_PASSWORD = "wr-Secret-8841";

const rowsOf = (page: Page, route: string) =>
  onRoute(page, route).getByTestId("bind-rows").locator(".bind-wizard__row");

/** The rows a wizard lists, by their step. */
const rowIds = (page: Page, route: string) =>
  rowsOf(page, route).evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")));

const fault = (fake: Fake, body: unknown) => fake.post("/__fake/devices/faults", body);

/** The device records the fake holds for the house, by MAC. */
const deviceRecord = async (fake: Fake, mac: string) =>
  (await fake.get<Record<string, unknown>[]>("/__fake/store/devices")).find(
    (d) => String(d.deviceMac).toLowerCase() === mac.toLowerCase(),
  );

test("a lock with Wi-Fi, room and broadcast ticks its rows in order, each step asked as it should be, and closes", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/lock/bind", {
    device_info: LOCK,
    ssid: "Office",
    password: WIFI_PASSWORD,
    room_id: "r101",
    join_gateway: true,
  });
  const rows = rowsOf(page, "/lock/bind");
  await expect(onRoute(page, "/lock/bind").locator("ion-title")).toHaveText("绑定门锁");
  await expect(rowIds(page, "/lock/bind")).resolves.toEqual([
    "row-connect",
    "row-initialise",
    "row-wifi",
    "row-readInfo",
    "row-netConfig",
    "row-roomNumber",
    "row-cardSector",
    "row-broadcast",
    "row-save",
  ]);
  await expect(onRoute(page, "/lock/bind").getByTestId("done-save")).toBeVisible({ timeout: 15_000 });
  await expect(rows).toHaveText([
    "设备已连接",
    "初始化设备成功",
    "设置WIFI成功",
    "读取设备信息成功",
    "设置连接参数成功",
    "设置房号成功",
    "设置读卡扇区成功",
    "设置门锁广播成功",
    "保存配置成功",
  ]);
  await expectRoute(page, "/main", 10_000);

  const api = fake
    .log()
    .filter((r) => r.origin === "api" && r.path.startsWith("/api/client/device/") && !r.path.includes("/card/"));
  const step = (path: string) => {
    const r = api.find((x) => x.path === path);
    return { action: r?.headers.action, deviceType: r?.headers.devicetype, body: r?.body };
  };
  expect(api.map((r) => r.path)).toEqual([
    "/api/client/device/bind",
    "/api/client/device/site_wifi",
    "/api/client/device/inquire_wifi_mac",
    "/api/client/device/gateway/site_gateway_net_config",
    "/api/client/device/room_no_site",
    "/api/client/device/site_card_sector",
    "/api/client/device/broadcast",
    "/api/client/device/restart_device_lock",
  ]);
  const record = await deviceRecord(fake, "a4c1380fe1d2");
  const id = String(record?.deviceId);
  expect(step("/api/client/device/bind")).toEqual({
    action: "1",
    deviceType: "1",
    body: { deviceMac: "A4C1380FE1D2" },
  });
  expect(step("/api/client/device/site_wifi")).toEqual({
    action: "1",
    deviceType: undefined,
    body: { deviceMac: "A4C1380FE1D2", ssid: "Office", password: WIFI_PASSWORD },
  });
  expect(step("/api/client/device/gateway/site_gateway_net_config").body).toEqual({
    deviceMac: "b8d61a0fe1d2",
    deviceId: id,
  });
  expect(step("/api/client/device/room_no_site")).toEqual({
    action: "1",
    deviceType: "1",
    body: { deviceId: id, deviceMac: "A4C1380FE1D2", roomId: "r101" },
  });
  expect(step("/api/client/device/broadcast").body).toEqual({ deviceId: id, switchFlag: "true" });
  expect(step("/api/client/device/restart_device_lock").body).toEqual({ deviceMac: "A4C1380FE1D2", deviceId: id });
  expect(record?.roomId).toBe("r101");
});

test("a lock that answers its Wi-Fi step with false: the later steps run, the page stays with Rebind", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "write", kind: "answerFalse", command: "site_wifi", mac: LOCK.deviceMac });
  await app.signedIn("/lock/bind", { device_info: LOCK, ssid: "Office", password: WIFI_PASSWORD, room_id: "r101" });
  const wizard = onRoute(page, "/lock/bind");
  await expect(wizard.getByTestId("row-save")).toHaveText("保存配置成功", { timeout: 15_000 });
  await expect(wizard.getByTestId("row-wifi")).toHaveText("设置WIFI失败");
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  expect(requests(fake, "/api/client/device/restart_device_lock")).toHaveLength(1);
  // Registered, so the lists show it; but a half-configured lock is not closed as if bound.
  expect(await deviceRecord(fake, LOCK.deviceMac)).toBeDefined();
  await expectRoute(page, "/lock/bind");
});

test("a failed connection shows Rebind; Rebind connects again and the lock binds", async ({ page, app, fake }) => {
  await fault(fake, { op: "connect", kind: "connectFail", text: "连接超时", mac: "A4:C1:38:0F:E1:D2" });
  await app.signedIn("/lock/bind", { device_info: LOCK });
  const wizard = onRoute(page, "/lock/bind");
  await expect(wizard.getByTestId("row-connect")).toHaveText("设备连接失败", { timeout: 15_000 });
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  expect((await simCalls(page)).map((c) => c.method)).toContain("disconnectDevice");
  await wizard.getByTestId("rebind").click();
  await expect(wizard.getByTestId("rebind")).toBeHidden();
  await expectRoute(page, "/main", 10_000);
  expect(await deviceRecord(fake, "a4c1380fe1d2")).toBeTruthy();
});

test("a bind answered without success: 初始化失败，请重试, disconnected, nothing more", async ({ page, app, fake }) => {
  await fault(fake, { op: "write", kind: "deviceRefuses", command: "bind" });
  await app.signedIn("/lock/bind", { device_info: LOCK, room_id: "r101" });
  const wizard = onRoute(page, "/lock/bind");
  await expect(wizard.getByTestId("row-initialise")).toHaveText("初始化失败，请重试", { timeout: 15_000 });
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  await expect.poll(async () => (await simCalls(page)).map((c) => c.method)).toContain("disconnectDevice");
  await expect(wizard.getByTestId("row-roomNumber")).toHaveText("设置房号");
  expect(requests(fake, "/api/client/device/room_no_site")).toEqual([]);
});

test("a bind report without its device id stops at initialise although the back end registered it", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "write", kind: "reportWithout", command: "bind", keys: ["deviceId"] });
  await app.signedIn("/lock/bind", { device_info: LOCK });
  const wizard = onRoute(page, "/lock/bind");
  await expect(wizard.getByTestId("row-initialise")).toHaveText("初始化失败，请重试", { timeout: 15_000 });
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  expect(requests(fake, "/api/client/device/site_card_sector")).toEqual([]);
});

test("a 4G gateway binds, tells the lists, and its naming page renames it", async ({ page, app, fake }) => {
  await app.signedIn("/gateway/bind", { device_info: GATEWAY_4G, room_id: "r101" });
  const wizard = onRoute(page, "/gateway/bind");
  await expect(wizard.locator("ion-title")).toHaveText("绑定网关");
  await expect(rowsOf(page, "/gateway/bind")).toHaveText([
    "连接设备",
    "初始化设备",
    "设置连接参数",
    "设置编号",
    "保存配置",
  ]);
  await expectRoute(page, "/gateway/modify", 10_000);
  const naming = onRoute(page, "/gateway/modify");
  await expect(naming.locator("ion-title")).toHaveText("设置网关名称");
  const field = naming.getByTestId("gateway-name").locator("input");
  await expect(field).toHaveValue("");
  await naming.getByTestId("title-confirm").click();
  await expect(naming.getByText("请输入网关名称", { exact: true }).last()).toBeVisible();
  await field.fill("大堂 网关");
  await naming.getByTestId("title-confirm").click();
  await expect(page.getByText("Configuration Successful")).toBeVisible();
  await expectRoute(page, "/main");
  const record = await deviceRecord(fake, "c8478c405060");
  expect(record?.deviceName).toBe("大堂 网关");
  expect(requests(fake, "/api/client/device/gateway/modify_gateway_device_name").map((r) => r.body)).toEqual([
    { deviceId: String(record?.deviceId), deviceName: "大堂 网关" },
  ]);
  expect(requests(fake, "/api/client/device/gateway/room_no_site").map((r) => r.body)).toEqual([
    { deviceId: String(record?.deviceId), deviceMac: "C8478C405060", roomId: "r101" },
  ]);
});

test("a networked reader whose Wi-Fi fails: 设置WIFI失败, Rebind, disconnected, no later step", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "write", kind: "writeFailure", command: "site_wifi", mac: "D0:B5:C2:04:05:06" });
  await app.signedIn("/remote_card_reader/bind", { device_info: NET_READER, ssid: "Office", password: WIFI_PASSWORD });
  const wizard = onRoute(page, "/remote_card_reader/bind");
  await expect(wizard.locator("ion-title")).toHaveText("绑定网络发卡器");
  await expect(wizard.getByTestId("row-wifi")).toHaveText("设置WIFI失败", { timeout: 15_000 });
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  await expect.poll(async () => (await simCalls(page)).map((c) => c.method)).toContain("disconnectDevice");
  await expect(wizard.getByTestId("row-netConfig")).toHaveText("设置连接参数");
  expect(requests(fake, "/api/client/device/card/site_card_net_config")).toEqual([]);
  await expectRoute(page, "/remote_card_reader/bind");
});

test("a reader whose initialise is refused runs on, tells the list, and stays with Rebind", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "write", kind: "deviceRefuses", command: "card_bind" });
  await app.signedIn("/remote_card_reader/bind", { device_info: NET_READER });
  const wizard = onRoute(page, "/remote_card_reader/bind");
  await expect(wizard.getByTestId("row-save")).toHaveText("保存设置成功", { timeout: 15_000 });
  await expect(wizard.getByTestId("row-initialise")).toHaveText("初始化失败");
  // The page stays once the run is over: Rebind then starts a second run on it.
  const rebind = wizard.getByTestId("rebind");
  await expect(async () => {
    if (await rebind.isVisible()) await rebind.click();
    expect(requests(fake, "/api/client/device/card/bind_card")).toHaveLength(2);
  }).toPass({ timeout: 10_000 });
  await expectRoute(page, "/main", 10_000);
});

test("a reader whose initialise answers that it did not do it: 初始化失败 on its row, the run goes on, Rebind", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "write", kind: "answerFalse", command: "card_bind" });
  await app.signedIn("/remote_card_reader/bind", { device_info: NET_READER });
  const wizard = onRoute(page, "/remote_card_reader/bind");
  await expect(wizard.getByTestId("row-save")).toHaveText("保存设置成功", { timeout: 15_000 });
  await expect(wizard.getByTestId("row-initialise")).toHaveText("初始化失败");
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  expect(await deviceRecord(fake, NET_READER.deviceMac)).toBeUndefined();
});

test("a cat eye whose connect call is refused at once: its text in a toast, no row changed, no Rebind", async ({
  page,
  app,
  fake,
}) => {
  await fault(fake, { op: "connect", kind: "sdkError", text: "蓝牙未开启" });
  await app.signedIn("/cateye/bind", { device_info: CAT_EYE, room_id: "r101" });
  const wizard = onRoute(page, "/cateye/bind");
  await expect(wizard.locator("ion-title")).toHaveText("Bind Cat Eye");
  await expect(page.getByText(/蓝牙未开启/)).toBeVisible();
  await expect(rowsOf(page, "/cateye/bind")).toHaveText([
    "连接设备",
    "初始化设备",
    "设置连接参数",
    "设置编号",
    "保存配置",
  ]);
  await expect(wizard.getByTestId("rebind")).toBeHidden();
  expect(requests(fake, "/api/client/device/bind")).toEqual([]);
});
