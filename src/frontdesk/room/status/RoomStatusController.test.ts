import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../core/eventBus";
import { Failure } from "../../../core/failure";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { router } from "../../../core/router/Router";
import { defineScreen } from "../../../core/router/screen";
import type { RoomStateFilters } from "../../../data/api/order";
import type { RoomStatusModel } from "../../../models";
import {
  DeviceChange,
  DeviceChangedEvent,
  RoomChangedEvent,
  RoomPowerChangedEvent,
  RoomStatusChangedEvent,
} from "../../../services/events";
import type { ConfirmDialogOptions } from "../../../ui/feedback/dialogs";
import { overlayState } from "../../../ui/feedback/overlay";
import type { ReaderLink } from "../../shared/cardReaderLink";
import { RoomStatusController, type RoomStatusDeps } from "./RoomStatusController";

const dialogs = vi.hoisted(() => ({ shown: [] as ConfirmDialogOptions[] }));
vi.mock("../../../ui/feedback/dialogs", async (original) => ({
  ...(await original<typeof import("../../../ui/feedback/dialogs")>()),
  showConfirmDialog: async (options: ConfirmDialogOptions) => {
    dialogs.shown.push(options);
  },
}));

/** A method whose replies a test queues; each call takes the next one (a value, or a Failure to reject with). */
class Replies<A extends unknown[], T> {
  readonly calls: A[] = [];
  private queue: (() => Promise<T>)[] = [];
  constructor(private readonly fallback: () => T) {}
  next(...replies: (T | Failure | Promise<T>)[]): this {
    for (const r of replies) this.queue.push(() => (r instanceof Failure ? Promise.reject(r) : Promise.resolve(r)));
    return this;
  }
  readonly fn = (...args: A): Promise<T> => {
    this.calls.push(args);
    return this.queue.shift()?.() ?? Promise.resolve(this.fallback());
  };
}

/** A reply the test settles by hand. */
function pending<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const toastOf = () =>
  overlayState.item?.kind === "toast" ? { kind: overlayState.item.toast, text: overlayState.item.text } : undefined;
const loadingShown = () => overlayState.item?.kind === "loading";

const ROUTES = [
  "/main",
  "/room_status/detail",
  "/room/keys",
  "/device/add/choose_type",
  "/smart_control/bind",
  "/agent/bind",
  "/basic_data/room/list",
];

function testBed(opts: { child?: boolean; house?: object } = {}) {
  const frames = new ManualFrameScheduler();
  registry.setScheduler(frames);
  router.setRoutes(
    ROUTES.map((name) => ({ name, screen: defineScreen({ route: name as "/main", page: () => null }) })),
  );
  void router.replaceAllWithNamedRoute("/main");
  const bus = new EventBus();
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  const api = {
    currRoomState: new Replies<[RoomStateFilters], RoomStatusModel[] | undefined>(() => []),
    checkOutRoom: new Replies<[string], true>(() => true),
    roomStateAnalysis: new Replies<[], object>(() => ({})),
    changeRoomState: new Replies<[string | undefined, number], true>(() => true),
    buildingInquire: new Replies<[], object[] | undefined>(() => []),
    roomTypeInquire: new Replies<[], object[] | undefined>(() => []),
    makeCardList: new Replies<[number, number], object | undefined>(() => ({ content: [] })),
    clearCardOnReader: new Replies<[string, string], object>(() => ({ record: {} })),
    permissions: new Replies<[readonly string[]], boolean | undefined>(() => true),
  };
  const links: ReaderLink[] = [];
  const linked: (string | undefined)[] = [];
  const deps = {
    orders: { currRoomState: api.currRoomState.fn, checkOutRoom: api.checkOutRoom.fn },
    hotel: {
      roomStateAnalysis: api.roomStateAnalysis.fn,
      changeRoomState: api.changeRoomState.fn,
      buildingInquire: api.buildingInquire.fn,
      roomTypeInquire: api.roomTypeInquire.fn,
    },
    cardReaders: { makeCardList: api.makeCardList.fn },
    cardReaderManager: { clearCardOnReader: api.clearCardOnReader.fn },
    session: { isChildAccount: () => opts.child ?? false, loadUserHouse: () => opts.house },
    permissions: { requestAppPermissions: api.permissions.fn },
    bus,
    link: async (mac: string | undefined) => {
      linked.push(mac);
      return links.shift() ?? { kind: "connected" };
    },
  } as unknown as RoomStatusDeps;
  const controller = new RoomStatusController(deps);
  /** Started: replies queued before answer the start hook. */
  const start = () => controller.startLifecycle(frames);
  /** Started, its first frame drawn and the board shown. */
  const ready = async () => {
    start();
    frames.drawFrame();
    controller.boardShown();
    await settle();
  };
  return { controller, api, bus, events, links, linked, start, ready };
}

