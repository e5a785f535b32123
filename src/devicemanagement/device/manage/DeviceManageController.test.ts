/*
 * Tests the device management page together with its lock and reader lists, over fake repositories
 * and a real event bus. A test opens the controllers, scripts the replies, and then draws a frame,
 * which sets off the first load; `flush` lets the replies arrive. Requests are checked by their
 * recorded arguments, and what the user would notice by rows, toasts, navigations and closed
 * results. The last block covers the reader list on its own route, where no tab decides when it
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { CardReaderListController, LockListController } from "@/devicemanagement/lists/listControllers";
import { CardReaderChangedEvent, DeviceChange, DeviceChangedEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";
import { DeviceManageController } from "./DeviceManageController";

type Repos = {
  locks: FakeClient<LockRepository>;
  readers: FakeClient<CardReaderRepository>;
  gateways: FakeClient<GatewayRepository>;
  gates: FakeClient<GateRepository>;
  elevators: FakeClient<ElevatorRepository>;
};

/**
 * Starts the page as the route would, with `args` as its route arguments. The repositories, bus
 * and session are provided before the controllers start, so lookups find them. Replies can still
 * be scripted after this returns, because the first load waits for `drawFrame`.
 */
function opened(args?: unknown) {
  const bed = screenTestBed("/device/manage", args);
  const repos: Repos = {
    locks: fakeClient<LockRepository>(),
    readers: fakeClient<CardReaderRepository>(),
    gateways: fakeClient<GatewayRepository>(),
    gates: fakeClient<GateRepository>(),
    elevators: fakeClient<ElevatorRepository>(),
  };
  bed.provide(LockRepository, repos.locks.api);
  bed.provide(CardReaderRepository, repos.readers.api);
  bed.provide(GatewayRepository, repos.gateways.api);
  bed.provide(GateRepository, repos.gates.api);
  bed.provide(ElevatorRepository, repos.elevators.api);
  const bus = bed.provide(EventBus, new EventBus());
  // A stub with the one method these tests need, hence the double cast.
  bed.provide(SessionService, { loadUserHouse: () => ({ agentPhone: "139" }) } as unknown as SessionService);
  const locks = bed.start(new LockListController(bed.ctx));
  const readers = bed.start(new CardReaderListController(bed.ctx));
  const page = bed.start(new DeviceManageController(bed.ctx));
  return { bed, repos, bus, locks, readers, page };
}

/**
 * The part of a paged reply that holds the rows; the total is left out.
 */
const pageOf = <T>(content: T[]) => ({ content });

