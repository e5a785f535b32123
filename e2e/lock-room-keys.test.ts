/*
 * The room keys page is opened for room 103, from the board or directly with route arguments, and
 * checked for its menu, its two ways of opening the lock and its power switch. Both devices and
 * the board's row are put into the fake store first, and the page's actions are then followed
 * through the requests sent, the stored state and the texts shown. Action 2 in a request header
 * marks the remote road and 1 the Bluetooth road.
 */
import type { Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { ROOM_BOARD_TABLE } from "../dev/fake-backend/order/frontDesk";
import {
  expect,
  expectRoute,
  type Fake,
  funcs,
  goBack,
  onRoute,
  requests,
  settled,
  simCalls,
  test,
  toast,
} from "./fixtures";

// The room keys page as the room-status board opens it: the room's lock (in reach of the simulated
// phone), the room's power gateway, the guest card entry; the fake back end issues every command.

const LOCK_MAC = "a4c1380fe1d2";
const GATEWAY = "/api/client/device/gateway";
const LOCK_DETAIL = "/api/client/device/hotel_lock_detail";

/**
 * gatewayMac is the gateway that links this lock, not the power gateway below. It comes back as
 * wifiMac when a Bluetooth opening ends that link.
 */
const LOCK = {
  deviceId: "LD1",
  deviceMac: LOCK_MAC,
  deviceType: 1,
  brandId: 1,
  brandName: "密码锁",
  roomId: "r103",
  onlineStatus: 1,
  gatewayMac: "b8d61a0fe1d2",
  funcs: funcs("ble", "password", "card"),
};
const POWER_GATEWAY = {
  deviceId: "PG3",
  deviceMac: "c8478c240003",
  deviceType: 2,
  brandId: 24,
  brandName: "取电网关",
  roomId: "r103",
  powerStatus: 1,
  onlineStatus: 1,
};

/** Room 103 with its lock and power gateway, online and powered as the board shows it. */
function furnishRoom(fake: Fake) {
  // The room's power and online state are stored twice, on the devices and on the board's row, and
  // the two must agree at the start: the keys page shows the device while the tile shows the
  // board.
  const store = fake.backend.ctx.store;
  store
    .table("devices")
    .push({ hotelId: DEMO_HOUSE.hotelId, ...LOCK }, { hotelId: DEMO_HOUSE.hotelId, ...POWER_GATEWAY });
  // gatewayBrandId repeats the power gateway's brandId, 24; change both together.
  store.table(ROOM_BOARD_TABLE).push({
    hotelId: DEMO_HOUSE.hotelId,
    roomId: "r103",
    onlineStatus: 1,
    powerStatus: 1,
    gatewayBrandId: 24,
  });
}

const keysPage = (page: Page) => onRoute(page, "/room/keys");
const tile = (page: Page) => page.getByTestId("room-status").locator('[data-room-id="r103"]');

/** The board on the first main tab → room 103 → Key Management. */
async function openFromBoard(page: Page, app: { signedIn(): Promise<number> }) {
  await app.signedIn();
  await tile(page).click();
  await page.getByTestId("room-sheet").getByRole("button", { name: "Key Management" }).click();
  await expectRoute(page, "/room/keys");
}

test("from the board, the gateway answering first: the power entries after 故障报修, and the power switch follows to the board", async ({
  page,
  app,
  fake,
}) => {
  furnishRoom(fake);
  // The lock's answer is held back 800 ms so that the gateway's arrives first. Set before the page
  // opens, it also keeps the loading view up long enough to be seen.
  fake.script({ path: LOCK_DETAIL, delayMs: 800 });
  await openFromBoard(page, app);
  const keys = keysPage(page);
  await expect(keys.getByTestId("room-keys-loading")).toBeVisible();
  await expect(keys.getByTestId("room-keys-title")).toHaveText("103");
  expect(requests(fake, `${GATEWAY}/search_gateway_detail`).map((r) => r.body)).toEqual([{ deviceId: "PG3" }]);
  // The selector takes group headers and tile titles together in page order, so this flat list
  // checks which entry stands under which header. The gateway's two entries must come last even
  // though the gateway answered first.
  await expect(keys.getByTestId("room-keys-menu").locator("[data-menu-header], .kit-tile__title")).toHaveText([
    "Remote Management",
    "Send Password",
    "Send Card",
    "Remote Key Management",
    "Remote Settings",
    "Bluetooth Management",
    "Send Offline Password",
    "Offline Password Management",
    "Add Password",
    "Add Card",
    "添加蓝牙遥控",
    "Issue Room Card",
    "Card Issuance Record",
    "Key Management",
    "Lock Settings",
    "Lock Management",
    "Door Record",
    "Firmware Upgrade",
    "故障报修",
    "Power Usage Record",
    "网关详细",
  ]);

  const powerText = keys.getByTestId("room-power-text");
  // The text names what a tap will do, not the present state: powerStatus 1 reads Tap to Power
  // Off, and after the switch 0 reads Tap to Power On.
  await expect(powerText).toHaveText("Tap to Power Off");
  await keys.getByTestId("room-power").click();
  await expect(powerText).toHaveText("Tap to Power On");
  expect(requests(fake, `${GATEWAY}/power_off`).map((r) => r.body)).toEqual([{ deviceId: "PG3" }]);
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "PG3")?.powerStatus).toBe(0);

  await settled(page);
  await keys.getByTestId("back").click();
  await expectRoute(page, "/main");
  // The board's row started out powered, so this class on the tile shows that the switch made on
  // the keys page has reached the board.
  await expect(tile(page).locator(".rs-tile__indicators")).toHaveClass(/\brs-ind--[\w-]*gatewayOff-grey\b/);
});

