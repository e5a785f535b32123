/*
 * Runs the gateway and cat-eye bind wizards on a test bed and checks their rows, the order and
 * timing of their steps, and how each run ends. `gateway` and `cateye` build a new bed per call,
 * with scripted permission answers, connections and step replies. A test then either moves time by
 * hand with `drawFrame`, `tick` and `until`, or lets `startAndRun` carry the wizard through. The
 * outcome is read from what the bed recorded: steps, SDK calls, toasts, events, navigations and
 * closings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { type StepMethod, type WizardBedOptions, wizardBed } from "@/devicekit/bindWizard/testing/wizardBed";
import { CateyeBindController } from "@/gateway/cateye/bind/CateyeBindController";
import { GatewayBindController } from "./GatewayBindController";

/**
 * Product 14 takes the plain path: it is not a power gateway, its firmware is not looked at and it
 * has no card slot. With device type 2 a clean run therefore ends on the naming page. Tests spread
 * this record and change one field to leave that path.
 */
const INFO = { deviceMac: "c8478c405060", brandId: 14, deviceType: 2, firmwareVersion: "GW_4G_9" };
const CATEYE = { deviceMac: "c8478c708090", brandId: 17, deviceType: 2, firmwareVersion: "CATEYE_5" };

/**
 * `replies` in the options scripts a step's results by method name, and `connects` the results of
 * connecting.
 */
const gateway = (args: Record<string, unknown>, options: WizardBedOptions = {}) =>
  wizardBed("/gateway/bind", args, (ctx) => new GatewayBindController(ctx), options);
const cateye = (args: Record<string, unknown>, options: WizardBedOptions = {}) =>
  wizardBed("/cateye/bind", args, (ctx) => new CateyeBindController(ctx), options);

// Real timers come back after each test, so that fake time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("gateway connection-parameter flag", () => {
  // Only products 8 and 9 look at the firmware: "GW_WIFI_10" gives 10 >= 11, false, and
  // "GW_WIFI_11" gives true. A version without a readable number, or no version, leaves the flag
  // at its initial true. Product 2 is false whatever its firmware, while 16 and 14 stay true
  // although their 4 and 9 are below 11.
  it.each([
    [2, "GW_POWER_30", false],
    [8, "GW_WIFI_10", false],
    [8, "GW_WIFI_11", true],
    [9, "GW_SMALL_10", false],
    [9, "GW_SMALL_11", true],
    [8, "11", true],
    [8, "GW_WIFI_X", true],
    [8, undefined, true],
    [16, "GW_BLE_POWER_4", true],
    [14, "GW_4G_9", true],
  ] as const)("product %s firmware %s: %s", (brandId, firmwareVersion, flag) => {
    const w = gateway({ device_info: { ...INFO, brandId, firmwareVersion } });
    expect(w.controller.needsGatewayNetConfig).toBe(flag);
    // `setsNetConfig` returns the flag, so the row must appear and vanish with it.
    expect(w.controller.shownRows.includes("netConfig")).toBe(flag);
  });

  // `onInit` returns early without device info, before anything can clear the flag.
  it("without a device keeps it", () => {
    expect(gateway({}).controller.needsGatewayNetConfig).toBe(true);
  });
});

describe("gateway and cat-eye rows", () => {
  // Each case holds a function, so that its bed is built inside the running test and not while the
  // table is being read. The Wi-Fi row appears only in the case that passes an ssid, and the
  // card-read row only for products with a card slot. Product 2 is the one case here without
  // `netConfig`.
  it.each([
    [
      "gateway 14 with Wi-Fi",
      () => gateway({ device_info: INFO, ssid: "S" }),
      ["connect", "initialise", "wifi", "netConfig", "number", "save"],
    ],
    [
      "gateway 2",
      () => gateway({ device_info: { ...INFO, brandId: 2 } }),
      ["connect", "initialise", "number", "cardRead", "save"],
    ],
    [
      "gateway 47",
      () => gateway({ device_info: { ...INFO, brandId: 47 } }),
      ["connect", "initialise", "netConfig", "number", "cardRead", "save"],
    ],
    ["cat eye", () => cateye({ device_info: CATEYE }), ["connect", "initialise", "netConfig", "number", "save"]],
    [
      "cat eye 16",
      () => cateye({ device_info: { ...CATEYE, brandId: 16 } }),
      ["connect", "initialise", "netConfig", "number", "cardRead", "save"],
    ],
  ])("%s lists its rows", (_name, make, rows) => {
    // `toEqual` on the arrays checks the order of the rows as well as which ones are there.
    expect(make().controller.shownRows).toEqual(rows);
  });

  it("titles", () => {
    expect(gateway({ device_info: INFO }).controller.title).toBe("绑定网关");
    expect(cateye({ device_info: CATEYE }).controller.title).toBe("Bind Cat Eye");
  });
});

