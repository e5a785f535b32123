/*
 * Drives GatewayDetailController through its first load, update check, sheet operations, power
 * controls and room binding, and checks what it requests, shows, fires and closes. Tests begin
 * with open(), which prepares the answers, starts the controller and lets the first load finish on
 * a fake clock. They then queue sheet choices, confirmations or further replies, and call the
 * controller method that uses them up. open() also sets the shared channel and device, so a
 * connect is scripted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { screenTestBed } from "@/core/testing/screenTestBed";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeClient, type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { GatewayDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import type { GatewaySheets } from "@/gateway/gatewayDetailOperations";
import { answerGatewaySheets } from "@/gateway/testing/gatewaySheets";
import { gatewayModelFromJson } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";
import { GatewayDetailController, powerModeSeconds } from "./GatewayDetailController";

// The power gateway's page on the test bed over the real device-work service: the SDK channel is
// scripted, the repository and the gateway manager are fakes, the sheets answer as each test says.

const GATEWAY = {
  deviceId: "PG1",
  blueMac: "c8478c020008",
  brandId: 2,
  powerStatus: 1,
  powerMode: 3,
  roomId: "r1",
  roomNo: "101",
};

let channel: ScriptedChannel;
/**
 * Kept outside open() so that a table row, written before any page exists, can still script the
 * connect of the page opened in its test.
 */
let device: DeviceBed<"/gateway/detail">;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, which the controller's chains of
 * requests and delays need.
 */
const tick = (ms = 100) => vi.advanceTimersByTimeAsync(ms);

type Repo = GatewayRepository;
/**
 * Narrowed to the one command this page writes over Bluetooth, so the fake is typed for nothing
 * else.
 */
type Manager = Pick<GatewayDeviceManager, "writeGatewayRoomNumber">;

/**
 * The arrays are live: what a test pushes into `picks` or `chosen` after opening is what the next
 * sheet returns, and `events` keeps growing as the bus fires.
 */
interface Opened {
  bed: ReturnType<typeof screenTestBed<"/gateway/detail">>;
  controller: GatewayDetailController;
  repo: FakeClient<Repo>;
  manager: FakeClient<Manager>;
  events: DeviceChangedEvent[];
  picks: (number | undefined)[];
  chosen: (string | number | undefined)[];
  shown(): string[];
}

/** The page with its first load done (record and update check as given). */
async function open(
  options: {
    /**
     * Its presence counts, not its value: `{ arg: undefined }` opens the page without an id, while
     * leaving it out opens "PG1".
     */
    arg?: unknown;
    record?: FakeReply;
    versions?: FakeReply;
    replies?: Partial<Record<keyof Repo, FakeReply>>;
  } = {},
): Promise<Opened> {
  // Standing answers, which serve whenever no single reply is queued. A test therefore states just
  // the answer it is about, and a later reload still finds a record.
  const repo = fakeClient<Repo>()
    .replyAlways("searchGatewayDetail", () => gatewayModelFromJson(GATEWAY))
    .replyAlways("checkForUpdates", undefined);
  for (const m of ["gatewayUpgrade", "openGatewayBroadcast", "rebootGateway", "delGateway"] as const)
    repo.replyAlways(m, true);
  for (const m of ["powerOn", "powerOff", "powerModeConfig", "siteValume"] as const) repo.replyAlways(m, true);
  // Single replies, used up by the first load; the second load of a test falls back to the
  // standing record unless another reply is queued.
  if (options.record !== undefined) repo.reply("searchGatewayDetail", options.record);
  if (options.versions !== undefined) repo.reply("checkForUpdates", options.versions);
  // Object.entries widens the keys to string, so the cast gives back the method names that the
  // `replies` type has already checked.
  for (const [m, reply] of Object.entries(options.replies ?? {})) repo.reply(m as keyof Repo, reply);
  device = deviceBed("/gateway/detail", "arg" in options ? options.arg : "PG1");
  channel = device.channel;
  const { bed, bus } = device;
  const manager: FakeClient<Manager> = device.gateway.replyAlways("writeGatewayRoomNumber", true);
  bed.provide(GatewayRepository, repo.api as GatewayRepository);
  const events: DeviceChangedEvent[] = [];
  // Subscribed before the controller starts, so an event fired during the first load would be
  // recorded too.
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const picks: (number | undefined)[] = [];
  const chosen: (string | number | undefined)[] = [];
  const sheets: GatewaySheets = {
    // Choices are taken from the front in the order pushed, and an empty queue gives undefined.
    // The cast is there because one queue serves sheets with differing value types.
    choose: async () => chosen.shift() as never,
    pickIndex: async () => picks.shift(),
  };
  // An animation that stands still: its clock stays at 0 and a requested frame is never run, so it
  // adds no work to the fake timers.
  const radar = new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });
  answerGatewaySheets(bed.ctx, sheets);
  const controller = bed.start(new GatewayDetailController(bed.ctx, radar));
  bed.drawFrame();
  // Long enough for the fakes' replies to settle, and far below the one-second delays that later
  // tests measure.
  await tick(10);
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, controller, repo, manager, events, picks, chosen, shown };
}

