/*
 * Checks that the app's device SDK behaves the same over two bindings: the simulator installed
 * directly, and the phone binding talking through a stub bridge to that same simulator. Calls go
 * from the SDK through the installed binding to a simulated world, and results come back later as
 * callbacks, which the tests record with mocks and wait for. Scripted faults and rows pushed into
 * the world's store choose the outcome of an operation. The SDK modules are loaded once and keep
 * state, so that state is reset and a new world installed before each parameterised test. The stub
 * bridge has to be installed before those modules load.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTempFiles } from "../../src/platform/browserTempFiles";
import { FakeStore } from "../fake-backend/store";
import { decodeAnswer } from "./protocol";
import type { SimulatedDeviceSdk } from "./simulator";
import { installStubCapacitorBridge, type StubBridge } from "./testing/stubCapacitorBridge";
import type { DeviceWorld } from "./world";

// The device SDK's operations and dispatchers, run against both implementations of the channel:
// the browser simulator, and the phone binding over a stub Capacitor bridge whose native side is
// the same simulator. Both must deliver the same callbacks with the same argument types.

// The stub must stand before @capacitor/core loads, so everything that imports it comes later.
let nativeSim: SimulatedDeviceSdk | undefined;
const bridge: StubBridge = installStubCapacitorBridge({
  devicesdk: {
    methods: [
      "init",
      "startScan",
      "stopScan",
      "connectDevice",
      "disconnectDevice",
      "writeOnResponse",
      "writeOnMultiResponse",
      "startPhyOta",
      "stopPhyOta",
    ],
    native: {
      // Passes a plugin call of whatever method to the current simulator and wraps the result as a
      // value object, with null for no result. The casts merely satisfy the typed signature; the
      // other methods take this path too.
      call: async (method, options) => ({
        value: (await nativeSim?.channel.invokeMethod(method as "connectDevice", options as { mac: string })) ?? null,
      }),
    },
  },
  Device: {
    methods: ["getInfo"],
    native: { call: async () => ({ platform: "android", androidSDKVersion: 31 }) },
  },
});

type Sdk = typeof import("../../src/device/deviceSdk");
/**
 * Stays unassigned until beforeAll has run, so it can be used inside hooks and tests but not while
 * the describe blocks are being collected.
 */
let sdk: Sdk;
let platform: typeof import("../../src/platform/devicesdk");
let testing: typeof import("../../src/device/testing/fakeChannel");

// The simulator speaks the app's own SDK texts, so it loads the app's device modules too.
let createSimulatedDeviceSdk: typeof import("./simulator").createSimulatedDeviceSdk;
/**
 * Holds the class itself, for construction and seeding; the DeviceWorld import above is a type and
 * does not exist at run time.
 */
let World: typeof import("./world").DeviceWorld;

// Loads each module once for the whole file. Both bindings therefore run through the same SDK
// instance, which is why setUpEach has to reset its state.
beforeAll(async () => {
  ({ createSimulatedDeviceSdk } = await import("./simulator"));
  World = (await import("./world")).DeviceWorld;
  sdk = await import("../../src/device/deviceSdk");
  platform = await import("../../src/platform/devicesdk");
  testing = await import("../../src/device/testing/fakeChannel");
});

// Removes the bridge globals so that code running later in the same global scope does not take
// itself to be inside a native app.
afterAll(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.androidBridge;
  delete g.Capacitor;
});

/**
 * Two commands known to these tests alone: test_read gives a single answer that echoes the address
 * it was asked for, test_records gives three numbered answers so that their order can be checked.
 */
const TEST_OPS = {
  test_read: { answer: (d: { mac: string }) => ({ mac: d.mac, battery: 77 }) },
  test_records: { answers: () => [{ record: 1 }, { record: 2 }, { record: 3 }] },
};

/**
 * The SDK takes this colon form, while the world's commands and bound-device rows use the same
 * address as a4c1380fe1d2.
 */
const LOCK = "A4:C1:38:0F:E1:D2";

interface Setup {
  world: DeviceWorld;
  sim: SimulatedDeviceSdk;
  permissions: InstanceType<typeof import("../../src/device/testing/fakeChannel").TablePermissions>;
}

/**
 * Pairs a name for the test title with a function that installs the binding and returns the
 * simulator behind it. The position matters: the last describe block picks the phone binding as
 * entry 1.
 */
