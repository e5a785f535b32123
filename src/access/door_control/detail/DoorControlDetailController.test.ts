/*
 * Runs the controller of the door-controller detail page against scripted fakes and checks what it
 * shows, sends, pushes and announces. `open` builds one page with its fakes and recorders; a test
 * then awaits `ready`, which draws a frame and lets the record load, before calling actions.
 * Answers for the device, the confirms and the pushed pages are set before the action that uses
 * them. The clock is faked for each test, so delayed work moves on only through `tick`, and the
 * tests use that to look at the state just before and just after a delay ends.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import type { PlaceKind } from "@/devicekit/detail/placeBinding";
import { answerDetailSheets } from "@/devicekit/testing/detailSheets";
import { type ConnectAnswer, deviceBed } from "@/devicekit/testing/deviceBed";
import type { GateDeviceModel } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import { DoorControlDetailController } from "./DoorControlDetailController";

// The door-controller detail on the device bed: the device answers connects as each test says; the
// repositories and the permissions are fakes.

const FUNCS = [{ funcCode: "password" }, { funcCode: "card" }, { funcCode: "fingerprint" }, { funcCode: "face" }];
/**
 * Has a room, a floor and a building at once, so the title tests can take ids away and see which
 * place wins. It also has both MACs, which the release of the gateway link on leaving needs.
 */
const DOOR: GateDeviceModel = {
  deviceId: "G1",
  deviceMac: "e45f01aabb02",
  deviceType: 4,
  brandId: 43,
  roomId: "r101",
  roomNo: "101",
  floorId: "f1",
  floorName: "1层",
  buildingId: "b1",
  buildingName: "1号楼",
  gatewayMac: "b8d61aaabb02",
  funcs: FUNCS,
};
/**
 * No place ids, so the page counts as unbound and offers binding; the binding tests start from
 * this record.
 */
const UNPLACED: GateDeviceModel = { deviceId: "G2", deviceMac: "e45f01aabb01", deviceType: 4, brandId: 23, funcs: [] };

/**
 * Replaced by each `open` call, so `methods()` reports on the page opened last. A test that opens
 * two pages must read the first one's calls before opening the second.
 */
let channel: ScriptedChannel;