describe("loading the record", () => {
  it("starts the update check before the detail request", async () => {
    const { repo } = await open();
    expect(repo.calls.map((c) => c.method)).toEqual(["checkForUpdates", "searchGatewayDetail"]);
  });

  // The room number wins over floor and building, and a building alone is enough to count as
  // bound. An id without a name also counts as bound, though the title can then say no more than
  // "Unknown".
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      "a room, whatever else",
      { roomId: "r", roomNo: "101", floorId: "f", floorName: "1F", buildingId: "b" },
      "101",
      true,
    ],
    ["a building only", { buildingId: "b", buildingName: "A栋" }, "A栋", true],
    ["no place", {}, "Not Bound", false],
    ["an id without its name", { floorId: "f" }, "Unknown", true],
  ])("titles %s", async (_name, place, title, bound) => {
    const { controller } = await open({ record: gatewayModelFromJson({ deviceId: "PG1", brandId: 2, ...place }) });
    expect([controller.placeText, controller.isBound]).toEqual([title, bound]);
  });

  it.each([
    [2, true],
    [16, false],
    [24, false],
    [47, false],
  ])("product %i shows the Bluetooth module row: %s", async (brandId, shown) => {
    const { controller } = await open({ record: gatewayModelFromJson({ deviceId: "PG1", brandId }) });
    expect(controller.productFlag).toBe(shown);
  });

  // The index is the mode less one: 3 gives 2. Modes 0 and undefined fall back to index 0, while 9
  // gives 8, past the known modes, and reads "Unknown" instead of failing.
  it.each<[number | undefined, number, string]>([
    [0, 0, "插卡/身份证取电"],
    [1, 0, "插卡/身份证取电"],
    [3, 2, "开门取电5分钟"],
    [undefined, 0, "插卡/身份证取电"],
    [9, 8, "Unknown"],
  ])("power mode %s → index %i (%s)", async (powerMode, index, text) => {
    const { controller } = await open({ record: gatewayModelFromJson({ deviceId: "PG1", powerMode }) });
    expect([controller.powerModeIndex, controller.powerModeText]).toEqual([index, text]);
  });

  it("without an id: 参数错误, nothing asked, the first title kept", async () => {
    const { repo, controller, shown } = await open({ arg: undefined });
    expect(shown()).toEqual(["error 参数错误"]);
    expect(repo.calls).toEqual([]);
    // With no record loaded the title keeps its initial text, which differs from the "Not Bound"
    // of a loaded record without a place.
    expect(controller.placeText).toBe("未绑定房间");
  });

  it("a failed detail request shows its text over the overlay and keeps the state", async () => {
    const { controller, shown, bed } = await open({ record: { reject: new Failure("设备不存在(500)") } });
    expect(shown()).toEqual(["error 设备不存在(500)"]);
    expect(bed.overlay).toMatchObject({ kind: "toast" });
    expect(controller.gateway).toBeUndefined();
  });
});