const bindings: [string, (world: DeviceWorld) => SimulatedDeviceSdk][] = [
  [
    "browser simulator",
    (world) => {
      const sim = createSimulatedDeviceSdk(world);
      platform.installDeviceSdkBinding(sim);
      return sim;
    },
  ],
  [
    "phone binding over a stub Capacitor bridge",
    (world) => {
      const sim = createSimulatedDeviceSdk(world);
      // Points the bridge's native side at this world's simulator. Without it, plugin calls would
      // return null or reach the simulator of an earlier test.
      nativeSim = sim;
      // The way back: each callback of the simulator is sent to the app as an sdkCall event, with
      // null standing for absent arguments.
      sim.channel.setMethodCallHandler((call) =>
        bridge.emit("devicesdk", "sdkCall", { method: call.method, arguments: call.arguments ?? null }),
      );
      platform.installDeviceSdkBinding(platform.createCapacitorDeviceSdkBinding());
      return sim;
    },
  ],
];

/**
 * Retries a check that throws every 5 ms for up to 2 seconds. It suits things that must happen;
 * for things that must not happen, the tests wait a fixed time instead.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

/** A fresh world, permissions and SDK before each test, the binding installed by `install`. */
function setUpEach(install: (world: DeviceWorld) => SimulatedDeviceSdk): Setup {
  // Returned empty while the tests are collected and filled before each one, so a test must read
  // s.world and the rest inside its body. Destructuring it in the describe block would give
  // undefined.
  const s = {} as Setup;
  beforeEach(async () => {
    const store = new FakeStore();
    World.seed(store);
    const world = new World(store, [TEST_OPS]);
    world.setConfig({ answerDelayMs: 5, sdkLevel: 31 });
    const permissions = new testing.TablePermissions();
    const { installRuntimePermissions } = await import("../../src/platform/permissions");
    installRuntimePermissions(permissions);
    // Clears what the previous test left in the shared SDK module, before the new binding is
    // installed.
    sdk.resetDeviceSdkState();
    const sim = install(world);
    // Fills the existing object instead of replacing it, because the describe block already holds
    // a reference to it.
    Object.assign(s, { world, sim, permissions });
  });
  return s;
}

/**
 * The promise of connectDevice does not tell that the device is connected; the success callback
 * does, so this waits for it. The mocks are returned so that a test can check later that they were
 * not called again.
 */
const connected = async () => {
  const callbacks = { onStartConnect: vi.fn(), onConnectFail: vi.fn(), onConnectSuccess: vi.fn() };
  await sdk.DeviceSdk.connectDevice(LOCK, callbacks);
  await until(() => expect(callbacks.onConnectSuccess).toHaveBeenCalled());
  return callbacks;
};

const writeCallbacks = () => ({
  onWriteSuccess: vi.fn(),
  onWriteFailure: vi.fn(),
  onResponse: vi.fn(),
  onResponseTimeOut: vi.fn(),
});

