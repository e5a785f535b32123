/*
 * Drives the four detail controllers through a fake repository, a scripted device channel and
 * scripted sheets, and checks what the user would see and what gets sent. Tests start with `open`,
 * which builds the page, lets its first requests settle and returns the controller with recorders
 * for toasts, confirms, navigations, offered sheets and bus events. A test then queues its sheet
 * choices and confirm answers before it calls the action that consumes them. Time is faked
 * throughout, so delayed effects such as the close after a delete happen only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeClient, type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import { installScriptedSdk, type ScriptedChannel } from "@/device/testing/fakeChannel";
import { answerGatewaySheets } from "@/gateway/testing/gatewaySheets";
import { gatewayModelFromJson, gatewayVersionsModelFromJson } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { CateyeDetailController } from "./cateye/detail/CateyeDetailController";
import { Gateway4gDetailController, gateway4gPicture } from "./gateway/4g_detail/Gateway4gDetailController";
import { GatewaySmallDetailController } from "./gateway_small/detail/GatewaySmallDetailController";
import { Gateway2DetailController } from "./gateway2/detail/Gateway2DetailController";
import type { GatewaySheets } from "./gatewayDetailOperations";

// The Bluetooth, 4G and small gateways and the cat eye on the test bed: the repository is a fake,
// the sheets answer as each test says, the device-work service is real over a scripted channel.

let channel: ScriptedChannel;

// Runs afresh for each test, so the channel calls that the closing test inspects belong to that
// test alone. The fake clock has to be in place before a page is opened, because `open` itself
// advances it.
beforeEach(() => {
  vi.useFakeTimers();
  ({ channel } = installScriptedSdk(22));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock and also lets pending promise callbacks run. Without it, replies from the
 * fake repository and events on the bus may not have reached the controller when a test asserts.
 */
const tick = (ms = 10) => vi.advanceTimersByTimeAsync(ms);

type Repo = GatewayRepository;
type Kind = "gateway2" | "4g" | "small" | "cateye";

const ROUTES = {
  gateway2: "/gateway2/detail",
  "4g": "/gateway/4g_detail",
  small: "/gateway_small/detail",
  cateye: "/cateye/detail",
} as const;

/**
 * The values are chosen to tell the modules apart. The two MACs differ, so a swapped address is
 * noticed, and the Bluetooth builds differ (21 and 20), so a newest build of 21 leaves the first
 * module current and the second behind. Texts show the middle part only: "GW_V2.0.0_200" becomes
 * "V2.0.0".
 */
const RECORD = {
  deviceId: "G1",
  deviceName: "大堂",
  brandName: "蓝牙网关",
  brandId: 15,
  blueMac: "c8478c150004",
  ble2Mac: "5d478c150004",
  onlineStatus: 1,
  wifiVersion: "GW_V2.0.0_200",
  bleVersion: "BLE_V2.1_21",
  ble2Version: "BLE_V2.0_20",
};

/**
 * Each constructor wants a context typed for its own route. Typing the parameter as `never`
 * satisfies them all, so one table can serve every kind.
 */
const controllerOf = {
  gateway2: (ctx: never) => new Gateway2DetailController(ctx),
  "4g": (ctx: never) => new Gateway4gDetailController(ctx),
  small: (ctx: never) => new GatewaySmallDetailController(ctx),
  cateye: (ctx: never) => new CateyeDetailController(ctx),
};

/** What the tests reach of any of the four (each test calls only what its page has). */
type AnyController = Gateway2DetailController &
  Pick<Gateway4gDetailController, "openBleModule1" | "productFlag" | "picture" | "secondNameText"> &
  Pick<CateyeDetailController, "openWifiConfig">;

/**
 * Starts a page of the given kind and returns once its first requests have settled. `record`
 * overrides single fields of the standard record, `detail` and `versions` replace the replies to
 * the two loading requests, and `arg` replaces the route argument.
 */