describe("the update check", () => {
  // In "GW_V1.0.5_105" the middle part is shown and the last part, 105, is the build compared with
  // 103. The row with 9 and 10 guards the numeric comparison, since as text "10" sorts before "9".
  // A current version without a build counts as older than build 2, but two versions without one
  // give no news.
  it.each<[string, FakeReply, string, boolean]>([
    [
      "behind",
      { wifiVersion: { currVersion: "GW_V1.0.3_103", newVersion: "GW_V1.0.5_105" } },
      "发现新版本：V1.0.5",
      true,
    ],
    ["equal", { wifiVersion: { currVersion: "GW_V1.0.5_105", newVersion: "GW_V1.0.5_105" } }, "V1.0.5", false],
    [
      "builds compared as numbers",
      { wifiVersion: { currVersion: "A_V1_9", newVersion: "A_V2_10" } },
      "发现新版本：V2",
      true,
    ],
    [
      "no _ in the current version",
      { wifiVersion: { currVersion: "abc", newVersion: "X_V3_2" } },
      "发现新版本：V3",
      true,
    ],
    ["no _ at all", { wifiVersion: { currVersion: "7", newVersion: "3" } }, "V", false],
    ["absent module record", { bleVersion: { currVersion: "B_V1_1", newVersion: "B_V1_1" } }, "", false],
    ["no data", undefined, "", false],
    ["a failed check", { reject: new Failure("服务器繁忙(500)") }, "", false],
  ])("%s", async (_name, versions, wifiText, flag) => {
    const { controller, shown } = await open({ versions });
    expect([controller.wifiModule.versionText, controller.wifiModule.hasNewVersion]).toEqual([wifiText, flag]);
    expect(shown()).toEqual([]);
  });

  it("a later equal check keeps a found update's flag", async () => {
    const { controller, repo } = await open({
      versions: { bleVersion: { currVersion: "B_V1_1", newVersion: "B_V2_2" } },
    });
    // Queued before the second check, which then reports both versions as V2: the text changes to
    // the version alone while the flag set by the first check stays.
    repo.reply("checkForUpdates", { bleVersion: { currVersion: "B_V2_2", newVersion: "B_V2_2" } });
    controller.checkFirmwareUpdates();
    await tick(10);
    expect([controller.bleModule.versionText, controller.bleModule.hasNewVersion]).toEqual(["V2", true]);
  });
});

describe("the family's operations on this page", () => {
  it("upgrades the Wi-Fi module with the Bluetooth MAC once confirmed; nothing without news", async () => {
    const none = await open();
    await none.controller.confirmWifiModuleUpgrade();
    expect(none.bed.confirms).toEqual([]);

    const { controller, bed, repo, shown } = await open({
      versions: { wifiVersion: { currVersion: "GW_V1.0.3_103", newVersion: "GW_V1.0.5_105" } },
    });
    // Taken in order: the first dialog is declined and must send nothing, the second is accepted.
    // That is why the texts are read from confirms[1].
    bed.answerConfirms(false, true);
    await controller.confirmWifiModuleUpgrade();
    expect(repo.of("gatewayUpgrade")).toEqual([]);
    await controller.confirmWifiModuleUpgrade();
    expect(bed.confirms[1]).toMatchObject({ message: "确定要远程升级WIFI程序吗？", confirmText: "立即升级" });
    expect(repo.of("gatewayUpgrade")).toEqual([["c8478c020008"]]);
    expect(shown()).toEqual(["success 升级请求已发送，请稍候再查"]);
  });

  it("opens the Bluetooth upgrade at once, even while the broadcast request fails", async () => {
    const { controller, bed, repo, shown } = await open({
      versions: { bleVersion: { currVersion: "B_V1_1", newVersion: "B_V2_2" } },
      replies: { openGatewayBroadcast: { reject: new Failure("网关离线(500)") } },
    });
    // Not awaited, and the navigation is checked before the clock moves: the page must open in the
    // same turn, without waiting for the broadcast request, whose failure shows up after the tick.
    controller.openBleModuleOta(1);
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/gateway/ble_ota", args: { device_id: "PG1", device_mac: "c8478c020008" } },
    ]);
    await tick(10);
    expect(repo.of("openGatewayBroadcast")).toEqual([["PG1", 1]]);
    expect(shown()).toEqual(["error 网关离线(500)"]);
  });

  it.each([
    [2, "Bluetooth Configure WIFI"],
    [1, "Remote Configure WIFI"],
  ])("the Wi-Fi sheet's road %i opens the configuration with the gateway", async (type) => {
    const { controller, bed, chosen } = await open();
    chosen.push(type);
    await controller.showWifiConfigSheet();
    // These are the arguments the configuration page reads. With `config_type` set and no
    // `device_info`, its Confirm configures this gateway instead of going on to a bind page.
    expect(bed.navigations).toEqual([
      {
        kind: "push",
        name: "/gateway/config_wifi",
        args: { config_type: type, device_id: "PG1", device_mac: "c8478c020008" },
      },
    ]);
  });

  it("reboots once confirmed: 指令已下发", async () => {
    const { controller, bed, repo, chosen, shown } = await open();
    chosen.push("reboot");
    bed.answerConfirms(true);
    await controller.showGatewayMenuSheet();
    expect(bed.confirms[0]).toMatchObject({ message: "Are you sure you want to reboot the gateway?" });
    expect(repo.of("rebootGateway")).toEqual([["PG1"]]);
    expect(shown()).toEqual(["success 指令已下发"]);
  });

  it("deletes once confirmed: the toast, then a second later kind 2 and the page closes", async () => {
    const { controller, bed, repo, events, chosen, shown } = await open();
    chosen.push("delete");
    bed.answerConfirms(true);
    await controller.showGatewayMenuSheet();
    expect(repo.of("delGateway")).toEqual([["PG1"]]);
    expect(shown()).toEqual(["success Deleted Successfully"]);
    // 990 ms and then 20 enclose the one-second delay, so both an early and a missing close would
    // be caught.
    await tick(990);
    expect([events.length, bed.closed.length]).toEqual([0, 0]);
    await tick(20);
    expect(events.map((e) => e.kind)).toEqual([2]);
    expect(bed.closed).toHaveLength(1);
  });

  it.each<[string, "requestGatewayInfo" | "requestBleSelfUpgrade", keyof Repo, string]>([
    ["the gateway's report, unasked", "requestGatewayInfo", "getGatewayInfo", "success 请求已发送"],
    [
      "the module's own upgrade, once confirmed",
      "requestBleSelfUpgrade",
      "gatewayOtaSelfBle",
      "success 升级请求已发送，请稍候再查",
    ],
  ])("the other pages' entries: %s", async (_name, operation, endpoint, toast) => {
    const { controller, bed, repo, shown } = await open({ replies: { [endpoint]: true } });
    // Queued for both rows, although the report request must not ask; the last check expects an
    // empty list of dialogs there.
    bed.answerConfirms(true);
    await controller[operation]();
    expect(repo.of(endpoint)).toEqual([["PG1"]]);
    expect(shown()).toEqual([toast]);
    expect(bed.confirms.map((c) => c.message)).toEqual(
      operation === "requestGatewayInfo" ? [] : ["确定要远程升级蓝牙固件吗？"],
    );
  });

  it("a deleted gateway left before the second is over is still reported once", async () => {
    const { controller, bed, events } = await open();
    bed.answerConfirms(true);
    await controller.confirmGatewayDelete();
    // Closed while the delay is still running: the deletion has already happened, so the event
    // must be neither lost with the page nor fired twice.
    bed.closePage();
    await tick(2000);
    expect(events.map((e) => e.kind)).toEqual([2]);
  });
});

