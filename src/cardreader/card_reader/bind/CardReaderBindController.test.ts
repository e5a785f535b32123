/*
 * Runs the bind wizards of the local and the networked card reader against scripted replies and
 * checks which steps are sent, how far apart they are and how the page ends. Two small builders
 * create a wizard bed from route arguments and options. A test then draws the first frame, or lets
 * startAndRun do the whole run, and reads back the recorded steps, row texts, events and closings.
 * The two readers share much of the flow but differ in permissions, pauses, closing delay and in
 * how a failure is treated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RemoteCardReaderBindController } from "@/cardreader/remote_card_reader/bind/RemoteCardReaderBindController";
import { Failure } from "@/core/failure";
import { type StepMethod, type WizardBedOptions, wizardBed } from "@/devicekit/bindWizard/testing/wizardBed";
import { CardReaderBindController } from "./CardReaderBindController";

/**
 * Brand 1 with firmware number 9 satisfies the sector rule tested below, so runs with these
 * details include the sector and save steps.
 */
const LOCAL = { deviceMac: "d0b5c2010009", brandId: 1, deviceType: 3, firmwareVersion: "CARD_READER_9" };
const NETWORKED = { deviceMac: "d0b5c2040506", brandId: 18, deviceType: 3, firmwareVersion: "NET_CARD_READER_3" };

const local = (args: Record<string, unknown>, options: WizardBedOptions = {}) =>
  wizardBed("/card_reader/bind", args, (ctx) => new CardReaderBindController(ctx), options);
const networked = (args: Record<string, unknown>, options: WizardBedOptions = {}) =>
  wizardBed("/remote_card_reader/bind", args, (ctx) => new RemoteCardReaderBindController(ctx), options);

afterEach(() => {
  vi.useRealTimers();
});

describe("the local reader's sector rule", () => {
  // The number is the one at the end of the firmware text, or 0 when there is none. Product 1 sets
  // the sector from number 8 on, so 7 gives false and 8 gives true. Products 2 and 35 set it
  // whatever the number, even at 0, while product 0 or a missing product does not, even at 9.
  it.each([
    [1, "CARD_READER_7", 7, false],
    [1, "CARD_READER_8", 8, true],
    [1, "8", 8, true],
    [1, "CARD_READER_X", 0, false],
    [1, undefined, 0, false],
    [2, "CARD_READER_1", 1, true],
    [35, undefined, 0, true],
    [0, "CARD_READER_9", 9, false],
    [undefined, "CARD_READER_9", 9, false],
  ] as const)("product %s firmware %s: number %s, sector %s", (brandId, firmwareVersion, n, sector) => {
    const w = local({ device_info: { ...LOCAL, brandId, firmwareVersion } });
    expect(w.controller.firmwareNumber).toBe(n);
    expect(w.controller.setsSector).toBe(sector);
    // The save row goes together with the sector row, so a reader without the sector step shows
    // two rows instead of four. No ssid is given here, which is why no Wi-Fi row appears.
    expect(w.controller.shownRows).toEqual(
      sector ? ["connect", "initialise", "sector", "save"] : ["connect", "initialise"],
    );
  });

  it("titles and rows of both readers", () => {
    expect(local({ device_info: LOCAL, ssid: "S" }).controller.title).toBe("绑定发卡器");
    const n = networked({ device_info: NETWORKED, ssid: "S" });
    expect(n.controller.title).toBe("绑定网络发卡器");
    expect(n.shown()).toEqual([
      "connect: 连接设备",
      "initialise: 初始化设备",
      "wifi: Set WIFI",
      "netConfig: 设置连接参数",
      "sector: 设置读卡扇区",
      "save: 保存设置",
    ]);
    // Without an ssid the Wi-Fi row alone drops out, and the others keep their order.
    expect(networked({ device_info: NETWORKED }).controller.shownRows).toEqual([
      "connect",
      "initialise",
      "netConfig",
      "sector",
      "save",
    ]);
  });
});

