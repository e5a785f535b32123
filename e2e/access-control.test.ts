/*
 * Walks the controller pages in a browser against the fake back end and the simulated devices.
 * Tests write a device row into the store before signing in, reach the controller from its tab or
 * straight at its detail route, and act through test ids. The outcome is read both on screen and
 * in what the fake recorded: the requests it received, with headers and bodies, and in some tests
 * the calls made to the simulated Bluetooth plugin. Timed labels are checked on an installed clock
 * that is paused once the label shows.
 */
import type { Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import {
  expect,
  expectRoute,
  type Fake,
  funcs,
  onRoute,
  pauseClockSoon,
  requests,
  settled,
  simCalls,
  test,
  toast,
} from "./fixtures";

// Door and elevator controllers, reached from the door and elevator tabs of device management: their
// titles and grids, opening over Bluetooth and remotely, placing, unbinding, the elevator's floors.

const DOOR_MAC = "e45f01aabb01";
const ELEVATOR_MAC = "e45f01ccdd01";
const OPEN_DOOR = "/api/client/device/open_door";
const GATES = "/api/client/device/gate/users_gates";

/**
 * A placed, online door. `roomId` is what gives the page its title "101", and `gatewayMac` comes
 * back as `wifiMac` in the gateway release that the unbinding test expects.
 */
const DOOR = {
  deviceId: "GD1",
  deviceMac: DOOR_MAC,
  deviceType: 4,
  brandId: 23,
  brandName: "蓝牙门禁",
  roomId: "r101",
  onlineStatus: 1,
  gatewayMac: "b8d61aaabb01",
  funcs: funcs("password", "card"),
};
/**
 * Shares DOOR's MAC but has no room, gateway or online status. Keep the two out of the same test:
 * `deviceByMac` in the store returns the first row with a MAC, so the second row would never be
 * found that way.
 */
const UNPLACED_DOOR = { deviceId: "GD2", deviceMac: DOOR_MAC, deviceType: 4, brandId: 23, brandName: "蓝牙门禁" };
/**
 * Carries no `onlineStatus`, so it serves as the offline elevator; the last test spreads
 * `onlineStatus: 1` over it for the online one.
 */
const ELEVATOR = {
  deviceId: "EV1",
  deviceMac: ELEVATOR_MAC,
  deviceType: 5,
  brandId: 5,
  brandName: "蓝牙梯控",
  deviceName: "东梯",
  buildingId: "b1",
  isBind: true,
};

/**
 * Seeds the store directly, without a binding request. The demo house's id is needed because the
 * store's lookups treat a row of another house, or of none, as unknown. Since `row` is spread
 * last, it could override that id.
 */
function addDevice(fake: Fake, row: Record<string, unknown>) {
  fake.backend.ctx.store.table("devices").push({ hotelId: DEMO_HOUSE.hotelId, ...row });
}

/**
 * `nth(3)` counts from zero, so it is the fourth button of the bar and matches `data-tab="3"`.
 */
async function openDeviceTab(page: Page, tab: "door_control" | "elevator_controller") {
  await page.locator("nav.main-bar button").nth(3).click();
  await page.locator('[data-tab="3"]').getByTestId("mine-devices").click();
  await expectRoute(page, "/device/manage");
  await page.getByTestId(`device-tab-${tab}`).click();
}

/**
 * Needs `page.clock.install()` to have run first, and callers resume the clock when their timed
 * checks are done.
 */
async function pauseClock(page: Page) {
  await pauseClockSoon(page, 300);
}

/**
 * One locator for section headers and tile titles together, in page order. An array given to
 * `toHaveText` therefore checks which tiles stand under which header, and fails on a missing or
 * extra entry; `first()` is the first section header.
 */
const menuTitles = (scope: ReturnType<typeof onRoute>) =>
  scope.getByTestId("controller-menu").locator("[data-menu-header], .kit-tile__title");

test("an online door controller from the door tab: its room, its grid, a Bluetooth open, a refused one, a remote one", async ({
  page,
  app,
  fake,
}) => {
  // Installed before the page loads, so that the page's own timers run on the clock the test later
  // pauses.
  await page.clock.install();
  addDevice(fake, DOOR);
  await app.signedIn();
  await openDeviceTab(page, "door_control");
  await page.getByTestId("gate-list").getByTestId("gate-row").click();
  await expectRoute(page, "/door_control/detail");
  const door = onRoute(page, "/door_control/detail");
  await expect(door.getByTestId("controller-title")).toHaveText("101");
  await expect(menuTitles(door)).toHaveText([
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
    "Key Management",
    "门禁管理",
    "Door Record",
    "Firmware Upgrade",
  ]);
  // The button for choosing a room belongs to unplaced controllers only; this one already has its
  // room.
  await expect(door.getByTestId("bind-door-control")).toHaveCount(0);

  // Slows the simulated device's answer by 1.5 s, so the connecting label stays long enough to be
  // seen.
  await fake.post("/__fake/devices/config", { answerDelayMs: 1500 });
  const status = door.getByTestId("open-status");
  await door.getByTestId("open-lock").click();
  await expect(status).toHaveText("Connecting to the lock");
  await expect(status).toHaveText("Lock Opened", { timeout: 10_000 });
  await pauseClock(page);
  expect(requests(fake, OPEN_DOOR).map((r) => [r.headers.action, r.body])).toEqual([["1", { deviceId: "GD1" }]]);
  // The opened label must still stand after 5000 ms and be gone after 6100 ms of paused time.
  // Whatever passed between the opening and the pause counts towards its life too, so the first
  // check needs its slack.
  await page.clock.runFor(5000);
  await expect(status).toHaveText("Lock Opened");
  await page.clock.runFor(1100);
  await expect(status).toHaveText("Tap to Open Lock");
  await page.clock.resume();
});

test("a door controller that stays shut shows Failed to Open Lock for 1.5 s; a remote open sends action 2", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  addDevice(fake, DOOR);
  await app.signedIn("/door_control/detail", { lock_id: "GD1", is_online: true });
  const door = onRoute(page, "/door_control/detail");
  const status = door.getByTestId("open-status");
  await expect(door.getByTestId("controller-title")).toHaveText("101");
  // Set after the page has loaded and before the tap: the simulated lock answers the open command,
  // but with `opened: false`.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerWith",
    command: "lock_open",
    values: { opened: false },
  });
  await door.getByTestId("open-lock").click();
  await expect(status).toHaveText("Failed to Open Lock");
  await pauseClock(page);
  // The failure shows in the status label alone, with no error toast beside it.
  await expect(page.getByTestId("toast-error")).toHaveCount(0);
  // The label outlives 400 ms and has gone by 400 + 1200 = 1600 ms, which brackets the 1.5 s.
  await page.clock.runFor(400);
  await expect(status).toHaveText("Failed to Open Lock");
  await page.clock.runFor(1200);
  await expect(status).toHaveText("Tap to Open Lock");
  await page.clock.resume();

  await door.getByTestId("remote-open-lock").click();
  await expect(door.getByTestId("remote-status")).toHaveText("Lock Opened");
  // Both ways of opening use the same route and body; only the `action` header tells them apart,
  // "1" for Bluetooth and "2" for remote.
  expect(requests(fake, OPEN_DOOR).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "GD1" }],
    ["2", { deviceId: "GD1" }],
  ]);
  // The single write is the Bluetooth attempt above, so the remote open sent nothing over
  // Bluetooth.
  expect((await simCalls(page)).filter((c) => c.method.startsWith("write"))).toHaveLength(1);
});

