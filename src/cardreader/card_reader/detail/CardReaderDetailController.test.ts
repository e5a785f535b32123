/*
 * Checks how the reader's detail page reads a card, clears it, and removes the reader by force
 * delete or by unbinding. open builds the controller on a device bed with a scripted channel, a
 * fake manager and a fake repository, and collects toasts and change events. Most tests start an
 * operation without awaiting it, move the faked time to look at the page midway, and then await
 * the end. The order of the channel's calls shows when the page connects and disconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { CardReaderRepository } from "@/data/api/cardReader";
import { type FakeClient, type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { CardReaderDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type ConnectAnswer, type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import type { CardRecordModel } from "@/models";
import { CardReaderChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";
import { CardReaderDetailController, DETAIL_TILES } from "./CardReaderDetailController";

// The page on the test bed over the real device-work service: the SDK channel is scripted, the
// card-reader manager and the repository are fakes.

const READER = { id: "R3", deviceId: "C7", deviceMac: "d0b5c2010203", brandName: "蓝牙发卡器2" };
/**
 * Has a room and a building besides the card number. A record with the number alone counts as an
 * empty card in the read test.
 */
const GUEST: CardRecordModel = { cardNo: "88001", type: 9, buildings: "A", roomNo: "101" };

let channel: ScriptedChannel;
let device: DeviceBed<"/card_reader/detail">;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Pushed without an argument. */
const NO_ARGUMENT = Symbol("no argument");

type Manager = Pick<CardReaderDeviceManager, "readCardByReader" | "clearCardOnReader" | "unbindCardReader">;

function open(arg: unknown = READER, replies: Partial<Record<keyof Manager, FakeReply>> = {}, sdkLevel = 22) {
  // A marker is needed because passing undefined would bring in the default reader. The marker is
  // turned back into undefined here.
  device = deviceBed("/card_reader/detail", arg === NO_ARGUMENT ? undefined : arg, { sdkLevel });
  ({ channel } = device);
  const { bed, bus } = device;
  // Standing replies for a page where all goes well. The records are copied for each call, so a
  // change made to one cannot reach the next.
  const manager: FakeClient<Manager> = device.cardReader
    .replyAlways("readCardByReader", () => ({ ...GUEST }))
    .replyAlways("clearCardOnReader", () => ({ record: { ...GUEST } }))
    .replyAlways("unbindCardReader", true);
  // Replies given by a test are added after the standing ones and take their place.
  for (const [method, reply] of Object.entries(replies)) manager.reply(method as keyof Manager, reply);
  const repository = fakeClient<CardReaderRepository>();
  bed.provide(CardReaderRepository, repository.api);
  const events: object[] = [];
  // Listens before the controller is built, so no event it sends can be missed.
  bus.onEventOfType(CardReaderChangedEvent).listen((e) => events.push(e));
  // The clock stands at 0 and requested frames are never run, so the animation needs no browser.
  // The tests look at whether it is running.
  const animation = new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const controller = bed.start(new CardReaderDetailController(bed.ctx, animation));
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, controller, manager, repository, events, animation, shown };
}

/**
 * Looks the channel up at each call, since open replaces it for every test.
 */