beforeEach(() => {
  // Has to happen before a page is opened: a timer started on the real clock would not be moved by
  // `tick`.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "openDoor" | "restoreLock" | "writeLockRoomNumber">;

/**
 * `door` is the loaded record or a rejection that makes the load fail, `granted` is the answer to
 * the permission request, and `sheetTapped` says whether the unbind button is pressed.
 */
interface OpenOptions {
  args?: unknown;
  door?: GateDeviceModel | { reject: unknown };
  granted?: boolean;
  place?: PlaceKind;
  sheetTapped?: boolean;
}

/**
 * The defaults give an online, placed controller with permissions granted. `place` has none, so
 * unless a test names one the place chooser answers undefined, as if it had been left.
 */
function open({
  args = { lock_id: "G1", is_online: true },
  door = DOOR,
  granted = true,
  place,
  sheetTapped = true,
}: OpenOptions = {}) {
  const device = deviceBed("/door_control/detail", args);
  const { bed } = device;
  channel = device.channel;
  const manager: FakeClient<Manager> = device.lock;
  // One detail reply covers the first load; a test that makes the page reload adds another. The
  // gateway release is answered for good because it is sent when a page closes.
  const gates = fakeClient<GateRepository>().reply("hotelGateDetail", door);
  const gateways = fakeClient<GatewayRepository>().replyAlways("disconRrpcConn", true);
  bed.provide(GateRepository, gates.api);
  bed.provide(GatewayRepository, gateways.api);
  // Collects what was asked for, so a test can tell permissions that were refused from permissions
  // never requested.
  const asked: unknown[] = [];
  bed.provide(PermissionService, {
    requestAppPermissions: async (names: unknown) => {
      asked.push(names);
      return granted;
    },
  } as unknown as PermissionService);
  // The listener is in place before the controller starts, so an early event would be caught too.
  const events: DeviceChangedEvent[] = [];
  device.bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  // An animation whose clock stands at 0 and whose frame requests never call back, so it neither
  // advances nor leaves work pending.
  const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const sheets: (string | undefined)[] = [];
  answerDetailSheets(bed.ctx, {
    choosePlaceKind: async () => place,
    // The label is undefined when the page has no unbind button to offer. It is recorded even
    // then, and the answer is true only if a button existed and the test wants it tapped.
    unbindSheet: async (label) => {
      sheets.push(label);
      return sheetTapped && label !== undefined;
    },
  });
  const controller = bed.start(new DoorControlDetailController(bed.ctx, { open: still(), remote: still() }));
  const vibrations: number[] = [];
  // Replaced on the started controller so no real vibration is attempted. Each call adds a fixed
  // 500: the list counts calls and says nothing of a length the controller chose.
  (controller.opening as unknown as { vibrate: () => Promise<void> }).vibrate = async () => void vibrations.push(500);
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // The load hangs on the first drawn frame; `tick(0)` then lets its promises settle without
  // moving the clock.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, device, controller, manager, gates, gateways, events, vibrations, shown, ready, asked, sheets };
}

/**
 * The async form also runs promise callbacks between timers, so chains that alternate awaiting and
 * waiting make progress.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const methods = () => channel.methods();
/**
 * Writes headers as "# title" among the menu keys, so one list comparison checks the grouping, the
 * order and the entries together.
 */
const keys = (c: DoorControlDetailController) => c.menuItems.map((i) => (i.flag ? `# ${i.groupTitle}` : i.menuKey));

describe("loading the detail", () => {
  it("loads the record in the ready hook, asking nothing else", async () => {
    const { controller, gates, shown, ready, asked } = open();
    await ready();
    expect(gates.of("hotelGateDetail")).toEqual([["G1"]]);
    expect([controller.title, controller.isBound, controller.opening.statusText]).toEqual([
      "101",
      true,
      "Tap to Open Lock",
    ]);
    // The empty `asked` matters: permissions are left until an action needs the device and are not
    // requested on load.
    expect([shown(), asked]).toEqual([[], []]);
  });

  // The cases remove ids but keep the names. "A floor only" still has roomNo "101" and yet shows
  // "1层", so the title follows the ids: room, then floor, then building.
  it.each<[string, Partial<GateDeviceModel>, string, boolean]>([
    ["a room, with floor and building too", {}, "101", true],
    ["a floor only", { roomId: undefined, buildingId: undefined }, "1层", true],
    ["a building", { roomId: undefined, floorId: undefined }, "1号楼", true],
    ["no place", { roomId: undefined, floorId: undefined, buildingId: undefined }, "Not Bound", false],
  ])("titles a controller bound to %s", async (_n, change, title, bound) => {
    const { controller, ready } = open({ door: { ...DOOR, ...change } });
    await ready();
    expect([controller.title, controller.isBound]).toEqual([title, bound]);
  });

  it.each<[string, OpenOptions, string]>([
    ["without lock_id", { args: {} }, "error 参数错误"],
    ["when the load fails", { door: { reject: new Failure("设备不存在(500)") } }, "error 设备不存在(500)"],
  ])("shows a toast and an empty page %s; no action does anything", async (_n, options, toast) => {
    const { controller, shown, ready, manager } = open(options);
    await ready();
    expect(shown()).toEqual([toast]);
    expect([controller.record, controller.menuItems.length, controller.title]).toEqual([undefined, 0, ""]);
    // With no record to act on, each action must stop before the device: no lock command, and not
    // even a disconnect on the channel.
    await controller.connectForDoorControlOpen();
    await controller.openDoorRemotely();
    await controller.showBindSheet();
    await controller.showUnbindSheet();
    controller.onDoorControlMenuTap({
      icon: { font: "mdi", codePoint: 0 },
      label: "",
      menuKey: "lock_ota",
      groupTitle: "",
      flag: false,
    });
    expect([manager.calls, methods()]).toEqual([[], []]);
  });
});

describe("the grid", () => {
  const ALL_OFFLINE = [
    "# Bluetooth Management",
    "send_offline_password",
    "offline_password_manage",
    "add_password",
    "add_card",
    "add_fingerprint",
    "add_face",
    "add_remote_control",
    "key_manage",
    "# 门禁管理",
    "open_lock_record",
    "lock_ota",
  ];
  // Three add entries for four key kinds: fingerprints have no remote entry and are offered over
  // Bluetooth only.
  const REMOTE_ALL = [
    "# Remote Management",
    "add_password_online",
    "add_card_online",
    "add_face_online",
    "key_manage_online",
    "lock_setting_online",
  ];
  // What stays when no key kind is recognised. The two offline-password entries are gone as well,
  // so they depend on the funcs too.
  const BARE = [
    "# Bluetooth Management",
    "add_remote_control",
    "key_manage",
    "# 门禁管理",
    "open_lock_record",
    "lock_ota",
  ];

  // The remote group appears only when `is_online` is true; absent counts as offline. Codes are
  // matched by exact case, so "PASSWORD" adds nothing, and a missing funcs list is treated like
  // one without known codes.
  it.each<[string, unknown, GateDeviceModel["funcs"], string[]]>([
    ["online with every key kind", true, FUNCS, [...REMOTE_ALL, ...ALL_OFFLINE]],
    ["offline with every key kind", false, FUNCS, ALL_OFFLINE],
    ["is_online absent", undefined, FUNCS, ALL_OFFLINE],
    [
      "online without funcs",
      true,
      undefined,
      ["# Remote Management", "key_manage_online", "lock_setting_online", ...BARE],
    ],
    ["offline with unknown codes", false, [{ funcCode: "PASSWORD" }, { funcCode: "ble" }], BARE],
    [
      "online with a card only",
      true,
      [{ funcCode: "card" }],
      [
        "# Remote Management",
        "add_card_online",
        "key_manage_online",
        "lock_setting_online",
        "# Bluetooth Management",
        "add_card",
        "add_remote_control",
        "key_manage",
        "# 门禁管理",
        "open_lock_record",
        "lock_ota",
      ],
    ],
  ])("%s", async (_n, isOnline, funcs, expected) => {
    const { controller, ready } = open({ args: { lock_id: "G1", is_online: isOnline }, door: { ...DOOR, funcs } });
    await ready();
    expect(keys(controller)).toEqual(expected);
  });

  it("draws the door controller's glyphs", async () => {
    const { controller, ready } = open();
    await ready();
    // Gives the font and the code point in hex, such as "mdi f0396". A missing entry yields
    // undefined and fails the comparison instead of throwing.
    const glyph = (key: string) => {
      const item = controller.menuItems.find((i) => i.menuKey === key);
      return item && `${item.icon.font} ${item.icon.codePoint.toString(16)}`;
    };
    expect(
      ["add_card", "add_face", "key_manage", "lock_setting_online", "offline_password_manage", "add_fingerprint"].map(
        glyph,
      ),
    ).toEqual(["mdi f0396", "mdi f0c7b", "foundation f160", "simplelineicons e09a", "mdi f0446", "fontawesome5 f577"]);
    expect(["add_remote_control", "open_lock_record", "lock_ota"].map(glyph)).toEqual([
      "mdi f0454",
      "mdi f081c",
      "mdi f0998",
    ]);
  });
});

describe("taps on the grid", () => {
  // A bare item with blank label and title: the tap handler must find its way by `menuKey` and
  // `flag` alone.
  const item = (menuKey: string) => ({
    icon: { font: "mdi" as const, codePoint: 0 },
    label: "",
    menuKey,
    groupTitle: "",
    flag: false,
  });
  const LOCK = { lock_id: "G1", lock_mac: "e45f01aabb02" };

  // The pages take different argument shapes: the offline password form gets the bare id "G1", the
  // update page `device_id` and `device_mac`, the rest `lock_id`. Adding a card remotely goes to
  // "send", not to the "add" page used over Bluetooth. The Bluetooth password and card entries are
  // missing here because they confirm first and have their own test.
  it.each<[string, string, unknown]>([
    ["add_password_online", "/lock/key/password/add", { is_remote: true, ...LOCK }],
    ["add_card_online", "/lock/key/card/send", LOCK],
    ["add_face_online", "/lock/key/face/add", { ...LOCK, is_remote: true }],
    [
      "key_manage_online",
      "/lock/key/list",
      { lock_id: "G1", brand_id: 43, lock_mac: "e45f01aabb02", is_remote: true, lock_funcs: FUNCS },
    ],
    ["send_offline_password", "/lock/offline_password/create", "G1"],
    ["offline_password_manage", "/lock/offline_password", { ...LOCK, is_online: true }],
    ["add_fingerprint", "/lock/key/fingerprint/add", LOCK],
    ["add_face", "/lock/key/face/add", { ...LOCK, is_remote: false }],
    ["add_remote_control", "/lock/key/ble_key/add", LOCK],
    [
      "key_manage",
      "/lock/key/list",
      { lock_id: "G1", brand_id: 43, lock_mac: "e45f01aabb02", is_remote: false, lock_funcs: FUNCS },
    ],
    ["open_lock_record", "/lock/log", { ...LOCK, is_online: true }],
    ["lock_ota", "/device/ota/ble", { device_id: "G1", device_mac: "e45f01aabb02" }],
  ])("%s pushes %s", async (key, route, args) => {
    const { bed, controller, ready } = open();
    await ready();
    controller.onDoorControlMenuTap(item(key));
    await tick(0);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([[route, args]]);
  });

  // The settings page expects a lock, so the gate record is cut down to the fields listed, without
  // its place. `toEqual` treats an undefined property like an absent one, so `onlineStatus` may be
  // either.
  it("hands the settings page a lock record of the controller's identifying fields, its funcs a list", async () => {
    const { bed, controller, ready } = open({ door: { ...DOOR, funcs: undefined } });
    await ready();
    controller.onDoorControlMenuTap(item("lock_setting_online"));
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      [
        "/lock/setting",
        {
          lock_entity: {
            deviceId: "G1",
            deviceMac: "e45f01aabb02",
            brandId: 43,
            deviceType: 4,
            gatewayMac: "b8d61aaabb02",
            onlineStatus: undefined,
            funcs: [],
          },
          is_remote: true,
        },
      ],
    ]);
  });

  // The last row repeats the card case with the confirm declined: the same question is asked, but
  // nothing may be pushed.
  it.each<[string, string, string, boolean]>([
    ["add_password", "/lock/key/password/add", "添加密码需要连接门禁，请确认您在门禁旁边？", true],
    ["add_card", "/lock/key/card/add", "添加卡片需要连接门禁，请确认您在门禁旁边？", true],
    ["add_card", "/lock/key/card/add", "添加卡片需要连接门禁，请确认您在门禁旁边？", false],
  ])("%s asks first (Confirm: %s pushed)", async (key, route, message, answer) => {
    const { bed, controller, ready } = open();
    await ready();
    bed.answerConfirms(answer);
    controller.onDoorControlMenuTap(item(key));
    await tick(0);
    expect(bed.confirms.map((c) => [c.title, c.message])).toEqual([["Prompt", message]]);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual(
      answer ? [[route, { is_remote: false, ...LOCK }]] : [],
    );
  });

  it("does nothing for a header or an unknown key", async () => {
    const { bed, controller, ready } = open();
    await ready();
    // The key is a working one, so the header flag alone has to stop this tap. The next key lacks
    // the "_online" ending and matches no entry.
    controller.onDoorControlMenuTap({ ...item("lock_ota"), flag: true });
    controller.onDoorControlMenuTap(item("lock_setting"));
    await tick(0);
    expect(bed.navigations).toEqual([]);
  });
});

