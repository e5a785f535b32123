/*
 * Checks the elevator controller's detail from loading through menu, opening and unbinding. Each
 * test calls open() for a fresh bed, controller and set of recorders, then ready() to run the
 * load; the expectations compare whole recorded lists, so an extra toast, navigation or permission
 * request fails as well. Time is faked, and the delays pass when a test calls tick().
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { ElevatorRepository } from "@/data/api/elevator";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { answerDetailSheets } from "@/devicekit/testing/detailSheets";
import { type ConnectAnswer, type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import type { ElevatorDeviceModel } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import { ElevatorControlDetailController } from "./ElevatorControlDetailController";

// The elevator-controller detail on the test bed over the real device-work service: the SDK channel
// is scripted, the lock manager, the repository and the permissions are fakes.

const FUNCS = [{ funcCode: "password" }, { funcCode: "card" }, { funcCode: "fingerprint" }, { funcCode: "face" }];
/**
 * The values here come back in the route arguments and device calls expected below, so changing
 * one means changing those too.
 */
const ELEVATOR: ElevatorDeviceModel = {
  deviceId: "E1",
  deviceMac: "e45f01ccdd02",
  deviceType: 5,
  brandId: 5,
  buildingId: "b1",
  funcs: FUNCS,
};

/**
 * open() reassigns both variables, so methods() and start() work on the bed opened last.
 */
let channel: ScriptedChannel;
let device: DeviceBed<"/elevator_control/detail">;