describe("the power controls", () => {
  it("switches off then on, flipping only after success; a failure keeps the state", async () => {
    const { controller, repo, shown, bed } = await open();
    await controller.togglePower();
    expect(controller.isPowerOn).toBe(false);
    // Rejects just the next powerOn; the one after it gets the standing success. Hence two powerOn
    // calls in the list below, and one actual change from off to on.
    repo.reply("powerOn", { reject: new Failure("网关离线(500)") });
    await controller.togglePower();
    expect(controller.isPowerOn).toBe(false);
    await controller.togglePower();
    expect(controller.isPowerOn).toBe(true);
    expect(repo.of("powerOff")).toEqual([["PG1"]]);
    expect(repo.of("powerOn")).toEqual([["PG1"], ["PG1"]]);
    expect(shown()).toEqual(["error 网关离线(500)"]);
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error" });
  });

  it("takes no tap that needs the record before it has come", async () => {
    const { controller, repo, bed } = await open({ record: { reject: new Failure("x") } });
    await controller.togglePower();
    await controller.choosePowerMode();
    await controller.showWifiConfigSheet();
    expect(repo.calls.map((c) => c.method)).toEqual(["checkForUpdates", "searchGatewayDetail"]);
    expect(bed.navigations).toEqual([]);
  });

  // Mode 3 is the one of these that carries a duration: 300 seconds, the five minutes named in its
  // text.
  it.each([
    [1, undefined],
    [2, undefined],
    [3, 300],
    [6, undefined],
  ])("mode %i is sent with second %s", (mode, second) => {
    expect(powerModeSeconds(mode)).toBe(second);
  });

  it("sends the picked mode with the Bluetooth MAC and shows it after success", async () => {
    const { controller, repo, picks } = await open();
    // Picks are indexes and the request carries index + 1: 5 is sent as mode 6 without seconds, 2
    // as mode 3 with 300. The undefined pick sends nothing, so two requests come from three
    // sheets.
    picks.push(5, 2, undefined);
    await controller.choosePowerMode();
    expect(controller.powerModeText).toBe("禁用插卡取电");
    await controller.choosePowerMode();
    await controller.choosePowerMode();
    expect(repo.of("powerModeConfig")).toEqual([
      ["c8478c020008", 6, undefined],
      ["c8478c020008", 3, 300],
    ]);
    expect(controller.powerModeIndex).toBe(2);
  });

  it("sends the volume as index × 10 and shows nothing on success", async () => {
    const { controller, repo, picks, shown } = await open();
    // Index 10 is sent as 100, and index 0 as 0: the first entry is a real choice and must not be
    // taken for a dismissed sheet.
    picks.push(10, 0);
    await controller.chooseVolume();
    await controller.chooseVolume();
    expect(repo.of("siteValume")).toEqual([
      ["PG1", 100],
      ["PG1", 0],
    ]);
    expect(shown()).toEqual([]);
  });
});