describe.each(bindings)("%s: scanning, connecting and writing", (_name, install) => {
  const s = setUpEach(install);

  // The world's configuration and the stub Device plugin both state level 31, so the expectation
  // is the same for both bindings. From that Android level on, connecting needs a Bluetooth
  // permission granted at run time, hence the second request.
  it("reads the SDK level at init and gates by it", async () => {
    await expect(sdk.DeviceSdk.init()).resolves.toBe("ok");
    expect(sdk.getAndroidSdkLevel()).toBe(31);
    await connected();
    expect(s.permissions.requested).toEqual(["location", "bluetoothConnect"]);
  });

  it("finds every kind of device, remote controls only for kind 8, boot loaders only when upgrading", async () => {
    // Runs one scan to its end and returns what it found. Callbacks without a device are skipped,
    // and the bind state is left undefined when scanning for boot loaders.
    const scan = async (deviceType: number, scanOta?: boolean) => {
      const found: { deviceType?: number; mac?: string }[] = [];
      const callbacks = {
        onScanStarted: vi.fn(),
        onScanning: vi.fn((d) => d && found.push(d)),
        onScanFinished: vi.fn(),
        onScanFail: vi.fn(),
      };
      await sdk.DeviceSdk.startScan(scanOta ? undefined : false, deviceType, 20, callbacks, { scanOta });
      await until(() => expect(callbacks.onScanFinished).toHaveBeenCalled());
      expect(callbacks.onScanStarted).toHaveBeenCalledWith(true);
      return found;
    };
    const all = await scan(0);
    // Type 0 asks for no particular kind. Remote controls (8) and boot loaders (reported as 0)
    // must be missing here; the next two scans show what brings each of them in.
    expect(new Set(all.map((d) => d.deviceType))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(all.every((d) => typeof d.mac === "string")).toBe(true);
    expect((await scan(8)).map((d) => d.deviceType)).toEqual([8]);
    expect((await scan(0, true)).some((d) => d.deviceType === 0)).toBe(true);
    // The first scan passed scanOta as undefined, and it has to arrive as an explicit null rather
    // than as a missing key.
    expect(s.sim.calls[0]).toEqual({
      method: "startScan",
      args: { scanOta: null, bindState: false, deviceType: 0, timeOut: 20 },
    });
  });

  it("connects, then gives the write's answer to the write's record only", async () => {
    const connect = await connected();
    expect(connect.onStartConnect).toHaveBeenCalledOnce();
    const command = s.world.issue("test_read", "a4c1380fe1d2");
    const write = writeCallbacks();
    await sdk.DeviceSdk.writeOnResponse(LOCK, command.instruct, 3000, write);
    await until(() => expect(write.onResponse).toHaveBeenCalledOnce());
    const answer = decodeAnswer(vi.mocked(write.onResponse).mock.calls[0][0]);
    expect(answer).toMatchObject({ status: 0, values: { mac: LOCK, battery: 77 } });
    // The world is new, so its first command is the one issued above; the equal sequence number
    // ties the answer to it.
    expect(answer?.seq).toBe(s.world.commands[0].seq);
    expect(write.onWriteSuccess).toHaveBeenCalledWith("ok");
    // Checked again after the write: the write's callbacks must not have reached the connection's
    // record.
    expect(connect.onConnectSuccess).toHaveBeenCalledOnce();
    expect(connect.onConnectFail).not.toHaveBeenCalled();
  });

  it("stops feeding a scan's record once a connection replaces its dispatcher", async () => {
    const scan = { onScanStarted: vi.fn(), onScanning: vi.fn(), onScanFinished: vi.fn(), onScanFail: vi.fn() };
    await sdk.DeviceSdk.startScan(false, 0, 20, scan);
    await until(() => expect(scan.onScanning).toHaveBeenCalled());
    // Counts the results so far. A single further one, during the connect or in the 100 ms after
    // it (20 answer delays of 5 ms), would fail the test.
    const seen = vi.mocked(scan.onScanning).mock.calls.length;
    await connected();
    await new Promise((r) => setTimeout(r, 100));
    expect(vi.mocked(scan.onScanning).mock.calls.length).toBe(seen);
    expect(scan.onScanFinished).not.toHaveBeenCalled();
  });

  it("delivers every answer of a multi-answer write at once, in order", async () => {
    await connected();
    // The command has to be issued as a multi-answer one to match the multi-answer write below.
    const command = s.world.issue("test_records", "a4c1380fe1d2", {}, { kind: "multi" });
    const multi = {
      onWriteMultiSuccess: vi.fn(),
      onWriteMultiFailure: vi.fn(),
      onWriteMultiResponse: vi.fn(),
      onMultiResponseTimeOut: vi.fn(),
    };
    await sdk.DeviceSdk.writeOnMultiResponse(LOCK, command.instruct, multi);
    await until(() => expect(multi.onWriteMultiResponse).toHaveBeenCalledOnce());
    // The first argument of the single call is the whole list of answers, not one answer per call.
    const answers: string[] = vi.mocked(multi.onWriteMultiResponse).mock.calls[0][0];
    expect(answers.map((a) => decodeAnswer(a)?.values.record)).toEqual([1, 2, 3]);
  });

  // Each row gives the fault, the callback it must reach and that callback's arguments. A fault
  // without a text arrives as undefined.
  it.each([
    [{ kind: "timeout", text: "门锁响应超时", afterMs: 10 }, "onResponseTimeOut", ["门锁响应超时"]],
    [{ kind: "timeout", afterMs: 10 }, "onResponseTimeOut", [undefined]],
    [{ kind: "writeFailure" }, "onWriteFailure", [undefined]],
  ] as const)("plays the scripted write fault %j", async (fault, callback, args) => {
    await connected();
    s.world.scriptFaults({ op: "write", ...fault });
    const write = writeCallbacks();
    // A5 does not come from world.issue; the scripted fault settles this write, so no valid
    // instruction is needed.
    await sdk.DeviceSdk.writeOnResponse(LOCK, "A5", 3000, write);
    await until(() => expect(write[callback]).toHaveBeenCalledWith(...args));
    expect(write.onResponse).not.toHaveBeenCalled();
  });
});

describe.each(bindings)("%s: failures, bound devices and upgrades", (_name, install) => {
  const s = setUpEach(install);

  it("fails the call itself for an SDK error and stays silent for no callback", async () => {
    await connected();
    // The faults are used up in order, one per write: the first write gets the error, the second
    // gets silence.
    s.world.scriptFaults([
      { op: "write", kind: "sdkError", text: "SDK busy" },
      { op: "write", kind: "noCallback" },
    ]);
    // An SDK error rejects the call's own promise, unlike a write failure, which comes through a
    // callback after the call has resolved.
    await expect(sdk.DeviceSdk.writeOnResponse(LOCK, "A5", 3000, writeCallbacks())).rejects.toThrow("SDK busy");
    const silent = writeCallbacks();
    await sdk.DeviceSdk.writeOnResponse(LOCK, "A5", 3000, silent);
    await new Promise((r) => setTimeout(r, 60));
    expect(Object.values(silent).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it("reports a scripted connect failure, and a write to an unconnected device fails", async () => {
    s.world.scriptFaults({ op: "connect", kind: "connectFail", text: "设备连接失败" });
    const connect = { onStartConnect: vi.fn(), onConnectFail: vi.fn(), onConnectSuccess: vi.fn() };
    await sdk.DeviceSdk.connectDevice(LOCK, connect);
    await until(() => expect(connect.onConnectFail).toHaveBeenCalledWith("设备连接失败"));
    // The failed connect leaves the lock unconnected, so this write needs no fault of its own to
    // fail.
    const write = writeCallbacks();
    await sdk.DeviceSdk.writeOnResponse(LOCK, "A5", 3000, write);
    await until(() => expect(write.onWriteFailure).toHaveBeenCalled());
  });

  it("refuses a command issued for another device through the write-failure callback, with the reason", async () => {
    await connected();
    // This address belongs to another lock of the seeded world, A4:C1:38:22:10:07, so the
    // instruction is well formed but goes to the wrong device.
    const forOtherLock = s.world.issue("test_read", "a4c138221007");
    const write = writeCallbacks();
    await sdk.DeviceSdk.writeOnResponse(LOCK, forOtherLock.instruct, 3000, write);
    await until(() => expect(write.onWriteFailure).toHaveBeenCalledOnce());
    expect(write.onResponse).not.toHaveBeenCalled();
    expect(s.sim.refusals).toEqual([{ method: "writeOnResponse", mac: LOCK, reason: "指令不属于此设备" }]);
    expect(s.world.events).toContainEqual(expect.objectContaining({ event: "writeRefused", op: "test_read" }));
  });

  it("reports the devices the back end has bound as bound in a scan", async () => {
    // Added after the world and binding were set up, so the scan has to look at the bound devices
    // when it runs. It must also match this bare address to the colon form that the scan reports.
    s.world.boundDevices.push({ deviceId: "D1", deviceMac: "a4c1380fe1d2", hotelId: "h1" });
    const found: { mac?: string; isBind?: boolean }[] = [];
    const scan = {
      onScanStarted: vi.fn(),
      onScanning: vi.fn((d) => d && found.push(d)),
      onScanFinished: vi.fn(),
      onScanFail: vi.fn(),
    };
    await sdk.DeviceSdk.startScan(false, 1, 20, scan);
    await until(() => expect(scan.onScanFinished).toHaveBeenCalled());
    expect(found.map((d) => [d.mac, d.isBind])).toEqual([
      [LOCK, true],
      ["A4:C1:38:22:10:07", false],
      ["A4:C1:38:31:5B:90", false],
    ]);
  });

  it("refuses an upgrade of a device it cannot reach, without progress", async () => {
    const ota = {
      onPhyOtaStarted: vi.fn(),
      onOtaStatusChange: vi.fn(),
      onPhyOtaProcess: vi.fn(),
      onPhyOtaFinished: vi.fn(),
      onPhyOtaFail: vi.fn(),
    };
    await sdk.DeviceSdk.startPhyOta("A4:C1:38:99:99:99", "/tmp/lock.hex", ota);
    await until(() => expect(ota.onPhyOtaFail).toHaveBeenCalledWith("设备未连接"));
    // Waits on after the failure, so that progress arriving late would still be caught.
    await new Promise((r) => setTimeout(r, 30));
    expect(ota.onPhyOtaStarted).not.toHaveBeenCalled();
    expect(ota.onPhyOtaProcess).not.toHaveBeenCalled();
    expect(ota.onPhyOtaFinished).not.toHaveBeenCalled();
  });

  it("reports upgrade progress as numbers and ends with finished, or with the scripted failure", async () => {
    const ota = () => ({
      onPhyOtaStarted: vi.fn(),
      onOtaStatusChange: vi.fn(),
      onPhyOtaProcess: vi.fn(),
      onPhyOtaFinished: vi.fn(),
      onPhyOtaFail: vi.fn(),
    });
    const image = new TextEncoder().encode("WRFW image");
    const path = await browserTempFiles.write("lock.hex", image.buffer);
    // Records the image's hash as firmware the back end has handed out; the simulated device
    // refuses a file whose hash is not in this table. The hash is taken from image and the file
    // from image.buffer, so both must cover the same bytes.
    s.world.store.table("firmware_served").push({ sha256: createHash("sha256").update(image).digest("hex") });
    const ok = ota();
    // No connect comes first: an upgrade needs a device within reach, not an open connection.
    await sdk.DeviceSdk.startPhyOta(LOCK, path, ok);
    await until(() => expect(ok.onPhyOtaFinished).toHaveBeenCalled());
    const progress = ok.onPhyOtaProcess.mock.calls.map((c) => c[0]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    expect(ok.onPhyOtaStarted).toHaveBeenCalledOnce();

    s.world.scriptFaults({ op: "ota", kind: "otaFail", text: "固件校验失败", atPercent: 40 });
    const failing = ota();
    // Reuses the same file and served row, so one hand-out covers more than one upgrade.
    await sdk.DeviceSdk.startPhyOta(LOCK, path, failing);
    await until(() => expect(failing.onPhyOtaFail).toHaveBeenCalledWith("固件校验失败"));
    // Progress must have reached the fault's 40 % and gone no further. Without any progress the
    // maximum would be -Infinity, so this also proves that the upgrade was under way.
    expect(Math.max(...failing.onPhyOtaProcess.mock.calls.map((c) => c[0] as number))).toBe(40);
    expect(failing.onPhyOtaFinished).not.toHaveBeenCalled();
  });

  it("fails an upgrade without a text when the fault's text is empty", async () => {
    const image = new TextEncoder().encode("WRFW silent");
    const path = await browserTempFiles.write("silent.hex", image.buffer);
    s.world.store.table("firmware_served").push({ sha256: createHash("sha256").update(image).digest("hex") });
    s.world.scriptFaults({ op: "ota", kind: "otaFail", text: "", atPercent: 20 });
    const ota = {
      onPhyOtaStarted: vi.fn(),
      onOtaStatusChange: vi.fn(),
      onPhyOtaProcess: vi.fn(),
      onPhyOtaFinished: vi.fn(),
      onPhyOtaFail: vi.fn(),
    };
    await sdk.DeviceSdk.startPhyOta(LOCK, path, ota);
    await until(() => expect(ota.onPhyOtaFail).toHaveBeenCalledWith(undefined));
    // The status change shows that the upgrade had begun before it failed, so this is a failure on
    // the way and not a refusal at the start.
    expect(ota.onOtaStatusChange).toHaveBeenCalledWith("upgrading");
  });

  // Each row lists the exact progress values and how often started and finished must be called. A
  // link drop at 10 % stops after 0 and 10 with no closing callback, and a second answer calls
  // finished twice, so code using the SDK has to cope with both.
  it.each<[string, Record<string, unknown>, { progress: number[]; finished: number; started: number }]>([
    ["never answers", { kind: "noCallback" }, { progress: [], finished: 0, started: 0 }],
    ["link drops at 10 %", { kind: "linkDrop", atPercent: 10 }, { progress: [0, 10], finished: 0, started: 1 }],
    [
      "answers twice",
      { kind: "secondAnswer" },
      { progress: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100], finished: 2, started: 1 },
    ],
  ])("an upgrade that %s", async (name, fault, expected) => {
    const image = new TextEncoder().encode(`WRFW ${name}`);
    const path = await browserTempFiles.write("fault.hex", image.buffer);
    s.world.store.table("firmware_served").push({ sha256: createHash("sha256").update(image).digest("hex") });
    // The cast is needed because the table types its faults as plain records, which do not fit the
    // type scriptFaults expects.
    s.world.scriptFaults({ op: "ota", ...fault } as never);
    const ota = {
      onPhyOtaStarted: vi.fn(),
      onOtaStatusChange: vi.fn(),
      onPhyOtaProcess: vi.fn(),
      onPhyOtaFinished: vi.fn(),
      onPhyOtaFail: vi.fn(),
    };
    await sdk.DeviceSdk.startPhyOta(LOCK, path, ota);
    // Whatever comes, comes within its steps of the answer delay; then the device stays as it is.
    await new Promise((r) => setTimeout(r, 300));
    expect(ota.onPhyOtaProcess.mock.calls.map((c) => c[0])).toEqual(expected.progress);
    expect(ota.onPhyOtaFinished).toHaveBeenCalledTimes(expected.finished);
    expect(ota.onPhyOtaStarted).toHaveBeenCalledTimes(expected.started);
    // Holds for the link drop too: the caller hears nothing, so it cannot count on a failure
    // callback to end its waiting.
    expect(ota.onPhyOtaFail).not.toHaveBeenCalled();
  });

  it.each([
    ["no file at the path", "/tmp/app/none.hex", "升级文件不存在"],
    ["a file the back end never served", "other", "升级文件与下发的固件不符"],
  ])("refuses an upgrade with %s, without progress", async (_n, given, text) => {
    // The word "other" is a marker, not a path: it is replaced by a real file of 8 bytes whose
    // hash was never recorded as served. The other row keeps its path, where no file exists.
    const path = given === "other" ? await browserTempFiles.write("other.hex", new ArrayBuffer(8)) : given;
    const ota = {
      onPhyOtaStarted: vi.fn(),
      onOtaStatusChange: vi.fn(),
      onPhyOtaProcess: vi.fn(),
      onPhyOtaFinished: vi.fn(),
      onPhyOtaFail: vi.fn(),
    };
    await sdk.DeviceSdk.startPhyOta(LOCK, path, ota);
    await until(() => expect(ota.onPhyOtaFail).toHaveBeenCalledWith(text));
    expect(ota.onPhyOtaProcess).not.toHaveBeenCalled();
    expect(ota.onPhyOtaFinished).not.toHaveBeenCalled();
  });
});

describe("phone binding", () => {
  it("calls the plugin by method name with JSON maps, null keys kept, over one sdkCall listener", async () => {
    const store = new FakeStore();
    World.seed(store);
    const world = new World(store, [TEST_OPS]);
    world.setConfig({ answerDelayMs: 1 });
    // Bindings installed by earlier tests may have left listeners on the bridge, so the test
    // compares with this count instead of expecting exactly one.
    const listenersBefore = bridge.listenerCount("devicesdk", "sdkCall");
    bindings[1][1](world);
    const { installRuntimePermissions } = await import("../../src/platform/permissions");
    installRuntimePermissions(new testing.TablePermissions());
    // Empties the bridge's own array in place, after the binding is installed, so that the list
    // compared below starts with the scan.
    bridge.calls.length = 0;
    const scan = { onScanStarted: vi.fn(), onScanning: vi.fn(), onScanFinished: vi.fn(), onScanFail: vi.fn() };
    await sdk.DeviceSdk.startScan(false, 3, 20, scan);
    await sdk.DeviceSdk.stopScan();
    // Calls to other plugins, such as Device, are filtered out because this test is about what the
    // device plugin receives.
    expect(bridge.calls.filter(([plugin]) => plugin === "devicesdk")).toEqual([
      ["devicesdk", "startScan", { scanOta: null, bindState: false, deviceType: 3, timeOut: 20 }],
      ["devicesdk", "stopScan", {}],
    ]);
    expect(bridge.listenerCount("devicesdk", "sdkCall")).toBe(listenersBefore + 1);
  });
});