async function open(
  kind: Kind,
  options: { arg?: unknown; record?: Record<string, unknown>; versions?: FakeReply; detail?: FakeReply } = {},
) {
  // The override is spread last, so a key given as `undefined` removes the standard value; the
  // product test drops the device name this way.
  const record = { ...RECORD, ...options.record };
  // Standing answers for a page that loads normally. The update check answers with nothing by
  // default, so no module is flagged as having a newer build unless a test passes `versions`.
  const repo: FakeClient<Repo> = fakeClient<Repo>()
    .replyAlways("searchGatewayDetail", () => gatewayModelFromJson(record))
    .replyAlways("checkForUpdates", undefined);
  for (const m of [
    "gatewayUpgrade",
    "openGatewayBroadcast",
    "rebootGateway",
    "delGateway",
    "getGatewayInfo",
    "gatewayOtaSelfBle",
  ] as const)
    repo.replyAlways(m, true);
  // These replies win over the standing answers set above, which is how a test makes the detail or
  // the check fail.
  if (options.detail !== undefined) repo.reply("searchGatewayDetail", options.detail);
  if (options.versions !== undefined) repo.reply("checkForUpdates", options.versions);
  // The 4G page takes an object with the gateway and product ids, while the others take the bare
  // id.
  const defaultArg = kind === "4g" ? { gateway_id: "G1", product_id: record.brandId } : "G1";
  // Tested with `in` rather than against `undefined`, because some tests pass `arg: undefined` on
  // purpose to open a page without its id. A plain default would put "G1" back.
  const bed = screenTestBed(ROUTES[kind], "arg" in options ? options.arg : defaultArg);
  bed.provide(GatewayRepository, repo.api as GatewayRepository);
  // The service is the real one, because closing a page must reach the scripted channel through
  // it. Its relay is an empty object, so a call to a relay method would throw.
  bed.provide(
    DeviceWork,
    new DeviceWork({ relay: {} as InstructRelay, logger: { debug: () => {}, error: () => {} } as never }),
  );
  const bus = bed.provide(EventBus, new EventBus());
  const events: DeviceChangedEvent[] = [];
  // Also records events that a test fires itself, not just those a controller sends.
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const chosen: (string | number | undefined)[] = [];
  const offered: string[][] = [];
  const sheets: GatewaySheets = {
    // Records the labels in the order offered, then answers with the next queued id. With an empty
    // queue it resolves to `undefined`, the same as a dismissed sheet, so tests that only look at
    // the entries queue nothing.
    choose: async (buttons) => {
      offered.push(buttons.map((b) => b.label));
      return chosen.shift() as never;
    },
    // The wheel is always dismissed.
    pickIndex: async () => undefined,
  };
  answerGatewaySheets(bed.ctx, sheets);
  const controller = bed.start(controllerOf[kind](bed.ctx as never)) as AnyController;
  bed.drawFrame();
  // Lets the detail request and the check that follows it finish, so callers get a loaded page, or
  // one whose load has already failed.
  await tick();
  // A function, not a list, so that it reads the toasts as they stand when the assertion runs.
  // Each comes out as its kind and text, such as "error 参数错误".
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, bus, controller, repo, events, chosen, offered, shown };
}

/**
 * Each pair is the current version, then the newest. An omitted module leaves its key out of the
 * JSON altogether, so the check is silent about that module and its row keeps what it showed
 * before.
 */
const versions = (wifi?: [string, string], ble?: [string, string]) =>
  gatewayVersionsModelFromJson({
    ...(wifi && { wifiVersion: { currVersion: wifi[0], newVersion: wifi[1] } }),
    ...(ble && { bleVersion: { currVersion: ble[0], newVersion: ble[1] } }),
  });

/**
 * Only the Bluetooth and 4G pages have a second Bluetooth module; reading `ble2Module` on the
 * other two would fail.
 */
const texts = (c: AnyController, kind: Kind) =>
  kind === "gateway2" || kind === "4g"
    ? [c.wifiModule.versionText, c.bleModule.versionText, c.ble2Module.versionText]
    : [c.wifiModule.versionText, c.bleModule.versionText];