describe("a local reader's run", () => {
  it("asks the permissions, connects, waits as it should, tells the list and closes 1 s after save", async () => {
    const w = local({ device_info: LOCAL, ssid: "Office" });
    w.bed.drawFrame();
    await w.until(() => w.stepNames().includes("saveCardReaderConfig"));
    expect(w.permissionAsks).toEqual([["location", "ble_scan"]]);
    // The arguments hold an ssid but no password, so the Wi-Fi step is sent with an empty string
    // in its place.
    expect(w.steps.map((s) => [s.method, ...s.args])).toEqual([
      ["bindCardReader", "d0b5c2010009"],
      ["writeCardReaderWifi", "d0b5c2010009", "Office", ""],
      ["writeCardReaderSector", "d0b5c2010009"],
      ["saveCardReaderConfig", "d0b5c2010009"],
    ]);
    expect(w.gaps()).toEqual([100, 100, 100]);
    expect(w.controller.saveStepText).toBe("保存设置成功");
    expect(w.controller.saveDone).toBe(true);
    // The two ticks pin the delay exactly: still open after 999 ms, closed at 1000. The single
    // undefined in closed means one closing without a result.
    await w.tick(999);
    expect(w.bed.closed).toEqual([]);
    await w.tick(1);
    expect(w.events).toEqual(["card reader"]);
    expect(w.bed.closed).toEqual([undefined]);
  });

  // An answer of false and a rejection must be handled alike at this step. The later steps all
  // succeed, yet bindFailed stays set, and that goes with the page staying open although the list
  // is told.
  it.each([
    ["false", false],
    ["a failure", { reject: new Failure("发送失败") }],
  ])(
    "initialise answering %s: 初始化失败, Rebind, the run goes on, the list told, the page stays",
    async (_n, reply) => {
      const w = local({ device_info: LOCAL, ssid: "S" }, { replies: { bindCardReader: [reply] } });
      await w.startAndRun();
      expect(w.controller.initStepText).toBe("初始化失败");
      expect(w.controller.bindFailed).toBe(true);
      expect(w.stepNames()).toEqual([
        "bindCardReader",
        "writeCardReaderWifi",
        "writeCardReaderSector",
        "saveCardReaderConfig",
      ]);
      expect(w.events).toEqual(["card reader"]);
      expect(w.bed.closed).toEqual([]);
      expect(w.sdkMethods()).not.toContain("disconnectDevice");
    },
  );

  it.each<[StepMethod, string]>([
    ["writeCardReaderSector", "设置读卡扇区失败"],
    ["saveCardReaderConfig", "保存设置失败"],
  ])("%s failing is soft", async (method, text) => {
    // Just the named step is made to fail. The run still reaches the save call and the list is
    // still told, which is what soft means here.
    const w = local({ device_info: LOCAL }, { replies: { [method]: [{ reject: new Failure("x") }] } });
    await w.startAndRun();
    expect(w.shown()).toContain(`${method === "saveCardReaderConfig" ? "save" : "sector"}: ${text}`);
    expect(w.stepNames().at(-1)).toBe("saveCardReaderConfig");
    expect(w.events).toEqual(["card reader"]);
  });

  // The same step has two outcomes: false lets the run continue to the save and the event, while a
  // rejection ends it with a disconnect and no event. Both show the same row text, set bindFailed
  // and leave the page open.
  it.each([
    ["false", false, "soft"],
    ["a failure", { reject: new Failure("x") }, "hard"],
  ])("Wi-Fi answering %s is %s", async (_n, reply, kind) => {
    const w = local({ device_info: LOCAL, ssid: "S" }, { replies: { writeCardReaderWifi: [reply] } });
    await w.startAndRun();
    expect(w.controller.wifiStepText).toBe("设置WIFI失败");
    expect(w.controller.bindFailed).toBe(true);
    expect(w.stepNames().includes("saveCardReaderConfig")).toBe(kind === "soft");
    expect(w.sdkMethods().includes("disconnectDevice")).toBe(kind === "hard");
    expect(w.events).toEqual(kind === "soft" ? ["card reader"] : []);
    expect(w.bed.closed).toEqual([]);
  });

  it("a failed connection shows its text only: no Rebind, no disconnect", async () => {
    const w = local({ device_info: LOCAL }, { connects: [{ fail: "failed" }] });
    await w.startAndRun();
    expect(w.controller.connectStepText).toBe("设备连接失败");
    expect(w.controller.bindFailed).toBe(false);
    expect(w.sdkMethods()).not.toContain("disconnectDevice");
  });

  it("permissions refused: 权限不足 and nothing else", async () => {
    const w = local({ device_info: LOCAL }, { permissions: false });
    await w.startAndRun();
    expect(w.toasts()).toEqual(["error 权限不足"]);
    expect(w.sdkMethods()).not.toContain("connectDevice");
  });

  // The scripted rejection serves the first run only, so the second gets through and the page
  // closes. Until that step runs again, the Wi-Fi row keeps its failure text. The permission count
  // stays at one because a rebind does not ask again.
  it("Rebind puts back the connect and initialise rows only and connects at once", async () => {
    const w = local(
      { device_info: LOCAL, ssid: "S" },
      { replies: { writeCardReaderWifi: [{ reject: new Failure("x") }] } },
    );
    await w.startAndRun();
    w.controller.rebind();
    expect(w.shown()).toEqual([
      "connect: 连接设备",
      "initialise: 初始化设备",
      "wifi: 设置WIFI失败",
      "sector: 设置读卡扇区",
      "save: 保存设置",
    ]);
    expect(w.controller.bindFailed).toBe(false);
    await w.startAndRun();
    expect(w.permissionAsks).toHaveLength(1);
    expect(w.bed.closed).toEqual([undefined]);
  });
});