describe("opening over Bluetooth", () => {
  // Plays one Bluetooth opening to its end and returns the page with the states it went through.
  // `result` is the answer to the open command and `connect` the answer to the connection before
  // it.
  async function start(result: boolean | { reject: unknown }, connect: ConnectAnswer = "success") {
    const page = open();
    await page.ready();
    page.device.answerConnects(connect);
    page.manager.reply("openDoor", result);
    const states: number[] = [];
    // autorun runs once at once, so the list starts with the resting state before the opening
    // begins.
    const stop = autorun(() => states.push(page.controller.opening.openState));
    let settled = false;
    const opening = page.controller.connectForDoorControlOpen().then(() => {
      settled = true;
    });
    // Awaiting the opening directly could hang, as its timers stand still on the faked clock.
    // Steps of 1 ms stop right when it settles, which leaves the delay back to ready almost whole
    // for the test to measure.
    while (!settled) await tick(1);
    await opening;
    stop();
    // Drops a state that equals the one just before it, so the list shows changes only: 9, 9, 5
    // becomes 9, 5.
    return { ...page, states: states.filter((v, i) => i === 0 || states[i - 1] !== v) };
  }

  it("asks for the permissions, opens, vibrates, disconnects and is ready again after 6 s", async () => {
    const { controller, manager, states, vibrations, asked } = await start(true);
    expect(asked).toEqual([["location", "ble_scan"]]);
    expect(manager.of("openDoor")).toEqual([["G1", "e45f01aabb02"]]);
    // From 9, shown as "Tap to Open Lock", through 5, 6 and 10 to 12, shown as "Lock Opened".
    expect(states).toEqual([9, 5, 6, 10, 12]);
    expect(controller.opening.statusText).toBe("Lock Opened");
    expect(vibrations).toEqual([500]);
    // "disconnectDevice" ends in "connectDevice" too, so this filter keeps both and proves one
    // connect followed by one disconnect.
    expect(methods().filter((m) => m.endsWith("connectDevice"))).toEqual(["connectDevice", "disconnectDevice"]);
    // Both sides of the limit: still opened at 5999 ms, ready again at 6000.
    await tick(5999);
    expect(controller.opening.openState).toBe(12);
    await tick(1);
    expect([controller.opening.openState, controller.opening.statusText]).toEqual([9, "Tap to Open Lock"]);
  });

  // A plain false from the device is told by the state text alone, with no toast, and holds for
  // 1.5 s where a success holds for 6.
  it("shows a refused open for 1.5 s", async () => {
    const { controller, shown } = await start(false);
    expect([controller.opening.openState, controller.opening.statusText]).toEqual([11, "Failed to Open Lock"]);
    await tick(1499);
    expect(controller.opening.openState).toBe(11);
    await tick(1);
    expect([controller.opening.openState, shown()]).toEqual([9, []]);
  });

  // Unlike a false answer, these failures show a toast and go back to 9 without a pause. A failure
  // without text falls back to "Error". The link is dropped in each case, also when the connection
  // never came about.
  it.each<[string, ConnectAnswer, boolean | { reject: unknown }, string]>([
    ["a connect failure without text", { fail: undefined }, true, "error Error"],
    ["a connect failure with text", { fail: "连接失败" }, true, "error 连接失败"],
    ["a refused open request", "success", { reject: new Failure("设备离线(500)") }, "error 设备离线(500)"],
  ])("returns to ready after %s", async (_n, connect, result, toast) => {
    const { controller, shown } = await start(result, connect);
    expect([controller.opening.openState, controller.opening.statusText, shown()]).toEqual([
      9,
      "Tap to Open Lock",
      [toast],
    ]);
    expect(methods()).toContain("disconnectDevice");
  });

  it("shows the device bridge's refusal of the connect call and stays ready", async () => {
    const page = open();
    await page.ready();
    // Here the connect call itself throws, where the cases above let the call through and report a
    // failure afterwards. No open command may follow.
    page.device.fault("connectDevice", new Error("蓝牙未开启"));
    await page.controller.connectForDoorControlOpen();
    await tick(100);
    expect([page.controller.opening.openState, page.manager.calls]).toEqual([9, []]);
    expect(page.shown()).toHaveLength(1);
    expect(page.shown()[0]).toMatch(/^error .*蓝牙未开启/);
  });

  it("connects nothing when the permissions are refused", async () => {
    const { controller, shown, ready } = open({ granted: false });
    await ready();
    await controller.connectForDoorControlOpen();
    // The empty method list shows that the refusal comes before any use of the channel.
    expect([shown(), methods(), controller.opening.openState]).toEqual([["error 权限不足"], [], 9]);
  });

  // Taps again at once, after 10 ms, after the opening has ended and 3 s later. The last two fall
  // inside the 6 s in which the lock shows as opened, so one command is sent in total. The
  // standing reply makes an extra command show up in the count instead of failing for want of an
  // answer.
  it("takes a tap only in state 9", async () => {
    const page = open();
    await page.ready();
    page.manager.replyAlways("openDoor", true);
    const first = page.controller.connectForDoorControlOpen();
    await page.controller.connectForDoorControlOpen();
    await tick(10);
    await page.controller.connectForDoorControlOpen();
    await tick(200);
    await first;
    await page.controller.connectForDoorControlOpen();
    await tick(3000);
    await page.controller.connectForDoorControlOpen();
    expect(page.manager.of("openDoor")).toHaveLength(1);
  });

  // Closing the page cancels the pending return: after the full 6 s the state is still 12.
  it("ends its return to ready with the page", async () => {
    const { bed, controller } = await start(true);
    bed.closePage();
    await tick(6000);
    expect(controller.opening.openState).toBe(12);
  });
});