describe("loading", () => {
  it.each<Kind>(["gateway2", "4g", "small", "cateye"])(
    "%s: the update check follows the detail reply",
    async (kind) => {
      const { repo, controller } = await open(kind);
      // The exact list proves both the order and that neither request is repeated.
      expect(repo.calls.map((c) => c.method)).toEqual(["searchGatewayDetail", "checkForUpdates"]);
      expect([controller.nameText, controller.isOnline]).toEqual(["大堂", true]);
    },
  );

  it.each<[Kind, unknown]>([
    ["gateway2", undefined],
    ["small", ""],
    ["cateye", undefined],
    ["4g", { product_id: 14 }],
  ])("%s without its id: 参数错误 and nothing sent", async (kind, arg) => {
    // The 4G case does carry a product id, so it shows that the gateway id alone decides whether
    // the page loads.
    const { repo, shown, controller } = await open(kind, { arg });
    expect(shown()).toEqual(["error 参数错误"]);
    expect(repo.calls).toEqual([]);
    expect([controller.isOnline, controller.nameText]).toEqual([false, ""]);
  });

  it("a failed detail request shows its text and no check follows", async () => {
    const { repo, shown } = await open("gateway2", { detail: { reject: new Failure("数据不存在！") } });
    expect(shown()).toEqual(["error 数据不存在！"]);
    // The check is started only by a successful detail reply, so the rejected request stays the
    // sole call.
    expect(repo.calls.map((c) => c.method)).toEqual(["searchGatewayDetail"]);
  });
});

describe("version texts: the detail's, then the check's", () => {
  // In the second case the check claims "X_V9_1" as its current Bluetooth version, and that is
  // ignored: the newest build 21 is held against the reported 21 and 20, so only the second module
  // shows an upgrade. The small gateway and the cat eye do use the check's own pair, and rows it
  // says nothing about stay blank although the record holds versions.
  it.each<[Kind, ReturnType<typeof versions> | undefined, string[]]>([
    // Bluetooth and 4G: the detail's versions first.
    ["gateway2", undefined, ["V2.0.0", "V2.1", "V2.0"]],
    [
      "gateway2",
      versions(["GW_V2.0.0_200", "GW_V2.0.1_201"], ["X_V9_1", "BLE_V2.1_21"]),
      ["发现新版本：V2.0.1", "V2.1", "发现新版本：V2.1"],
    ],
    [
      "4g",
      versions(["GW_V2.0.0_200", "GW_V2.0.0_200"], ["BLE_V2.1_21", "BLE_V2.2_22"]),
      ["V2.0.0", "发现新版本：V2.2", "发现新版本：V2.2"],
    ],
    // Small gateway and cat eye: the check alone, by its current and newest versions.
    ["small", undefined, ["", ""]],
    [
      "small",
      versions(["GW_V2.0.0_200", "GW_V2.0.1_201"], ["BLE_V2.1_21", "BLE_V2.1_21"]),
      ["发现新版本：V2.0.1", "V2.1"],
    ],
    ["cateye", versions(undefined, ["BLE_V2.0_20", "BLE_V2.1_21"]), ["", "发现新版本：V2.1"]],
  ])("%s with %j", async (kind, check, expected) => {
    const { controller } = await open(kind, { versions: check });
    expect(texts(controller, kind)).toEqual(expected);
  });

  it("gateway 2: module 2 alone behind turns the one flag both rows share", async () => {
    const { controller } = await open("gateway2", { versions: versions(undefined, ["", "BLE_V2.1_21"]) });
    expect(texts(controller, "gateway2")).toEqual(["V2.0.0", "V2.1", "发现新版本：V2.1"]);
    // The second module is the one behind, yet the flag is raised on the first module's object and
    // the second's stays false. Code that asks whether gateway 2 has a newer Bluetooth build must
    // therefore read `bleModule`.
    expect([controller.bleModule.hasNewVersion, controller.ble2Module.hasNewVersion]).toEqual([true, false]);
  });

  it("4G: each module has its own flag", async () => {
    const { controller } = await open("4g", {
      record: { brandId: 14 },
      versions: versions(undefined, ["", "BLE_V2.1_21"]),
    });
    // Same versions as in the gateway 2 test above, opposite flags: here the result stays on the
    // module that is behind.
    expect([controller.bleModule.hasNewVersion, controller.ble2Module.hasNewVersion]).toEqual([false, true]);
  });

  it("a failed check shows nothing and leaves the detail's texts", async () => {
    // Unlike a failed detail request, a failed check is silent, since the page already has
    // versions to show.
    const { controller, shown } = await open("gateway2", { versions: { reject: new Failure("服务器繁忙(500)") } });
    expect(texts(controller, "gateway2")).toEqual(["V2.0.0", "V2.1", "V2.0"]);
    expect(shown()).toEqual([]);
  });
});

