/*
 * Drives a real RoomKeysController over fake repositories, a scripted device channel and a faked
 * clock, and checks its grid, menu taps, power switch and door opening. `open` builds the bed and
 * the controller, and `ready` draws the first frame, which sends the lock and gateway requests.
 * Replies are queued before `ready`, or left out so that a test can settle the pending calls
 * itself. The later groups wrap this in a `loaded` helper that starts from a filled page. Time
 * moves only through `tick`, so an opening in progress has to be stepped forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { CardReaderRepository } from "@/data/api/cardReader";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { deviceBed } from "@/devicekit/testing/deviceBed";
import type { GatewayModel, LockDeviceModel } from "@/models";
import { RoomPowerChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import { RoomKeysController } from "./RoomKeysController";

// The room keys page on the test bed over the real device-work service: the SDK channel is scripted,
// the lock manager, the repositories and the permissions are fakes.

const MAC = "a4c1380fe1d2";
const ALL = ["ble", "password", "card", "fingerprint", "face"];
/**
 * `extra` is spread last and so wins over the defaults: { roomId: undefined } turns the placed
 * lock into one without a room.
 */
const lockWith = (codes: string[], extra: Partial<LockDeviceModel> = {}): LockDeviceModel => ({
  deviceId: "L1",
  deviceMac: MAC,
  deviceType: 1,
  brandId: 1,
  roomId: "r103",
  roomNo: "103",
  gatewayMac: "b8d61a0fe1d2",
  funcs: codes.map((funcCode) => ({ funcCode })),
  ...extra,
});
/**
 * A powerStatus of 1 makes the page start with the power on, which is why the first toggle in the
 * power tests switches off.
 */
const POWER_GATEWAY: GatewayModel = { deviceId: "PG", brandId: 24, powerStatus: 1 };

/**
 * Set anew by `open`, so it belongs to the page opened last.
 */
let channel: ScriptedChannel;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back so that the faked one does not outlast the test.
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "openDoor">;

interface OpenOptions {
  args?: unknown;
  granted?: boolean;
  readers?: unknown;
}

/**
 * The defaults describe an online room with a gateway and one card reader. `args` is replaced as a
 * whole, not merged: passing { lock_id: "L1" } also drops the room, the online flag and the
 * gateway.
 */
function open({
  args = { lock_id: "L1", room_id: "r103", is_online: true, gateway_id: "PG" },
  granted = true,
  readers = { content: [{ deviceId: "CR1", deviceMac: "d0b5c2010203" }] },
}: OpenOptions = {}) {
  const device = deviceBed("/room/keys", args);
  ({ channel } = device);
  const { bed, bus } = device;
  const manager: FakeClient<Manager> = device.lock;
  const locks = fakeClient<LockRepository>();
  // Ending the gateway's link succeeds by default, so tests that open remotely need not prepare
  // it.
  const gateways = fakeClient<GatewayRepository>().replyAlways("disconRrpcConn", true);
  const cardReaders = fakeClient<CardReaderRepository>().replyAlways("makeCardList", readers);
  // The services must be in place before the controller is built, because its constructor looks
  // them up.
  bed.provide(LockRepository, locks.api);
  bed.provide(GatewayRepository, gateways.api);
  bed.provide(CardReaderRepository, cardReaders.api);
  bed.provide(PermissionService, { requestAppPermissions: async () => granted } as unknown as PermissionService);
  const powerEvents: [string, number][] = [];
  // Listening starts before the controller does, so no event is missed. Switching off in room r103
  // is kept as ["r103", 2].
  bus.onEventOfType(RoomPowerChangedEvent).listen((e) => powerEvents.push([e.roomId, e.action]));
  // An animation that never advances: its clock stays at 0 and a requested frame is never called
  // back. Otherwise a running animation could keep asking for frames while the tests step the
  // time.
  const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const controller = bed.start(new RoomKeysController(bed.ctx, { open: still(), remote: still(), power: still() }));
  // Replaced with a no-op so that an opening does not depend on a device that can vibrate.
  (controller.opening as unknown as { vibrate: () => Promise<void> }).vibrate = async () => {};
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Queue replies before calling this. The frame sends the requests, and the zero tick lets
  // replies that are already settled reach the controller.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, controller, manager, locks, gateways, cardReaders, powerEvents, shown, ready };
}

/**
 * The async variant also lets promise callbacks run, so `tick(0)` delivers settled replies without
 * moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Group headings have no menu key and are written as their title in brackets, which lets one list
 * check both the order and the grouping.
 */
