/*
 * Checks the lock detail controller from the first load to the closing of the page: its texts and
 * menu, both ways of opening, binding to a place, and the gateway link it ends on leaving. open()
 * builds a new bed with fakes, stores it in the shared `device` and `channel`, and starts the
 * controller; ready() then draws a frame and lets the load settle. The clock is fake, so delays
 * pass only when tick() moves it. A typical test goes open, ready, act, tick, and then compares
 * the recorded calls, toasts and events.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { OpenState } from "@/devicekit/detail/lockOpening";
import { answerDetailSheets } from "@/devicekit/testing/detailSheets";
import { type ConnectAnswer, type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import type { LockDeviceModel } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import { LockDetailController, type PlaceKind } from "./LockDetailController";

// The lock detail on the test bed over the real device-work service: the SDK channel is scripted,
// the lock manager, the repositories and the permissions are fakes.

const LOCK: LockDeviceModel = {
  deviceId: "L1",
  deviceMac: "a4c138315b90",
  deviceType: 1,
  brandId: 99,
  roomId: "r101",
  roomNo: "101",
  floorId: "f1",
  floorName: "1层",
  buildingId: "b1",
  buildingName: "1号楼",
  gatewayMac: "b8d61a315b90",
  moduleType: 30,
  funcs: [{ funcCode: "password" }, { funcCode: "card" }, { funcCode: "fingerprint" }, { funcCode: "face" }],
};
/**
 * Has neither a place nor a gateway MAC, so a place that shows up later can only come from the
 * bind under test.
 */
const UNPLACED: LockDeviceModel = { deviceId: "L2", deviceMac: "a4c138440211", deviceType: 1, brandId: 11 };

/**
 * Both are set by open(), so a test must call it before it reads the channel or scripts a connect.
 */
let channel: ScriptedChannel;
let device: DeviceBed<"/lock/detail">;

