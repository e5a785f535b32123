/*
 * Drives the lock bind wizard in a test bed with scripted connections and step replies, and checks
 * its rows, device calls, waits, list events and closing. The route arguments and the house's card
 * type decide which rows exist, and the rows run from connect to save. A step that answers false
 * marks its row and lets the run go on, while one that rejects stops the run and disconnects.
 * Cases draw the first frame and then move the clock, by hand or through startAndRun. The lists
 * are told when the wizard ends or is left, provided the bind step succeeded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { type StepMethod, type WizardBedOptions, wizardBed } from "@/devicekit/bindWizard/testing/wizardBed";
import { LockBindController } from "./LockBindController";

const INFO = { deviceMac: "a4c1380fe1d2", brandId: 1, deviceType: 1, firmwareVersion: "LOCK_PWD_35" };
/**
 * Enough for the wifi, connection parameter, room number and broadcast rows. Cases add the IoT
 * module, building, floor or elevator on top.
 */
const FULL = { device_info: INFO, ssid: "Office", password: "pw123456", room_id: "R1", join_gateway: true };

const open = (args: Record<string, unknown> = FULL, options: WizardBedOptions = {}) =>
  wizardBed("/lock/bind", args, (ctx) => new LockBindController(ctx), options);

// Puts the real clock back so that a clock faked in one case doesn't reach the next.
afterEach(() => {
  vi.useRealTimers();
});

// With house card type 2 the CPU card takes the sector's place whatever the firmware: LOCK_PWD_35
// gives sector true without it and cpu true with it. Otherwise brand 1 with LOCK_PWD_21 is the one
// combination here that needs no sector. A missing version, or one not in the LOCK_PWD_ number
// form, such as "21" or "LOCK_PWD_X1", keeps the sector step. An ssid or use_iot_module alone is
// enough for the connection parameters.
describe("lock bind flags", () => {
  it.each([
    // [brandId, firmwareVersion, extra args, house card type, needsNetConfig, needsCardSector, needsCpuCard]
    [1, "LOCK_PWD_21", {}, undefined, false, false, false],
    [1, "LOCK_PWD_22", {}, undefined, false, true, false],
    [2, "LOCK_PWD_3", {}, undefined, false, true, false],
    [1, "21", {}, undefined, false, true, false],
    [1, "LOCK_PWD_X1", {}, undefined, false, true, false],
    [1, undefined, {}, undefined, false, true, false],
    [1, "LOCK_PWD_21", { ssid: "S" }, undefined, true, false, false],
    [1, "LOCK_PWD_35", { use_iot_module: true }, undefined, true, true, false],
    [1, "LOCK_PWD_35", {}, 2, false, false, true],
    [1, "LOCK_PWD_21", {}, 2, false, false, true],
    [1, "LOCK_PWD_35", {}, 1, false, true, false],
  ] as const)(
    "brand %s firmware %s %o house %s: net %s, sector %s, cpu %s",
    (brandId, firmwareVersion, extra, cardType, net, sector, cpu) => {
      const { controller } = open(
        { device_info: { ...INFO, brandId, firmwareVersion }, ...extra },
        { house: cardType === undefined ? undefined : { useCardType: cardType } },
      );
      expect([controller.needsNetConfig, controller.needsCardSector, controller.needsCpuCard]).toEqual([
        net,
        sector,
        cpu,
      ]);
    },
  );

  it.each([
    [{}, "绑定门锁"],
    [{ is_elevator: true }, "绑定梯控"],
  ])("title with %o", (extra, title) => {
    expect(open({ device_info: INFO, ...extra }).controller.title).toBe(title);
  });
});