test("a remote open, then a Bluetooth one that first ends the gateway's link; no reader: 请先添加发卡器", async ({
  page,
  app,
  fake,
}) => {
  furnishRoom(fake);
  // These are the arguments that the board would hand over; passing them directly skips the board
  // and its sheet.
  await app.signedIn("/room/keys", { lock_id: "LD1", room_id: "r103", is_online: true, gateway_id: "PG3" });
  const keys = keysPage(page);
  await expect(keys.getByTestId("room-keys-title")).toHaveText("103");

  await keys.getByTestId("remote-open-lock").click();
  await expect(keys.getByTestId("remote-status")).toHaveText("Lock Opened");
  expect(requests(fake, "/api/client/device/open_door").map((r) => r.headers.action)).toEqual(["2"]);
  // A remote opening goes through the gateway, so it must leave the gateway's link alone. Only the
  // Bluetooth opening below ends it.
  expect(requests(fake, `${GATEWAY}/discon_rrpc_conn`)).toEqual([]);

  // The slow answer keeps the connecting text on screen long enough to be asserted; it is also why
  // the next wait allows 10 seconds.
  await fake.post("/__fake/devices/config", { answerDelayMs: 1200 });
  await keys.getByTestId("open-lock").click();
  await expect(keys.getByTestId("open-status")).toHaveText("Connecting to the lock...");
  await expect(keys.getByTestId("open-status")).toHaveText("Lock Opened", { timeout: 10_000 });
  expect(requests(fake, `${GATEWAY}/discon_rrpc_conn`).map((r) => r.body)).toEqual([
    { wifiMac: "b8d61a0fe1d2", deviceMac: LOCK_MAC },
  ]);
  // The log still holds the remote opening, so the Bluetooth one adds its 1 after the 2.
  expect(requests(fake, "/api/client/device/open_door").map((r) => r.headers.action)).toEqual(["2", "1"]);
  // Ending the link switched no power.
  await expect(keys.getByTestId("room-power-text")).toHaveText("Tap to Power Off");

  // An empty list stands for a house without a card reader. The next test does not script this
  // answer, and there the same tap opens the guest card page.
  fake.script({
    path: "/api/client/device/card/make_card_list",
    body: { success: true, code: 200, data: { content: [], total: 0 } },
  });
  await keys.getByTestId("room-keys-menu").locator('[data-menu-key="write_guest_card"]').getByRole("button").click();
  await toast(page, "info", "请先添加发卡器");
  await expectRoute(page, "/room/keys");
});

test("Issue Room Card opens the guest card page on the room; Card Issuance Record opens the records", async ({
  page,
  app,
  fake,
}) => {
  furnishRoom(fake);
  await app.signedIn("/room/keys", { lock_id: "LD1", room_id: "r103", is_online: true, gateway_id: "PG3" });
  const keys = keysPage(page);
  await expect(keys.getByTestId("room-keys-title")).toHaveText("103");
  // Entries are found by their menu key, which does not depend on the label's wording or language.
  const entry = (key: string) =>
    keys.getByTestId("room-keys-menu").locator(`[data-menu-key="${key}"]`).getByRole("button");

  await entry("write_guest_card").click();
  await expectRoute(page, "/card_reader/create_card/guest");
  // exact keeps a longer text that merely contains 103 from matching.
  await expect(onRoute(page, "/card_reader/create_card/guest").getByText("103", { exact: true })).toBeVisible();
  await goBack(page);
  await expectRoute(page, "/room/keys");

  await entry("write_card_record").click();
  await expectRoute(page, "/card_reader/card/create_list");
  await expect(onRoute(page, "/card_reader/card/create_list").getByText("Card Issuance Record")).toBeVisible();
});

test("an offline room greys the remote and power buttons and answers 设备离线", async ({ page, app, fake }) => {
  furnishRoom(fake);
  // The stored devices still say online; only the is_online argument says otherwise, and the page
  // goes by that argument.
  await app.signedIn("/room/keys", { lock_id: "LD1", room_id: "r103", is_online: false, gateway_id: "PG3" });
  const keys = keysPage(page);
  await expect(keys.getByTestId("room-power")).toBeVisible();
  // With the room offline the menu starts at the Bluetooth group, where the online room begins
  // with Remote Management.
  await expect(keys.getByTestId("room-keys-menu").locator("[data-menu-header]").first()).toHaveText(
    "Bluetooth Management",
  );
  await keys.getByTestId("remote-open-lock").click();
  await toast(page, "info", "设备离线");
  await keys.getByTestId("room-power").click();
  await toast(page, "info", "设备离线");
  // Both buttons still take the tap and answer with a toast, but nothing may go to the back end or
  // to the lock.
  expect(requests(fake, "/api/client/device/open_door")).toEqual([]);
  expect(requests(fake, `${GATEWAY}/power_off`)).toEqual([]);
  expect(await simCalls(page)).toEqual([]);
});