describe("binding to a room", () => {
  // No room, floor or building, so the page starts unbound, but the Bluetooth MAC is there because
  // the binding has to connect with it.
  const unplaced = () => gatewayModelFromJson({ deviceId: "PG1", blueMac: "c8478c020008", brandId: 2 });

  // The default applies to undefined alone, so a test passes null to leave the chooser without a
  // room.
  async function bind(o: Opened, room: unknown = { roomId: "r7" }) {
    o.bed.answerPush("/basic_data/room/list", room);
    const done = o.controller.chooseRoomToBind();
    // The binding runs on the fake clock, so it is started, moved on and only then awaited. 200 ms
    // finishes the Bluetooth work but not the one-second wait after the success toast.
    await tick(200);
    await done;
  }

  it("writes the room over Bluetooth; Binding Successful, then kind 4 and the whole load again", async () => {
    const o = await open({ record: unplaced() });
    // The first load has already used the unplaced record, so this one answers the reload and its
    // room 107 proves that the page shows fresh data.
    o.repo.reply("searchGatewayDetail", gatewayModelFromJson({ ...GATEWAY, roomNo: "107" }));
    await bind(o);
    expect(o.bed.navigations[0]).toEqual({
      kind: "push",
      name: "/basic_data/room/list",
      args: { is_choose: true, is_bind_room: true, choose_type: 2 },
    });
    expect(channel.calls[0]).toEqual({ method: "connectDevice", args: { mac: "C8:47:8C:02:00:08" } });
    expect(o.manager.of("writeGatewayRoomNumber")).toEqual([["c8478c020008", "PG1", "r7"]]);
    expect(channel.methods()).toContain("disconnectDevice");
    expect(o.shown()).toEqual(["success Binding Successful"]);
    await tick(1000);
    expect(o.events.map((e) => e.kind)).toEqual([4]);
    // A second update check shows that the whole load ran again, not the detail request alone.
    expect(o.repo.calls.filter((c) => c.method === "checkForUpdates")).toHaveLength(2);
    expect([o.controller.placeText, o.controller.isBound]).toEqual(["107", true]);
  });

  it.each<[string, () => void, FakeReply, string[]]>([
    ["the device's refusal: the overlay closed only", () => {}, false, []],
    ["a failed write: its text", () => {}, { reject: new Failure("发送失败") }, ["error 发送失败"]],
    [
      "a failed connect: the SDK's text",
      () => {
        device.answerConnects({ fail: "设备连接失败" });
      },
      true,
      ["error 设备连接失败"],
    ],
  ])("%s, disconnected, nothing fired", async (_name, script, write, toasts) => {
    const o = await open({ record: unplaced() });
    // Runs after open(), which has just set `device`; called earlier, it would script the bed of a
    // previous test.
    script();
    o.manager.reply("writeGatewayRoomNumber", write);
    await bind(o);
    expect(o.shown()).toEqual(toasts);
    // Without a toast nothing else would replace the loading overlay, so its removal is checked
    // here; in the other rows the toast has taken its place.
    if (toasts.length === 0) expect(o.bed.overlay).toBeUndefined();
    expect(o.controller.isBound).toBe(false);
    await tick(2000);
    expect(o.events).toEqual([]);
    // The one request is the first load's: a binding that failed must not reload, even after 2000
    // ms.
    expect(o.repo.calls.filter((c) => c.method === "searchGatewayDetail")).toHaveLength(1);
  });

  it("leaving the chooser without a room does nothing", async () => {
    const o = await open({ record: unplaced() });
    await bind(o, null);
    expect(channel.calls).toEqual([]);
    expect(o.shown()).toEqual([]);
  });
});