describe("lock bind rows", () => {
  // A floor alone brings the room number row, and use_iot_module without an ssid lists readInfo
  // and netConfig but no wifi. The last case has neither card row: LOCK_PWD_21 needs no sector and
  // the house has no CPU cards.
  it.each([
    [{ device_info: INFO }, {}, ["connect", "initialise", "cardSector", "save"]],
    [
      { ...FULL, use_iot_module: true, building_id: "B1", is_elevator: true },
      {},
      [
        "connect",
        "initialise",
        "wifi",
        "readInfo",
        "netConfig",
        "roomNumber",
        "cardSector",
        "elevatorFloors",
        "broadcast",
        "save",
      ],
    ],
    [
      { device_info: INFO, floor_id: "F1" },
      { house: { useCardType: 2 } },
      ["connect", "initialise", "roomNumber", "cpuCard", "save"],
    ],
    [
      { device_info: { ...INFO, firmwareVersion: "LOCK_PWD_21" }, use_iot_module: true },
      {},
      ["connect", "initialise", "readInfo", "netConfig", "save"],
    ],
  ] as const)("%o lists %o", (args, options, rows) => {
    expect(open(args, options as WizardBedOptions).controller.shownRows).toEqual(rows);
  });

  // The cpuCard row stands where cardSector would, so this one list can't show the sector's label.
  it("starts on the labels", () => {
    expect(
      open(
        { ...FULL, use_iot_module: true, is_elevator: true, building_id: "B" },
        { house: { useCardType: 2 } },
      ).shown(),
    ).toEqual([
      "connect: 连接设备",
      "initialise: 初始化设备",
      "wifi: Set WIFI",
      "readInfo: 读取设备信息",
      "netConfig: 设置连接参数",
      "roomNumber: 设置房号",
      "elevatorFloors: 配置梯控楼层",
      "cpuCard: 设置CPU卡信息",
      "broadcast: 设置门锁广播",
      "save: 保存配置",
    ]);
  });
});

