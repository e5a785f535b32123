import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../../core/failure";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { testScreenContext } from "../../../core/router/testing";
import type { ClearCardOutcome } from "../../../device/managers";
import { installScriptedSdk, type ScriptedChannel } from "../../../device/testing/fakeChannel";
import type { CardRecordModel } from "../../../models";
import { CardReaderChangedEvent } from "../../../services/events";
import { RepeatingAnimation } from "../../../ui/components/animation";
import { CardReaderDetailController, type CardReaderDetailDeps, DETAIL_TILES } from "./CardReaderDetailController";

// The page's own effects, recorded: toasts and the overlay, pushes, events; the SDK is scripted.
const ui = vi.hoisted(() => ({ shown: [] as string[], pushes: [] as [string, unknown][] }));

vi.mock("../../../ui/feedback/overlay", () => ({
  showLoading: (status?: string) => ui.shown.push(status ? `loading ${status}` : "loading"),
  hideLoading: () => ui.shown.push("hidden"),
  showErrorToast: (t: string) => ui.shown.push(`error ${t}`),
  showSuccessToast: (t: string) => ui.shown.push(`success ${t}`),
  showInfoToast: (t: string) => ui.shown.push(`info ${t}`),
  showRequestError: (e: { text?: string; message?: string }) => ui.shown.push(`error ${e.text ?? e.message}`),
}));
vi.mock("../../../core/router/Router", () => ({
  pushNamedRoute: (name: string, args: unknown) => {
    ui.pushes.push([name, args]);
    return Promise.resolve(undefined);
  },
  router: { isDialogOpen: false, goBack: () => {} },
}));

const READER = { id: "R3", deviceId: "C7", deviceMac: "d0b5c2010203", brandName: "蓝牙发卡器2" };
const GUEST: CardRecordModel = { cardNo: "88001", type: 9, buildings: "A", roomNo: "101" };

let channel: ScriptedChannel;
/** How the reader answers the next connects: success, or a failure text. */
let connectAnswers: (true | string)[];