type Bed = ReturnType<typeof testBed>;

const rooms = (...ids: string[]): RoomStatusModel[] =>
  ids.map((roomId) => ({ roomId, buildingId: "b1", buildingName: "1号楼", floorId: "f1", floorName: "1层" }));
const board = (c: RoomStatusController) => c.entries.map((e) => (e.isHeader ? `# ${e.headerText}` : e.room?.roomId));
const topPage = () => {
  const top = router.entries.at(-1);
  return top && { name: top.name, args: top.args };
};

beforeEach(() => {
  dialogs.shown.length = 0;
  overlayState.item = undefined;
});
afterEach(() => {
  router.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("loading the board", () => {
  it("starts with the room types, then the buildings and the first card reader, then rooms and counts", async () => {
    const bed = testBed();
    bed.api.roomTypeInquire.next([{ roomTypeId: "t1", roomTypeName: "标准间" }]);
    bed.api.buildingInquire.next([{ buildingId: "b1", buildingName: "1号楼", selected: true }]);
    bed.api.currRoomState.next(rooms("101", "102"));
    bed.api.roomStateAnalysis.next({ liveNum: 2 });
    bed.api.makeCardList.next({ content: [{ deviceId: "C1", deviceMac: "aa" }, { deviceId: "C2" }] });
    bed.start();
    await settle();
    expect(bed.api.buildingInquire.calls).toEqual([]);
    expect(bed.controller.roomTypes.map((t) => `${t.roomTypeId}:${t.roomTypeName}`)).toEqual([
      "undefined:All",
      "t1:标准间",
    ]);
    expect(bed.controller.stateOptions.map((o) => `${o.code}:${o.label}`)).toEqual([
      "undefined:All",
      "1:Vacant Room",
      "2:Occupied",
      "3:Dirty Vacant",
      "4:Dirty Occupied",
      "5:Arriving Soon",
      "6:Preparing to Check Out",
      "8:Repair",
    ]);
    await bed.ready();
    expect(bed.controller.buildings.map((b) => `${b.selected ? "*" : ""}${b.buildingId}:${b.buildingName}`)).toEqual([
      "*0:All",
      "b1:1号楼",
    ]);
    expect(bed.api.makeCardList.calls).toEqual([[1, 1]]);
    expect(bed.controller.firstCardReader?.deviceId).toBe("C1");
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101", "102"]);
    expect(bed.controller.counts.value).toEqual({ liveNum: 2 });
    expect(bed.controller.firstLoad.value).toBe(false);
  });

  it("shows the board once: a second showing does not load again", async () => {
    const bed = testBed();
    await bed.ready();
    bed.controller.boardShown();
    await settle();
    expect(bed.api.currRoomState.calls).toHaveLength(1);
    expect(bed.api.roomStateAnalysis.calls).toHaveLength(1);
  });

  it("keeps the board silently when the rooms fail, and the counts when they fail", async () => {
    const bed = testBed();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    bed.api.currRoomState.next(rooms("101"), new Failure("服务器错误(500)"));
    bed.api.roomStateAnalysis.next({ liveNum: 1 }, new Failure("统计失败(500)"));
    await bed.ready();
    bed.controller.refreshRoomBoard();
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101"]);
    expect(bed.controller.counts.value).toEqual({ liveNum: 1 });
    expect(toastOf()).toBeUndefined();
    expect(bed.controller.refreshController?.refreshPhase.value).toBe("failed");
    expect(logged.mock.calls.map((c) => c.slice(1).join(" "))).toEqual(
      expect.arrayContaining(["rooms not loaded 服务器错误(500)", "room state counts not loaded 统计失败(500)"]),
    );
  });

  it("empties the board for a success without rooms", async () => {
    const bed = testBed();
    bed.api.currRoomState.next(rooms("101"), undefined);
    await bed.ready();
    bed.controller.refreshRoomBoard();
    await settle();
    expect(board(bed.controller)).toEqual([]);
  });

  it.each([
    ["buildings", "buildingInquire"],
    ["room types", "roomTypeInquire"],
  ] as const)("shows the text of failed %s", async (_name, method) => {
    const bed = testBed();
    bed.api[method].next(new Failure("酒店不存在(500)"));
    await bed.ready();
    expect(toastOf()).toEqual({ kind: "error", text: "酒店不存在(500)" });
  });

  it("ignores a failed card reader lookup", async () => {
    const bed = testBed();
    bed.api.makeCardList.next(new Failure("网络错误"));
    await bed.ready();
    expect(bed.controller.firstCardReader).toBeUndefined();
    expect(toastOf()).toBeUndefined();
  });

  it("rebuilds the board only from the reply to the latest request, whatever arrives last", async () => {
    const bed = testBed();
    await bed.ready();
    const older = pending<RoomStatusModel[]>();
    const newer = pending<RoomStatusModel[]>();
    bed.api.currRoomState.next(older.promise, newer.promise);
    bed.controller.selectState("2");
    bed.controller.selectState("8");
    newer.resolve(rooms("103"));
    await settle();
    older.resolve(rooms("101", "102"));
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "103"]);
  });

  it("leaves the board as it was when the latest reply is malformed, even after an older one arrived", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.api.currRoomState.next(rooms("101"));
    await bed.ready();
    const older = pending<RoomStatusModel[]>();
    bed.api.currRoomState.next(older.promise, new Failure("返回数据格式错误"));
    bed.controller.selectState("2");
    bed.controller.selectState("3");
    await settle();
    older.resolve(rooms("999"));
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101"]);
  });
});