describe("a gateway bind run", () => {
  // Time is moved by hand here because the delays themselves are under test: 500 ms before
  // connecting, 100 ms between steps and 1 s before leaving the page.
  it("asks the permissions, connects 500 ms later, runs its steps and is replaced by the naming page", async () => {
    const w = gateway({ device_info: INFO, ssid: "Office", password: "pw", room_id: "R1" });
    w.bed.drawFrame();
    await w.tick(1);
    expect(w.permissionAsks).toEqual([["location", "ble_scan"]]);
    // 1 + 498 = 499 ms, one short of the delay, so the connection must not have begun.
    await w.tick(498);
    expect(w.sdkMethods()).not.toContain("connectDevice");
    await w.until(() => w.stepNames().includes("saveGatewayConfig"));
    // The bind knows only the MAC address. The steps after it also carry "G9", the device id the
    // run has held since then, which `finish` later hands to the naming page.
    expect(w.steps.map((s) => [s.method, ...s.args])).toEqual([
      ["bindGateway", "c8478c405060"],
      ["writeGatewayWifi", "c8478c405060", "Office", "pw"],
      ["writeGatewayNetConfig", "c8478c405060", "G9"],
      ["writeGatewayRoomNumber", "c8478c405060", "G9", "R1"],
      ["saveGatewayConfig", "c8478c405060", "G9"],
    ]);
    // Five steps leave four gaps.
    expect(w.gaps()).toEqual([100, 100, 100, 100]);
    // 999 ms after the save nothing has moved yet; the next millisecond completes the second.
    await w.tick(999);
    expect(w.bed.navigations).toEqual([]);
    await w.tick(1);
    // The two events `tellLists` fires, in its order: bound first, then the binding change.
    expect(w.events).toEqual(["device 1", "device 4"]);
    // The wizard is replaced, not closed, so `closed` stays empty and going back cannot return to
    // a finished bind.
    expect(w.bed.navigations).toEqual([
      { kind: "replace", name: "/gateway/modify", args: { device_id: "G9", gateway_name: "" } },
    ]);
    expect(w.bed.closed).toEqual([]);
  });

  // These products are in `CARD_SLOT_PRODUCTS`, so `finish` closes the page even though the device
  // type is 2. The events are fired all the same.
  it.each([2, 16, 24, 47])("product %s sets the card-read info and closes without naming", async (brandId) => {
    const w = gateway({ device_info: { ...INFO, brandId } });
    await w.startAndRun();
    expect(w.stepNames()).toContain("writeGatewayCardSector");
    expect(w.events).toEqual(["device 1", "device 4"]);
    expect(w.bed.navigations).toEqual([]);
    expect(w.bed.closed).toEqual([undefined]);
  });

  // Naming needs device type 2 as well as no card slot; type 4 fails the first condition.
  it("a gateway record of another kind closes without naming", async () => {
    const w = gateway({ device_info: { ...INFO, deviceType: 4 } });
    await w.startAndRun();
    expect(w.bed.navigations).toEqual([]);
    expect(w.bed.closed).toEqual([undefined]);
  });

  // An answer of undefined counts as a refusal, just like false. No Rebind is offered, since no
  // connection was tried.
  it.each([false, undefined])("permissions answered %s: 权限不足 and nothing else", async (answer) => {
    const w = gateway({ device_info: INFO }, { permissions: answer });
    await w.startAndRun();
    expect(w.toasts()).toEqual(["error 权限不足"]);
    expect(w.sdkMethods()).not.toContain("connectDevice");
    expect(w.controller.canRebind.value).toBe(false);
  });

  // Each step method with the row it reports to and that row's failure text. `bindGateway` is not
  // in the table because its failures have a test of their own below.
  const rowOf: Partial<Record<StepMethod, [string, string]>> = {
    writeGatewayWifi: ["wifi", "设置WIFI失败"],
    writeGatewayNetConfig: ["netConfig", "设置连接参数失败"],
    writeGatewayRoomNumber: ["number", "设置编号失败"],
    writeGatewayCardSector: ["cardRead", "配置读卡信息失败"],
    saveGatewayConfig: ["save", "保存配置失败"],
  };
  // Product 16 with an ssid has Wi-Fi, connection parameters and a card slot, so one run passes
  // through every step in `rowOf`.
  const everyStep = { device_info: { ...INFO, brandId: 16 }, ssid: "S" };

  // A step that answers false marks its row and lets the run reach the save, and the lists are
  // still told. `finish` then gets `clean` false and returns at once, which keeps the page open
  // with Rebind.
  it.each(Object.entries(rowOf))(
    "%s false: soft, the run goes on, events, the page stays",
    async (method, [row, text]) => {
      const w = gateway(everyStep, { replies: { [method as StepMethod]: [false] } });
      await w.startAndRun();
      expect(w.shown()).toContain(`${row}: ${text}`);
      expect(w.stepNames().at(-1)).toBe("saveGatewayConfig");
      expect(w.events).toEqual(["device 1", "device 4"]);
      expect(w.bed.closed).toEqual([]);
      expect(w.bed.navigations).toEqual([]);
      expect(w.controller.canRebind.value).toBe(true);
    },
  );

  // A rejected step ends the run on the spot: it is the last step recorded, the device is
  // disconnected and `tellLists` is not reached.
  it.each(Object.entries(rowOf))("%s failing: hard, disconnected, no event", async (method, [row, text]) => {
    const w = gateway(everyStep, { replies: { [method as StepMethod]: [{ reject: new Failure("发送失败") }] } });
    await w.startAndRun();
    expect(w.shown()).toContain(`${row}: ${text}`);
    expect(w.stepNames().at(-1)).toBe(method);
    expect(w.sdkMethods()).toContain("disconnectDevice");
    expect(w.events).toEqual([]);
    expect(w.bed.closed).toEqual([]);
  });

  // A bind that resolves without a device id is as fatal as a rejected one, because the later
  // steps need that id.
  it.each([
    ["no device id", undefined],
    ["a failed bind", { reject: new Failure("绑定失败") }],
  ])("initialise with %s stops hard", async (_n, reply) => {
    const w = gateway({ device_info: INFO }, { replies: { bindGateway: [reply] } });
    await w.startAndRun();
    expect(w.shown()[1]).toBe("initialise: 初始化失败，请重试");
    expect(w.stepNames()).toEqual(["bindGateway"]);
    expect(w.sdkMethods()).toContain("disconnectDevice");
  });

  // The room number step is rejected, so the rows after it still show their starting texts when
  // Rebind is pressed.
  it("Rebind resets the connect and initialise texts and five marks, keeps the others, connects at once", async () => {
    const w = gateway(everyStep, { replies: { writeGatewayRoomNumber: [{ reject: new Failure("x") }] } });
    await w.startAndRun();
    expect(w.shown()).toEqual([
      "connect: 设备已连接 ✓",
      "initialise: 初始化设备成功 ✓",
      "wifi: 设置WIFI成功 ✓",
      "netConfig: 设置连接参数成功 ✓",
      "number: 设置编号失败",
      "cardRead: 配置读卡信息",
      "save: 保存配置",
    ]);
    w.controller.rebind();
    // The Wi-Fi row loses its tick but keeps its success text, while `netConfig` keeps both. Only
    // `connect` and `initialise` return to their starting texts.
    expect(w.shown()).toEqual([
      "connect: 连接设备",
      "initialise: 初始化设备",
      "wifi: 设置WIFI成功",
      "netConfig: 设置连接参数成功 ✓",
      "number: 设置编号失败",
      "cardRead: 配置读卡信息",
      "save: 保存配置",
    ]);
    // No time passes, so the second connection skips the 500 ms wait, and the permissions are not
    // asked again.
    await w.tick(0);
    expect(w.sdkMethods().filter((m) => m === "connectDevice")).toHaveLength(2);
    expect(w.permissionAsks).toHaveLength(1);
  });

  // The connection itself fails, so the first row carries the text and the device is still told to
  // disconnect.
  it("a failed connection: its row, Rebind, disconnected", async () => {
    const w = gateway({ device_info: INFO }, { connects: [{ fail: "failed" }] });
    await w.startAndRun();
    expect(w.shown()[0]).toBe("connect: 设备连接失败");
    expect(w.controller.canRebind.value).toBe(true);
    expect(w.sdkMethods()).toContain("disconnectDevice");
  });
});

