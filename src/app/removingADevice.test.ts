/*
 * Runs one set of tests over a table of pages that remove a device. Each table entry opens its
 * page on a test bed with fake repositories and a fake device, and hands back the tap that starts
 * the removal and a count of the removals sent. The tests lay the answers to the question ready,
 * start the tap, and then move fake time by hand to look at the overlay, the toasts, the events
 * and the closing at chosen moments. Time stands still between ticks, so a removal must be started
 * first, then given time, and awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DoorControlDetailController } from "@/access/door_control/detail/DoorControlDetailController";
import { ElevatorControlDetailController } from "@/access/elevator_control/detail/ElevatorControlDetailController";
import { FaceTerminalDetailController } from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import { faceDoorDetail } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { CardReaderDetailController } from "@/cardreader/card_reader/detail/CardReaderDetailController";
import { Failure } from "@/core/failure";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { answerDetailSheets } from "@/devicekit/testing/detailSheets";
import { deviceBed } from "@/devicekit/testing/deviceBed";
import { GatewayDetailController } from "@/gateway/gateway/detail/GatewayDetailController";
import { LockSettingController } from "@/lock/lock/setting/LockSettingController";
import { gatewayModelFromJson } from "@/models";
import { CardReaderChangedEvent, DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";

// Every page that takes a device out of the house, on one road: the question (a Cancel sends
// nothing), the loading overlay while the device or the back end removes it, the success toast, then
// a second later the lists hear of it and the page closes. A failure shows its text and the page
// stays, ready to try again.

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The clock stands at 0 and a requested frame never comes, so the animation adds no work to the
 * fake timers.
 */
const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
/** A step's answer that comes 100 ms after the call. */
const slowly = (value: unknown) => () => new Promise((resolve) => setTimeout(() => resolve(value), 100));

/** One page on the device bed, its removal answering `first` and then always `then`. */
function siteBed<N extends RouteName>(route: N, args: unknown) {
  const { bed, bus, lock, cardReader } = deviceBed(route, args);
  const repos = {
    gateways: fakeClient<GatewayRepository>(),
    gates: fakeClient<GateRepository>(),
    elevators: fakeClient<ElevatorRepository>(),
    cardReaders: fakeClient<CardReaderRepository>(),
    locks: fakeClient<LockRepository>().replyAlways("inquireLockConfig", {}),
  };
  // The fakes are provided before a site makes its controller, so that they are in place when the
  // page starts. Every bed gets the whole set, and a site then prepares just the answers that its
  // own page needs.
  bed.provide(GatewayRepository, repos.gateways.api);
  bed.provide(GateRepository, repos.gates.api);
  bed.provide(ElevatorRepository, repos.elevators.api);
  bed.provide(CardReaderRepository, repos.cardReaders.api);
  bed.provide(LockRepository, repos.locks.api);
  bed.provide(PermissionService, { requestAppPermissions: async () => true } as unknown as PermissionService);
  // Events are kept as short texts, in the order they come, to compare with a site's expected
  // text: a device event of kind 2 becomes "device 2", and a card reader event becomes "card
  // reader".
  const heard: string[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => heard.push(`device ${e.kind}`));
  bus.onEventOfType(CardReaderChangedEvent).listen(() => heard.push("card reader"));
  return { bed, lock, cardReader, ...repos, heard };
}

/** What the table reads of a page's bed. */
type Bed = Pick<
  ScreenTestBed<RouteName>,
  "confirms" | "toasts" | "overlay" | "closed" | "answerConfirms" | "drawFrame"
>;

/** A page ready to remove its device. */
interface Opened {
  bed: Bed;
  heard: string[];
  /** The tap that starts the removal (its question first). */
  remove(): Promise<unknown>;
  /** How many removals went to the device or the back end. */
  sent(): number;
}

interface Site {
  what: string;
  /**
   * Some patterns are anchored at both ends and fix the whole text; the others fix just its
   * beginning.
   */
  question: RegExp;
  /**
   * Holds the text alone, and the tests put "success" before it; the failure field below includes
   * the toast's kind, such as "error" or "info".
   */
  successText: string;
  /** What the lists hear. */
  heard: string;
  /** The lists hear with the toast, not a second later. */
  heardAtOnce?: boolean;
  /** The toast of a removal that failed. */
  failure: string;
  /** Once removed, the page takes no further removal. */
  takesNoTapOnceRemoved: boolean;
  /** The page with its removal answering `first` and then always succeeding, 100 ms after each call. */
  open(first?: FakeReply): Opened;
}