describe("the 4G rows by product", () => {
  // Columns are the product, whether the second module's row is shown, where the Bluetooth row
  // leads, and the picture. "self" is a marker of this table, not a route: those products get an
  // upgrade request through the repository instead of opening a page.
  it.each<[number, boolean, string, string]>([
    [14, true, "/gateway/ble_ota", "assets/images/gateway2_1.webp"],
    [46, false, "/gateway/ble_ota", "assets/images/gateway4g_1.webp"],
    [61, false, "self", "assets/images/gateway4g_1.webp"],
    [65, false, "self", "assets/images/gateway4g_1.webp"],
  ])("product %i: module-2 row %s, the Bluetooth row %s", async (brandId, ble2Row, road, picture) => {
    // Without a device name the title falls back to the brand name. Newest build 22 is ahead of
    // both modules (21 and 20), so the row is active whichever flag a product consults.
    const { controller, bed, repo, shown } = await open("4g", {
      record: { brandId, deviceName: undefined },
      versions: versions(undefined, ["", "BLE_V2.2_22"]),
    });
    expect([controller.productFlag, controller.picture]).toEqual([ble2Row, picture]);
    expect(controller.secondNameText).toBe("蓝牙网关");
    // Has to be set before the tap, because a self-upgrading product asks for confirmation and
    // sends nothing until it is accepted.
    bed.answerConfirms(true);
    await controller.openBleModule1();
    await tick();
    if (road === "self") {
      expect(bed.confirms.map((c) => c.message)).toEqual(["确定要远程升级蓝牙固件吗？"]);
      expect(repo.of("gatewayOtaSelfBle")).toEqual([["G1"]]);
      expect(shown()).toEqual(["success 升级请求已发送，请稍候再查"]);
      expect(bed.navigations).toEqual([]);
    } else {
      expect(repo.of("openGatewayBroadcast")).toEqual([["G1", 1]]);
      expect(bed.navigations.at(-1)).toMatchObject({
        name: road,
        args: { device_id: "G1", device_mac: "c8478c150004" },
      });
    }
  });

  it("the picture follows the route's product", () => {
    // A missing product id gets the same picture as product 14 in the table above.
    expect([gateway4gPicture(undefined), gateway4gPicture(61)]).toEqual([
      "assets/images/gateway2_1.webp",
      "assets/images/gateway4g_1.webp",
    ]);
  });

  it("a self-upgrading product without a newer build asks nothing", async () => {
    // The default check brings no versions, so no newer build is known and the tap ends before the
    // question.
    const { controller, bed, repo } = await open("4g", { record: { brandId: 61 } });
    await controller.openBleModule1();
    expect([bed.confirms, repo.of("gatewayOtaSelfBle")]).toEqual([[], []]);
  });

  it("its firmware question and the title that keeps the old name after a renaming", async () => {
    const { controller, bed, bus } = await open("4g", {
      versions: versions(["GW_V2.0.0_200", "GW_V2.0.1_201"]),
    });
    // Declined, because only the wording matters here.
    bed.answerConfirms(false);
    await controller.confirmWifiModuleUpgrade();
    expect(bed.confirms.map((c) => c.message)).toEqual(["确定要远程升级固件吗？"]);
    // Kind 3 is a renaming. The name row follows the event, while the title keeps the name that
    // came with the detail.
    bus.fireEvent(new DeviceChangedEvent(3, "前台"));
    await tick();
    expect([controller.nameText, controller.secondNameText]).toEqual(["前台", "大堂"]);
  });
});

