/*
 * Tests the room board's controller against scripted repositories, a scripted card reader and a
 * real event bus, without drawing the page. testBed wires the fakes and hands back queues for
 * replies, records of calls and the steps that bring the board up. A test usually queues replies,
 * awaits ready, acts on the controller, awaits settle and then compares the board, the toasts and
 * the recorded calls. Replies are used up in call order, so those for the first load must be
 * queued before ready runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { OrderRepository, type RoomStateFilters } from "@/data/api/order";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { ScriptedChannel, TablePermissions } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { CARD_READER, boardRooms as rooms } from "@/frontdesk/shared/testing/frontDeskWorld";
import type { RoomStatusModel } from "@/models";
import {
  DeviceChange,
  DeviceChangedEvent,
  RoomChangedEvent,
  RoomPowerChangedEvent,
  RoomStatusChangedEvent,
} from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { RoomStatusController } from "./RoomStatusController";

/**
 * Runs the pending promise callbacks without touching a timer, so it also works under fake timers.
 * Work that waits for a timeout or for a drawn frame is still waiting afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A reply the test settles by hand. */
function pending<T>() {
  // The assertion holds because a Promise runs its executor at once, so resolve is set before
  // pending returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A Failure becomes a rejecting reply; everything else, including undefined and an unsettled
 * promise, passes through as the reply itself.
 */
const fromFailure = (r: unknown): FakeReply => (r instanceof Failure ? { reject: r } : r);

/**
 * Wires one controller to its fakes. The options set the staff-account flag, the stored house and,
 * for replies that arrive in two parts, a replacement for currRoomState.
 */
function testBed(opts: { child?: boolean; house?: object; currRoomState?: OrderRepository["currRoomState"] } = {}) {
  // A reader near the phone answers each connect on the next timer.
  const device = deviceBed("/main", undefined, { sdkLevel: 31, connectAfterMs: 0 });
  const { bed, bus } = device;
  // Holds the class names of all events on the bus, those a test fires itself as well as those the
  // controller fires.
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  // The standing replies answer whatever a test did not queue, so each test scripts only the calls
  // it cares about. By default the house has no rooms, buildings, room types or card reader, and
  // every change succeeds.
  const orders = fakeClient<OrderRepository>().replyAlways("currRoomState", []).replyAlways("checkOutRoom", true);
  const hotel = fakeClient<HotelRepository>()
    .replyAlways("roomStateAnalysis", {})
    .replyAlways("changeRoomState", true)
    .replyAlways("buildingInquire", [])
    .replyAlways("roomTypeInquire", []);
  const cardReaders = fakeClient<CardReaderRepository>().replyAlways("makeCardList", { content: [] });
  const permissions = fakeClient<PermissionService>().replyAlways("requestAppPermissions", true);
  const { currRoomState } = opts;
  // The proxy swaps currRoomState alone and hands every other property through. Calls to the
  // replacement bypass the recording fake, so calls.currRoomState() stays empty in a test that
  // uses it.
  bed.provide(
    OrderRepository,
    currRoomState
      ? new Proxy(orders.api, { get: (t, k, r) => (k === "currRoomState" ? currRoomState : Reflect.get(t, k, r)) })
      : orders.api,
  );
  bed.provide(HotelRepository, hotel.api);
  bed.provide(CardReaderRepository, cardReaders.api);
  bed.provide(PermissionService, permissions.api);
  // Just the two methods these tests need, hence the double cast; a call to another session method
  // would throw.
  bed.provide(SessionService, {
    isChildAccount: () => opts.child ?? false,
    loadUserHouse: () => opts.house,
  } as unknown as SessionService);
  // Built after the providers are registered, so that services looked up during construction
  // resolve to the fakes.
  const controller = new RoomStatusController(bed.ctx);
  /** Replies for the next calls, in order: a value, or a Failure to reject with. */
  const next = {
    currRoomState: (...r: unknown[]) => orders.reply("currRoomState", ...r.map(fromFailure)),
    checkOutRoom: (...r: unknown[]) => orders.reply("checkOutRoom", ...r.map(fromFailure)),
    roomStateAnalysis: (...r: unknown[]) => hotel.reply("roomStateAnalysis", ...r.map(fromFailure)),
    changeRoomState: (...r: unknown[]) => hotel.reply("changeRoomState", ...r.map(fromFailure)),
    buildingInquire: (...r: unknown[]) => hotel.reply("buildingInquire", ...r.map(fromFailure)),
    roomTypeInquire: (...r: unknown[]) => hotel.reply("roomTypeInquire", ...r.map(fromFailure)),
    makeCardList: (...r: unknown[]) => cardReaders.reply("makeCardList", ...r.map(fromFailure)),
    permissions: (...r: unknown[]) => permissions.reply("requestAppPermissions", ...r.map(fromFailure)),
  };
  // Each entry is the argument list of one call, oldest first: [["B1"]] means one call with the
  // single argument "B1".
  const calls = {
    currRoomState: () => orders.of("currRoomState") as [RoomStateFilters][],
    checkOutRoom: () => orders.of("checkOutRoom"),
    roomStateAnalysis: () => hotel.of("roomStateAnalysis"),
    changeRoomState: () => hotel.of("changeRoomState"),
    buildingInquire: () => hotel.of("buildingInquire"),
    makeCardList: () => cardReaders.of("makeCardList"),
    permissions: () => permissions.of("requestAppPermissions"),
  };
  /** Started: replies queued before answer the start hook. */
  const start = () => bed.start(controller);
  /** Started, its first frame drawn and the board shown. */
  const ready = async () => {
    // The order copies a real opening: the start hook, then a drawn frame, then the board
    // reporting itself shown. The final settle lets the replies of the first load reach the
    // controller.
    start();
    bed.drawFrame();
    controller.boardShown();
    await settle();
  };
  /** The toast showing now. */
  const toast = () => (bed.overlay?.kind === "toast" ? { kind: bed.overlay.toast, text: bed.overlay.text } : undefined);
  return { bed, controller, next, calls, bus, events, device, start, ready, toast };
}

type Bed = ReturnType<typeof testBed>;

/**
 * Flattens the board into strings for comparison: a header becomes "# " plus its text, a room its
 * id, as in ["# 1号楼 · 1层", "101"].
 */
const board = (c: RoomStatusController) => c.entries.map((e) => (e.isHeader ? `# ${e.headerText}` : e.room?.roomId));

// Brings back the console.error that several tests silence. It does not touch fake timers, so a
// test that installs them has to restore the real ones itself.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading the board", () => {
  it("starts with the room types, then the buildings and the first card reader, then rooms and counts", async () => {
    const bed = testBed();
    bed.next.roomTypeInquire([{ roomTypeId: "t1", roomTypeName: "标准间" }]);
    bed.next.buildingInquire([{ buildingId: "b1", buildingName: "1号楼", selected: true }]);
    bed.next.currRoomState(rooms("101", "102"));
    bed.next.roomStateAnalysis({ liveNum: 2 });
    bed.next.makeCardList({ content: [{ deviceId: "C1", deviceMac: "aa" }, { deviceId: "C2" }] });
    bed.start();
    await settle();
    // Starting alone loads the room types but not the buildings; those are requested later, within
    // ready.
    expect(bed.calls.buildingInquire()).toEqual([]);
    expect(bed.controller.roomTypes.map((t) => `${t.roomTypeId}:${t.roomTypeName}`)).toEqual([
      "undefined:All",
      "t1:标准间",
    ]);
    // The codes are not contiguous: 6 is followed by 8, so an option's position cannot stand in
    // for its code.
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
    // The controller puts its own All entry first, with id "0", and selects it, even though the
    // reply marked b1 as selected. The All entry of the room types differs in having an undefined
    // id.
    expect(bed.controller.buildings.map((b) => `${b.selected ? "*" : ""}${b.buildingId}:${b.buildingName}`)).toEqual([
      "*0:All",
      "b1:1号楼",
    ]);
    expect(bed.calls.makeCardList()).toEqual([[1, 1]]);
    // Two readers come back and the first one is kept for the card work.
    expect(bed.controller.firstCardReader?.deviceId).toBe("C1");
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101", "102"]);
    expect(bed.controller.counts.value).toEqual({ liveNum: 2 });
    expect(bed.controller.firstLoad.value).toBe(false);
  });

  // Two triggers compete to start the follow-up requests, the arrival of the rooms and a delay.
  // Each run lets one of them win and then fires the other, to show that the requests go out once.
  it.each([
    ["once the first rooms are in", false],
    ["after a moment when they are slow", true],
  ])("asks for the buildings and the first card reader %s", async (_name, slow) => {
    // Installed before the bed is built, so that timers set from then on run on the fake clock.
    vi.useFakeTimers();
    const bed = testBed();
    const rooms = pending<RoomStatusModel[]>();
    bed.next.currRoomState(rooms.promise);
    await bed.ready();
    // The rooms reply is still open and no time has passed, so neither trigger has fired.
    expect(bed.calls.buildingInquire()).toHaveLength(0);
    expect(bed.calls.makeCardList()).toHaveLength(0);
    if (slow) await vi.advanceTimersByTimeAsync(1500);
    else rooms.resolve([]);
    await settle();
    expect(bed.calls.buildingInquire()).toHaveLength(1);
    expect(bed.calls.makeCardList()).toHaveLength(1);
    // The other one does not ask again.
    if (slow) rooms.resolve([]);
    else await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(bed.calls.buildingInquire()).toHaveLength(1);
    vi.useRealTimers();
  });

  // Being shown again, for instance on a return to the tab, must not repeat the first load, so
  // both counters stay at 1.
  it("shows the board once: a second showing does not load again", async () => {
    const bed = testBed();
    await bed.ready();
    bed.controller.boardShown();
    await settle();
    expect(bed.calls.currRoomState()).toHaveLength(1);
    expect(bed.calls.roomStateAnalysis()).toHaveLength(1);
  });

  it("keeps the board and the counts when they fail, logs both and shows the rooms' failure once", async () => {
    const bed = testBed();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first reply of each pair serves ready and the second serves the refresh, so the failures
    // meet a board that already has content.
    bed.next.currRoomState(rooms("101"), new Failure("服务器错误(500)"));
    bed.next.roomStateAnalysis({ liveNum: 1 }, new Failure("统计失败(500)"));
    await bed.ready();
    bed.controller.refreshRoomBoard();
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101"]);
    expect(bed.controller.counts.value).toEqual({ liveNum: 1 });
    // Two requests failed but one toast appears: the rooms' failure is announced, while the
    // counts' failure only reaches the log.
    expect(bed.bed.toasts).toEqual([{ kind: "error", text: "服务器错误(500)" }]);
    expect(bed.controller.refreshController?.refreshPhase.value).toBe("failed");
    // Leaves out the first argument of each console.error call and joins the rest. arrayContaining
    // accepts either order, since the two requests fail independently.
    expect(logged.mock.calls.map((c) => c.slice(1).join(" "))).toEqual(
      expect.arrayContaining(["rooms not loaded 服务器错误(500)", "room state counts not loaded 统计失败(500)"]),
    );
  });

  // A successful reply of undefined counts as an empty house and clears the board, unlike a
  // failure, which keeps the earlier rooms.
  it("empties the board for a success without rooms", async () => {
    const bed = testBed();
    bed.next.currRoomState(rooms("101"), undefined);
    await bed.ready();
    bed.controller.refreshRoomBoard();
    await settle();
    expect(board(bed.controller)).toEqual([]);
  });

  // The const assertion keeps the method names literal, so they can index the reply queues; the
  // request not under test gets its standing empty reply.
  it.each([
    ["buildings", "buildingInquire"],
    ["room types", "roomTypeInquire"],
  ] as const)("shows the text of failed %s", async (_name, method) => {
    const bed = testBed();
    bed.next[method](new Failure("酒店不存在(500)"));
    await bed.ready();
    expect(bed.toast()).toEqual({ kind: "error", text: "酒店不存在(500)" });
  });

  // The lookup runs in the background, so its failure stays silent. The missing reader is reported
  // when someone tries to cancel a card.
  it("ignores a failed card reader lookup", async () => {
    const bed = testBed();
    bed.next.makeCardList(new Failure("网络错误"));
    await bed.ready();
    expect(bed.controller.firstCardReader).toBeUndefined();
    expect(bed.toast()).toBeUndefined();
  });

  // Filter 2 receives the older promise and filter 8 the newer one. The newer reply arrives first
  // and shows 103; when the older one brings 101 and 102 afterwards, it has to be dropped.
  it("rebuilds the board only from the reply to the latest request, whatever arrives last", async () => {
    const bed = testBed();
    await bed.ready();
    const older = pending<RoomStatusModel[]>();
    const newer = pending<RoomStatusModel[]>();
    bed.next.currRoomState(older.promise, newer.promise);
    bed.controller.selectState("2");
    bed.controller.selectState("8");
    newer.resolve(rooms("103"));
    await settle();
    older.resolve(rooms("101", "102"));
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "103"]);
  });

  // A failed latest request does not hand its place back to the one before it. Room 999 belongs to
  // the overtaken filter 2, so the board stays at 101.
  it("leaves the board as it was when the latest reply is malformed, even after an older one arrived", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.next.currRoomState(rooms("101"));
    await bed.ready();
    const older = pending<RoomStatusModel[]>();
    bed.next.currRoomState(older.promise, new Failure("返回数据格式错误"));
    bed.controller.selectState("2");
    bed.controller.selectState("3");
    await settle();
    older.resolve(rooms("999"));
    await settle();
    expect(board(bed.controller)).toEqual(["# 1号楼 · 1层", "101"]);
  });
});