const keys = (c: RoomKeysController) => c.menuItems.map((i) => i.menuKey || `[${i.groupTitle}]`);

/**
 * The order matters as much as the content. The last two entries come from the gateway's reply and
 * the rest from the lock's; `lock_wifi_setting` appears here because the lock reports moduleType
 * 30, and is missing from the cases without one.
 */
const ONLINE_ALL = [
  "[Remote Management]",
  "add_password_online",
  "add_card_online",
  "add_face_online",
  "add_fingerprint_online",
  "key_manage_online",
  "lock_setting_online",
  "[Bluetooth Management]",
  "send_offline_password",
  "offline_password_manage",
  "add_password",
  "add_card",
  "add_fingerprint",
  "add_face",
  "add_remote_control",
  "write_guest_card",
  "write_card_record",
  "key_manage",
  "lock_wifi_setting",
  "lock_setting",
  "[Lock Management]",
  "open_lock_record",
  "lock_ota",
  "failure_report",
  "power_record",
  "power_gateway_detail",
];
/**
 * What is left without capabilities, without the online flag and before the gateway's tiles are
 * added. The heading comes first so that a case can cut it off with slice(1) and put its own
 * entries between the heading and the rest.
 */
const OFFLINE_BARE = [
  "[Bluetooth Management]",
  "add_remote_control",
  "write_guest_card",
  "write_card_record",
  "key_manage",
  "lock_setting",
  "[Lock Management]",
  "open_lock_record",
  "lock_ota",
  "failure_report",
];