test("an unplaced door controller has no ⋮, stays unbound with no message when it answers false; then it gets a room and its ⋮", async ({
  page,
  app,
  fake,
}) => {
  addDevice(fake, UNPLACED_DOOR);
  await app.signedIn("/door_control/detail", { lock_id: "GD2", is_online: false });
  const door = onRoute(page, "/door_control/detail");
  await expect(door.getByTestId("controller-title")).toHaveText("Not Bound");
  await expect(door.getByTestId("controller-more")).toHaveCount(0);
  await expect(door.getByTestId("remote-open-lock")).toHaveCount(0);
  await expect(menuTitles(door).first()).toHaveText("Bluetooth Management");

  // Returns as soon as the detail page is back, before the outcome of the binding is known, so
  // callers have to wait for that themselves.
  const chooseRoom = async () => {
    await door.getByTestId("bind-door-control").click();
    await page.getByTestId("bind-room").click();
    await expectRoute(page, "/basic_data/room/list");
    await settled(page);
    await onRoute(page, "/basic_data/room/list").getByTestId("tree-room").filter({ hasText: "102" }).click();
    await expectRoute(page, "/door_control/detail");
  };
  // Makes the device answer the room command with `done: false`. Nothing clears the fault, yet the
  // second attempt below is expected to succeed, so it must be spent by one command.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerWith",
    command: "room_no",
    values: { done: false },
  });
  await chooseRoom();
  // Wait for the device's answer to be reported before checking that no toast appeared; otherwise
  // those checks could pass simply because the attempt was still running.
  await expect.poll(() => requests(fake, "/dev/instruct/instruct_report").length).toBe(1);
  await expect(page.getByTestId("loading")).toBeHidden();
  await expect(page.getByTestId("toast-success")).toHaveCount(0);
  await expect(door.getByTestId("controller-title")).toHaveText("Not Bound");
  await expect(door.getByTestId("bind-door-control")).toBeVisible();

  await chooseRoom();
  await toast(page, "success", "Binding Successful");
  // The room was sent to the back end on both attempts, so the first one failed at the device's
  // answer and not for want of a request.
  expect(requests(fake, "/api/client/device/room_no_site").map((r) => r.body)).toEqual([
    { deviceId: "GD2", deviceMac: DOOR_MAC, roomId: "r102" },
    { deviceId: "GD2", deviceMac: DOOR_MAC, roomId: "r102" },
  ]);
  await expect(door.getByTestId("controller-title")).toHaveText("102");
  await expect(door.getByTestId("bind-door-control")).toHaveCount(0);
  await door.getByTestId("controller-more").click();
  await expect(page.getByTestId("sheet-unbind-unbind")).toBeVisible();
});