/** The texts the data layer gives a reply that cannot be used. */
const BAD_REPLIES: [string, string][] = [
  ["HTTP 500 with an HTML body", "服务器响应异常(500)"],
  ["HTTP 502", "服务器响应异常(502)"],
  ["a body that is not JSON", "服务器返回的数据格式不正确"],
  ["JSON of the wrong type", "服务器返回的数据格式不正确"],
  ["one bad room in the list", "服务器返回的数据格式不正确（data[1].roomState）"],
  ["no success", "服务器返回的数据格式不正确"],
  ["a refusal", "酒店不存在(500)"],
];

/** What the board shows: its body, whether it says it is not current, its rooms. */
const shown = (c: RoomStatusController) => ({ body: c.boardBody, notCurrent: c.roomsNotCurrent, rooms: board(c) });

// A failed load must not look like an empty house. With no rooms to show the body becomes
// "failed"; with earlier rooms it stays "rooms" and roomsNotCurrent turns true.
describe("a failed rooms load", () => {
  it.each(BAD_REPLIES)(
    "a first load answered with %s shows its text once and a retry, not the empty house",
    async (_n, text) => {
      const bed = testBed();
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The failure answers the first load and the room list answers the retry.
      bed.next.currRoomState(new Failure(text), rooms("101"));
      await bed.ready();
      expect(shown(bed.controller)).toEqual({ body: "failed", notCurrent: false, rooms: [] });
      expect(bed.bed.toasts).toEqual([{ kind: "error", text }]);

      bed.controller.retryRoomBoard();
      // Read before anything is awaited: the retry has to switch the board to loading within the
      // tap itself, not when the reply arrives.
      expect(bed.controller.boardBody).toBe("loading");
      expect(bed.controller.refreshController?.refreshPhase.value).toBe("refreshing");
      await settle();
      expect(shown(bed.controller)).toEqual({ body: "rooms", notCurrent: false, rooms: ["# 1号楼 · 1层", "101"] });
      expect(bed.bed.toasts).toHaveLength(1);
      expect(bed.calls.currRoomState()).toHaveLength(2);
    },
  );

  // Each row holds a label, the action and the filters it should send. Building "0" appears
  // because the buildings have arrived and All is selected; the building row sends "b1" in its
  // place.
  it.each<[string, (c: RoomStatusController) => void, RoomStateFilters]>([
    ["a state chip", (c) => c.selectState("8"), { roomState: "8", buildingId: "0" }],
    ["a room type chip", (c) => c.selectRoomType("t2"), { roomTypeId: "t2", buildingId: "0" }],
    ["a search", (c) => c.submitSearch("20"), { roomNo: "20", buildingId: "0" }],
    ["a building row", (c) => c.selectBuilding(c.buildings[1]!), { buildingId: "b1" }],
    ["the refresh button", (c) => c.refreshRoomBoard(), { buildingId: "0" }],
  ])(
    "a failed load after %s keeps the rooms, says they are not current, and the retry asks again",
    async (_n, act, sent) => {
      const bed = testBed();
      vi.spyOn(console, "error").mockImplementation(() => {});
      bed.next.buildingInquire([{ buildingId: "b1", buildingName: "1号楼" }]);
      // The three replies go to the first load, the failing action and the retry, in that order.
      bed.next.currRoomState(rooms("101", "102"), new Failure("服务器响应异常(500)"), rooms("102"));
      await bed.ready();
      act(bed.controller);
      await settle();
      expect(shown(bed.controller)).toEqual({
        body: "rooms",
        notCurrent: true,
        rooms: ["# 1号楼 · 1层", "101", "102"],
      });
      expect(bed.bed.toasts).toEqual([{ kind: "error", text: "服务器响应异常(500)" }]);

      bed.controller.retryRoomBoard();
      await settle();
      // The JSON round trip copies the filters and drops fields that are undefined. The slice then
      // skips the first load, leaving the failed request and its retry, which must carry the same
      // filters.
      const asked = bed.calls.currRoomState().map(([f]) => JSON.parse(JSON.stringify(f)));
      expect(asked.slice(1)).toEqual([sent, sent]);
      expect(shown(bed.controller)).toEqual({ body: "rooms", notCurrent: false, rooms: ["# 1号楼 · 1层", "102"] });
      expect(bed.bed.toasts).toHaveLength(1);
    },
  );

  // The first load succeeds without rooms, so the body is "empty". Once a filter fails there is
  // nothing to keep on screen, and "empty" would claim a result the server never gave.
  it("a failed filter over an empty result offers the retry, never the empty house's Add Now", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.next.currRoomState([], new Failure("服务器响应异常(502)"));
    await bed.ready();
    expect(bed.controller.boardBody).toBe("empty");
    bed.controller.selectState("8");
    await settle();
    expect(bed.controller.boardBody).toBe("failed");
  });

  // The user of this page did nothing here, so a toast would come out of nowhere. The bar on the
  // board carries the message instead.
  it("a reload that another page asked for fails quietly: no toast, the board says it is not current", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.next.currRoomState(rooms("101"), new Failure("服务器响应异常(500)"));
    await bed.ready();
    bed.bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(shown(bed.controller)).toEqual({ body: "rooms", notCurrent: true, rooms: ["# 1号楼 · 1层", "101"] });
    expect(bed.bed.toasts).toEqual([]);
  });

  it("only the latest request decides whether the board is current", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.next.currRoomState(rooms("101"));
    await bed.ready();
    const older = pending<RoomStatusModel[]>();
    bed.next.currRoomState(older.promise, rooms("102"));
    bed.controller.selectState("2");
    bed.controller.selectState("3");
    await settle();
    // Resolving with a rejected promise makes the older promise adopt that rejection, so the
    // overtaken request fails after the newer one has succeeded. The cast is there because the
    // type expects rooms.
    older.resolve(Promise.reject(new Failure("服务器响应异常(500)")) as never);
    await settle();
    expect(shown(bed.controller)).toEqual({ body: "rooms", notCurrent: false, rooms: ["# 1号楼 · 1层", "102"] });
    expect(bed.bed.toasts).toEqual([]);
  });
});