describe("the grid", () => {
  it.each<[string, boolean | undefined, string[], number | undefined, "lock first" | "gateway first", string[]]>([
    ["online, every capability, Wi-Fi", true, ALL, 30, "lock first", ONLINE_ALL],
    ["the same, the gateway answering first", true, ALL, 30, "gateway first", ONLINE_ALL],
    [
      "offline, no capability",
      false,
      [],
      undefined,
      "gateway first",
      [...OFFLINE_BARE, "power_record", "power_gateway_detail"],
    ],
    [
      "absent online flag: no remote group",
      undefined,
      [],
      undefined,
      "lock first",
      [...OFFLINE_BARE, "power_record", "power_gateway_detail"],
    ],
    [
      "online, fingerprint only",
      true,
      ["fingerprint"],
      undefined,
      "lock first",
      [
        "[Remote Management]",
        "add_fingerprint_online",
        "key_manage_online",
        "lock_setting_online",
        "[Bluetooth Management]",
        "add_fingerprint",
        ...OFFLINE_BARE.slice(1),
        "power_record",
        "power_gateway_detail",
      ],
    ],
  ])("%s", async (_n, is_online, codes, moduleType, order, expected) => {
    // An undefined flag is left out of the arguments altogether, so that case covers a board that
    // did not say.
    const { controller, locks, gateways, ready } = open({
      args: { lock_id: "L1", room_id: "r103", gateway_id: "PG", ...(is_online === undefined ? {} : { is_online }) },
    });
    await ready();
    // Both requests are in flight before either answers.
    expect(locks.of("hotelLockDetail")).toEqual([["L1"]]);
    expect(gateways.of("searchGatewayDetail")).toEqual([["PG"]]);
    // No reply was queued, so both calls are still pending and these two functions choose which
    // one lands first.
    const answerLock = () => locks.last("hotelLockDetail").resolve(lockWith(codes, { moduleType }));
    const answerGateway = () => gateways.last("searchGatewayDetail").resolve(POWER_GATEWAY);
    if (order === "lock first") {
      answerLock();
      // Lets the first reply land completely before the second is given; without this pause the
      // case would not show that the grid's order is independent of arrival.
      await tick(0);
      answerGateway();
    } else {
      answerGateway();
      await tick(0);
      answerLock();
    }
    await tick(0);
    expect(keys(controller)).toEqual(expected);
  });

  // Whether there is a switch depends on the kind of gateway, not on its status: brand 15 reports
  // powerStatus 1 and still gets neither a switch nor a power state.
  it.each<[string, GatewayModel | { reject: unknown }, boolean, boolean]>([
    ["a power gateway that is on", { deviceId: "PG", brandId: 2, powerStatus: 1 }, true, true],
    ["a power gateway that is off", { deviceId: "PG", brandId: 47, powerStatus: 0 }, true, false],
    ["a Bluetooth gateway 2", { deviceId: "PG", brandId: 15, powerStatus: 1 }, false, false],
    ["a failed gateway detail", { reject: new Failure("网关不存在") }, false, false],
  ])("%s: power switch %s, on %s", async (_n, gateway, switchShown, on) => {
    const { controller, locks, gateways, shown, ready } = open();
    locks.reply("hotelLockDetail", lockWith(ALL));
    gateways.reply("searchGatewayDetail", gateway);
    await ready();
    expect(controller.showsPowerSwitch).toBe(switchShown);
    expect(controller.isPowerOn).toBe(on);
    expect(controller.menuItems.some((i) => i.menuKey === "power_record")).toBe(switchShown);
    // This holds for the failed detail as well: the page then simply has no power controls and
    // raises no toast.
    expect(shown()).toEqual([]);
  });

  it.each<[string, Partial<LockDeviceModel>, string, string]>([
    ["a placed lock", {}, "103", "Tap to Open Lock"],
    ["no room", { roomId: undefined }, "房间钥匙", "未绑定门锁"],
    ["no MAC", { deviceMac: undefined }, "房间钥匙", "未绑定门锁"],
  ])("%s: title %s, status %s", async (_n, change, title, status) => {
    // No gateway id is given, so only the lock is requested.
    const { controller, locks, ready } = open({ args: { lock_id: "L1" } });
    locks.reply("hotelLockDetail", lockWith(ALL, change));
    // Nothing has been asked for before the first frame, so the page cannot be loaded yet.
    expect(controller.isLoaded).toBe(false);
    await ready();
    expect([controller.isLoaded, controller.titleText, controller.opening.statusText]).toEqual([true, title, status]);
  });

  // The button shows with a gateway or an explicit online flag, and greys only on an explicit
  // false. Offline with a gateway is therefore both shown and grey.
  it.each<[string, unknown, boolean, boolean]>([
    ["online with a gateway", { is_online: true, gateway_id: "PG" }, true, false],
    ["offline with a gateway: grey", { is_online: false, gateway_id: "PG" }, true, true],
    ["offline without a gateway", { is_online: false }, false, true],
    ["online without a gateway", { is_online: true }, true, false],
  ])("the remote button %s", (_n, args, shownRemote, offline) => {
    // No `ready` is needed, as both getters read the route arguments alone.
    const { controller } = open({ args: { lock_id: "L1", room_id: "r103", ...(args as object) } });
    expect([controller.showsRemoteOpen, controller.isOffline]).toEqual([shownRemote, offline]);
  });

  it("without a lock id says 参数错误 and asks for no lock, the gateway's tiles still come", async () => {
    const { controller, locks, gateways, shown, ready } = open({ args: { room_id: "r103", gateway_id: "PG" } });
    gateways.reply("searchGatewayDetail", POWER_GATEWAY);
    await ready();
    expect(shown()).toEqual(["error 参数错误"]);
    expect(locks.calls).toEqual([]);
    expect(controller.isLoaded).toBe(false);
    // The two loads do not depend on each other: the lock's part of the grid stays empty while the
    // gateway's part is filled.
    expect(keys(controller)).toEqual(["power_record", "power_gateway_detail"]);
  });

  it("a failed lock detail says why and keeps the indicator", async () => {
    const { controller, locks, shown, ready } = open();
    locks.reply("hotelLockDetail", { reject: new Failure("设备不存在") });
    await ready();
    // Unlike a failed gateway detail, a failed lock detail is reported, with the failure's own
    // text.
    expect(shown()).toEqual(["error 设备不存在"]);
    expect(controller.isLoaded).toBe(false);
  });
});