test("unbinding a door controller closes its page a second later, releases the gateway and reloads the tab", async ({
  page,
  app,
  fake,
}) => {
  addDevice(fake, DOOR);
  await app.signedIn();
  await openDeviceTab(page, "door_control");
  await page.getByTestId("gate-list").getByTestId("gate-row").click();
  const door = onRoute(page, "/door_control/detail");
  await expect(door.getByTestId("controller-title")).toHaveText("101");
  // Counted before unbinding, so that the tab's reload shows as exactly one more request at the
  // end.
  const listed = requests(fake, GATES).length;
  await settled(page);
  await door.getByTestId("controller-more").click();
  await page.getByTestId("sheet-unbind-unbind").click();
  await expect(page.getByText("解绑门禁需要连接门禁，请确认您在门禁旁边。")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("toast-success")).toHaveText("Unbinding Successful");
  await expectRoute(page, "/device/manage");
  expect(requests(fake, "/api/client/device/restore_lock").map((r) => r.body)).toEqual([
    { deviceId: "GD1", deviceMac: DOOR_MAC },
  ]);
  // Polled, because this request may reach the fake after the page has already closed.
  await expect
    .poll(() => requests(fake, "/api/client/device/gateway/discon_rrpc_conn").map((r) => r.body))
    .toEqual([{ wifiMac: "b8d61aaabb01", deviceMac: DOOR_MAC }]);
  await expect.poll(() => requests(fake, GATES).length).toBe(listed + 1);
});