beforeEach(() => {
  // The waits of 1, 1.5 and 6 seconds then cost no real time, and their ends can be checked
  // exactly.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "openDoor" | "restoreLock">;

/**
 * args is unknown so that a test can pass arguments the route would not accept, such as an empty
 * object. A reject in elevator makes the load fail with that value.
 */
interface OpenOptions {
  args?: unknown;
  elevator?: ElevatorDeviceModel | { reject: unknown };
  granted?: boolean;
}

/**
 * The fakes and sheet answers are put in place before the controller is built, so it meets them
 * from its first lookup. Without options the elevator is online, its record loads and the
 * permissions are granted.
 */
function open({ args = { lock_id: "E1", is_online: true }, elevator = ELEVATOR, granted = true }: OpenOptions = {}) {
  device = deviceBed("/elevator_control/detail", args);
  channel = device.channel;
  const { bed } = device;
  const manager: FakeClient<Manager> = device.lock;
  const elevators = fakeClient<ElevatorRepository>().reply("hotelElevatorDetail", elevator);
  bed.provide(ElevatorRepository, elevators.api);
  const asked: unknown[] = [];
  bed.provide(PermissionService, {
    requestAppPermissions: async (names: unknown) => {
      asked.push(names);
      return granted;
    },
  } as unknown as PermissionService);
  const { bus } = device;
  const events: DeviceChangedEvent[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  // The frame request never calls back and the clock stays at 0, so an animation schedules no work
  // that could disturb the timer steps.
  const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const sheets: (string | undefined)[] = [];
  // Returning true stands for a tap on the sheet's button, so unbinding goes straight on to its
  // confirmation; the label is kept for checking.
  answerDetailSheets(bed.ctx, {
    unbindSheet: async (label) => {
      sheets.push(label);
      return true;
    },
  });
  const controller = bed.start(new ElevatorControlDetailController(bed.ctx, { open: still(), remote: still() }));
  // Vibration becomes a no-op, so opening does not depend on a platform feature the test
  // environment may lack.
  (controller.opening as unknown as { vibrate: () => Promise<void> }).vibrate = async () => {};
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Drawing the first frame sets off the load, and the zero-length tick lets the promises behind
  // it settle. Reading the record or the menu before this would find them empty.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, controller, manager, elevators, events, shown, ready, asked, sheets };
}

/**
 * The async form also runs promise callbacks between timers; the plain one would leave awaited
 * steps of the controller hanging.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const methods = () => channel.methods();
/**
 * Group headings turn into "# title" and entries into their key, so one flat list checks both
 * grouping and order.
 */
const keys = (c: ElevatorControlDetailController) => c.menuItems.map((i) => (i.flag ? `# ${i.groupTitle}` : i.menuKey));
/**
 * Label and icon are blank because the expected outcome of a tap follows from menuKey alone.
 */
const item = (menuKey: string) => ({
  icon: { font: "mdi" as const, codePoint: 0 },
  label: "",
  menuKey,
  groupTitle: "",
  flag: false,
});

describe("loading the detail", () => {
  // A refusal leaves the page usable: the error is shown, yet the record has loaded and the menu
  // is filled.
  it("loads the record, then asks for the Bluetooth permissions; a refusal only says so", async () => {
    const { controller, elevators, asked, shown, ready } = open({ granted: false });
    await ready();
    expect(elevators.of("hotelElevatorDetail")).toEqual([["E1"]]);
    expect(asked).toEqual([["location", "ble_scan"]]);
    expect(shown()).toEqual(["error 权限不足"]);
    expect([controller.opening.statusText, controller.opening.remoteStatusText]).toEqual(["点击开梯控", "远程开梯控"]);
    expect(controller.menuItems.length).toBeGreaterThan(0);
  });

  // With no record, opening and unbinding must end before they reach the device, which the empty
  // list of channel methods proves.
  it.each<[string, OpenOptions, string]>([
    ["without lock_id", { args: {} }, "error 参数错误"],
    ["when the load fails", { elevator: { reject: new Failure("数据不存在！") } }, "error 数据不存在！"],
  ])("shows a toast and an empty grid %s", async (_n, options, toast) => {
    const { controller, shown, ready } = open(options);
    await ready();
    expect(shown()).toEqual([toast]);
    expect([controller.record, controller.menuItems.length]).toEqual([undefined, 0]);
    await controller.openElevatorByBle();
    await controller.unbindElevatorControl();
    expect(methods()).toEqual([]);
  });
});

describe("the grid", () => {
  // The expected grids are put together from these parts: online with all four kinds gives 4 + 2 +
  // 1 + 6 + 5 = 18 rows, offline drops the first six and leaves 12. REMOTE has no fingerprint
  // entry although FUNCS lists that kind.
  const BLE = ["# Bluetooth Management"];
  const TAIL = ["key_manage", "normal_floor_set", "connectivity_floor_list", "# 梯控管理", "lock_ota"];
  const KEYS = [
    "send_offline_password",
    "offline_password_manage",
    "add_password",
    "add_card",
    "add_fingerprint",
    "add_face",
  ];
  const REMOTE = ["# Remote Management", "add_password_online", "add_card_online", "add_face_online"];

  // An undefined is_online counts as offline, and absent funcs add no key entries, just as an
  // empty list does.
  it.each<[string, unknown, ElevatorDeviceModel["funcs"], string[]]>([
    [
      "online with every key kind",
      true,
      FUNCS,
      [...REMOTE, "key_manage_online", "lock_setting_online", ...BLE, ...KEYS, ...TAIL],
    ],
    ["offline with every key kind", false, FUNCS, [...BLE, ...KEYS, ...TAIL]],
    [
      "online without funcs",
      true,
      undefined,
      ["# Remote Management", "key_manage_online", "lock_setting_online", ...BLE, ...TAIL],
    ],
    ["offline with an empty list", undefined, [], [...BLE, ...TAIL]],
  ])("%s", async (_n, isOnline, funcs, expected) => {
    const { controller, ready } = open({
      args: { lock_id: "E1", is_online: isOnline },
      elevator: { ...ELEVATOR, funcs },
    });
    await ready();
    expect(keys(controller)).toEqual(expected);
  });

  it("draws the floor entries in their fonts, under plain-text labels", async () => {
    const { controller, ready } = open();
    await ready();
    const floors = controller.menuItems.filter((i) => i.menuKey.includes("floor"));
    expect(floors.map((i) => [i.label, i.icon.font, i.icon.codePoint.toString(16)])).toEqual([
      ["常到层设置", "mdi", "f12a8"],
      ["互通层设置", "entypo", "f1e2"],
    ]);
  });
});

describe("taps on the grid", () => {
  const LOCK = { lock_id: "E1", lock_mac: "e45f01ccdd02" };
  const FLOORS = { lock_id: "E1", brand_id: 5, lock_mac: "e45f01ccdd02", building_id: "b1" };

  // An empty route means the tap must not navigate, as in the last two rows. The two key list rows
  // differ in is_remote alone, and the offline password page takes the bare id instead of an
  // object.
  it.each<[string, string, unknown]>([
    ["key_manage", "/lock/key/list", { ...LOCK, brand_id: 5, is_remote: false, device_type: 5, lock_funcs: FUNCS }],
    [
      "key_manage_online",
      "/lock/key/list",
      { ...LOCK, brand_id: 5, is_remote: true, device_type: 5, lock_funcs: FUNCS },
    ],
    ["normal_floor_set", "/elevator_control/normal_floor_set", FLOORS],
    ["connectivity_floor_list", "/elevator_control/connectivity_floor_list", FLOORS],
    ["send_offline_password", "/lock/offline_password/create", "E1"],
    ["lock_ota", "/device/ota/ble", { device_id: "E1", device_mac: "e45f01ccdd02" }],
    ["open_lock_record", "", undefined],
    ["add_remote_control", "", undefined],
  ])("%s", async (key, route, args) => {
    const { bed, controller, ready } = open();
    await ready();
    controller.onElevatorMenuTap(item(key));
    await tick(0);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual(route ? [[route, args]] : []);
  });

  it("asks in the elevator's words before adding a password on the spot", async () => {
    const { bed, controller, ready } = open();
    await ready();
    bed.answerConfirms(true);
    controller.onElevatorMenuTap(item("add_password"));
    await tick(0);
    expect(bed.confirms.map((c) => c.message)).toEqual(["添加密码需要连接梯控，请确认您在梯控旁边？"]);
    expect(bed.navigations.map((n) => n.name)).toEqual(["/lock/key/password/add"]);
  });
});

describe("opening", () => {
  // Runs one Bluetooth opening to its end and returns the status texts it went through. The
  // permission requests made by the load are cleared first, so asked holds just those of the
  // opening.
  async function start(result: boolean | { reject: unknown }, connect: ConnectAnswer = "success") {
    const page = open();
    await page.ready();
    device.answerConnects(connect);
    page.asked.length = 0;
    page.manager.reply("openDoor", result);
    const labels: string[] = [];
    // autorun records the text at once and again on each change, so the list starts with the idle
    // label.
    const stop = autorun(() => labels.push(page.controller.opening.statusText));
    let settled = false;
    const opening = page.controller.openElevatorByBle().then(() => {
      settled = true;
    });
    // Steps of 1 ms stop right after the opening settles, so the 6 s and 1.5 s waits in the tests
    // are still almost whole. A larger step could run past them and miss the result text.
    while (!settled) await tick(1);
    await opening;
    stop();
    return { ...page, labels: labels.filter((v, i) => i === 0 || labels[i - 1] !== v) };
  }

  // openState 9 is the idle state in which a tap is taken; it returns after 6 s together with the
  // first label.
  it("opens over Bluetooth in its own words, without a permission step, and is ready 6 s later", async () => {
    const { controller, labels, asked } = await start(true);
    expect(labels).toEqual(["点击开梯控", "正在连接梯控", "梯控已连接", "正在开梯控", "梯控已打开"]);
    expect(asked).toEqual([]);
    await tick(6000);
    expect([controller.opening.openState, controller.opening.statusText]).toEqual([9, "点击开梯控"]);
  });

  it("shows 开梯控失败 for 1.5 s", async () => {
    const { controller } = await start(false);
    expect(controller.opening.statusText).toBe("开梯控失败");
    await tick(1500);
    expect(controller.opening.statusText).toBe("点击开梯控");
  });

  // Both failures skip the wait that a false answer gets: the idle label is back without a tick,
  // and the link is still closed.
  it.each<[string, ConnectAnswer, boolean | { reject: unknown }, string]>([
    ["a connect failure without text", { fail: undefined }, true, "error Error"],
    ["a refused open request", "success", { reject: new Failure("设备离线(500)") }, "error 设备离线(500)"],
  ])("is ready at once after %s", async (_n, connect, result, toast) => {
    const { controller, shown } = await start(result, connect);
    expect([controller.opening.openState, controller.opening.statusText, shown()]).toEqual([9, "点击开梯控", [toast]]);
    expect(methods()).toContain("disconnectDevice");
  });

  // The second tap comes right after the opening and the third 3 s later, both inside the 6 s
  // before state 9 returns, so openDoor is called once.
  it("takes no tap outside state 9", async () => {
    const { controller, manager } = await start(true);
    await controller.openElevatorByBle();
    await tick(3000);
    await controller.openElevatorByBle();
    expect(manager.of("openDoor")).toHaveLength(1);
  });

  it("opens remotely with the remote flag, in its own words", async () => {
    const { controller, manager, ready } = open();
    await ready();
    manager.reply("openDoor", true);
    await controller.openElevatorRemotely();
    expect(manager.of("openDoor")).toEqual([["E1", "e45f01ccdd02", { remote: true }]]);
    expect(controller.opening.remoteStatusText).toBe("梯控已打开");
    await tick(6000);
    expect(controller.opening.remoteStatusText).toBe("远程开梯控");
  });
});

describe("unbinding", () => {
  // The clock moves 200 ms before done is awaited, because no timer fires by itself here. At that
  // point the success toast is out; the change event and the closing are checked after a further
  // second.
  it("confirms and resets without a permission step; a second later tells the lists and closes", async () => {
    const { bed, controller, manager, events, asked, sheets, shown, ready } = open();
    await ready();
    asked.length = 0;
    bed.answerConfirms(true);
    manager.reply("restoreLock", true);
    const done = controller.unbindElevatorControl();
    await tick(200);
    await done;
    expect(sheets).toEqual(["Unbind Elevator Controller"]);
    expect(bed.confirms.map((c) => c.message)).toEqual([
      "Unbinding the elevator controller requires device connection. Please confirm that you are near the device.",
    ]);
    expect([asked, manager.of("restoreLock"), shown()]).toEqual([
      [],
      [["E1", "e45f01ccdd02"]],
      ["success Unbinding Successful"],
    ]);
    await tick(1000);
    expect([events.map((e) => e.kind), bed.isOpen]).toEqual([[2], false]);
  });

  // Waits the same extra second that closes the page after a success, so staying open is a real
  // result and not a check made too early.
  it("says Delete Failed and stays when the controller answers false", async () => {
    const { bed, controller, manager, shown, ready } = open();
    await ready();
    bed.answerConfirms(true);
    manager.reply("restoreLock", false);
    const done = controller.unbindElevatorControl();
    await tick(200);
    await done;
    await tick(1000);
    expect([shown(), bed.isOpen]).toEqual([["error Delete Failed"], true]);
  });
});