describe("filters to request fields", () => {
  const lastRequest = (bed: Bed) => bed.api.currRoomState.calls.at(-1)?.[0];

  it("sends no building before the buildings arrive, then 0 for All and the chosen building's id", async () => {
    const bed = testBed();
    bed.api.buildingInquire.next([{ buildingId: "b1", buildingName: "1号楼" }]);
    bed.controller.refreshRoomBoard();
    expect(lastRequest(bed)).toEqual({});
    await bed.ready();
    bed.controller.refreshRoomBoard();
    expect(lastRequest(bed)).toEqual({ buildingId: "0" });
    bed.controller.selectBuilding(bed.controller.buildings[1]!);
    expect(lastRequest(bed)).toEqual({ buildingId: "b1" });
    expect(bed.controller.buildings.map((b) => b.selected)).toEqual([false, true]);
  });

  it.each<[string, (c: RoomStatusController) => void, RoomStateFilters]>([
    ["the chip All sends no state", (c) => c.selectState(undefined), {}],
    ["the chip Repair sends 8", (c) => c.selectState("8"), { roomState: "8" }],
    ["a room type chip sends its id", (c) => c.selectRoomType("t2"), { roomTypeId: "t2" }],
    ["the room type All sends none", (c) => c.selectRoomType(undefined), {}],
    ["a submitted search sends its text", (c) => c.submitSearch("10"), { roomNo: "10" }],
    ["a submitted empty search sends an empty room number", (c) => c.submitSearch(""), { roomNo: "" }],
    [
      "the clear button sends no room number",
      (c) => {
        c.submitSearch("10");
        c.clearSearch();
      },
      {},
    ],
    [
      "filters add up, and no floor is ever sent",
      (c) => {
        c.selectState("2");
        c.selectRoomType("t1");
        c.submitSearch("1");
      },
      { roomState: "2", roomTypeId: "t1", roomNo: "1" },
    ],
  ])("%s", async (_name, act, want) => {
    const bed = testBed();
    act(bed.controller);
    const sent = lastRequest(bed);
    expect(Object.fromEntries(Object.entries(sent ?? {}).filter(([, v]) => v !== undefined))).toEqual(want);
  });

  it("reloads rooms and counts for a chip or the search, the rooms only for a building row", async () => {
    const bed = testBed();
    bed.api.buildingInquire.next([{ buildingId: "b1" }]);
    await bed.ready();
    const counted = () => [bed.api.currRoomState.calls.length, bed.api.roomStateAnalysis.calls.length];
    expect(counted()).toEqual([1, 1]);
    bed.controller.selectState("1");
    bed.controller.selectRoomType("t1");
    bed.controller.submitSearch("1");
    bed.controller.clearSearch();
    expect(counted()).toEqual([5, 5]);
    bed.controller.selectBuilding(bed.controller.buildings[1]!);
    expect(counted()).toEqual([6, 5]);
  });
});