describe("the rows", () => {
  it("gateway 2: a module-1 tap broadcasts module 1 unawaited and opens its page; module 2 the second MAC", async () => {
    // Only the second module is behind (20 against 21), but both taps lead on because the two rows
    // share one flag.
    const { controller, bed, repo } = await open("gateway2", { versions: versions(undefined, ["", "BLE_V2.1_21"]) });
    controller.openBleModule1Ota();
    controller.openBleModule2Ota();
    // Checked before the clock moves: both pages are already pushed, so opening them does not wait
    // for the broadcasts to be answered.
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      ["/gateway/ble_ota", { device_id: "G1", device_mac: "c8478c150004" }],
      ["/gateway/ble2_ota", { device_id: "G1", device_mac: "5d478c150004" }],
    ]);
    await tick();
    expect(repo.of("openGatewayBroadcast")).toEqual([
      ["G1", 1],
      ["G1", 2],
    ]);
  });

  it("gateway 2: the renaming, nearby devices and IP rows carry the record's id, name and MAC", async () => {
    const { controller, bed } = await open("gateway2");
    controller.openRename();
    controller.openNearbyDevices();
    controller.openIpSettings();
    // Mind the argument names: the IP page expects `gateway_id`, the other two `device_id`.
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      ["/gateway/modify", { device_id: "G1", gateway_name: "大堂" }],
      ["/gateway/child_device", { device_id: "G1" }],
      ["/gateway/setip", { gateway_id: "G1", device_mac: "c8478c150004" }],
    ]);
  });

  it("a module tap before the check found news does nothing", async () => {
    const { controller, bed, repo } = await open("small");
    controller.openBleModule1Ota();
    await controller.confirmWifiModuleUpgrade();
    // All three effects are checked, so a tap cannot skip the page and still send a broadcast.
    expect([bed.navigations, bed.confirms, repo.of("openGatewayBroadcast")]).toEqual([[], [], []]);
  });

  it("the cat eye's Set WIFI opens the Bluetooth road at once", async () => {
    const { controller, bed, offered } = await open("cateye");
    controller.openWifiConfig();
    // No sheet is offered, unlike on the small gateway, where the user picks the road first.
    expect(offered).toEqual([]);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      ["/gateway/config_wifi", { config_type: 2, device_id: "G1", device_mac: "c8478c150004" }],
    ]);
  });

  it("the small gateway's Set WIFI offers Bluetooth first, then remote", async () => {
    const { controller, bed, chosen, offered } = await open("small");
    // The fake sheet returns a button's id, not its position. Id 1 ends in `config_type` 1,
    // whereas the cat eye's Bluetooth road carries 2.
    chosen.push(1);
    await controller.showWifiConfigSheet();
    expect(offered).toEqual([["Bluetooth Configure WIFI", "Remote Configure WIFI"]]);
    expect(bed.navigations.at(-1)).toMatchObject({ name: "/gateway/config_wifi", args: { config_type: 1 } });
  });

  it.each<Kind>(["gateway2", "small"])("%s: rows that need the record do nothing before it came", async (kind) => {
    // The detail request is rejected, so the controller never holds a gateway record and each row
    // returns early instead of navigating with missing ids.
    const { controller, bed } = await open(kind, { detail: { reject: new Failure("x") } });
    controller.openRename();
    controller.openNearbyDevices();
    await controller.showWifiConfigSheet();
    expect(bed.navigations).toEqual([]);
  });

  it("a renaming updates the name row at once; other kinds are ignored", async () => {
    const { controller, bus } = await open("gateway2");
    // Kind 2 is what a delete reports. If the kind were not checked, this event, which has no
    // text, would wipe the name.
    bus.fireEvent(new DeviceChangedEvent(2));
    bus.fireEvent(new DeviceChangedEvent(3, "前台"));
    await tick();
    expect(controller.nameText).toBe("前台");
    // A renaming without a text does not keep "前台"; the handler falls back to its default.
    bus.fireEvent(new DeviceChangedEvent(3));
    await tick();
    expect(controller.nameText).toBe("");
  });
});