describe("a lock bind run", () => {
  it("connects 500 ms after ready, runs each step with its arguments, tells the lists and closes 1 s after save", async () => {
    const w = open({ ...FULL, use_iot_module: true, building_id: "B1", floor_id: "F1", extra: 3 });
    // The 500 ms count from the first drawn frame, so 499 ms must not connect and one more must.
    w.bed.drawFrame();
    await w.tick(499);
    expect(w.sdkMethods()).not.toContain("connectDevice");
    await w.tick(1);
    expect(w.sdkMethods()).toContain("connectDevice");
    await w.until(() => w.stepNames().includes("saveLockConfig"));
    // D9 is the device id the bind step answered with, and the later writes depend on it. The
    // gateway MAC b8d61a0fe1d2 comes from readLockDeviceInfo, which is why that step runs before
    // writeLockNetConfig. Argument order differs between calls: writeLockBroadcast takes the
    // device id before the MAC.
    expect(w.steps.map((s) => [s.method, ...s.args])).toEqual([
      ["bindLockDevice", "a4c1380fe1d2", 1, 3],
      ["writeLockWifi", "a4c1380fe1d2", "Office", "pw123456"],
      ["readLockDeviceInfo", "a4c1380fe1d2"],
      ["writeLockNetConfig", "a4c1380fe1d2", "b8d61a0fe1d2", "D9"],
      ["writeLockRoomNumber", "a4c1380fe1d2", "D9", 1, "B1", "F1", "R1"],
      ["writeLockCardSector", "a4c1380fe1d2", "D9"],
      ["writeLockBroadcast", "D9", "a4c1380fe1d2", true],
      ["saveLockConfig", "a4c1380fe1d2", "D9"],
    ]);
    expect(w.shown().every((r) => r.endsWith("✓"))).toBe(true);
    // Save has gone through, yet the lists hear nothing until the page closes a second later.
    expect(w.events).toEqual([]);
    await w.tick(999);
    expect(w.bed.closed).toEqual([]);
    expect(w.sdkMethods()).not.toContain("disconnectDevice");
    await w.tick(1);
    expect(w.events).toEqual(["device 1", "device 4"]);
    expect(w.bed.closed).toEqual([undefined]);
    expect(w.controller.canRebind.value).toBe(false);
  });

  it("waits 100 ms after initialise and 100 ms before each step after it", async () => {
    const w = open({ device_info: INFO, room_id: "R", join_gateway: true });
    await w.startAndRun();
    expect(w.stepNames()).toEqual([
      "bindLockDevice",
      "writeLockRoomNumber",
      "writeLockCardSector",
      "writeLockBroadcast",
      "saveLockConfig",
    ]);
    // Five calls give four gaps. The first is 100 ms after initialise plus 100 ms before the next
    // step, so 200; the others are the 100 ms before a step.
    expect(w.gaps()).toEqual([200, 100, 100, 100]);
  });

  it("sets the CPU card instead of the sector, and sends an absent password as empty", async () => {
    // An ssid without use_iot_module still brings readInfo and netConfig, and without a room,
    // floor or building no room number is written.
    const w = open({ device_info: INFO, ssid: "S" }, { house: { useCardType: 2 } });
    await w.startAndRun();
    expect(w.stepNames()).toEqual([
      "bindLockDevice",
      "writeLockWifi",
      "readLockDeviceInfo",
      "writeLockNetConfig",
      "writeLockCpuCardConfig",
      "saveLockConfig",
    ]);
    expect(w.steps[1].args).toEqual(["a4c1380fe1d2", "S", ""]);
  });

  // Lists each row except cpuCard, which can't stand beside cardSector.
  const everyStep = { ...FULL, use_iot_module: true, building_id: "B1", is_elevator: true };
  // The steps whose row shows the same text for false and for a rejection. Binding and reading the
  // device info follow other rules and have their own cases below.
  const rowOf: Partial<Record<StepMethod, string>> = {
    writeLockWifi: "wifi",
    writeLockNetConfig: "netConfig",
    writeLockRoomNumber: "roomNumber",
    writeLockCardSector: "cardSector",
    writeElevatorFloors: "elevatorFloors",
    writeLockBroadcast: "broadcast",
    saveLockConfig: "save",
  };
  const failedText: Record<string, string> = {
    wifi: "设置WIFI失败",
    netConfig: "设置连接参数失败",
    roomNumber: "设置房号失败",
    cardSector: "设置读卡扇区失败",
    elevatorFloors: "设置梯控楼层失败",
    broadcast: "设置门锁广播失败",
    save: "保存配置失败",
  };

  // False is a soft failure: the run still reaches save and the lists are told, but the page stays
  // open and connected so that Rebind can be tapped.
  it.each(Object.entries(rowOf))(
    "%s answering false: failed text, Rebind, the run goes on, events, the page stays",
    async (method, row) => {
      const w = open(everyStep, { replies: { [method as StepMethod]: [false] } });
      await w.startAndRun();
      expect(w.shown()).toContain(`${row}: ${failedText[row as string]}`);
      expect(w.stepNames().at(-1)).toBe("saveLockConfig");
      expect(w.controller.canRebind.value).toBe(true);
      expect(w.events).toEqual(["device 1", "device 4"]);
      expect(w.bed.closed).toEqual([]);
      expect(w.sdkMethods()).not.toContain("disconnectDevice");
    },
  );

  // A rejection is a hard stop, so the failing method is the last one called. The row shows its
  // own text and the failure's "发送失败" appears nowhere, not even as a toast. No event has fired yet
  // because the page is still open; leaving it sends them if the device was bound.
  it.each(Object.entries(rowOf))(
    "%s failing: failed text, Rebind, disconnected, nothing after it, no event",
    async (method, row) => {
      const w = open(everyStep, { replies: { [method as StepMethod]: [{ reject: new Failure("发送失败") }] } });
      await w.startAndRun();
      expect(w.shown()).toContain(`${row}: ${failedText[row as string]}`);
      expect(w.stepNames().at(-1)).toBe(method);
      expect(w.controller.canRebind.value).toBe(true);
      expect(w.sdkMethods()).toContain("disconnectDevice");
      expect(w.events).toEqual([]);
      expect(w.bed.closed).toEqual([]);
      expect(w.toasts()).toEqual([]);
    },
  );

  // An answer without a device id counts as a failed bind, since the later steps have nothing to
  // address the device by. The wifi row keeps its label because it was never started.
  it.each([
    ["no device id", undefined],
    ["a failed bind", { reject: new Failure("绑定失败") }],
  ])("initialise with %s stops hard", async (_name, reply) => {
    const w = open(FULL, { replies: { bindLockDevice: [reply] } });
    await w.startAndRun();
    expect(w.shown().slice(0, 3)).toEqual([
      "connect: 设备已连接 ✓",
      "initialise: 初始化失败，请重试",
      "wifi: Set WIFI",
    ]);
    expect(w.stepNames()).toEqual(["bindLockDevice"]);
    expect(w.sdkMethods()).toContain("disconnectDevice");
    expect(w.events).toEqual([]);
  });

  it("a device record without its kind stops at initialise before asking", async () => {
    const w = open({ device_info: { ...INFO, deviceType: undefined } });
    await w.startAndRun();
    expect(w.shown()[1]).toBe("initialise: 初始化失败，请重试");
    // The missing kind is found before the call, so the back end is never asked to bind.
    expect(w.stepNames()).toEqual([]);
  });

  // The two steps depend on each other: a failed read only marks its row, but writeLockNetConfig
  // needs the gateway MAC from it. Its row therefore fails without a call, and the rows after it
  // keep their labels.
  it("read info without a gateway MAC is soft, then the connection parameters fail hard at once", async () => {
    const w = open({ device_info: INFO, use_iot_module: true }, { replies: { readLockDeviceInfo: [undefined] } });
    await w.startAndRun();
    expect(w.shown()).toEqual([
      "connect: 设备已连接 ✓",
      "initialise: 初始化设备成功 ✓",
      "readInfo: 读取设备信息失败",
      "netConfig: 设置连接参数失败",
      "cardSector: 设置读卡扇区",
      "save: 保存配置",
    ]);
    expect(w.stepNames()).toEqual(["bindLockDevice", "readLockDeviceInfo"]);
    expect(w.sdkMethods()).toContain("disconnectDevice");
  });

  it("elevator floors without a building fail hard", async () => {
    const w = open({ device_info: INFO, is_elevator: true, room_id: "R1" });
    await w.startAndRun();
    expect(w.shown()).toContain("elevatorFloors: 设置梯控楼层失败");
    // The floors are never written without a building, and the hard stop keeps save from running
    // as well.
    expect(w.stepNames()).not.toContain("writeElevatorFloors");
    expect(w.stepNames()).not.toContain("saveLockConfig");
    expect(w.sdkMethods()).toContain("disconnectDevice");
  });
});