beforeEach(() => {
  vi.useFakeTimers();
  ui.shown.length = 0;
  ui.pushes.length = 0;
  ({ channel } = installScriptedSdk(22));
  connectAnswers = [];
  channel.answer = async (method) => {
    if (method === "connectDevice") {
      const answer = connectAnswers.shift() ?? true;
      setTimeout(() => {
        void channel.emit("onStartConnect");
        if (answer === true) void channel.emit("onConnectSuccess");
        else void channel.emit("onConnectFail", answer);
      }, 50);
    }
    return undefined;
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/** Pushed without an argument. */
const NO_ARGUMENT = Symbol("no argument");

function open(arg: unknown = READER, overrides: Partial<CardReaderDetailDeps["manager"]> = {}) {
  const events: object[] = [];
  const manager = {
    readCardByReader: vi.fn(async (): Promise<CardRecordModel> => ({ ...GUEST })),
    clearCardOnReader: vi.fn(async (): Promise<ClearCardOutcome> => ({ record: { ...GUEST } })),
    unbindCardReader: vi.fn(async () => true),
    ...overrides,
  };
  const repository = { delMakeCard: vi.fn(async (_id: string) => true as const) };
  const animation = new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  const ctx = testScreenContext("/card_reader/detail", (arg === NO_ARGUMENT ? undefined : arg) as never);
  const controller = new CardReaderDetailController(ctx, {
    manager,
    repository,
    bus: { fireEvent: (e: object) => events.push(e) },
    readAnimation: animation,
  });
  controller.startLifecycle(new ManualFrameScheduler());
  return { controller, ctx, manager, repository, events, animation };
}

const methods = () => channel.methods();

describe("reading the card on the reader", () => {
  it("opens the card detail with the record read, running the radar only meanwhile", async () => {
    const { controller, manager, animation } = open();
    const reading = controller.readPlacedCard();
    expect(animation.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await reading;
    expect(manager.readCardByReader).toHaveBeenCalledWith("C7", "d0b5c2010203");
    expect(channel.calls[0]).toEqual({ method: "connectDevice", args: { mac: "D0:B5:C2:01:02:03" } });
    expect(ui.pushes).toEqual([["/card_reader/card/detail", GUEST]]);
    expect(animation.isRunning).toBe(false);
    expect(animation.value).toBe(0);
  });

  it.each<[string, () => Promise<CardRecordModel>, string[]]>([
    ["a blank card", async () => ({ cardNo: "88001" }), ["info Empty Card"]],
    [
      "a failed read",
      async () => {
        throw new Failure("获取指令失败");
      },
      ["error 获取指令失败"],
    ],
  ])("shows %s in a toast and opens nothing", async (_name, read, shown) => {
    const { controller } = open(READER, { readCardByReader: vi.fn(read) });
    const reading = controller.readPlacedCard();
    await vi.advanceTimersByTimeAsync(100);
    await reading;
    expect(ui.shown).toEqual(shown);
    expect(ui.pushes).toEqual([]);
  });

  it("reads as connected when the phone is connected already, and shows any other connect failure", async () => {
    const { controller, manager } = open();
    connectAnswers = ["Device Already connected", "设备连接失败"];
    for (let i = 0; i < 2; i++) {
      const reading = controller.readPlacedCard();
      await vi.advanceTimersByTimeAsync(100);
      await reading;
    }
    expect(manager.readCardByReader).toHaveBeenCalledTimes(1);
    expect(ui.pushes).toHaveLength(1);
    expect(ui.shown).toEqual(["error 设备连接失败"]);
  });

  it("does nothing on further taps while one operation runs", async () => {
    const { controller, manager } = open();
    const first = controller.readPlacedCard();
    void controller.readPlacedCard();
    void controller.clearPlacedCard();
    void controller.unbindReader();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(methods()).toEqual(["connectDevice"]);
    expect(manager.readCardByReader).toHaveBeenCalledTimes(1);
    expect(manager.clearCardOnReader).not.toHaveBeenCalled();
    expect(controller.busy.value).toBe(false);
  });

  it("gives up a connection that never answers, so the page takes taps again", async () => {
    const { controller } = open();
    channel.answer = async () => undefined;
    const reading = controller.readPlacedCard();
    await vi.advanceTimersByTimeAsync(20_000);
    await reading;
    expect(ui.shown).toEqual(["error Connection Failed"]);
    expect(controller.busy.value).toBe(false);
  });
});

describe("clearing the card on the reader", () => {
  it.each<[string, () => Promise<ClearCardOutcome>, string]>([
    ["a written card", async () => ({ record: { cardNo: "88001" } }), "success Card Writing Successful"],
    [
      "a write that leaves the card blank",
      async () => ({ writeFailure: new Failure("数据不存在！") }),
      "success 操作成功",
    ],
    ["a failed write", async () => ({ writeFailure: new Failure("失败") }), "error 失败"],
    [
      "a card without number",
      async () => {
        throw new Failure("数据不存在！");
      },
      "error 数据不存在！",
    ],
  ])("ends %s in one toast over the loading overlay", async (_name, clear, toast) => {
    const { controller } = open(READER, { clearCardOnReader: vi.fn(clear) });
    const clearing = controller.clearPlacedCard();
    await vi.advanceTimersByTimeAsync(100);
    await clearing;
    expect(ui.shown).toEqual(["loading", toast]);
  });
});

describe("removing the reader", () => {
  it("force deletes on the back end: event at once, the page closes a second later", async () => {
    const { controller, ctx, repository, events } = open();
    await controller.forceDeleteReader();
    expect(repository.delMakeCard).toHaveBeenCalledWith("R3");
    expect(ui.shown).toEqual(["loading", "hidden", "success Deleted Successfully"]);
    expect(events).toEqual([new CardReaderChangedEvent()]);
    expect(methods()).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.closed).toHaveLength(1);
  });

  it("unbinds right after a read: drops its own connection, connects anew, then event and close 1 s later", async () => {
    const { controller, ctx, manager, events } = open();
    const reading = controller.readPlacedCard();
    await vi.advanceTimersByTimeAsync(100);
    await reading;
    ui.shown.length = 0;
    const unbinding = controller.unbindReader();
    await vi.advanceTimersByTimeAsync(100);
    await unbinding;
    expect(methods()).toEqual(["connectDevice", "disconnectDevice", "connectDevice"]);
    expect(manager.unbindCardReader).toHaveBeenCalledWith("d0b5c2010203", "C7");
    expect(ui.shown).toEqual([
      "loading",
      "loading Connecting to Device",
      "loading Unbinding Device",
      "success Unbinding Successful",
    ]);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([new CardReaderChangedEvent()]);
    expect(ctx.closed).toHaveLength(1);
  });

  it.each<[string, (true | string)[], Partial<CardReaderDetailDeps["manager"]>, string]>([
    ["a connection that is there already", ["Already connected"], {}, "info Connection Failed"],
    ["a failed connection", ["设备连接失败"], {}, "info Connection Failed"],
    [
      "a failed restore",
      [true],
      {
        unbindCardReader: vi.fn(async () => {
          throw new Failure("Failure");
        }),
      },
      "info Unbinding Failed",
    ],
  ])("does not unbind with %s", async (_name, answers, overrides, toast) => {
    const { controller, ctx, events } = open(READER, overrides);
    connectAnswers = answers;
    const unbinding = controller.unbindReader();
    await vi.advanceTimersByTimeAsync(2000);
    await unbinding;
    expect(ui.shown.at(-1)).toBe(toast);
    expect(events).toEqual([]);
    expect(ctx.closed).toEqual([]);
    expect(controller.busy.value).toBe(false);
  });

  it("still tells the list when the page is left during the second after an unbind", async () => {
    const { controller, events } = open();
    const unbinding = controller.unbindReader();
    await vi.advanceTimersByTimeAsync(100);
    await unbinding;
    controller.closeLifecycle();
    expect(events).toEqual([new CardReaderChangedEvent()]);
  });
});

describe("the page's reader", () => {
  it("disconnects the reader it connected when the page closes", async () => {
    const { controller } = open();
    const reading = controller.readPlacedCard();
    await vi.advanceTimersByTimeAsync(100);
    await reading;
    controller.closeLifecycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(methods()).toEqual(["connectDevice", "disconnectDevice"]);
  });

  it.each<[string, unknown]>([
    ["no argument", NO_ARGUMENT],
    ["a text", "C7"],
    ["a record of the wrong kinds", { deviceId: 7, deviceMac: true }],
    ["a record without its MAC", { id: "R3", deviceId: "C7" }],
  ])("refuses to connect with %s", async (_name, arg) => {
    const { controller } = open(arg);
    await controller.readPlacedCard();
    await controller.unbindReader();
    expect(ui.shown).toEqual(["error 参数错误", "error 参数错误"]);
    expect(methods()).toEqual([]);
  });

  it("pushes the tiles' routes with the reader's id and MAC, the records without", () => {
    const { controller } = open();
    for (const tile of DETAIL_TILES) if (tile.action.kind === "route") controller.openTile(tile);
    expect(ui.pushes).toEqual([
      ["/card_reader/create_card/guest", { device_id: "C7", device_mac: "d0b5c2010203" }],
      ["/card_reader/create_manage_card", { device_id: "C7", device_mac: "d0b5c2010203" }],
      ["/card_reader/create_set_card", { device_id: "C7", device_mac: "d0b5c2010203" }],
      ["/card_reader/card/create_list", undefined],
      ["/card_reader/ota", { device_id: "C7", device_mac: "d0b5c2010203" }],
    ]);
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