test("an offline elevator controller from the elevator tab: its grid, two normal floors, two interflow groups", async ({
  page,
  app,
  fake,
}) => {
  addDevice(fake, ELEVATOR);
  await app.signedIn();
  await openDeviceTab(page, "elevator_controller");
  await page.getByTestId("elevator-list").getByTestId("elevator-row").click();
  await expectRoute(page, "/elevator_control/detail");
  const elevator = onRoute(page, "/elevator_control/detail");
  await expect(elevator.getByTestId("controller-title")).toHaveText("Elevator Controller Details");
  await expect(elevator.getByTestId("open-status")).toHaveText("点击开梯控");
  await expect(elevator.getByTestId("remote-open-lock")).toHaveCount(0);
  await expect(menuTitles(elevator)).toHaveText([
    "Bluetooth Management",
    "Key Management",
    "常到层设置",
    "互通层设置",
    "梯控管理",
    "Firmware Upgrade",
  ]);

  await elevator.locator('[data-menu-key="normal_floor_set"]').getByRole("button").click();
  await expectRoute(page, "/elevator_control/normal_floor_set");
  const normal = onRoute(page, "/elevator_control/normal_floor_set");
  const rows = normal.getByTestId("floor-check-row");
  await expect(rows).toHaveText(["1层", "2层"]);
  // Ticked in reverse, second floor first; the request below still lists "f1" before "f2", so
  // floors go out in list order and not in the order of ticking.
  await rows.nth(1).locator("ion-checkbox").click();
  await rows.nth(0).locator("ion-checkbox").click();
  await normal.getByTestId("save-floors").click();
  await toast(page, "success", "设置成功");
  const frequent = requests(fake, "/api/client/device/elevator/site_elevator_frequent");
  expect(frequent.map((r) => [r.headers.action, r.body])).toEqual([
    [undefined, { deviceId: "EV1", frequentFloors: ["f1", "f2"] }],
  ]);
  expect(frequent[0].headers["content-type"]).toContain("application/json");
  await settled(page);
  await normal.getByTestId("back").click();
  await expectRoute(page, "/elevator_control/detail");

  await settled(page);
  await elevator.locator('[data-menu-key="connectivity_floor_list"]').getByRole("button").click();
  await expectRoute(page, "/elevator_control/connectivity_floor_list");
  const interflow = onRoute(page, "/elevator_control/connectivity_floor_list");
  // Saving with no group yet only brings up a notice.
  await interflow.getByTestId("save-floors").click();
  await toast(page, "info", "请添加互通配置");
  // Adds one group through the floor chooser and ends back on the interflow page. Nothing is sent
  // to the back end until save.
  const addGroup = async (names: string[]) => {
    await settled(page);
    await interflow.getByTestId("add-floor-group").click();
    await expectRoute(page, "/basic_data/floor/choose");
    const chooser = onRoute(page, "/basic_data/floor/choose");
    for (const name of names) {
      await chooser.getByTestId("floor-choose-row").filter({ hasText: name }).locator("ion-checkbox").click();
    }
    await chooser.getByTestId("confirm").click();
    await expectRoute(page, "/elevator_control/connectivity_floor_list");
  };
  await addGroup(["1层", "2层"]);
  // Floor 2 is already in the first group, and this group has a single floor: overlapping and
  // one-floor groups are both accepted and sent as they stand.
  await addGroup(["2层"]);
  await expect(interflow.getByTestId("floor-group-row")).toHaveText(["1层 <==> 2层", "2层"]);
  await interflow.getByTestId("save-floors").click();
  await toast(page, "success", "设置成功");
  expect(requests(fake, "/api/client/device/elevator/site_elevator_inter_flow").map((r) => r.body)).toEqual([
    { deviceId: "EV1", interFlowArr: [["f1", "f2"], ["f2"]] },
  ]);
  // The link stays until a floor page closes: only the normal-floor page's close let it go.
  expect((await simCalls(page)).filter((c) => c.method === "disconnectDevice")).toHaveLength(1);
});

test("Remote Settings of an online elevator controller opens the settings page", async ({ page, app, fake }) => {
  addDevice(fake, { ...ELEVATOR, onlineStatus: 1 });
  await app.signedIn("/elevator_control/detail", { lock_id: "EV1", is_online: true });
  const elevator = onRoute(page, "/elevator_control/detail");
  // Being online adds the remote button and puts the remote section first; the offline test finds
  // neither.
  await expect(elevator.getByTestId("remote-status")).toHaveText("远程开梯控");
  await expect(menuTitles(elevator).first()).toHaveText("Remote Management");
  await settled(page);
  await elevator.locator('[data-menu-key="lock_setting_online"]').getByRole("button").click();
  await expectRoute(page, "/lock/setting");
});