const methods = () => channel.methods();
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("reading the card on the reader", () => {
  it("opens the card detail with the record read, running the radar only meanwhile", async () => {
    const { bed, controller, manager, animation } = open();
    // Kept as a promise, so the running read can be looked at before it ends.
    const reading = controller.readPlacedCard();
    await tick(10);
    expect(animation.isRunning).toBe(true);
    await tick(100);
    await reading;
    expect(manager.of("readCardByReader")).toEqual([["C7", "d0b5c2010203"]]);
    // The channel gets the MAC in capitals with colons, D0:B5:C2:01:02:03, while the manager above
    // gets it as stored, d0b5c2010203.
    expect(channel.calls[0]).toEqual({ method: "connectDevice", args: { mac: "D0:B5:C2:01:02:03" } });
    expect(bed.navigations).toEqual([{ kind: "push", name: "/card_reader/card/detail", args: GUEST }]);
    expect(animation.isRunning).toBe(false);
    expect(animation.value).toBe(0);
  });

  it.each<[string, FakeReply, string[]]>([
    ["a blank card", { cardNo: "88001" }, ["info Empty Card"]],
    ["a failed read", { reject: new Failure("获取指令失败") }, ["error 获取指令失败"]],
  ])("shows %s in a toast and opens nothing", async (_name, read, toasts) => {
    const { bed, controller, shown, animation } = open(READER, { readCardByReader: read });
    const reading = controller.readPlacedCard();
    await tick(100);
    await reading;
    expect(shown()).toEqual(toasts);
    expect(bed.navigations).toEqual([]);
    expect(animation.isRunning).toBe(false);
  });

  it("reads as connected when the phone is connected already, and shows any other connect failure", async () => {
    const { bed, controller, manager, shown } = open();
    // One answer for each of the two reads. The first text means that a connection exists, so the
    // read goes on; the second is a real failure and is shown.
    device.answerConnects({ fail: "Device Already connected" }, { fail: "设备连接失败" });
    for (let i = 0; i < 2; i++) {
      const reading = controller.readPlacedCard();
      await tick(100);
      await reading;
    }
    // One read and one opened page for two attempts: the failed connect stops before the manager
    // is asked.
    expect(manager.of("readCardByReader")).toHaveLength(1);
    expect(bed.navigations).toHaveLength(1);
    expect(shown()).toEqual(["error 设备连接失败"]);
  });

  it("does nothing on further taps while one operation runs, and leaves the running read's radar turning", async () => {
    const { controller, manager, animation } = open();
    const first = controller.readPlacedCard();
    await tick(10);
    // These three are awaited without moving the time, so they must return at once rather than
    // queue behind the first read.
    await controller.readPlacedCard();
    await controller.clearPlacedCard();
    await controller.unbindReader();
    expect(controller.busy).toBe(true);
    expect(animation.isRunning).toBe(true);
    await tick(100);
    await first;
    // A single connect and no disconnect: the unbind tap did not touch the connection that the
    // read is using.
    expect(methods()).toEqual(["connectDevice"]);
    expect(manager.of("readCardByReader")).toHaveLength(1);
    expect(manager.of("clearCardOnReader")).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it("gives up a connection that never answers at 20 s, so the page takes taps again", async () => {
    const { controller, shown } = open();
    device.answerConnects("never");
    const reading = controller.readPlacedCard();
    // 100 ms short of the limit the page must still be busy; the next 100 ms reach 20,000 ms and
    // end the attempt.
    await tick(19_900);
    expect(controller.busy).toBe(true);
    await tick(100);
    await reading;
    expect(shown()).toEqual(["error Connection Failed"]);
    expect(controller.busy).toBe(false);
  });

  it("connects to a reader whose MAC is stored formatted", async () => {
    const { bed, controller } = open({ ...READER, deviceMac: "D0:B5:C2:01:02:03" });
    const reading = controller.readPlacedCard();
    await tick(100);
    await reading;
    // A MAC that has its colons already goes out unchanged.
    expect(channel.calls[0]?.args).toEqual({ mac: "D0:B5:C2:01:02:03" });
    expect(bed.navigations).toHaveLength(1);
  });
});

describe("clearing the card on the reader", () => {
  it.each<[string, FakeReply, string]>([
    ["a written card", { record: { cardNo: "88001" } }, "success Card Writing Successful"],
    ["a write that leaves the card blank", { writeFailure: new Failure("数据不存在！") }, "success 操作成功"],
    ["a failed write", { writeFailure: new Failure("失败") }, "error 失败"],
    ["a card without number", { reject: new Failure("数据不存在！") }, "error 数据不存在！"],
  ])("ends %s in one toast over the loading overlay", async (_name, clear, toast) => {
    const { bed, controller, shown } = open(READER, { clearCardOnReader: clear });
    const clearing = controller.clearPlacedCard();
    await tick(10);
    // Clearing shows the overlay without a status text, unlike unbinding, which names its steps.
    expect(bed.overlay).toEqual({ kind: "loading", status: undefined, mask: "black" });
    await tick(100);
    await clearing;
    expect(shown()).toEqual([toast]);
  });

  it("leaves no overlay when the page is left during the clear", async () => {
    // The clear never answers, so only closing the page can take the overlay away.
    const { bed, controller, shown } = open(READER, { clearCardOnReader: () => new Promise(() => {}) });
    void controller.clearPlacedCard();
    await tick(100);
    expect(bed.overlay?.kind).toBe("loading");
    bed.closePage();
    await tick(100);
    expect(bed.overlay).toBeUndefined();
    // An operation cut off by leaving the page ends silently, with no toast over the page that
    // follows.
    expect(shown()).toEqual([]);
  });
});

describe("removing the reader", () => {
  it.each<[string, boolean]>([
    ["force delete", false],
    ["unbind", true],
  ])("asks before %s, and a cancel sends nothing", async (_name, unbind) => {
    const { bed, controller, repository } = open();
    await (unbind ? controller.confirmUnbind() : controller.confirmForceDelete());
    // No confirm is scripted in this test, and the question then ends as a cancel.
    expect(bed.confirms.map((c) => [c.title, c.confirmText, c.cancelText])).toEqual([["Prompt", "Confirm", "Cancel"]]);
    expect(bed.confirms[0]?.message).toMatch(
      unbind ? /^Unbinding requires connection/ : /force delete the card reader/,
    );
    expect(repository.calls).toEqual([]);
    // Asking alone must not touch the reader: the connect for an unbind comes only after the
    // confirm.
    expect(methods()).toEqual([]);
  });

  it("force deletes on the back end on confirm: event at once, the page closes a second later", async () => {
    const { bed, controller, repository, events, shown } = open();
    repository.reply("delMakeCard", true);
    bed.answerConfirms(true);
    await controller.confirmForceDelete();
    await tick(0);
    // The back end is given the record's id R3, not the device id C7 that the manager's calls use.
    expect(repository.of("delMakeCard")).toEqual([["R3"]]);
    expect(shown()).toEqual(["success Deleted Successfully"]);
    expect(events).toEqual([new CardReaderChangedEvent()]);
    // A force delete never talks to the reader, so it works for one that cannot be reached.
    expect(methods()).toEqual([]);
    // The page stays busy during the second before it closes, so a further tap cannot start work
    // on a deleted reader.
    expect(controller.busy).toBe(true);
    // 999 ms leaves the page open and one more closes it, which fixes the delay at exactly 1000
    // ms.
    await tick(999);
    expect(bed.closed).toEqual([]);
    await tick(1);
    expect(bed.closed).toHaveLength(1);
  });

  it("shows a failed force delete with the back end's text and stays", async () => {
    const { bed, controller, repository, events, shown } = open();
    repository.reply("delMakeCard", { reject: new Failure("设备不存在(500)") });
    const deleting = controller.forceDeleteReader();
    // The overlay is there as soon as the call returns its promise, before any time has passed.
    expect(bed.overlay?.kind).toBe("loading");
    await deleting;
    // Well past the one second after which a successful delete would have closed the page.
    await tick(2000);
    expect(shown()).toEqual(["error 设备不存在(500)"]);
    expect(events).toEqual([]);
    expect(bed.closed).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it("unbinds right after a read: drops its own connection, connects anew, then event and close 1 s later", async () => {
    // The restore takes 500 ms, long enough to see the overlay's status while it runs.
    const { bed, controller, manager, events, shown } = open(READER, {
      unbindCardReader: () => new Promise((resolve) => setTimeout(() => resolve(true), 500)),
    });
    const reading = controller.readPlacedCard();
    await tick(100);
    await reading;
    const unbinding = controller.unbindReader();
    await tick(10);
    expect(bed.overlay).toEqual({ kind: "loading", status: undefined, mask: "black" });
    // 60 ms after the tap the new connection stands and the restore is running, so the status has
    // changed from none to "Unbinding Device".
    await tick(50);
    expect(bed.overlay).toEqual({ kind: "loading", status: "Unbinding Device", mask: "black" });
    await tick(500);
    await unbinding;
    // The first connect belongs to the read. The unbind drops that connection and makes its own,
    // since it does not accept one that is there already.
    expect(methods()).toEqual(["connectDevice", "disconnectDevice", "connectDevice"]);
    // The MAC comes first and the device id second, the reverse of readCardByReader.
    expect(manager.of("unbindCardReader")).toEqual([["d0b5c2010203", "C7"]]);
    expect(shown()).toEqual(["success Unbinding Successful"]);
    // Unlike after a force delete, the event waits for the second to pass and goes out when the
    // page closes.
    expect(events).toEqual([]);
    await tick(1000);
    expect(events).toEqual([new CardReaderChangedEvent()]);
    expect(bed.closed).toHaveLength(1);
  });

  it("shows Connecting to Device once the reader starts connecting", async () => {
    const { bed, controller } = open();
    device.answerConnects("never");
    void controller.unbindReader();
    await tick(10);
    // The status follows the channel's own event, so it appears when connecting really starts and
    // not at the tap.
    await channel.emit("onStartConnect");
    expect(bed.overlay).toEqual({ kind: "loading", status: "Connecting to Device", mask: "black" });
  });

  it.each<[string, ConnectAnswer[], FakeReply, string]>([
    ["a connection that is there already", [{ fail: "Already connected" }], true, "info Connection Failed"],
    ["a failed connection", [{ fail: "设备连接失败" }], true, "info Connection Failed"],
    ["a failed restore", ["success"], { reject: new Failure("Failure") }, "info Unbinding Failed"],
    ["a restore the reader refused", ["success"], false, "info Unbinding Failed"],
  ])("does not unbind with %s", async (_name, answers, unbind, toast) => {
    const { bed, controller, events, shown } = open(READER, { unbindCardReader: unbind });
    // The "Already connected" answer ends in a failure here, although a read accepts that state
    // and goes on.
    device.answerConnects(...answers);
    const unbinding = controller.unbindReader();
    // Long enough for the one-second close to show itself if a failed unbind had wrongly planned
    // it.
    await tick(2000);
    await unbinding;
    expect(shown()).toEqual([toast]);
    expect(events).toEqual([]);
    expect(bed.closed).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it("shows a refused connection attempt with its own text", async () => {
    // Level 31 instead of the usual 22, as Android asks for permissions at run time only from
    // level 23 on.
    const { controller, shown } = open(READER, {}, 31);
    device.permissions.answers.location = "denied";
    await controller.unbindReader();
    // The refusal is shown as an error with its own text, not as the "Connection Failed" info of
    // an attempt that was made and failed.
    expect(shown()).toEqual(["error Exception: 连接设备需要使用定位权限，请打开手机定位权限"]);
  });

  it("still tells the list when the page is left during the second after an unbind", async () => {
    const { bed, controller, events } = open();
    const unbinding = controller.unbindReader();
    await tick(100);
    await unbinding;
    // Closed within the second in which the event is still waiting.
    bed.closePage();
    await tick(0);
    expect(events).toEqual([new CardReaderChangedEvent()]);
    await tick(1000);
    // Closing sent the event early, and the rest of the second must not send it again.
    expect(events).toHaveLength(1);
  });
});

describe("the page's reader", () => {
  it("disconnects the reader it connected when the page closes", async () => {
    const { bed, controller } = open();
    const reading = controller.readPlacedCard();
    await tick(100);
    await reading;
    bed.closePage();
    await tick(0);
    // The connection outlives the read and is dropped only on closing, so a second read can use
    // the reader without a stray disconnect between.
    expect(methods()).toEqual(["connectDevice", "disconnectDevice"]);
  });

  it.each<[string, unknown]>([
    ["no argument", NO_ARGUMENT],
    ["a text", "C7"],
    ["a record of the wrong kinds", { deviceId: 7, deviceMac: true }],
    ["a record without its MAC", { id: "R3", deviceId: "C7" }],
  ])("refuses to connect with %s", async (_name, arg) => {
    const { controller, shown } = open(arg);
    await controller.readPlacedCard();
    await controller.unbindReader();
    // One toast for each of the two attempts: both check the argument by themselves before they
    // reach the channel.
    expect(shown()).toEqual(["error 参数错误", "error 参数错误"]);
    expect(methods()).toEqual([]);
  });

  it("pushes the tiles' routes with the reader's id and MAC, the records without", () => {
    const { bed, controller } = open();
    // Opens five of the six tiles. The one that clears the card is no route and is left out.
    for (const tile of DETAIL_TILES) if (tile.action.kind === "route") controller.openTile(tile);
    // The routes take the keys with underscores, whereas the page's own argument uses deviceId and
    // deviceMac.
    const reader = { device_id: "C7", device_mac: "d0b5c2010203" };
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/card_reader/create_card/guest", args: reader },
      { kind: "push", name: "/card_reader/create_manage_card", args: reader },
      { kind: "push", name: "/card_reader/create_set_card", args: reader },
      { kind: "push", name: "/card_reader/card/create_list" },
      { kind: "push", name: "/card_reader/ota", args: reader },
    ]);
    // Compares the order as well as the texts, so moving a tile fails here.
    expect(DETAIL_TILES.map((t) => t.text())).toEqual([
      "Issue Room Card",
      "Issue Management Card",
      "清空卡片",
      "Issue Setting Card",
      "Card Issuance Record",
      "Firmware Upgrade",
    ]);
  });

  it("always reads Tap to Read Card under the button", () => {
    expect(open().controller.statusText).toBe("Tap to Read Card");
  });
});