describe("events", () => {
  it.each<[string, object, number]>([
    ["a room change reloads", new RoomChangedEvent(), 1],
    ["a room status change reloads", new RoomStatusChangedEvent(), 1],
    ["a deleted device reloads", new DeviceChangedEvent(DeviceChange.deleted), 1],
    ["a device bound to a room reloads", new DeviceChangedEvent(DeviceChange.bindingChanged), 1],
    ["a bound device alone does not", new DeviceChangedEvent(DeviceChange.bound), 0],
    ["a renamed device does not", new DeviceChangedEvent(DeviceChange.renamed, "x"), 0],
  ])("%s", async (_name, event, reloads) => {
    const bed = testBed();
    await bed.ready();
    bed.bus.fireEvent(event as RoomChangedEvent);
    await settle();
    expect(bed.api.currRoomState.calls).toHaveLength(1 + reloads);
    expect(bed.api.roomStateAnalysis.calls).toHaveLength(1 + reloads);
  });

  it("sets the power of the first matching room without a request", async () => {
    const bed = testBed();
    bed.api.currRoomState.next(rooms("101", "102", "101"));
    await bed.ready();
    bed.bus.fireEvent(new RoomPowerChangedEvent("101", 1));
    await settle();
    expect(bed.controller.entries.map((e) => e.room?.powerStatus)).toEqual([undefined, 1, undefined, undefined]);
    bed.bus.fireEvent(new RoomPowerChangedEvent("101", 2));
    await settle();
    expect(bed.controller.entries[1]?.room?.powerStatus).toBe(0);
    expect(bed.api.currRoomState.calls).toHaveLength(1);
  });

  it("listens no more once closed", async () => {
    const bed = testBed();
    await bed.ready();
    bed.controller.closeLifecycle();
    bed.bus.fireEvent(new RoomChangedEvent());
    await settle();
    expect(bed.api.currRoomState.calls).toHaveLength(1);
  });
});