// Covers replies that come in two parts: the repository passes the first rooms to a callback,
// waits for it, and then delivers the complete list.
describe("a long house", () => {
  const roomIds = (c: RoomStatusController) => c.entries.filter((e) => !e.isHeader).map((e) => e.room?.roomId);

  /** A bed whose rooms requests `answer` answers, head and all. */
  function longHouseBed() {
    // A holder rather than a plain function: the bed reads answer.with on every request, so a test
    // can change the behaviour between two loads.
    const answer = { with: (async () => []) as OrderRepository["currRoomState"] };
    return { answer, ...testBed({ currRoomState: (...a) => answer.with(...a) }) };
  }

  it("shows its first rooms and has them drawn before the rest; a rest that fails brings back what was shown", async () => {
    const bed = longHouseBed();
    const rest = pending<RoomStatusModel[]>();
    let frames = 0;
    // Stands in for the repository. The counter moves on only after the callback's promise has
    // settled, so frames tells whether reading the rest has begun.
    bed.answer.with = async (_filters, firstRooms) => {
      await firstRooms?.(rooms("101", "102"));
      frames += 1;
      return rest.promise;
    };
    // Uses start and not ready, because ready would draw the very frame this test wants to hold
    // back.
    bed.start();
    await settle();
    expect(roomIds(bed.controller)).toEqual(["101", "102"]);
    expect(bed.controller.boardBody).toBe("rooms");
    // The rest is read only once the first rooms were drawn.
    expect(frames).toBe(0);
    bed.bed.drawFrame();
    await settle();
    expect(frames).toBe(1);
    // The final reply repeats the first rooms and replaces them, so 101 and 102 do not appear
    // twice.
    rest.resolve(rooms("101", "102", "103"));
    await settle();
    expect(roomIds(bed.controller)).toEqual(["101", "102", "103"]);
    expect(bed.controller.roomsNotCurrent).toBe(false);

    // A reload whose reply turns out bad after its head shows the board as it was, not current.
    bed.answer.with = async (_filters, firstRooms) => {
      // The head has already replaced the board with 201 when the rest fails. The controller must
      // therefore go back to the three rooms from before the reload, not merely stop where it is.
      await firstRooms?.(rooms("201"));
      throw new Failure("返回数据格式错误（data[200].roomNo）");
    };
    bed.controller.refreshRoomBoard();
    await settle();
    expect(roomIds(bed.controller)).toEqual(["201"]);
    bed.bed.drawFrame();
    await settle();
    expect(roomIds(bed.controller)).toEqual(["101", "102", "103"]);
    expect(bed.controller.roomsNotCurrent).toBe(true);
    expect(bed.toast()?.text).toBe("返回数据格式错误（data[200].roomNo）");
  });

  // The first request waits before it delivers even its head, and the refresh overtakes it with
  // 301. The check on the latest request has to cover the head as well as the final list.
  it("drops the head of a reply a newer request overtook", async () => {
    const bed = longHouseBed();
    const older = pending<void>();
    let call = 0;
    bed.answer.with = async (_filters, firstRooms) => {
      call += 1;
      if (call === 1) {
        await older.promise;
        await firstRooms?.(rooms("101"));
        return rooms("101", "102");
      }
      return rooms("301");
    };
    await bed.ready();
    bed.controller.refreshRoomBoard();
    await settle();
    expect(roomIds(bed.controller)).toEqual(["301"]);
    older.resolve();
    await settle();
    // Draws a frame so that the overtaken request, if it were waiting for one, could finish and
    // give itself away.
    bed.bed.drawFrame();
    await settle();
    expect(roomIds(bed.controller)).toEqual(["301"]);
  });
});