// Just the two timeout functions are faked, and they move on with real time, so pending timeouts
// still fire without a test advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("device management", () => {
  it("loads each list when its tab first shows, with its page size, and keeps it after", async () => {
    const { bed, repos, page } = opened();
    repos.locks.replyAlways("usersLocks", pageOf([{ deviceId: "L1" }]));
    repos.readers.replyAlways("makeCardList", pageOf([]));
    repos.gateways.replyAlways("usersGateways", pageOf([]));
    repos.gates.replyAlways("usersGates", pageOf([]));
    repos.elevators.replyAlways("usersElevators", pageOf([]));
    bed.drawFrame();
    await flush();
    // The lock tab is the one showing at first: its list asks for page 1 with 40 rows, while the
    // readers and gateways have not been asked yet.
    expect(repos.locks.of("usersLocks")).toEqual([[1, 40]]);
    expect(repos.readers.of("makeCardList")).toEqual([]);
    expect(repos.gateways.of("usersGateways")).toEqual([]);

    const shown = [];
    // The last two entries go back to tabs already shown, to prove that a second visit neither
    // loads again nor makes a new list.
    for (const tab of ["card_reader", "gateway", "door_control", "elevator_controller", "lock", "gateway"] as const) {
      shown.push(page.showList(tab));
      bed.drawFrame();
      await flush();
    }
    expect(repos.readers.of("makeCardList")).toEqual([[1, 20]]);
    expect(repos.gateways.of("usersGateways")).toEqual([[1, 20]]);
    // Door controls and elevators are asked for by page number alone, without a page size.
    expect(repos.gates.of("usersGates")).toEqual([[1]]);
    expect(repos.elevators.of("usersElevators")).toEqual([[1]]);
    expect(repos.locks.of("usersLocks")).toHaveLength(1);
    // The gateway list shown again is the one made the first time.
    expect(shown[5]).toBe(shown[1]);
  });

  // The door control and elevator repositories get no replies here, as their tabs are never shown
  // and so must not be asked.
  it("reloads page 1 of every shown list on a device change; the readers only on theirs", async () => {
    const { bed, repos, bus, page } = opened();
    repos.locks.replyAlways("usersLocks", pageOf([]));
    repos.readers.replyAlways("makeCardList", pageOf([]));
    repos.gateways.replyAlways("usersGateways", pageOf([]));
    bed.drawFrame();
    page.showList("card_reader");
    page.showList("gateway");
    await flush();
    bus.fireEvent(new DeviceChangedEvent(DeviceChange.deleted));
    await flush();
    // One call from the first frame and one from the event, both for page 1 with 40 rows.
    expect(repos.locks.of("usersLocks")).toEqual([
      [1, 40],
      [1, 40],
    ]);
    expect(repos.gateways.of("usersGateways")).toHaveLength(2);
    // Still the single first load: a device change leaves the readers alone until their own event
    // is fired below.
    expect(repos.readers.of("makeCardList")).toHaveLength(1);
    bus.fireEvent(new CardReaderChangedEvent());
    await flush();
    expect(repos.readers.of("makeCardList")).toHaveLength(2);
    expect(repos.readers.last("makeCardList").args).toEqual([1, 20]);
  });

  // Both replies leave the list without rows, but they differ in what the user sees: a missing
  // page is an error with a toast, while a page that lacks `content` counts as an empty list.
  it.each([
    ["a reply without its page", undefined, "数据不存在！"],
    ["a page without content", { totalElements: 0 }, undefined],
  ])("%s", async (_name, reply, toast) => {
    const { bed, repos, locks } = opened();
    repos.locks.reply("usersLocks", reply);
    bed.drawFrame();
    await flush();
    expect(bed.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    expect(locks.items).toHaveLength(0);
  });

  it("drops a load-more that a change event's refresh overtook: no row twice, none out of order", async () => {
    const { bed, repos, bus, locks } = opened();
    // Builds `n` rows with running ids: `rows(0, 40)` gives L0 to L39, and `rows(40, 40)` gives
    // L40 to L79.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ deviceId: `L${from + i}` }));
    repos.locks.reply("usersLocks", pageOf(rows(0, 40)));
    bed.drawFrame();
    await flush();
    let answerPage2: (v: unknown) => void = () => {};
    // Holds the second page open and keeps its resolver, so the test can deliver it late. This
    // reply is queued before `loadMore` and the fresh first page after it, so that each request
    // takes the reply meant for it.
    repos.locks.reply("usersLocks", () => new Promise((resolve) => (answerPage2 = resolve)));
    void locks.loadMore();
    repos.locks.reply("usersLocks", pageOf(rows(0, 40)));
    bus.fireEvent(new DeviceChangedEvent(DeviceChange.renamed, "新名"));
    await flush();
    // The refresh has finished by now, so this answer belongs to an outdated list. Were it
    // appended, the list would hold 80 rows instead of the 40 expected.
    answerPage2(pageOf(rows(40, 40)));
    await flush();
    expect(locks.items.map((l) => l.deviceId)).toEqual(rows(0, 40).map((l) => l.deviceId));
  });

  it("opens a lock's detail; in pick mode goes back with a bound lock and ignores an unbound one", () => {
    // `onlineStatus` 1 becomes `is_online: true` in the route arguments and 0 becomes false.
    const lock = { deviceId: "L1", isBind: true, onlineStatus: 1 };
    const plain = opened();
    plain.locks.openLockFromList(lock);
    plain.locks.openLockFromList({ deviceId: "L2", onlineStatus: 0 });
    expect(plain.bed.navigations).toEqual([
      { kind: "push", name: "/lock/detail", args: { lock_id: "L1", is_online: true } },
      { kind: "push", name: "/lock/detail", args: { lock_id: "L2", is_online: false } },
    ]);

    // In pick mode a lock with `isBind` false and one without the field are both ignored and the
    // page stays open. The bound lock then closes the page with its whole record as the result,
    // and no detail is pushed.
    const pick = opened({ is_choose: true });
    pick.locks.openLockFromList({ deviceId: "L2", isBind: false });
    pick.locks.openLockFromList({ deviceId: "L3" });
    expect(pick.bed.closed).toEqual([]);
    pick.locks.openLockFromList(lock);
    expect(pick.bed.closed).toEqual([lock]);
    expect(pick.bed.navigations).toEqual([]);
  });

  // The reader's detail gets the record itself as arguments, not a set of picked fields as a
  // lock's does.
  it("opens a reader's detail with its record, and the + opens the chooser", async () => {
    const { bed, readers, page } = opened();
    const reader = { id: "M1", deviceId: "C1", deviceMac: "D0:B5" };
    readers.openReader(reader);
    await page.openDeviceAddChooseType();
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/card_reader/detail", args: reader },
      { kind: "push", name: "/device/add/choose_type" },
    ]);
  });

  it("pushes nothing for a gateway or door control of an unknown product", () => {
    const { bed, page, repos } = opened();
    repos.gateways.replyAlways("usersGateways", pageOf([]));
    repos.gates.replyAlways("usersGates", pageOf([]));
    // Brand 3 for a gateway and brand 5 for a door control lead nowhere; the brand 100 door
    // control does navigate, which shows that the list itself works and that the brand decides.
    page.showList("gateway").openGatewayDetail({ deviceId: "G1", brandId: 3 });
    const gates = page.showList("door_control");
    gates.openGate({ deviceId: "D1", brandId: 5 });
    gates.openGate({ deviceId: "D2", brandId: 100, onlineStatus: 0 });
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/face_door_control/detail", args: { lock_id: "D2", is_online: true } },
    ]);
  });
});