describe("a cat-eye bind run", () => {
  // Unlike the gateway, the cat eye asks for no permissions, fires no events and has no naming
  // page: a clean run just closes the page.
  it("connects 500 ms after ready without asking, closes 1 s after save, tells nobody", async () => {
    const w = cateye({ device_info: CATEYE, room_id: "R1" });
    w.bed.drawFrame();
    await w.until(() => w.sdkMethods().includes("connectDevice"));
    expect(w.permissionAsks).toEqual([]);
    await w.until(() => w.stepNames().includes("saveGatewayConfig"));
    expect(w.stepNames()).toEqual([
      "bindGateway",
      "writeGatewayNetConfig",
      "writeGatewayRoomNumber",
      "saveGatewayConfig",
    ]);
    await w.tick(999);
    expect(w.bed.closed).toEqual([]);
    await w.tick(1);
    expect(w.bed.closed).toEqual([undefined]);
    expect(w.events).toEqual([]);
    expect(w.bed.navigations).toEqual([]);
  });

  // One false reply is enough to stop the closing, as in the gateway's wizard.
  it("a soft failure leaves the page open with Rebind", async () => {
    const w = cateye({ device_info: CATEYE }, { replies: { writeGatewayNetConfig: [false] } });
    await w.startAndRun();
    expect(w.bed.closed).toEqual([]);
    expect(w.controller.canRebind.value).toBe(true);
  });
});