describe("lock bind connection and Rebind", () => {
  it("a failed connection shows its row, Rebind, and disconnects", async () => {
    // Here the SDK accepts the call and then reports the failure in a callback, which is what
    // marks the row and offers Rebind.
    const w = open(FULL, { connects: [{ fail: "timeout" }] });
    await w.startAndRun();
    expect(w.shown()[0]).toBe("connect: 设备连接失败");
    expect(w.controller.canRebind.value).toBe(true);
    expect(w.sdkMethods()).toContain("disconnectDevice");
    expect(w.stepNames()).toEqual([]);
  });

  // A refusal rejects the call itself, so the wizard gets no connection callback: the connect row
  // keeps its label and the text goes to a toast instead.
  it("a connect call refused before any callback: its text in a toast, no row change, no Rebind", async () => {
    const w = open(FULL, { connects: [{ refuse: "蓝牙未开启" }] });
    await w.startAndRun();
    expect(w.toasts()).toHaveLength(1);
    expect(w.toasts()[0]).toContain("蓝牙未开启");
    expect(w.shown()[0]).toBe("connect: 连接设备");
    expect(w.controller.canRebind.value).toBe(false);
  });

  it("Rebind puts every row back and connects at once", async () => {
    // The reply list is used up call by call, so only the first run fails and the second goes
    // through to the close.
    const w = open(FULL, { replies: { writeLockRoomNumber: [{ reject: new Failure("x") }] } });
    await w.startAndRun();
    expect(w.controller.canRebind.value).toBe(true);
    const connects = () => w.sdkMethods().filter((m) => m === "connectDevice").length;
    expect(connects()).toBe(1);
    w.controller.rebind();
    // Checked before the clock moves: the rows go back to their labels within the rebind call
    // itself.
    expect(w.shown()).toEqual([
      "connect: 连接设备",
      "initialise: 初始化设备",
      "wifi: Set WIFI",
      "readInfo: 读取设备信息",
      "netConfig: 设置连接参数",
      "roomNumber: 设置房号",
      "cardSector: 设置读卡扇区",
      "broadcast: 设置门锁广播",
      "save: 保存配置",
    ]);
    expect(w.controller.canRebind.value).toBe(false);
    // No time passes here, so the second connect doesn't wait the 500 ms of the first one.
    await w.tick(0);
    expect(connects()).toBe(2);
    await w.tick(5000);
    expect(w.bed.closed).toEqual([undefined]);
  });

  it("a Rebind tap while the run goes on does nothing", async () => {
    // A soft failure offers Rebind while later steps are still running, which is the one moment a
    // tap could start a second run beside the first.
    const w = open(FULL, { replies: { writeLockWifi: [false] } });
    w.bed.drawFrame();
    await w.tick(700);
    expect(w.controller.canRebind.value).toBe(true);
    const before = w.shown();
    w.controller.rebind();
    expect(w.shown()).toEqual(before);
    await w.tick(5000);
    // Still one connect after the run has ended, so the tap was dropped and not kept for later.
    expect(w.sdkMethods().filter((m) => m === "connectDevice")).toHaveLength(1);
  });

  it("leaving stops the run: nothing more written, no close by the page, disconnected", async () => {
    const w = open(FULL);
    w.bed.drawFrame();
    // Late enough for the bind call, too early for the wifi write that would follow it.
    await w.tick(560);
    expect(w.stepNames()).toEqual(["bindLockDevice"]);
    w.bed.closePage();
    await w.tick(5000);
    expect(w.stepNames()).toEqual(["bindLockDevice"]);
    // The bed records closes the page asks for itself. Leaving from outside isn't one, so an entry
    // here would mean the stopped run still tried to close.
    expect(w.bed.closed).toEqual([]);
    expect(w.sdkMethods()).toContain("disconnectDevice");
  });

  // Once the back end holds the device the lists must show it, however the page is left.
  it.each<[string, WizardBedOptions, number, string[]]>([
    ["while connecting, before the device is registered", {}, 530, []],
    ["right after the bind step", {}, 560, ["device 1", "device 4"]],
    ["in the middle of the steps", {}, 1000, ["device 1", "device 4"]],
    ["during the last second's wait", {}, 1800, ["device 1", "device 4"]],
    [
      "after a failure that stopped the run",
      { replies: { writeLockRoomNumber: [{ reject: new Failure("x") }] } },
      5000,
      ["device 1", "device 4"],
    ],
    ["after the wizard went through and closed", {}, 5000, ["device 1", "device 4"]],
    ["after a failed bind step", { replies: { bindLockDevice: [{ reject: new Failure("绑定失败") }] } }, 5000, []],
  ])("left %s: the lists hear %o, once", async (_, options, leaveAt, heard) => {
    const w = open(FULL, options);
    w.bed.drawFrame();
    await w.tick(leaveAt);
    // Makes sure 1800 ms still falls between save and the close; if the waits change, this fails
    // instead of the case quietly testing another moment.
    if (leaveAt === 1800) expect([w.stepNames().at(-1), w.bed.isOpen]).toEqual(["saveLockConfig", true]);
    // Also called where the wizard has closed itself already, which shows that the events aren't
    // sent a second time.
    w.bed.closePage();
    await w.tick(5000);
    expect(w.events).toEqual(heard);
  });

  // The arguments are checked before connecting. A brandId of "1" as text, not a number, makes the
  // whole record count as no device.
  it.each<[string, Record<string, unknown>]>([
    ["no device", {}],
    ["no MAC", { device_info: { ...INFO, deviceMac: undefined } }],
    ["a record that is no device", { device_info: { ...INFO, brandId: "1" } }],
  ])("%s: 参数错误 and nothing connected", async (_name, args) => {
    const w = open(args);
    await w.startAndRun();
    expect(w.toasts()).toEqual(["error 参数错误"]);
    expect(w.sdkMethods()).not.toContain("connectDevice");
  });
});