describe("/card_reader/list", () => {
  it("loads page 1 by itself once the page is ready", async () => {
    const bed = screenTestBed("/card_reader/list");
    const readers = fakeClient<CardReaderRepository>();
    bed.provide(CardReaderRepository, readers.api);
    bed.provide(EventBus, new EventBus());
    readers.reply("makeCardList", pageOf([{ deviceId: "C1" }]));
    // With `false` the first frame alone is enough to load, without the management page or a
    // `showList` call.
    const list = bed.start(new CardReaderListController(bed.ctx, false));
    bed.drawFrame();
    await flush();
    expect(readers.of("makeCardList")).toEqual([[1, 20]]);
    expect(list.items).toHaveLength(1);
  });

  // Each row names the load to run, its reply, how many of the two starting rows remain, and the
  // toast. A refresh answered without a page clears the list, whereas a rejected refresh or a
  // failed next page leaves both rows in place.
  it.each<[string, "refresh" | "more", unknown, number, string]>([
    [
      "a first page that comes back without a page empties the list, then fails",
      "refresh",
      undefined,
      0,
      "数据不存在！",
    ],
    ["a refused first page keeps the rows", "refresh", new Failure("服务器繁忙(500)"), 2, "服务器繁忙(500)"],
    ["a next page without a page keeps the rows", "more", undefined, 2, "数据不存在！"],
  ])("%s", async (_n, load, reply, left, text) => {
    const bed = screenTestBed("/card_reader/list");
    const readers = fakeClient<CardReaderRepository>();
    bed.provide(CardReaderRepository, readers.api);
    bed.provide(EventBus, new EventBus());
    readers.reply("makeCardList", pageOf([{ deviceId: "C1" }, { deviceId: "C2" }]));
    const list = bed.start(new CardReaderListController(bed.ctx, false));
    bed.drawFrame();
    await flush();
    // A `Failure` has to be wrapped so that the request rejects with it; `undefined` is passed on
    // as a successful reply that holds no page.
    readers.reply("makeCardList", reply instanceof Failure ? { reject: reply } : reply);
    await (load === "refresh" ? list.refreshList() : list.loadMore());
    expect(list.items).toHaveLength(left);
    expect(bed.toasts.map((t) => t.text)).toEqual([text]);
  });
});