/**
 * The message comes back unchanged in the toast. Its ending "(500)" is also what the failure test
 * goes by when it picks the way a removal fails.
 */
const BACK_END_FAULT = { reject: new Failure("设备不存在(500)") };
const READER = { id: "R3", deviceId: "C7", deviceMac: "d0b5c2010203" };
const GATEWAY = { deviceId: "PG1", blueMac: "c8478c020008", brandId: 2, powerStatus: 1, powerMode: 3, roomId: "r1" };

const SITES: Site[] = [
  {
    what: "a gateway deleted",
    question: /^Are you sure you want to delete the gateway\?$/,
    successText: "Deleted Successfully",
    heard: "device 2",
    failure: "error 设备不存在(500)",
    takesNoTapOnceRemoved: true,
    // The single reply is used up by the first removal and the standing one answers those after
    // it. With a failure as the first reply, the second try therefore succeeds after 100 ms.
    open(first = slowly(true)) {
      const s = siteBed("/gateway/detail", "PG1");
      // The record is parsed from a new copy at each load, so a page that changes its model does
      // not alter the record for the next test.
      s.gateways
        .replyAlways("searchGatewayDetail", () => gatewayModelFromJson({ ...GATEWAY }))
        .replyAlways("checkForUpdates", undefined)
        .reply("delGateway", first)
        .replyAlways("delGateway", slowly(true));
      const c = s.bed.start(new GatewayDetailController(s.bed.ctx, still()));
      // The spread carries the bed and the heard list out to the tests. The count is read anew
      // from the recorded calls each time, so it can be asked before and after a removal.
      return { ...s, remove: () => c.confirmGatewayDelete(), sent: () => s.gateways.of("delGateway").length };
    },
  },
  {
    what: "a face terminal deleted",
    question: /^Are you sure you want to delete the access control\?$/,
    successText: "Deleted Successfully",
    heard: "device 2",
    failure: "error 设备不存在(500)",
    takesNoTapOnceRemoved: true,
    open(first = slowly(true)) {
      const s = siteBed("/face_door_control/detail", { lock_id: "FT1", is_online: true });
      s.gates
        .replyAlways("hotelGateDetail", { deviceId: "FT1", deviceMac: "100200300400", brandId: 100 })
        .reply("delGate", first)
        .replyAlways("delGate", slowly(true));
      const c = s.bed.start(new FaceTerminalDetailController(s.bed.ctx, faceDoorDetail, still(), async () => {}));
      return { ...s, remove: () => c.confirmDeleteFaceTerminal(), sent: () => s.gates.of("delGate").length };
    },
  },
  {
    what: "a card reader force deleted",
    question: /^Are you sure you want to force delete the card reader\?$/,
    successText: "Deleted Successfully",
    heard: "card reader",
    heardAtOnce: true,
    failure: "error 设备不存在(500)",
    takesNoTapOnceRemoved: true,
    open(first = slowly(true)) {
      const s = siteBed("/card_reader/detail", READER);
      // A force delete goes to the repository and not to the device, so its failure is a rejected
      // call whose message the toast shows.
      s.cardReaders.reply("delMakeCard", first).replyAlways("delMakeCard", slowly(true));
      const c = s.bed.start(new CardReaderDetailController(s.bed.ctx, still()));
      return { ...s, remove: () => c.confirmForceDelete(), sent: () => s.cardReaders.of("delMakeCard").length };
    },
  },
  {
    what: "a card reader unbound",
    question: /^Unbinding requires connection to the card reader\./,
    successText: "Unbinding Successful",
    heard: "card reader",
    failure: "info Unbinding Failed",
    takesNoTapOnceRemoved: true,
    open(first = slowly(true)) {
      const s = siteBed("/card_reader/detail", READER);
      // Unbinding goes to the device fake. Its failure is the answer false, which carries no
      // message, so the expected toast has a fixed text.
      s.cardReader.reply("unbindCardReader", first).replyAlways("unbindCardReader", slowly(true));
      const c = s.bed.start(new CardReaderDetailController(s.bed.ctx, still()));
      return { ...s, remove: () => c.confirmUnbind(), sent: () => s.cardReader.of("unbindCardReader").length };
    },
  },
  {
    what: "a door controller unbound",
    question: /^解绑门禁需要连接门禁/,
    successText: "Unbinding Successful",
    heard: "device 2",
    failure: "error Delete Failed",
    takesNoTapOnceRemoved: false,
    open(first = slowly(true)) {
      const s = siteBed("/door_control/detail", { lock_id: "G1", is_online: true });
      s.gates.replyAlways("hotelGateDetail", {
        deviceId: "G1",
        deviceMac: "e45f01aabb02",
        deviceType: 4,
        brandId: 43,
        roomId: "r1",
        funcs: [],
      });
      // The door controller, the elevator controller and the lock are all removed through this
      // same restoreLock call.
      s.lock.reply("restoreLock", first).replyAlways("restoreLock", slowly(true));
      // The sheet is answered here with true, which leaves the question as the one thing the tests
      // decide through answerConfirms.
      answerDetailSheets(s.bed.ctx, { unbindSheet: async () => true });
      const c = s.bed.start(new DoorControlDetailController(s.bed.ctx, { open: still(), remote: still() }));
      return { ...s, remove: () => c.showUnbindSheet(), sent: () => s.lock.of("restoreLock").length };
    },
  },
  {
    what: "an elevator controller unbound",
    question: /^Unbinding the elevator controller requires device connection\./,
    successText: "Unbinding Successful",
    heard: "device 2",
    failure: "error Delete Failed",
    takesNoTapOnceRemoved: false,
    open(first = slowly(true)) {
      const s = siteBed("/elevator_control/detail", { lock_id: "E1", is_online: true });
      s.elevators.replyAlways("hotelElevatorDetail", {
        deviceId: "E1",
        deviceMac: "e45f01aabb03",
        deviceType: 5,
        brandId: 50,
        funcs: [],
      });
      s.lock.reply("restoreLock", first).replyAlways("restoreLock", slowly(true));
      answerDetailSheets(s.bed.ctx, { unbindSheet: async () => true });
      const c = s.bed.start(new ElevatorControlDetailController(s.bed.ctx, { open: still(), remote: still() }));
      return { ...s, remove: () => c.unbindElevatorControl(), sent: () => s.lock.of("restoreLock").length };
    },
  },
  {
    what: "a lock reset to its factory state",
    question: /^确定要恢复出厂设置吗$/,
    successText: "Unbinding Successful",
    heard: "device 2",
    failure: "error Delete Failed",
    takesNoTapOnceRemoved: false,
    open(first = slowly(true)) {
      // The lock record comes with the route arguments, so no detail answer is prepared as for the
      // door and elevator controllers.
      const s = siteBed("/lock/setting", { lock_entity: { deviceId: "L1", deviceMac: "a4c138315b90" } });
      s.lock.reply("restoreLock", first).replyAlways("restoreLock", slowly(true));
      const c = s.bed.start(new LockSettingController(s.bed.ctx));
      return { ...s, remove: () => c.factoryResetLock(), sent: () => s.lock.of("restoreLock").length };
    },
  },
];