describe("the entries of the room", () => {
  // A tap is ignored until the lock's detail has arrived, so both replies are queued and delivered
  // before `tap` is handed out.
  async function loaded(options: OpenOptions = {}) {
    const o = open(options);
    o.locks.reply("hotelLockDetail", lockWith(ALL, { moduleType: 30 }));
    o.gateways.reply("searchGatewayDetail", POWER_GATEWAY);
    await o.ready();
    const tap = (key: string) => {
      const item = o.controller.menuItems.find((i) => i.menuKey === key);
      // A missing entry throws here; otherwise a test expecting no navigation could pass without
      // having tapped anything.
      if (!item) throw new Error(`no ${key}`);
      o.controller.tapMenu(item);
    };
    return { ...o, tap };
  }

  it.each<[string, string, unknown]>([
    ["add_fingerprint_online", "/lock/key/fingerprint/add", { lock_id: "L1", lock_mac: MAC, is_remote: true }],
    ["write_card_record", "/card_reader/card/create_list", undefined],
    ["failure_report", "/device/device_fail_report", "r103"],
    ["power_record", "/gateway/power_record", { room_id: "r103" }],
    ["power_gateway_detail", "/gateway/detail", "PG"],
    [
      "lock_setting_online",
      "/lock/setting",
      { lock_entity: expect.objectContaining({ deviceId: "L1" }), is_remote: true },
    ],
  ])("%s opens %s", async (key, route, args) => {
    const { bed, tap } = await loaded();
    tap(key);
    // `tapMenu` returns nothing to await, so the tick gives the handler time to navigate.
    await tick(0);
    expect(bed.navigations).toEqual([{ kind: "push", name: route, args }]);
  });

  it("the Wi-Fi entry asks with its own message first", async () => {
    const { bed, tap } = await loaded();
    // The answer is set before the tap, since the question comes up while the tap is being
    // handled.
    bed.answerConfirms(true);
    tap("lock_wifi_setting");
    await tick(0);
    expect(bed.confirms.map((c) => c.message)).toEqual(["设置WIFI需要蓝牙连接锁，请确认锁在附近"]);
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/gateway/config_wifi", args: { config_type: 2, device_id: "L1", device_mac: MAC } },
    ]);
  });

  it("Issue Room Card asks for a reader once, then goes to the guest card page with the room", async () => {
    const { bed, cardReaders, tap } = await loaded();
    tap("write_guest_card");
    // The first lookup has to finish before the second tap, or there would be no reader to reuse
    // yet.
    await tick(0);
    tap("write_guest_card");
    await tick(0);
    // Two taps, one request: the reader found by the first tap is kept for the second.
    expect(cardReaders.of("makeCardList")).toEqual([[1, 1]]);
    const guestCard = {
      kind: "push",
      name: "/card_reader/create_card/guest",
      args: { device_id: "CR1", device_mac: "d0b5c2010203", room_id: "r103", room_no: "103" },
    };
    expect(bed.navigations).toEqual([guestCard, guestCard]);
  });

  // "No page" is written as a function because a plain undefined would make `open` fall back to
  // its default reader.
  it.each<[string, unknown]>([
    ["no reader", { content: [] }],
    ["no page", () => undefined],
    ["a failed list", { reject: new Failure("服务器错误") }],
  ])("Issue Room Card with %s: 请先添加发卡器, asked again next time", async (_n, readers) => {
    const { bed, cardReaders, shown, tap } = await loaded({ readers });
    tap("write_guest_card");
    await tick(0);
    tap("write_guest_card");
    await tick(0);
    expect(shown()).toEqual(["info 请先添加发卡器", "info 请先添加发卡器"]);
    // An unsuccessful lookup is not remembered, so a reader added in the meantime can be found on
    // the next tap.
    expect(cardReaders.of("makeCardList")).toHaveLength(2);
    expect(bed.navigations).toEqual([]);
  });
});

describe("the power switch", () => {
  async function loaded(args: unknown = { lock_id: "L1", room_id: "r103", is_online: true, gateway_id: "PG" }) {
    const o = open({ args });
    o.locks.reply("hotelLockDetail", lockWith(ALL));
    // The gateway's reply is needed before a toggle: it sets the starting power and supplies the
    // id that the switch requests carry.
    o.gateways.reply("searchGatewayDetail", POWER_GATEWAY);
    await o.ready();
    return o;
  }

  it("switches off then on, moving only on success and telling the board each time", async () => {
    const { controller, gateways, powerEvents } = await loaded();
    gateways.reply("powerOff", true);
    // The direction follows the current state. The page starts on, so this call sends powerOff,
    // and the next one sends powerOn.
    await controller.toggleRoomPower();
    expect(controller.isPowerOn).toBe(false);
    gateways.reply("powerOn", true);
    await controller.toggleRoomPower();
    expect(controller.isPowerOn).toBe(true);
    expect(gateways.of("powerOff")).toEqual([["PG"]]);
    expect(gateways.of("powerOn")).toEqual([["PG"]]);
    // One event for each successful switch, in order: 2 for off, then 1 for on.
    expect(powerEvents).toEqual([
      ["r103", 2],
      ["r103", 1],
    ]);
  });

  it("a failed switch says why and keeps the power", async () => {
    const { controller, gateways, powerEvents, shown } = await loaded();
    gateways.reply("powerOff", { reject: new Failure("网关离线") });
    await controller.toggleRoomPower();
    // The state and the event both come after the awaited request, so a rejection leaves the
    // switch on and the board untold.
    expect(controller.isPowerOn).toBe(true);
    expect(shown()).toEqual(["error 网关离线"]);
    expect(powerEvents).toEqual([]);
  });

  // Being offline is explained with a toast, while a missing room id ends the toggle silently.
  // Offline is checked first.
  it.each<[string, unknown, string[]]>([
    ["offline", { lock_id: "L1", room_id: "r103", is_online: false, gateway_id: "PG" }, ["info 设备离线"]],
    ["without a room", { lock_id: "L1", is_online: true, gateway_id: "PG" }, []],
  ])("%s: nothing is sent", async (_n, args, toasts) => {
    const { controller, gateways, shown } = await loaded(args);
    await controller.toggleRoomPower();
    expect(gateways.of("powerOff")).toEqual([]);
    expect(shown()).toEqual(toasts);
  });
});