describe("the room sheet's actions", () => {
  const confirmLast = () => dialogs.shown.at(-1)?.onConfirm?.();

  it.each<[string, RoomStatusModel, object]>([
    [
      "with a lock",
      { roomId: "r1", roomBillId: "B1", deviceId: "L1" },
      { room_id: "r1", room_billid: "B1", lock_id: "L1" },
    ],
    ["without a stay", { roomId: "r1", deviceId: "L1" }, { room_id: "r1", room_billid: undefined, lock_id: "L1" }],
  ])("check-in %s opens the stay page", (_name, room, args) => {
    const bed = testBed();
    bed.controller.openCheckIn(room);
    expect(dialogs.shown).toHaveLength(0);
    expect(topPage()).toEqual({ name: "/room_status/detail", args });
  });

  it.each<[string, string | undefined]>([
    ["no lock", undefined],
    ["an empty lock id", ""],
  ])("check-in with %s asks first, then opens the stay page without a lock", (_name, deviceId) => {
    const bed = testBed();
    bed.controller.openCheckIn({ roomId: "r1", roomBillId: "B1", deviceId });
    expect(dialogs.shown[0]).toMatchObject({ title: "Prompt", confirmText: "Continue Check-in", cancelText: "Cancel" });
    expect(topPage()?.name).toBe("/main");
    confirmLast();
    expect(topPage()).toEqual({ name: "/room_status/detail", args: { room_id: "r1", room_billid: "B1" } });
  });

  it.each<[string, RoomStatusModel, object]>([
    [
      "an online lock with a gateway",
      { roomId: "r1", deviceId: "L1", onlineStatus: 1, gatewayDeviceId: "G1" },
      { room_id: "r1", lock_id: "L1", is_online: true, gateway_id: "G1" },
    ],
    [
      "an offline lock",
      { roomId: "r1", deviceId: "L1", onlineStatus: 0 },
      { room_id: "r1", lock_id: "L1", is_online: false },
    ],
    ["no online state", { roomId: "r1", deviceId: "L1" }, { room_id: "r1", lock_id: "L1", is_online: false }],
  ])("key management of %s", (_name, room, args) => {
    testBed().controller.openKeyManagement(room);
    expect(topPage()).toEqual({ name: "/room/keys", args });
    expect(Object.keys(topPage()?.args as object)).toEqual(Object.keys(args));
  });

  it.each<[string, number | undefined, string, number]>([
    ["repair", 2, "确定要将房间101设置为维修吗？", 8],
    ["cancel repair", 8, "确定要撤销房间101的维修吗？", 1],
  ])("%s asks, sends its state and reloads the board", async (_name, roomState, message, state) => {
    const bed = testBed();
    await bed.ready();
    bed.controller.confirmRepair({ roomId: "r1", roomNo: "101", roomState });
    expect(dialogs.shown[0]).toMatchObject({ title: "Prompt", message, confirmText: "Confirm", cancelText: "Cancel" });
    expect(bed.api.changeRoomState.calls).toEqual([]);
    confirmLast();
    expect(loadingShown()).toBe(true);
    await settle();
    expect(bed.api.changeRoomState.calls).toEqual([["r1", state]]);
    expect(loadingShown()).toBe(false);
    expect(bed.api.currRoomState.calls).toHaveLength(2);
    expect(bed.api.roomStateAnalysis.calls).toHaveLength(2);
  });

  it("names a room without a number with an empty text and keeps the board on a refused change", async () => {
    const bed = testBed();
    await bed.ready();
    bed.api.changeRoomState.next(new Failure("房间不存在(500)"));
    bed.controller.confirmRepair({ roomId: "r1" });
    expect(dialogs.shown[0]?.message).toBe("确定要将房间设置为维修吗？");
    confirmLast();
    await settle();
    expect(toastOf()).toEqual({ kind: "error", text: "房间不存在(500)" });
    expect(bed.api.currRoomState.calls).toHaveLength(1);
  });

  it.each<[string, object | undefined, string]>([
    ["no stored house does nothing", undefined, "/main"],
    ["a house bound to an agent opens the device types", { agentPhone: "139" }, "/device/add/choose_type"],
  ])("adding a device: %s", (_name, house, route) => {
    const bed = testBed({ house });
    bed.controller.addDevice({ roomId: "r1" });
    expect(dialogs.shown).toEqual([]);
    expect(topPage()?.name).toBe(route);
    if (house) expect(topPage()?.args).toEqual({ room_id: "r1" });
  });

  it.each([{}, { agentPhone: "" }])("adding a device in a house without an agent asks to bind one (%j)", (house) => {
    const bed = testBed({ house });
    bed.controller.addDevice({ roomId: "r1" });
    expect(dialogs.shown[0]).toMatchObject({
      title: "提示",
      message: "还没有绑定代理商，请先绑定代理商",
      confirmText: "去绑定",
      cancelText: "取消",
    });
    confirmLast();
    expect(topPage()).toEqual({ name: "/agent/bind", args: undefined });
  });

  it("opens the guest-room control with the room's control", () => {
    const bed = testBed();
    bed.controller.openGuestControl({ roomId: "r1", roomuuid: "u1", controlCode: "c1" });
    expect(topPage()).toEqual({ name: "/smart_control/bind", args: { room_id: "r1", uuid: "u1", code: "c1" } });
  });

  it("checks out after asking, and the board reloads on the event it fires", async () => {
    const bed = testBed();
    await bed.ready();
    bed.controller.confirmCheckOut({ roomId: "r1", roomBillId: "B1" });
    expect(dialogs.shown[0]).toMatchObject({ title: "Prompt", message: "确定要退房吗？" });
    confirmLast();
    await settle();
    expect(bed.api.checkOutRoom.calls).toEqual([["B1"]]);
    expect(bed.events).toEqual(["RoomStatusChangedEvent"]);
    expect(bed.api.currRoomState.calls).toHaveLength(2);
  });

  it("checks nothing out without a bill, and shows a refused check-out without an event", async () => {
    const bed = testBed();
    await bed.controller.checkOutFromBoard(undefined);
    expect(bed.api.checkOutRoom.calls).toEqual([]);
    bed.api.checkOutRoom.next(new Failure("该账单已退房(500)"));
    await bed.controller.checkOutFromBoard("B1");
    expect(toastOf()).toEqual({ kind: "error", text: "该账单已退房(500)" });
    await settle();
    expect(bed.events).toEqual([]);
  });
});