describe("a networked reader's run", () => {
  it("connects 500 ms after ready, no pause from Wi-Fi to save, closes 500 ms after save", async () => {
    const w = networked({ device_info: NETWORKED, ssid: "Office", password: "pw123456" });
    w.bed.drawFrame();
    await w.until(() => w.stepNames().includes("saveCardReaderConfig"));
    expect(w.permissionAsks).toEqual([]);
    expect(w.steps.map((s) => [s.method, ...s.args])).toEqual([
      ["bindCardReader", "d0b5c2040506"],
      ["writeCardReaderWifi", "d0b5c2040506", "Office", "pw123456"],
      ["writeCardReaderNetConfig", "d0b5c2040506"],
      ["writeCardReaderSector", "d0b5c2040506"],
      ["saveCardReaderConfig", "d0b5c2040506"],
    ]);
    // Five steps give four gaps: 100 ms after the initialise step, then none. The local reader
    // pauses 100 ms between all of its steps.
    expect(w.gaps()).toEqual([100, 0, 0, 0]);
    await w.tick(499);
    expect(w.bed.closed).toEqual([]);
    await w.tick(1);
    expect(w.events).toEqual(["card reader"]);
    expect(w.bed.closed).toEqual([undefined]);
  });

  // Unlike the local reader's sector and save failures, these end the run: the failed step is the
  // last one sent, so nothing is saved and the list is not told. The ssid is needed for the Wi-Fi
  // step to take place at all.
  it.each<[StepMethod, string]>([
    ["writeCardReaderWifi", "设置WIFI失败"],
    ["writeCardReaderNetConfig", "设置连接参数失败"],
  ])("%s failing stops hard: Rebind, disconnected, no event", async (method, text) => {
    const w = networked(
      { device_info: NETWORKED, ssid: "S" },
      { replies: { [method]: [{ reject: new Failure("x") }] } },
    );
    await w.startAndRun();
    expect(w.shown()).toContain(`${method === "writeCardReaderWifi" ? "wifi" : "netConfig"}: ${text}`);
    expect(w.stepNames().at(-1)).toBe(method);
    expect(w.controller.bindFailed).toBe(true);
    expect(w.sdkMethods()).toContain("disconnectDevice");
    expect(w.events).toEqual([]);
  });

  it("a clean run after a failed initialise still stays (the reader is half set up)", async () => {
    const w = networked({ device_info: NETWORKED }, { replies: { bindCardReader: [false] } });
    await w.startAndRun();
    expect(w.controller.initStepText).toBe("初始化失败");
    // Without an ssid the four steps are initialise, connection settings, sector and save, so the
    // failed first step did not stop the rest.
    expect(w.stepNames()).toHaveLength(4);
    expect(w.events).toEqual(["card reader"]);
    expect(w.bed.closed).toEqual([]);
  });
});