beforeEach(() => {
  // Must come before open(), so that the timers the controller sets land on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "openDoor" | "writeLockRoomNumber">;

interface OpenOptions {
  args?: unknown;
  /**
   * A record is the answer to the detail request; the reject form makes that request fail with the
   * given value.
   */
  lock?: LockDeviceModel | { reject: unknown };
  granted?: boolean;
  /**
   * What the faked place sheet answers; undefined means it gives no kind.
   */
  place?: PlaceKind;
}

/**
 * The defaults describe a placed, online lock with permissions granted. They replace only
 * undefined, so `{ args: {} }` really starts the page without a lock_id.
 */
function open({ args = { lock_id: "L1", is_online: true }, lock = LOCK, granted = true, place }: OpenOptions = {}) {
  device = deviceBed("/lock/detail", args);
  channel = device.channel;
  const { bed } = device;
  const manager: FakeClient<Manager> = device.lock;
  // The configuration answer is standing, while tests that expect a second successful detail load
  // queue another reply for it, as the retry test does.
  const locks = fakeClient<LockRepository>().reply("hotelLockDetail", lock).replyAlways("inquireLockConfig", {});
  const gateways = fakeClient<GatewayRepository>().replyAlways("disconRrpcConn", true);
  bed.provide(LockRepository, locks.api);
  bed.provide(GatewayRepository, gateways.api);
  bed.provide(PermissionService, { requestAppPermissions: async () => granted } as unknown as PermissionService);
  const { bus } = device;
  const events: DeviceChangedEvent[] = [];
  // Subscribed before the controller starts, so an event fired early would be seen too.
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  // The time stays at 0 and the frame callback is never called, so the animations don't advance;
  // the tests only ask whether one is running.
  const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const animations = { open: still(), remote: still() };
  // Gets one entry of 500 for each call. The number is just a marker set by the stub, not a
  // duration the controller passed.
  const vibrations: number[] = [];
  answerDetailSheets(bed.ctx, { choosePlaceKind: async () => place });
  // Started last, because the services and sheet answers have to be in place before the controller
  // asks for them.
  const controller = bed.start(new LockDetailController(bed.ctx, animations));
  // The flows vibrate through the platform; the test counts the calls instead.
  (controller.opening as unknown as { vibrate: () => Promise<void> }).vibrate = async () => void vibrations.push(500);
  // Joins kind and text, so one comparison covers both, for example "error 参数错误".
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  const ready = async () => {
    bed.drawFrame();
    // Moves the clock by nothing, but lets the promise chains behind the fake replies finish.
    await tick(0);
  };
  return { bed, controller, manager, locks, gateways, events, animations, vibrations, shown, ready };
}

/**
 * The async form also runs promise callbacks between timers; with the plain one, a flow that
 * awaits between two delays would stall.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * A function and not a value, since open() replaces the channel in each test.
 */
const methods = () => channel.methods();

describe("loading the detail", () => {
  it("loads the detail and the configuration, then asks for the Bluetooth permissions", async () => {
    const { controller, locks, shown, ready } = open();
    await ready();
    expect(locks.of("hotelLockDetail")).toEqual([["L1"]]);
    expect(locks.of("inquireLockConfig")).toEqual([["L1"]]);
    expect(controller.placeText).toBe("101");
    expect(controller.isBound).toBe(true);
    expect(controller.statusText).toBe("Tap to Open Lock");
    // The count belongs to LOCK while online; without is_online the remote group drops out, as the
    // last test of this group shows.
    expect(controller.menuItems).toHaveLength(21);
    expect(shown()).toEqual([]);
  });

  // Each change is spread over LOCK, so an undefined value takes a field away. The ids choose the
  // level, not the names: the third row still has roomNo "101" and floorName "1层", yet shows the
  // building. A room id without its number gives "Unknown" and does not fall back to the floor.
  it.each<[string, Partial<LockDeviceModel>, string, boolean]>([
    ["a room, with floor and building too", {}, "101", true],
    ["a floor and a building", { roomId: undefined, roomNo: undefined }, "1层", true],
    ["only a building", { roomId: undefined, floorId: undefined }, "1号楼", true],
    ["a room id without its number", { roomNo: undefined }, "Unknown", true],
    ["no place", { roomId: undefined, floorId: undefined, buildingId: undefined }, "Not Bound", false],
  ])("titles a lock with %s", async (_n, change, title, bound) => {
    const { controller, ready } = open({ lock: { ...LOCK, ...change } });
    await ready();
    expect([controller.placeText, controller.isBound]).toEqual([title, bound]);
  });

  it.each<[string, OpenOptions, string[]]>([
    ["without lock_id", { args: {} }, ["error 参数错误"]],
    ["when the detail fails", { lock: { reject: new Failure("设备不存在(500)") } }, ["error 设备不存在(500)"]],
    ["when the permissions are refused, staying usable", { granted: false }, ["error 权限不足"]],
  ])("shows the text %s", async (_n, options, toasts) => {
    const { controller, shown, ready } = open(options);
    await ready();
    expect(shown()).toEqual(toasts);
    // Refused permissions leave the loaded lock in place, while both load failures leave no lock,
    // an empty menu and an empty title.
    if (options.granted === false) expect(controller.lock).toBeDefined();
    else expect([controller.lock, controller.menuItems.length, controller.placeText]).toEqual([undefined, 0, ""]);
  });

  it("after a failed first load shows the failure with a retry, which loads the lock", async () => {
    const { controller, locks, shown, ready } = open({
      lock: { reject: new Failure("网络连接失败，请检查网络后重试") },
    });
    await ready();
    expect(controller.loadFailed.value).toBe(true);
    expect(shown()).toEqual(["error 网络连接失败，请检查网络后重试"]);
    locks.reply("hotelLockDetail", LOCK);
    controller.retryLockDetail();
    // Checked before the tick: the flag must clear on the tap itself, not when the answer arrives.
    expect(controller.loadFailed.value).toBe(false);
    await tick(0);
    expect(locks.of("hotelLockDetail")).toEqual([["L1"], ["L1"]]);
    expect([controller.loadFailed.value, controller.placeText, controller.menuItems.length]).toEqual([
      false,
      "101",
      21,
    ]);
  });

  it("keeps the lock it has when a later load fails", async () => {
    const { controller, locks, ready } = open();
    await ready();
    locks.reply("hotelLockDetail", { reject: new Failure("x") });
    controller.loadHotelLockDetail();
    await tick(0);
    // The failure flag is for a page with nothing to show, so it stays false while an earlier lock
    // is still there.
    expect([controller.loadFailed.value, controller.placeText]).toEqual([false, "101"]);
  });

  it("treats an absent is_online as offline: no remote group", async () => {
    const { controller, ready } = open({ args: { lock_id: "L1" } });
    await ready();
    expect(controller.isOnline).toBe(false);
    expect(controller.menuItems.map((i) => i.menuKey)).not.toContain("key_manage_online");
  });
});

describe("leaving", () => {
  // The last column lists the expected calls: one call with the gateway's MAC first and the lock's
  // second, or none.
  it.each<[string, LockDeviceModel, unknown[][]]>([
    ["with both MACs ends the gateway link", LOCK, [["b8d61a315b90", "a4c138315b90"]]],
    ["without a gateway MAC does not", { ...LOCK, gatewayMac: undefined }, []],
  ])("a lock %s", async (_n, lock, calls) => {
    const { bed, gateways, ready } = open({ lock });
    await ready();
    bed.closePage();
    expect(gateways.of("disconRrpcConn")).toEqual(calls);
  });

  it("before the detail arrived sends nothing to the gateway", async () => {
    const { bed, gateways, locks } = open();
    locks.calls.length = 0;
    // Closes without ready(), so no record has arrived to take the two MACs from.
    bed.closePage();
    expect(gateways.of("disconRrpcConn")).toEqual([]);
  });
});

describe("opening over Bluetooth", () => {
  // Runs one opening to its end and returns the states and texts it went through. The page is
  // loaded first, because a tap before the detail is there does nothing.
  async function start(result: boolean | { reject: unknown }, connect: ConnectAnswer = "success") {
    const page = open();
    await page.ready();
    device.answerConnects(connect);
    page.manager.reply("openDoor", result);
    const states: number[] = [];
    const seen: string[] = [];
    // Every change, however short it lasts.
    const stop = autorun(() => {
      // autorun runs once at the start, so the first entry is the ready state, and again whenever
      // one of the two values read here changes.
      states.push(page.controller.opening.openState);
      seen.push(page.controller.statusText);
    });
    let settled = false;
    const opening = page.controller.openLockOverBluetooth().then(() => {
      settled = true;
    });
    // Moves 1 ms at a time and stops once the opening settles. One long tick would eat into the 6
    // s and 1.5 s delays that the tests measure afterwards.
    while (!settled) await tick(1);
    await opening;
    stop();
    // A run caused by one value records the other again, so neighbouring repeats are merged: 9, 9,
    // 5 becomes 9, 5. A state that comes back later is kept.
    const dedupe = <T>(list: T[]) => list.filter((v, i) => i === 0 || list[i - 1] !== v);
    states.splice(0, states.length, ...dedupe(states));
    seen.splice(0, seen.length, ...dedupe(seen));
    return { ...page, states, seen };
  }

  it("opens: connecting, opened, vibrates, disconnects at once and is ready again after 6 s", async () => {
    const { controller, manager, states, seen, vibrations, shown, animations } = await start(true);
    expect(manager.of("openDoor")).toEqual([["L1", "a4c138315b90"]]);
    // The five states pair up with the five texts below, from 9 for ready to 12 for opened.
    expect(states).toEqual([9, 5, 6, 10, 12]);
    expect(seen).toEqual([
      "Tap to Open Lock",
      "Connecting to the lock",
      "Lock Connected",
      "Opening the lock",
      "Lock Opened",
    ]);
    expect(controller.opening.isOpened).toBe(true);
    expect(vibrations).toEqual([500]);
    // "disconnectDevice" ends with "connectDevice" too, so this filter keeps both calls in order
    // and drops the rest of the channel's traffic.
    expect(methods().filter((m) => m.endsWith("connectDevice"))).toEqual(["connectDevice", "disconnectDevice"]);
    expect(animations.open.isRunning).toBe(false);
    // 5999 ms still shows the opened state and one more reaches 6000, which pins the delay to the
    // millisecond.
    await tick(5999);
    expect(controller.opening.openState).toBe(OpenState.opened);
    await tick(1);
    expect([controller.opening.openState, controller.statusText]).toEqual([9, "Tap to Open Lock"]);
    expect(shown()).toEqual([]);
  });

  it("shows a refused open for 1.5 s, without a toast or a vibration", async () => {
    // A reply of false is a refusal by the lock, shown as a state of its own; a rejected call ends
    // in a toast, as the next test shows.
    const { controller, vibrations, shown } = await start(false);
    expect([controller.opening.openState, controller.statusText]).toEqual([11, "Failed to Open Lock"]);
    await tick(1499);
    expect(controller.opening.openState).toBe(11);
    await tick(1);
    expect([controller.opening.openState, controller.statusText]).toEqual([9, "Tap to Open Lock"]);
    expect([vibrations, shown()]).toEqual([[], []]);
  });

  it.each<[string, ConnectAnswer, boolean | { reject: unknown }, string]>([
    ["a connect failure without text", { fail: undefined }, true, "error Error"],
    ["a connect failure with text", { fail: "连接失败" }, true, "error 连接失败"],
    ["a failed open command", "success", { reject: new Failure("发送失败") }, "error 发送失败"],
  ])("returns to ready after %s, with its toast", async (_n, connect, result, toast) => {
    const { controller, shown, animations } = await start(result, connect);
    expect([controller.opening.openState, controller.statusText]).toEqual([9, "Tap to Open Lock"]);
    expect(shown()).toEqual([toast]);
    expect(animations.open.isRunning).toBe(false);
  });

  // Only the second of the four taps gets through. The first comes before the detail, the third
  // during the running opening, and the last while the opened state is still shown.
  it("takes a tap only when ready and once the detail is there", async () => {
    const page = open();
    await page.controller.openLockOverBluetooth();
    expect(methods()).toEqual([]);
    await page.ready();
    page.manager.replyAlways("openDoor", true);
    // Not awaited, so that the next tap falls inside this opening.
    const first = page.controller.openLockOverBluetooth();
    await tick(10);
    await page.controller.openLockOverBluetooth();
    await tick(200);
    await first;
    await page.controller.openLockOverBluetooth();
    expect(page.manager.of("openDoor")).toHaveLength(1);
  });

  it("ends its pending return to ready with the page", async () => {
    const { bed, controller } = await start(true);
    bed.closePage();
    // Long enough for the return to ready to have happened; the state stays opened because closing
    // the page cancelled it.
    await tick(6000);
    expect(controller.opening.openState).toBe(OpenState.opened);
  });
});

describe("opening remotely", () => {
  it("disconnects first, sends action 2 without a write, shows Lock Opened for 6 s; every tap sends again", async () => {
    const { controller, manager, vibrations, ready } = open();
    await ready();
    manager.replyAlways("openDoor", true);
    await controller.openLockRemotely();
    // Sent while "Lock Opened" is still showing: unlike the Bluetooth opening, a remote one is not
    // held back by its own state.
    await controller.openLockRemotely();
    expect(manager.of("openDoor")).toEqual([
      ["L1", "a4c138315b90", { remote: true }],
      ["L1", "a4c138315b90", { remote: true }],
    ]);
    // No connectDevice in the list: a remote opening drops the Bluetooth link but doesn't make
    // one.
    expect(methods()).toEqual(["disconnectDevice", "disconnectDevice"]);
    expect(controller.opening.remoteStatusText).toBe("Lock Opened");
    expect(vibrations).toEqual([500, 500]);
    await tick(6000);
    expect(controller.opening.remoteStatusText).toBe("Remote Lock Opening");
  });

  it("shows a refused command and goes back to its idle text", async () => {
    const { controller, manager, shown, ready } = open();
    await ready();
    manager.reply("openDoor", { reject: new Failure("设备离线(500)") });
    await controller.openLockRemotely();
    expect([controller.opening.remoteStatusText, shown()]).toEqual(["Remote Lock Opening", ["error 设备离线(500)"]]);
  });
});

describe("placing the lock", () => {
  // Each row holds the chosen kind, the list it opens, what that list returns, and the building,
  // floor and room ids the write must carry. The floor row also returns a name, which must not
  // reach the lock.
  it.each<
    [PlaceKind, "/basic_data/building/list" | "/basic_data/floor/list" | "/basic_data/room/list", object, unknown[]]
  >([
    ["building", "/basic_data/building/list", { buildingId: "b1" }, ["b1", undefined, undefined]],
    ["floor", "/basic_data/floor/list", { floorId: "f1", floorName: "1层" }, [undefined, "f1", undefined]],
    ["room", "/basic_data/room/list", { roomId: "r101" }, [undefined, undefined, "r101"]],
  ])(
    "binds to the chosen %s with only its id, then reloads and tells the lists a second later",
    async (place, route, picked, ids) => {
      const { bed, controller, manager, locks, events, shown, ready } = open({ lock: UNPLACED, place });
      await ready();
      bed.answerPush(route, picked);
      manager.reply("writeLockRoomNumber", true);
      // Answers the reload after the bind. It carries the picked id, which is what turns isBound
      // true at the end.
      locks.reply("hotelLockDetail", { ...UNPLACED, ...picked });
      // Held and not awaited at once, because the connect needs the fake clock to move before the
      // bind can finish.
      const binding = controller.showBindPlaceSheet();
      await tick(200);
      await binding;
      expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([[route, { is_choose: true, is_bind_room: true }]]);
      expect(manager.of("writeLockRoomNumber")).toEqual([["a4c138440211", "L2", 1, ...ids]]);
      expect(shown()).toEqual(["success Binding Successful"]);
      expect(methods().filter((m) => m.endsWith("connectDevice"))).toEqual(["connectDevice", "disconnectDevice"]);
      // The toast is already out here, but the event is not; it follows within the next 1000 ms.
      expect(events).toEqual([]);
      await tick(1000);
      expect(events.map((e) => e.kind)).toEqual([4]);
      expect(locks.of("hotelLockDetail")).toHaveLength(2);
      expect(controller.isBound).toBe(true);
    },
  );

  it("sends nothing when the list is left without a choice", async () => {
    const { bed, controller, manager, ready } = open({ lock: UNPLACED, place: "floor" });
    await ready();
    bed.answerPush("/basic_data/floor/list", undefined);
    await controller.showBindPlaceSheet();
    // An undefined result from the list ends the flow before any connect or write.
    expect([manager.calls, methods()]).toEqual([[], []]);
  });

  it("hides the overlay and says nothing when the lock refuses the place", async () => {
    const { bed, controller, manager, shown, events, ready } = open({ lock: UNPLACED });
    await ready();
    manager.reply("writeLockRoomNumber", false);
    const binding = controller.bindLockToPlace({ floorId: "f1" });
    await tick(200);
    await binding;
    // Gives the delayed event of a successful bind time to fire, so the empty list below proves
    // that a refusal sends none.
    await tick(1000);
    expect([shown(), events, bed.overlay]).toEqual([[], [], undefined]);
    expect(methods()).toContain("disconnectDevice");
  });

  // Each row removes one field from the record. The empty channel list shows that the check comes
  // before the connect, not just before the write.
  it.each<[string, keyof LockDeviceModel]>([
    ["an id", "deviceId"],
    ["a MAC", "deviceMac"],
    ["a type", "deviceType"],
  ])("refuses a record without %s with 参数错误, sending nothing", async (_n, field) => {
    const { controller, manager, shown, ready } = open({ lock: { ...UNPLACED, [field]: undefined } });
    await ready();
    await controller.bindLockToPlace({ roomId: "r101" });
    expect([shown(), manager.calls, methods()]).toEqual([["error 参数错误"], [], []]);
  });

  it("shows the connect failure, Error without a text", async () => {
    const { controller, shown, ready } = open({ lock: UNPLACED });
    await ready();
    // A connect failure without a text must fall back to the word Error, as it does when opening
    // over Bluetooth.
    device.answerConnects({ fail: undefined });
    const binding = controller.bindLockToPlace({ roomId: "r101" });
    await tick(200);
    await binding;
    expect(shown()).toEqual(["error Error"]);
  });
});