describe("failed counts", () => {
  const strip = (c: RoomStatusController) => ({
    loaded: c.countsLoaded.value,
    failed: c.countsFailed.value,
    counts: c.counts.value,
  });

  // Four replies are used in turn: a failure leaves loaded false with empty counts, 2 arrives, the
  // next failure keeps 2 but marks it failed, and the last retry replaces it with 3. None of the
  // steps shows a toast.
  it("say so: before any counts arrived, after they did, and until a retry brings new ones", async () => {
    const bed = testBed();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bed.next.roomStateAnalysis(
      new Failure("服务器响应异常(500)"),
      { liveNum: 2 },
      new Failure("服务器返回的数据格式不正确"),
      { liveNum: 3 },
    );
    await bed.ready();
    expect(strip(bed.controller)).toEqual({ loaded: false, failed: true, counts: {} });
    bed.controller.retryCounts();
    await settle();
    expect(strip(bed.controller)).toEqual({ loaded: true, failed: false, counts: { liveNum: 2 } });
    bed.controller.refreshRoomBoard();
    await settle();
    expect(strip(bed.controller)).toEqual({ loaded: true, failed: true, counts: { liveNum: 2 } });
    bed.controller.retryCounts();
    await settle();
    expect(strip(bed.controller)).toEqual({ loaded: true, failed: false, counts: { liveNum: 3 } });
    expect(bed.bed.toasts).toEqual([]);
  });
});