describe("opening", () => {
  async function loaded(options: OpenOptions = {}) {
    const o = open(options);
    o.locks.reply("hotelLockDetail", lockWith(ALL));
    // Answered every time, because a Bluetooth open after a remote one reads the gateway's detail
    // again.
    o.gateways.replyAlways("searchGatewayDetail", POWER_GATEWAY);
    await o.ready();
    return o;
  }

  it("asks for the permissions first: refused, 权限不足 and no connection", async () => {
    const { controller, shown } = await loaded({ granted: false });
    await controller.openLockByBle();
    expect(shown()).toEqual(["error 权限不足"]);
    // The refusal ends the call before the opening starts, so the channel sees no attempt to
    // connect.
    expect(channel.methods()).not.toContain("connectDevice");
  });

  it("shows Connecting to the lock... and opens", async () => {
    const { controller, manager } = await loaded();
    manager.reply("openDoor", true);
    // Not awaited yet: the opening waits on timers that only the following tick moves, so awaiting
    // it here would hang.
    const done = controller.openLockByBle();
    await tick(55);
    expect(controller.opening.statusText).toBe("Lock Opened");
    await done;
    // A Bluetooth open passes just the id and the MAC; a remote one adds { remote: true } as a
    // third argument.
    expect(manager.of("openDoor")).toEqual([["L1", MAC]]);
  });

  it("offline, the remote button says 设备离线 and sends nothing", async () => {
    const { controller, manager, shown } = await loaded({
      args: { lock_id: "L1", is_online: false, gateway_id: "PG" },
    });
    // The lock is loaded and a gateway is known, so the refusal comes from the offline flag alone.
    await controller.openRoomLockRemotely();
    expect(shown()).toEqual(["info 设备离线"]);
    expect(manager.calls).toEqual([]);
  });

  it("after a remote open, a Bluetooth open first ends the gateway's link, and the gateway's record says the power", async () => {
    const { controller, manager, gateways } = await loaded({
      args: { lock_id: "L1", room_id: "r103", gateway_id: "PG" },
    });
    manager.reply("openDoor", true);
    await controller.openRoomLockRemotely();
    expect(manager.of("openDoor")).toEqual([["L1", MAC, { remote: true }]]);
    // The link outlives the remote open itself; it is ended only by a later Bluetooth open or by
    // leaving the page.
    expect(gateways.of("disconRrpcConn")).toEqual([]);
    // Queued again for the second opening, as the first reply went to the remote one.
    manager.reply("openDoor", true);
    const done = controller.openLockByBle();
    await tick(60);
    await done;
    // Both addresses come from the lock's detail, the gateway's first. Once this call succeeds the
    // power is read again, which makes the second gateway request below; the first came from
    // loading the page.
    expect(gateways.of("disconRrpcConn")).toEqual([["b8d61a0fe1d2", MAC]]);
    // The link's end switches no power: the fresh record is on, so the switch stays on.
    expect(gateways.of("searchGatewayDetail")).toHaveLength(2);
    expect(controller.isPowerOn).toBe(true);
  });

  it("leaving after a remote open ends the gateway's link; without one it does not", async () => {
    const remote = await loaded();
    remote.manager.reply("openDoor", true);
    await remote.controller.openRoomLockRemotely();
    // Closing the page runs the controller's clean-up, which ends the link only if a remote open
    // succeeded on this page.
    remote.bed.closePage();
    await tick(0);
    expect(remote.gateways.of("disconRrpcConn")).toEqual([["b8d61a0fe1d2", MAC]]);

    // A second page with its own fakes, so the calls made by the first cannot be counted here.
    const plain = await loaded();
    plain.bed.closePage();
    await tick(0);
    expect(plain.gateways.of("disconRrpcConn")).toEqual([]);
  });
});