describe("opening remotely", () => {
  // Two taps at once send two commands, where the Bluetooth path would drop the second. Each drops
  // the Bluetooth link first and connects nothing, as the exact method list shows.
  it("disconnects first and sends with the remote flag on every tap, with no guard", async () => {
    const { controller, manager, ready } = open();
    await ready();
    manager.replyAlways("openDoor", true);
    await Promise.all([controller.openDoorRemotely(), controller.openDoorRemotely()]);
    expect(manager.of("openDoor")).toEqual([
      ["G1", "e45f01aabb02", { remote: true }],
      ["G1", "e45f01aabb02", { remote: true }],
    ]);
    expect(methods()).toEqual(["disconnectDevice", "disconnectDevice"]);
    expect(controller.opening.remoteStatusText).toBe("Lock Opened");
    await tick(6000);
    expect(controller.opening.remoteStatusText).toBe("Remote Lock Opening");
  });
});

describe("placing the controller", () => {
  // The last column holds the building, floor and room ids in the order they are sent; the two not
  // chosen stay undefined. The route type is spelled out so that `answerPush` accepts it.
  it.each<
    [PlaceKind, "/basic_data/building/list" | "/basic_data/floor/list" | "/basic_data/room/list", object, unknown[]]
  >([
    ["building", "/basic_data/building/list", { buildingId: "b1" }, ["b1", undefined, undefined]],
    ["floor", "/basic_data/floor/list", { floorId: "f1" }, [undefined, "f1", undefined]],
    ["room", "/basic_data/room/list", { roomId: "r101", roomNo: "101" }, [undefined, undefined, "r101"]],
  ])("binds to the chosen %s, a second later tells the lists and reloads", async (place, route, picked, ids) => {
    const { bed, controller, manager, gates, events, shown, ready } = open({ door: UNPLACED, place });
    await ready();
    bed.answerPush(route, picked);
    manager.reply("writeLockRoomNumber", true);
    // The reply for the reload carries the picked ids; without them the page would still count as
    // unbound.
    gates.reply("hotelGateDetail", { ...UNPLACED, ...picked });
    const binding = controller.showBindSheet();
    // Lets the connection and the write run on the faked clock before the await, yet stays short
    // of the one-second delay checked next.
    await tick(200);
    await binding;
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([[route, { is_choose: true, is_bind_room: true }]]);
    // MAC first and then id, the other way round from `openDoor`; the 4 matches the record's
    // deviceType.
    expect(manager.of("writeLockRoomNumber")).toEqual([["e45f01aabb01", "G2", 4, ...ids]]);
    expect(shown()).toEqual(["success Binding Successful"]);
    expect(events).toEqual([]);
    await tick(1000);
    expect(events.map((e) => e.kind)).toEqual([4]);
    expect(gates.of("hotelGateDetail")).toHaveLength(2);
    expect(controller.isBound).toBe(true);
    // The menu has to be rebuilt on the reload, not added to: a key listed twice would make the
    // set smaller than the list.
    expect(new Set(keys(controller)).size).toBe(keys(controller).length);
  });

  // A false answer ends quietly: no toast, no event even after the second has passed, and no
  // overlay left over the page.
  it("leaves it unbound with no message when the device answers false", async () => {
    const { bed, controller, manager, shown, events, ready } = open({ door: UNPLACED, place: "room" });
    await ready();
    bed.answerPush("/basic_data/room/list", { roomId: "r101" });
    manager.reply("writeLockRoomNumber", false);
    const binding = controller.showBindSheet();
    await tick(200);
    await binding;
    await tick(1000);
    expect([shown(), events, bed.overlay, controller.isBound, controller.title]).toEqual([
      [],
      [],
      undefined,
      false,
      "Not Bound",
    ]);
  });

  // Two ways to bind nothing: a placed controller opens no list although a room would be chosen,
  // and an unplaced one opens the floor list but gets undefined back when it is left.
  it("offers no binding while bound, and binds nothing when the chooser is left", async () => {
    const bound = open({ place: "room" });
    await bound.ready();
    await bound.controller.showBindSheet();
    expect(bound.bed.navigations).toEqual([]);
    const left = open({ door: UNPLACED, place: "floor" });
    await left.ready();
    left.bed.answerPush("/basic_data/floor/list", undefined);
    await left.controller.showBindSheet();
    expect(left.manager.calls).toEqual([]);
  });
});