describe("the actions sheet", () => {
  it.each<[Kind, string[]]>([
    ["gateway2", ["Report Information", "Remote Reboot", "Delete Gateway"]],
    ["4g", ["Report Information", "Remote Reboot", "Delete Gateway"]],
    ["small", ["Delete Gateway"]],
    ["cateye", ["Delete Cat Eye"]],
  ])("%s offers %j", async (kind, labels) => {
    const { controller, offered } = await open(kind);
    // Nothing is queued, so the sheet counts as dismissed and no action follows.
    await controller.showActions();
    expect(offered).toEqual([labels]);
  });

  it("reboot: no overlay, the record's id, 请求已发送; report: the overlay, then the same toast", async () => {
    const { controller, bed, repo, chosen, shown } = await open("gateway2");
    const overlays: string[] = [];
    // The original is kept, bound to its owner, so the wrapper below can count overlays and still
    // show them.
    const showLoading = bed.ctx.feedback.showLoading.bind(bed.ctx.feedback);
    bed.ctx.feedback.showLoading = (...a) => {
      overlays.push("loading");
      showLoading(...a);
    };
    chosen.push("reboot");
    bed.answerConfirms(true);
    await controller.showActions();
    expect(bed.confirms.map((c) => [c.message, c.cancelText])).toEqual([
      ["Are you sure you want to reboot the gateway?", "Cancel"],
    ]);
    // The list is still empty after the reboot, so the single entry seen further down can only
    // come from the report.
    expect([repo.of("rebootGateway"), overlays]).toEqual([[["G1"]], []]);
    chosen.push("info");
    await controller.showActions();
    expect([repo.of("getGatewayInfo"), overlays]).toEqual([[["G1"]], ["loading"]]);
    // Both requests end in the same toast, because this family overrides the reboot text with the
    // one used for reporting.
    expect(shown()).toEqual(["success 请求已发送", "success 请求已发送"]);
  });

  it.each<[Kind, string]>([
    ["small", "Are you sure you want to delete the gateway?"],
    ["cateye", "Are you sure you want to delete the cat eye?"],
  ])("%s: delete asks, then closes a second after its toast and reports kind 2", async (kind, question) => {
    const { controller, bed, repo, chosen, events, shown } = await open(kind);
    chosen.push("delete");
    bed.answerConfirms(true);
    await controller.showActions();
    expect(bed.confirms.map((c) => c.message)).toEqual([question]);
    expect(repo.of("delGateway")).toEqual([["G1"]]);
    expect(shown()).toEqual(["success Deleted Successfully"]);
    // `showActions` has already returned with the toast showing, so the close is a timer left
    // running. At 990 ms neither the event nor the close has happened; 20 ms more crosses the
    // one-second mark and brings both.
    await tick(990);
    expect([events.length, bed.closed.length]).toEqual([0, 0]);
    await tick(20);
    expect([events.map((e) => e.kind), bed.closed.length]).toEqual([[2], 1]);
  });

  it("a refused delete shows its text and the page stays", async () => {
    const { controller, bed, repo, chosen, shown } = await open("gateway2");
    repo.reply("delGateway", { reject: new Failure("设备不存在(500)") });
    chosen.push("delete");
    bed.answerConfirms(true);
    await controller.showActions();
    // Well past the one-second delay, so a close scheduled despite the refusal would show up here.
    await tick(1500);
    expect([shown(), bed.closed]).toEqual([["error 设备不存在(500)"], []]);
  });
});

describe("closing", () => {
  it("stops following renamings and lets the phone's connection go", async () => {
    const { controller, bed, bus } = await open("gateway2");
    bed.closePage();
    await tick();
    // Fired after the page closed: had the subscription outlived it, the name would change to
    // "前台".
    bus.fireEvent(new DeviceChangedEvent(3, "前台"));
    await tick();
    expect(controller.nameText).toBe("大堂");
    // This test never connects, yet the disconnect is still sent, because the base constructor
    // registers it for every close.
    expect(channel.methods()).toContain("disconnectDevice");
  });
});