describe("filters to request fields", () => {
  // Takes the filters of the newest call. The tests read it right after acting, without awaiting,
  // because the request goes out within the action.
  const lastRequest = (bed: Bed) => bed.calls.currRoomState().at(-1)?.[0];

  // Until the buildings are known there is no selection to send, so the first request has no
  // building at all, which differs from "0" for an explicit All.
  it("sends no building before the buildings arrive, then 0 for All and the chosen building's id", async () => {
    const bed = testBed();
    bed.next.buildingInquire([{ buildingId: "b1", buildingName: "1号楼" }]);
    bed.controller.refreshRoomBoard();
    expect(lastRequest(bed)).toEqual({});
    await bed.ready();
    bed.controller.refreshRoomBoard();
    expect(lastRequest(bed)).toEqual({ buildingId: "0" });
    // Index 1 is the first real building, as the All entry sits at index 0. Selecting it must also
    // take the mark off All.
    bed.controller.selectBuilding(bed.controller.buildings[1]!);
    expect(lastRequest(bed)).toEqual({ buildingId: "b1" });
    expect(bed.controller.buildings.map((b) => b.selected)).toEqual([false, true]);
  });

  // These run on a controller that was not started, so no buildings have arrived and no building
  // id mixes into the expected filters.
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
        // Clearing must remove the room number altogether. An empty search that was submitted
        // sends "" instead, and the two rows above and below this difference keep the cases apart.
        c.submitSearch("10");
        c.clearSearch();
      },
      {},
    ],
    [
      "filters add up, and no floor is ever sent",
      (c) => {
        // Every call sends its own request; the last one has to carry all three choices together.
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
    // Drops undefined fields but keeps empty strings, so a room number of "" still counts as sent.
    expect(Object.fromEntries(Object.entries(sent ?? {}).filter(([, v]) => v !== undefined))).toEqual(want);
  });

  it("reloads rooms and counts for a chip or the search, the rooms only for a building row", async () => {
    const bed = testBed();
    bed.next.buildingInquire([{ buildingId: "b1" }]);
    await bed.ready();
    // Pairs the number of rooms requests with the number of counts requests. The first load gives
    // [1, 1], four filter actions raise it to [5, 5], and the building row adds a rooms request
    // alone for [6, 5].
    const counted = () => [bed.calls.currRoomState().length, bed.calls.roomStateAnalysis().length];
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
  // The number is how many extra loads the event causes on top of the first. For a device change
  // the kind decides: deletion and a changed room binding reload, while binding alone or renaming
  // does not.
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
    // The cast only satisfies the signature; the bus receives the instance from the table with its
    // real class.
    bed.bus.fireEvent(event as RoomChangedEvent);
    await settle();
    expect(bed.calls.currRoomState()).toHaveLength(1 + reloads);
    expect(bed.calls.roomStateAnalysis()).toHaveLength(1 + reloads);
  });

  // Room 101 is listed twice to show that the update stops at the first match. The entries are
  // header, 101, 102 and 101, so the power 1 appears at index 1 and nowhere else.
  it("sets the power of the first matching room without a request", async () => {
    const bed = testBed();
    bed.next.currRoomState(rooms("101", "102", "101"));
    await bed.ready();
    bed.bus.fireEvent(new RoomPowerChangedEvent("101", 1));
    await settle();
    expect(bed.controller.entries.map((e) => e.room?.powerStatus)).toEqual([undefined, 1, undefined, undefined]);
    // The value is translated, not copied: an event carrying 2 is stored as power 0.
    bed.bus.fireEvent(new RoomPowerChangedEvent("101", 2));
    await settle();
    expect(bed.controller.entries[1]?.room?.powerStatus).toBe(0);
    expect(bed.calls.currRoomState()).toHaveLength(1);
  });

  it("listens no more once closed", async () => {
    const bed = testBed();
    await bed.ready();
    // Closing has to end the bus subscription, otherwise the event would start a load for a page
    // that is gone.
    bed.bed.closePage();
    bed.bus.fireEvent(new RoomChangedEvent());
    await settle();
    expect(bed.calls.currRoomState()).toHaveLength(1);
  });
});