describe("unbinding", () => {
  // Confirms and the reset reply are set up before the sheet opens, also for cases that stop
  // earlier and never use them. The 200 ms cover the connection and the reset but not the
  // one-second delay, so a test can still see the page open.
  async function unbind(result: boolean | { reject: unknown }, options: OpenOptions = {}) {
    const page = open(options);
    await page.ready();
    page.bed.answerConfirms(true);
    page.manager.reply("restoreLock", result);
    const done = page.controller.showUnbindSheet();
    await tick(200);
    await done;
    return page;
  }

  it("confirms, asks the permissions, resets; a second later tells the lists and closes", async () => {
    const { bed, manager, shown, events, asked, sheets } = await unbind(true);
    expect(sheets).toEqual(["解绑门禁"]);
    expect(bed.confirms.map((c) => c.message)).toEqual(["解绑门禁需要连接门禁，请确认您在门禁旁边。"]);
    expect(asked).toEqual([["location", "ble_scan"]]);
    expect(manager.of("restoreLock")).toEqual([["G1", "e45f01aabb02"]]);
    expect(shown()).toEqual(["success Unbinding Successful"]);
    expect(methods().filter((m) => m.endsWith("connectDevice"))).toEqual(["connectDevice", "disconnectDevice"]);
    // The success toast is already up, but the event and the closing wait for the second to pass.
    expect([events, bed.isOpen]).toEqual([[], true]);
    await tick(1000);
    expect([events.map((e) => e.kind), bed.isOpen]).toEqual([[2], false]);
  });

  // False gets the general message and a thrown failure its own text. Either way the page stays,
  // no event goes out and the link is dropped.
  it.each<[string, boolean | { reject: unknown }, string]>([
    ["false", false, "error Delete Failed"],
    ["a failure", { reject: new Failure("发送失败") }, "error 发送失败"],
  ])("stays open on %s", async (_n, result, toast) => {
    const { bed, shown, events } = await unbind(result);
    await tick(1000);
    expect([shown(), events, bed.isOpen]).toEqual([[toast], [], true]);
    expect(methods()).toContain("disconnectDevice");
  });

  it("connects nothing without the permissions, and offers no button while unbound", async () => {
    const refused = await unbind(true, { granted: false });
    // Read before the second page opens, because `open` swaps the channel behind `methods()`.
    expect([refused.shown(), refused.manager.calls, methods()]).toEqual([["error 权限不足"], [], []]);
    const unbound = await unbind(true, { door: UNPLACED });
    // The sheet was asked for with no label, so there was no button to tap and no confirm
    // followed.
    expect([unbound.sheets, unbound.bed.confirms]).toEqual([[undefined], []]);
  });
});

describe("leaving", () => {
  // The release names the gateway first and then the controller, so with either MAC missing there
  // would be no pair to send; the second case drops the gateway's.
  it.each<[string, GateDeviceModel, unknown[][]]>([
    ["with both MACs releases the gateway's link", DOOR, [["b8d61aaabb02", "e45f01aabb02"]]],
    ["without a gateway MAC does not", { ...DOOR, gatewayMac: undefined }, []],
  ])("a controller %s", async (_n, door, calls) => {
    const { bed, gateways, ready } = open({ door });
    await ready();
    bed.closePage();
    expect(gateways.of("disconRrpcConn")).toEqual(calls);
  });

  // The page closes without waiting for the release. `tick(0)` gives the rejection time to
  // surface: if nothing caught it, the test runner would report an unhandled error.
  it("ignores a failed release", async () => {
    const { bed, gateways, ready } = open();
    await ready();
    gateways.reply("disconRrpcConn", { reject: new Failure("网关离线(500)") });
    bed.closePage();
    await tick(0);
    expect(gateways.of("disconRrpcConn")).toHaveLength(1);
  });
});