describe("cancelling a room card", () => {
  const READER = { deviceId: "C1", deviceMac: "d0b5c2010203" };

  async function withReader() {
    const bed = testBed();
    bed.api.makeCardList.next({ content: [READER] });
    await bed.ready();
    return bed;
  }

  it.each<[string, boolean | undefined]>([
    ["refused", false],
    ["dismissed", undefined],
  ])("stops when the permissions are %s", async (_name, answer) => {
    const bed = await withReader();
    bed.api.permissions.next(answer);
    await bed.controller.cancelRoomCardFromBoard();
    expect(bed.api.permissions.calls).toEqual([[["location", "ble_scan"]]]);
    expect(toastOf()).toEqual({ kind: "error", text: "权限不足" });
    expect(bed.linked).toEqual([]);
  });

  it("asks for a card reader when the house had none as the board started", async () => {
    const bed = testBed();
    await bed.ready();
    await bed.controller.cancelRoomCardFromBoard();
    expect(toastOf()).toEqual({ kind: "info", text: "请先添加发卡器" });
    expect(bed.linked).toEqual([]);
  });

  it.each<[string, ReaderLink, object, { kind: string; text: string }]>([
    [
      "a clear that reads back as no card",
      { kind: "connected" },
      { writeFailure: new Failure("数据不存在！") },
      { kind: "success", text: "操作成功" },
    ],
    [
      "a written card",
      { kind: "connected" },
      { record: { cardNo: "1" } },
      { kind: "success", text: "Card Writing Successful" },
    ],
    ["a failed write", { kind: "connected" }, { writeFailure: new Failure("失败") }, { kind: "error", text: "失败" }],
    ["a failed read", { kind: "connected" }, new Failure("获取指令失败"), { kind: "error", text: "获取指令失败" }],
  ])("connects, clears and ends on %s", async (_name, link, outcome, toast) => {
    const bed = await withReader();
    bed.links.push(link);
    bed.api.clearCardOnReader.next(outcome as object);
    const running = bed.controller.cancelRoomCardFromBoard();
    await settle();
    await running;
    expect(bed.linked).toEqual(["d0b5c2010203"]);
    expect(bed.api.clearCardOnReader.calls).toEqual([["C1", "d0b5c2010203"]]);
    expect(toastOf()).toEqual(toast);
  });

  it.each<[string, ReaderLink, string]>([
    ["a failed connection shows its text", { kind: "failed", text: "连接失败" }, "连接失败"],
    [
      "a refused permission gate shows its text",
      { kind: "refused", error: new Failure("请打开手机附近设备权限") },
      "请打开手机附近设备权限",
    ],
  ])("%s and reads nothing", async (_name, link, text) => {
    const bed = await withReader();
    bed.links.push(link);
    await bed.controller.cancelRoomCardFromBoard();
    expect(toastOf()).toEqual({ kind: "error", text });
    expect(bed.api.clearCardOnReader.calls).toEqual([]);
  });

  it("runs one flow at a time", async () => {
    const bed = await withReader();
    const first = bed.controller.cancelRoomCardFromBoard();
    await bed.controller.cancelRoomCardFromBoard();
    await first;
    expect(bed.api.permissions.calls).toHaveLength(1);
  });
});