describe("the room sheet's actions", () => {
  // The actions take the room as an argument, so they are tested without loading a board first.
  // toEqual treats an undefined property as absent, which lets the row without a stay spell out
  // its undefined bill.
  it.each<[string, RoomStatusModel, object]>([
    [
      "with a lock",
      { roomId: "r1", roomBillId: "B1", deviceId: "L1" },
      { room_id: "r1", room_billid: "B1", lock_id: "L1" },
    ],
    ["without a stay", { roomId: "r1", deviceId: "L1" }, { room_id: "r1", room_billid: undefined, lock_id: "L1" }],
  ])("check-in %s opens the stay page", async (_name, room, args) => {
    const { bed, controller } = testBed();
    await controller.openCheckIn(room);
    expect(bed.confirms).toHaveLength(0);
    expect(bed.navigations).toEqual([{ kind: "push", name: "/room_status/detail", args }]);
  });

  // An empty lock id is treated like a missing one. The user is asked first, and only a confirmed
  // question leads to the stay page, which then gets no lock id.
  it.each<[string, string | undefined, boolean]>([
    ["no lock, confirmed", undefined, true],
    ["an empty lock id, confirmed", "", true],
    ["no lock, cancelled", undefined, false],
  ])("check-in with %s asks first, then opens the stay page without a lock", async (_name, deviceId, answer) => {
    const { bed, controller } = testBed();
    bed.answerConfirms(answer);
    await controller.openCheckIn({ roomId: "r1", roomBillId: "B1", deviceId });
    expect(bed.confirms[0]).toMatchObject({ title: "Prompt", confirmText: "Continue Check-in", cancelText: "Cancel" });
    expect(bed.navigations).toEqual(
      answer ? [{ kind: "push", name: "/room_status/detail", args: { room_id: "r1", room_billid: "B1" } }] : [],
    );
  });

  // Only a status of 1 counts as online here; both 0 and a missing status give is_online false.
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
    const { bed, controller } = testBed();
    controller.openKeyManagement(room);
    expect(bed.navigations).toEqual([{ kind: "push", name: "/room/keys", args }]);
    // Compares the key lists because toEqual ignores undefined values: without a gateway the
    // gateway_id key must be absent, not present and undefined.
    expect(Object.keys(bed.navigations[0]?.args as object)).toEqual(Object.keys(args));
  });

  it("the empty board's action opens the room list to browse", () => {
    const { bed, controller } = testBed();
    controller.openRoomList();
    expect(bed.navigations).toEqual([{ kind: "push", name: "/basic_data/room/list", args: { is_choose: false } }]);
  });

  // The room's present state picks the direction: from 2 the room goes to 8, Repair, and from 8 it
  // goes back to 1, Vacant Room.
  it.each<[string, number | undefined, string, number]>([
    ["repair", 2, "确定要将房间101设置为维修吗？", 8],
    ["cancel repair", 8, "确定要撤销房间101的维修吗？", 1],
  ])("%s asks, sends its state and reloads the board", async (_name, roomState, message, state) => {
    const bed = testBed();
    await bed.ready();
    const asked = pending<boolean>();
    // Replaces the bed's scripted answer with one settled by hand, so the test can look between
    // question and answer. It still records the options for the check on the texts.
    bed.bed.ctx.dialogs.confirm = (o) => {
      bed.bed.confirms.push(o);
      return asked.promise;
    };
    const running = bed.controller.confirmRepair({ roomId: "r1", roomNo: "101", roomState });
    await settle();
    expect(bed.bed.confirms[0]).toMatchObject({
      title: "Prompt",
      message,
      confirmText: "Confirm",
      cancelText: "Cancel",
    });
    // Nothing may be sent while the question is open.
    expect(bed.calls.changeRoomState()).toEqual([]);
    asked.resolve(true);
    await settle();
    expect(bed.calls.changeRoomState()).toEqual([["r1", state]]);
    await running;
    expect(bed.bed.overlay).toBeUndefined();
    // One call comes from ready and one from the reload after the change.
    expect(bed.calls.currRoomState()).toHaveLength(2);
    expect(bed.calls.roomStateAnalysis()).toHaveLength(2);
  });

  it("shows the loading overlay while the room state is sent", async () => {
    const bed = testBed();
    // Holding the reply open keeps the request running long enough to see the overlay.
    const sent = pending<true>();
    bed.next.changeRoomState(sent.promise);
    const running = bed.controller.changeRoomState("r1", 8);
    expect(bed.bed.overlay).toEqual({ kind: "loading", mask: "black" });
    sent.resolve(true);
    await running;
    expect(bed.bed.overlay).toBeUndefined();
  });

  it("names a room without a number with an empty text and keeps the board on a refused change", async () => {
    const bed = testBed();
    await bed.ready();
    // The state change is refused after the user confirmed, so the toast shows the server's text
    // and the board is not reloaded: the single rooms request is the one from ready.
    bed.next.changeRoomState(new Failure("房间不存在(500)"));
    bed.bed.answerConfirms(true);
    await bed.controller.confirmRepair({ roomId: "r1" });
    expect(bed.bed.confirms[0]?.message).toBe("确定要将房间设置为维修吗？");
    expect(bed.toast()).toEqual({ kind: "error", text: "房间不存在(500)" });
    expect(bed.calls.currRoomState()).toHaveLength(1);
  });

  // Without a stored house the action ends quietly, with neither question nor navigation.
  it.each<[string, object | undefined, string | undefined]>([
    ["no stored house does nothing", undefined, undefined],
    ["a house bound to an agent opens the device types", { agentPhone: "139" }, "/device/add/choose_type"],
  ])("adding a device: %s", async (_name, house, route) => {
    const { bed, controller } = testBed({ house });
    await controller.addDevice({ roomId: "r1" });
    expect(bed.confirms).toEqual([]);
    expect(bed.navigations).toEqual(route ? [{ kind: "push", name: route, args: { room_id: "r1" } }] : []);
  });

  // A missing agent phone and an empty one both count as no agent. Confirming leads to the binding
  // page rather than to the device types.
  it.each([{}, { agentPhone: "" }])(
    "adding a device in a house without an agent asks to bind one (%j)",
    async (house) => {
      const { bed, controller } = testBed({ house });
      bed.answerConfirms(true);
      await controller.addDevice({ roomId: "r1" });
      expect(bed.confirms[0]).toMatchObject({
        title: "提示",
        message: "还没有绑定代理商，请先绑定代理商",
        confirmText: "去绑定",
        cancelText: "取消",
      });
      expect(bed.navigations).toEqual([{ kind: "push", name: "/agent/bind" }]);
    },
  );

  // The route uses other names than the model: roomuuid travels as uuid and controlCode as code.
  it("opens the guest-room control with the room's control", () => {
    const { bed, controller } = testBed();
    controller.openGuestControl({ roomId: "r1", roomuuid: "u1", controlCode: "c1" });
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/smart_control/bind", args: { room_id: "r1", uuid: "u1", code: "c1" } },
    ]);
  });

  it("checks out after asking, and the board reloads on the event it fires", async () => {
    const bed = testBed();
    await bed.ready();
    bed.bed.answerConfirms(true);
    await bed.controller.confirmCheckOut({ roomId: "r1", roomBillId: "B1" });
    expect(bed.bed.confirms[0]).toMatchObject({ title: "Prompt", message: "确定要退房吗？" });
    // The reload is not part of the check-out itself but follows from the event on the bus, so it
    // needs a settle of its own before the requests are counted.
    await settle();
    expect(bed.calls.checkOutRoom()).toEqual([["B1"]]);
    expect(bed.events).toEqual(["RoomStatusChangedEvent"]);
    expect(bed.calls.currRoomState()).toHaveLength(2);
  });

  it("checks nothing out without a bill, and shows a refused check-out without an event", async () => {
    const bed = testBed();
    // Without a bill id the method returns before it reaches the repository.
    await bed.controller.checkOutFromBoard(undefined);
    expect(bed.calls.checkOutRoom()).toEqual([]);
    bed.next.checkOutRoom(new Failure("该账单已退房(500)"));
    await bed.controller.checkOutFromBoard("B1");
    expect(bed.toast()).toEqual({ kind: "error", text: "该账单已退房(500)" });
    // Gives a wrongly fired event time to arrive before the list is found empty.
    await settle();
    expect(bed.events).toEqual([]);
  });
});

