/*
 * Checks the detail controller of both face terminals: loading, remote opening, deleting and the
 * grid's navigation. open() wires fakes for one kind and returns the controller, and ready() then
 * triggers the load; most tests need it first, because opening and deleting do nothing without a
 * loaded record. Calls, toasts, events and vibrations are recorded and compared afterwards. Delays
 * run on a fake clock, so each timed step is checked one millisecond before it is due and again
 * when it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { type FakeClient, type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { GateDeviceModel } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";
import { FaceTerminalDetailController } from "./FaceTerminalDetailController";
import { faceDoorDetail, faceElevatorDetail } from "./faceTerminalKinds";

// Both face terminal pages on the test bed: the repositories are fakes, the radar a still one, the
// vibrator counted.

const TERMINAL: GateDeviceModel = {
  deviceId: "FT1",
  deviceMac: "100200300400",
  brandId: 100,
  funcs: [{ funcCode: "face" }],
} as GateDeviceModel;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

type Kind = "door" | "elevator";

/**
 * Each field left out falls back to a default in open(): an online door terminal whose three
 * back-end calls succeed.
 */
interface OpenOptions {
  kind?: Kind;
  args?: unknown;
  detail?: FakeReply;
  open?: FakeReply[];
  remove?: FakeReply;
}

/**
 * The first three options get their defaults here and the replies further down. An args object
 * passed by a test replaces the default whole, so leaving lock_id out of it really leaves it out.
 */