/** The page opened and its record loaded. */
async function ready(site: Site, first?: FakeReply): Promise<Opened> {
  const opened = site.open(first);
  opened.bed.drawFrame();
  // Lets pending promises and timers that are already due run without moving the clock, so the
  // page has its record before a test taps.
  await tick(0);
  return opened;
}

/** Runs time a millisecond at a time until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Steps of 1 ms stop close to the moment the condition first holds, which the closing check
  // needs as its starting point. After 5000 steps, five seconds of fake time, it gives up.
  for (let i = 0; i < 5000 && !done(); i++) await tick(1);
  if (!done()) throw new Error("it never came");
}

/**
 * Joins kind and text, for example "success Deleted Successfully", so one comparison checks both
 * as well as the order and number of toasts.
 */
const shown = (bed: Bed) => bed.toasts.map((t) => `${t.kind} ${t.text}`);

beforeEach(() => {
  // Must come before a page opens, so that the timers set by the page and by the delayed answers
  // wait for tick and not for the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(SITES)("$what", (site) => {
  it("asks first with its question; a Cancel sends nothing", async () => {
    const { bed, remove, sent } = await ready(site);
    // The answer is laid ready before the tap, because the question comes up while the removal is
    // already running.
    bed.answerConfirms(false);
    await remove();
    // Long enough for a removal of 100 ms and the closing a second after it, so the empty lists
    // below show that neither was started.
    await tick(2000);
    expect(bed.confirms.map((c) => [c.title, c.confirmText, c.cancelText])).toEqual([["Prompt", "Confirm", "Cancel"]]);
    expect(bed.confirms[0]?.message).toMatch(site.question);
    expect(sent()).toBe(0);
    expect(shown(bed)).toEqual([]);
    expect(bed.closed).toEqual([]);
  });

  it("on Confirm shows the overlay while it is removed, then the toast; a second later the lists hear of it and the page closes", async () => {
    const { bed, heard, remove, sent } = await ready(site);
    bed.answerConfirms(true);
    // Not awaited yet: the removal hangs on a fake timer, which moves when the test ticks, so
    // waiting here would never end.
    const removing = remove();
    // 10 ms lies within the 100 ms that the removal takes, so the overlay must be up and no toast
    // may show.
    await tick(10);
    expect(bed.overlay?.kind).toBe("loading");
    expect(shown(bed)).toEqual([]);
    await until(() => bed.toasts.length > 0);
    await removing;
    expect(sent()).toBe(1);
    expect(shown(bed)).toEqual([`success ${site.successText}`]);
    // At the moment of the toast, a site marked heardAtOnce has already sent its event; for the
    // others the list must still be empty.
    expect(heard).toEqual(site.heardAtOnce ? [site.heard] : []);
    // Counted from the toast: after 999 ms the page must still be open, and the one millisecond
    // that follows closes it.
    await tick(999);
    expect(bed.closed).toEqual([]);
    await tick(1);
    expect(bed.closed).toHaveLength(1);
    // Compares the whole list, so an event sent with the toast and again at the closing would fail
    // here as a second entry.
    expect(heard).toEqual([site.heard]);
  });

  it("shows a failed removal, leaves no overlay and stays; the next try removes it", async () => {
    // The expected toast decides how the first try fails: a text ending in "(500)" gets the
    // rejected call, any other gets the answer false.
    const { bed, heard, remove, sent } = await ready(site, site.failure.endsWith("(500)") ? BACK_END_FAULT : false);
    // Two answers, since each of the two tries asks its question again.
    bed.answerConfirms(true, true);
    const failing = remove();
    // Runs past the second after which a successful page closes, so a page that wrongly closed
    // after a failure would be seen below.
    await tick(2000);
    await failing;
    expect(shown(bed)).toEqual([site.failure]);
    expect(bed.overlay?.kind).not.toBe("loading");
    expect(heard).toEqual([]);
    expect(bed.closed).toEqual([]);
    const again = remove();
    // Covers the 100 ms of the second removal but ends before the page would close, as this test
    // is about the toast and the count.
    await tick(300);
    await again;
    expect(sent()).toBe(2);
    expect(shown(bed)).toEqual([site.failure, `success ${site.successText}`]);
  });
});

// Sites with the flag unset are left out, so nothing is claimed here about a second tap on their
// pages.
describe.each(SITES.filter((s) => s.takesNoTapOnceRemoved))("$what", (site) => {
  it("takes no further removal while it waits to close", async () => {
    const { bed, remove, sent } = await ready(site);
    // A second Confirm is laid ready on purpose: a page that asked again would get its answer and
    // go on to send another removal.
    bed.answerConfirms(true, true);
    const removing = remove();
    // The removal ends at about 100 ms and the page closes a second later, so at 200 ms the next
    // tap falls within that wait.
    await tick(200);
    await removing;
    await remove();
    // One question in total means that the second tap was turned away before asking, not merely
    // before sending.
    expect(bed.confirms).toHaveLength(1);
    expect(sent()).toBe(1);
  });
});