describe("cancelling a room card", () => {
  async function withReader() {
    const bed = testBed();
    // Queued before ready, because the board looks up its reader while opening and the card work
    // relies on that result.
    bed.next.makeCardList({ content: [CARD_READER] });
    await bed.ready();
    return bed;
  }

  // Lists the MAC of every connect that reached the device channel; an empty list means the work
  // stopped before the connection.
  const connected = (channel: ScriptedChannel) =>
    channel.calls.filter((c) => c.method === "connectDevice").map((c) => c.args?.mac);

  // A dismissed prompt answers undefined and must stop the work just as a refusal does.
  it.each<[string, boolean | undefined]>([
    ["refused", false],
    ["dismissed", undefined],
  ])("stops when the permissions are %s", async (_name, answer) => {
    const bed = await withReader();
    bed.next.permissions(answer);
    await bed.controller.cancelRoomCardFromBoard();
    // The nesting reads from outside in as the calls, the arguments of one call, and the list of
    // permissions asked for.
    expect(bed.calls.permissions()).toEqual([[["location", "ble_scan"]]]);
    expect(bed.toast()).toEqual({ kind: "error", text: "权限不足" });
    expect(connected(bed.device.channel)).toEqual([]);
  });

  it("asks for a card reader when the house had none as the board started", async () => {
    // The standing reply has no reader, so the tap ends with an informational hint instead of an
    // error.
    const bed = testBed();
    await bed.ready();
    await bed.controller.cancelRoomCardFromBoard();
    expect(bed.toast()).toEqual({ kind: "info", text: "请先添加发卡器" });
    expect(connected(bed.device.channel)).toEqual([]);
  });

  // A write failure is not an error in every case: the text saying that the data does not exist
  // means the card is now blank, which is what clearing aims for. A write failure with another
  // text is shown as an error.
  it.each<[string, unknown, { kind: string; text: string }]>([
    [
      "a clear that reads back as no card",
      { writeFailure: new Failure("数据不存在！") },
      { kind: "success", text: "操作成功" },
    ],
    ["a written card", { record: { cardNo: "1" } }, { kind: "success", text: "Card Writing Successful" }],
    ["a failed write", { writeFailure: new Failure("失败") }, { kind: "error", text: "失败" }],
    ["a failed read", { reject: new Failure("获取指令失败") }, { kind: "error", text: "获取指令失败" }],
  ])("connects under the loading overlay, clears and ends on %s", async (_name, outcome, toast) => {
    const bed = await withReader();
    bed.device.cardReader.reply("clearCardOnReader", outcome);
    const running = bed.controller.cancelRoomCardFromBoard();
    // settle runs no timers and the reader answers its connect on one, so the work is caught here
    // while connecting.
    await settle();
    expect(bed.bed.overlay).toEqual({ kind: "loading", mask: "black" });
    await running;
    expect(connected(bed.device.channel)).toEqual(["D0:B5:C2:01:02:03"]);
    // The same MAC is used in two forms: upper case with colons for the connection, lower case
    // without colons for the clear command.
    expect(bed.device.cardReader.of("clearCardOnReader")).toEqual([["C1", "d0b5c2010203"]]);
    expect(bed.toast()).toEqual(toast);
  });

  it.each<[string, (d: DeviceBed<"/main">) => void, string]>([
    ["a failed connection shows its text", (d) => d.answerConnects({ fail: "连接失败" }), "连接失败"],
    [
      "a refused permission gate shows its text",
      (d) => {
        // Here the app's own permission request succeeds and the gate in front of the connection
        // refuses, so its message arrives through the connection failure path.
        (d.permissions as TablePermissions).answers.bluetoothConnect = "denied";
      },
      "Exception: 请打开手机附近设备权限",
    ],
  ])("%s and reads nothing", async (_name, arrange, text) => {
    const bed = await withReader();
    arrange(bed.device);
    await bed.controller.cancelRoomCardFromBoard();
    expect(bed.toast()).toEqual({ kind: "error", text });
    expect(bed.device.cardReader.of("clearCardOnReader")).toEqual([]);
  });

  it("a reader MAC that names no device shows the connection text without asking the SDK", async () => {
    const bed = testBed();
    // This MAC has five pairs where a full address has six, so the attempt ends before the device
    // channel is called.
    bed.next.makeCardList({ content: [{ deviceId: "C1", deviceMac: "A4:C1:38:31:5B" }] });
    await bed.ready();
    await bed.controller.cancelRoomCardFromBoard();
    expect(bed.toast()).toEqual({ kind: "error", text: "Connection Failed" });
    expect(connected(bed.device.channel)).toEqual([]);
  });

  it("a reader that never answers the connect ends in the connection text at 20 s, and the next tap works", async () => {
    vi.useFakeTimers();
    try {
      const bed = testBed();
      bed.next.makeCardList({ content: [CARD_READER] });
      await bed.ready();
      bed.device.answerConnects("never");
      bed.device.cardReader.replyAlways("clearCardOnReader", { record: { cardNo: "1" } });
      const first = bed.controller.cancelRoomCardFromBoard();
      // Checks both sides of the limit: at 19,900 ms the overlay is still up, and the further 100
      // ms reach 20,000 ms and end the wait.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(bed.bed.overlay).toEqual({ kind: "loading", mask: "black" });
      await vi.advanceTimersByTimeAsync(100);
      await first;
      expect(bed.toast()).toEqual({ kind: "error", text: "Connection Failed" });
      // A timed-out attempt must release the device work, or this second tap would be blocked by
      // the first.
      const second = bed.controller.cancelRoomCardFromBoard();
      await vi.advanceTimersByTimeAsync(10);
      await second;
      expect(bed.toast()).toEqual({ kind: "success", text: "Card Writing Successful" });
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it("a second tap while the card work runs starts no second conversation", async () => {
    const bed = await withReader();
    const first = bed.controller.cancelRoomCardFromBoard();
    // The flushes bring the first tap past the connection to the clear command, which has no reply
    // queued and so stays open.
    await flush();
    await flush();
    // This await also proves that the second tap is dropped and not queued: the first is released
    // one line further down, so waiting for it here would hang.
    await bed.controller.cancelRoomCardFromBoard();
    bed.device.cardReader.last("clearCardOnReader").resolve({ record: {} });
    await first;
    expect(connected(bed.device.channel)).toHaveLength(1);
    expect(bed.device.cardReader.of("clearCardOnReader")).toHaveLength(1);
  });

  it("waits for another page's device work before it connects the reader", async () => {
    const bed = await withReader();
    const other = screenTestBed("/lock/key/card/send");
    const held = pending<void>();
    // Occupies the shared device work under another screen's context until held is resolved.
    const otherWork = bed.device.work.run(other.ctx, () => held.promise);
    const running = bed.controller.cancelRoomCardFromBoard();
    await flush();
    // The board's tap has been made, but no connect may go out while the other page's conversation
    // is running.
    expect(connected(bed.device.channel)).toEqual([]);
    held.resolve();
    await otherWork;
    // Queued before the board's work gets as far as the clear command, so that it finds its reply
    // waiting.
    bed.device.cardReader.reply("clearCardOnReader", { record: {} });
    await running;
    expect(connected(bed.device.channel)).toHaveLength(1);
  });

  it("closing the board while the card is cleared leaves no overlay and shows nothing", async () => {
    const bed = await withReader();
    const running = bed.controller.cancelRoomCardFromBoard();
    await flush();
    await flush();
    expect(bed.bed.overlay).toEqual({ kind: "loading", mask: "black" });
    bed.bed.closePage();
    // The reader answers after the page has closed. The late result must neither raise a toast nor
    // reject the running promise, which ends with undefined.
    bed.device.cardReader.last("clearCardOnReader").resolve({ record: {} });
    expect(await running).toBeUndefined();
    expect(bed.bed.overlay).toBeUndefined();
    expect(bed.bed.toasts).toEqual([]);
  });
});