function open({
  kind = "door",
  args = { lock_id: "FT1", is_online: true },
  detail = TERMINAL,
  ...o
}: OpenOptions = {}) {
  const gates = fakeClient<GateRepository>();
  const elevators = fakeClient<ElevatorRepository>();
  // The method names depend on the kind, which the typed clients cannot express, so the chosen one
  // is viewed as a plain record of names.
  const repo = (kind === "door" ? gates : elevators) as unknown as FakeClient<Record<string, unknown>>;
  // The detail and delete calls are named differently per kind, while faceGateOpen has the same
  // name in both repositories.
  repo.reply(kind === "door" ? "hotelGateDetail" : "hotelElevatorDetail", detail);
  // Takes a list, so a test that opens twice can supply a reply for each call.
  repo.reply("faceGateOpen", ...(o.open ?? [true]));
  repo.reply(kind === "door" ? "delGate" : "delElevator", o.remove ?? true);
  // The clock stays at 0 and the frame request never calls back, so no frame runs; isRunning still
  // follows start and reset, which is all the tests read.
  const still = new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const vibrations: number[] = [];
  // The 500 is only a marker: the tests look at how many entries there are. The void operator
  // discards the number that push returns, so the promise resolves to nothing.
  const vibrate = async () => void vibrations.push(500);
  const route = kind === "door" ? "/face_door_control/detail" : "/elevator_control/face_detail";
  const bed = screenTestBed(route, args);
  bed.provide(GateRepository, gates.api);
  bed.provide(ElevatorRepository, elevators.api);
  const bus = bed.provide(EventBus, new EventBus());
  const events: DeviceChangedEvent[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const terminal = kind === "door" ? faceDoorDetail : faceElevatorDetail;
  // The last two arguments take the place of the real radar animation and of vibrateIfSupported,
  // the constructor's defaults.
  const controller = bed.start(new FaceTerminalDetailController(bed.ctx as never, terminal, still, vibrate));
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Drawing a frame runs onReady, which starts the load without waiting for it; the zero tick then
  // lets the fake reply settle before the test goes on.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, controller, gates, elevators, repo, still, vibrations, events, shown, ready };
}

describe.each<[Kind, string, string, string]>([
  ["door", "Facial Recognition Access Control", "hotelGateDetail", "delGate"],
  ["elevator", "刷脸梯控", "hotelElevatorDetail", "delElevator"],
])("the %s terminal", (kind, title, detailCall, deleteCall) => {
  // The record's funcs are emptied to show that the grid does not depend on them.
  it("loads its own record in the ready hook and shows the three grid rows whatever the record says", async () => {
    const { controller, repo, ready } = open({ kind, detail: { ...TERMINAL, funcs: [] } });
    // Constructing the controller sends nothing; the request belongs to the ready hook.
    expect(repo.of(detailCall)).toEqual([]);
    await ready();
    expect(controller.title).toBe(title);
    expect(repo.of(detailCall)).toEqual([["FT1"]]);
    // The true flag marks the header row. The group title is repeated on the first entry but not
    // on the second.
    expect(controller.menuItems.map((m) => [m.flag, m.menuKey, m.label, m.groupTitle])).toEqual([
      [true, "", "", "Remote Management"],
      [false, "add_face_online", "Send Facial", "Remote Management"],
      [false, "key_manage_online", "Remote Key Management", ""],
    ]);
  });

  it("deletes through its own endpoint, then after 1 s fires one deletion event and goes back", async () => {
    const { controller, bed, repo, events, shown, ready } = open({ kind });
    await ready();
    // The answer is queued first, because the confirm call awaits the dialog's result before it
    // deletes.
    bed.answerConfirms(true);
    await controller.confirmDeleteFaceTerminal();
    expect(bed.confirms.map((c) => [c.title, c.message, c.confirmText, c.cancelText])).toEqual([
      ["Prompt", "Are you sure you want to delete the access control?", "Confirm", "Cancel"],
    ]);
    // The id sent is the loaded record's deviceId, not the route's lock_id; both are FT1 here.
    expect(repo.of(deleteCall)).toEqual([["FT1"]]);
    expect(shown()).toEqual(["success Deleted Successfully"]);
    // At 999 ms neither the event nor the close has happened; the next millisecond brings both.
    await tick(999);
    expect([events.length, bed.closed.length]).toEqual([0, 0]);
    await tick(1);
    // 2 is the value of DeviceChange.deleted, and the event is built without a text, hence
    // undefined.
    expect(events.map((e) => [e.kind, e.text])).toEqual([[2, undefined]]);
    expect(bed.closed).toHaveLength(1);
  });
});

describe("loading", () => {
  // The two cases stop at different points: without lock_id the method returns before any request,
  // while a failing record is caught after it. Both return before the grid is filled.
  it.each<[string, OpenOptions, string[]]>([
    ["without lock_id", { args: { is_online: true } }, ["error 参数错误"]],
    ["when the record fails", { detail: { reject: new Failure("设备不存在(500)") } }, ["error 设备不存在(500)"]],
  ])("shows the text %s and leaves the grid empty", async (_n, options, toasts) => {
    const { controller, shown, ready } = open(options);
    await ready();
    expect(shown()).toEqual(toasts);
    expect(controller.menuItems).toHaveLength(0);
  });

  // Only an explicit true counts as online, so leaving is_online out gives false.
  it.each<[unknown, boolean]>([
    [{ lock_id: "FT1", is_online: true }, true],
    [{ lock_id: "FT1", is_online: false }, false],
    [{ lock_id: "FT1" }, false],
  ])("shows the open area only while online (%o)", (args, online) => {
    // No ready() is needed, since isOnline is read from the route arguments in the constructor.
    expect(open({ args }).controller.isOnline).toBe(online);
  });
});

describe("the remote open", () => {
  it("runs the radar, shows the texts in turn, vibrates and is idle again exactly 6 s later", async () => {
    // Replaced by the promise's resolve function once the request is made; the empty function only
    // gives the variable a value until then.
    let answer: (v: unknown) => void = () => {};
    const { controller, repo, still, vibrations, ready } = open({
      open: [() => new Promise((resolve) => (answer = resolve))],
    });
    await ready();
    expect(controller.openStatusText.value).toBe("Remote Lock Opening");
    // Left pending so that the state between tap and reply can be observed.
    const opening = controller.openFaceTerminalRemotely();
    // The text and the radar change before the method's first await, so they are visible without a
    // tick. The request has gone out by then too.
    expect([controller.openStatusText.value, still.isRunning]).toEqual(["Opening the lock", true]);
    expect(repo.of("faceGateOpen")).toEqual([["FT1"]]);
    answer(true);
    await opening;
    // The radar stops as soon as the reply arrives; only the text is held on.
    expect([controller.openStatusText.value, still.isRunning, vibrations]).toEqual(["Lock Opened", false, [500]]);
    // 5999 ms leaves the text in place and one more millisecond completes the 6000 after which it
    // turns idle.
    await tick(5999);
    expect(controller.openStatusText.value).toBe("Lock Opened");
    await tick(1);
    expect(controller.openStatusText.value).toBe("Remote Lock Opening");
  });

  it("toasts a failure and is idle at once, without vibrating", async () => {
    const { controller, still, vibrations, shown, ready } = open({ open: [{ reject: new Failure("设备离线(1)") }] });
    await ready();
    await controller.openFaceTerminalRemotely();
    // No tick is needed: the failure branch restores the idle text itself and returns before the
    // vibration and the hold timer.
    expect([controller.openStatusText.value, still.isRunning, vibrations, shown()]).toEqual([
      "Remote Lock Opening",
      false,
      [],
      ["error 设备离线(1)"],
    ]);
  });

  it("sends on every tap", async () => {
    const { controller, repo, vibrations, ready } = open({ open: [true, true] });
    await ready();
    // Both calls start before either reply has settled. Nothing blocks the second one, so two
    // requests go out and each success vibrates.
    await Promise.all([controller.openFaceTerminalRemotely(), controller.openFaceTerminalRemotely()]);
    expect(repo.of("faceGateOpen")).toHaveLength(2);
    expect(vibrations).toHaveLength(2);
  });
});

describe("before the record is there", () => {
  it("neither opens nor deletes", async () => {
    // A failed load leaves the record unset, so there is no deviceId, and each of the three
    // methods below returns on that check.
    const { controller, bed, repo, ready } = open({ detail: { reject: new Failure("x(1)") } });
    await ready();
    await controller.openFaceTerminalRemotely();
    await controller.confirmDeleteFaceTerminal();
    // Called directly as well, because deleteFaceTerminal has its own guard and does not rely on
    // the dialog having run.
    await controller.deleteFaceTerminal();
    // The empty confirms show that the question is not even asked.
    expect([repo.of("faceGateOpen"), repo.of("delGate"), bed.confirms]).toEqual([[], [], []]);
  });
});

describe("deleting", () => {
  it("sends nothing when the dialog is cancelled", async () => {
    const { controller, bed, repo, ready } = open();
    await ready();
    bed.answerConfirms(false);
    await controller.confirmDeleteFaceTerminal();
    expect(repo.of("delGate")).toEqual([]);
  });

  it("stays with the failure's text", async () => {
    const { controller, bed, events, shown, ready } = open({ remove: { reject: new Failure("删除失败(3)") } });
    await ready();
    // Skips the dialog, which only confirmDeleteFaceTerminal shows.
    await controller.deleteFaceTerminal();
    // Longer than the one second a successful delete waits, so an event or close scheduled by
    // mistake would have shown up.
    await tick(2000);
    expect([shown(), events, bed.closed]).toEqual([["error 删除失败(3)"], [], []]);
  });
});

describe("the grid", () => {
  // The middle column is laid over TERMINAL. The last case sets funcs to undefined, and the key
  // page must then receive an empty list.
  it.each<[string, Partial<GateDeviceModel>, unknown]>([
    [
      "add_face_online",
      {},
      { name: "/face_door_control/add_face", args: { lock_id: "FT1", lock_mac: "100200300400" } },
    ],
    [
      "key_manage_online",
      {},
      {
        name: "/lock/key/list",
        args: {
          lock_id: "FT1",
          brand_id: 100,
          lock_mac: "100200300400",
          is_remote: true,
          lock_funcs: [{ funcCode: "face" }],
        },
      },
    ],
    [
      "key_manage_online",
      { funcs: undefined },
      {
        name: "/lock/key/list",
        args: { lock_id: "FT1", brand_id: 100, lock_mac: "100200300400", is_remote: true, lock_funcs: [] },
      },
    ],
  ])("%s pushes its page", async (key, change, expected) => {
    const { controller, bed, ready } = open({ detail: { ...TERMINAL, ...change } });
    await ready();
    const item = controller.menuItems.find((m) => m.menuKey === key);
    // Fails with the key's name if the grid lacks the row, and narrows the type for tapMenu.
    if (!item) throw new Error(key);
    controller.tapMenu(item);
    // Keeps only name and args, so other fields the bed records do not affect the comparison.
    expect(bed.navigations.map(({ name, args }) => ({ name, args }))).toEqual([expected]);
  });

  it("does nothing for the header", async () => {
    const { controller, bed, ready } = open();
    await ready();
    // The first row is the group header; its menuKey matches neither entry of FACE_MENU_KEYS, so
    // tapMenu falls through both branches.
    controller.tapMenu(controller.menuItems[0]);
    expect(bed.navigations).toEqual([]);
  });
});
