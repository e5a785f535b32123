/*
 * Exercises the channel wrapper from both ends: what an operation asks for and sends, and what a
 * callback record receives when a call comes in. Operation tests install a scripted SDK at a
 * chosen Android level, run the operation, then read the permission requests, the recorded calls
 * and the number of handler changes. Dispatcher tests skip the channel and pass a method call
 * straight to the function a dispatch helper returns. The SDK level is cached in a module variable
 * of deviceSdk.ts, so rows with different levels depend on the previous row's level being
 * forgotten.
 */
import { describe, expect, it, vi } from "vitest";
import { failureText } from "@/core/failure";
import type { RuntimePermission } from "@/platform/permissions";
import {
  type ConnectCallbacks,
  DeviceSdk,
  dispatchConnectCallbacks,
  dispatchMultiWriteCallbacks,
  dispatchPhyOtaCallbacks,
  dispatchScanCallbacks,
  dispatchWriteCallbacks,
  type PhyOtaCallbacks,
  type ScanCallbacks,
  UnreadableAnswers,
  type WriteCallbacks,
} from "./deviceSdk";
import { installScriptedSdk } from "./testing/fakeChannel";

/**
 * Builds a new record of mocks on every call, so calls counted in one test or table row cannot
 * leak into the next.
 */
const scanCallbacks = (): ScanCallbacks => ({
  onScanStarted: vi.fn(),
  onScanning: vi.fn(),
  onScanFinished: vi.fn(),
  onScanFail: vi.fn(),
});
const connectCallbacks = (): ConnectCallbacks => ({
  onStartConnect: vi.fn(),
  onConnectFail: vi.fn(),
  onConnectSuccess: vi.fn(),
});
const writeCallbacks = (): WriteCallbacks => ({
  onWriteSuccess: vi.fn(),
  onWriteFailure: vi.fn(),
  onResponse: vi.fn(),
  onResponseTimeOut: vi.fn(),
});
const otaCallbacks = (): PhyOtaCallbacks => ({
  onPhyOtaStarted: vi.fn(),
  onPhyOtaProcess: vi.fn(),
  onPhyOtaFinished: vi.fn(),
  onPhyOtaFail: vi.fn(),
});

/**
 * Keys both tables below; `Record<Op, ...>` makes the compiler demand an entry in each of them
 * when an operation is added here.
 */
type Op = "scan" | "connect" | "upgrade";
/**
 * Holds functions rather than promises, because the operation may start only after the test has
 * installed its scripted SDK and set the permission answers.
 */
const run: Record<Op, () => Promise<unknown>> = {
  scan: () => DeviceSdk.startScan(false, 0, 20, scanCallbacks()),
  connect: () => DeviceSdk.connectDevice("A4:C1:38:0F:E1:D2", connectCallbacks()),
  upgrade: () => DeviceSdk.startPhyOta("A4:C1:38:0F:E1:D2", "/tmp/fw.hex", otaCallbacks()),
};
const methodOf: Record<Op, string> = { scan: "startScan", connect: "connectDevice", upgrade: "startPhyOta" };

describe("permission gates by Android SDK level", () => {
  // The levels sit around the gate limits 23 and 31: 22 passes no step, 30 only the first, 31
  // both. A scan at 31 therefore asks for location and then the two Bluetooth permissions, while
  // an upgrade has no step at 31 and still asks for location alone.
  it.each<[number, Op, RuntimePermission[]]>([
    [22, "scan", []],
    [22, "connect", []],
    [22, "upgrade", []],
    [30, "scan", ["location"]],
    [30, "connect", ["location"]],
    [30, "upgrade", ["location"]],
    [31, "scan", ["location", "bluetoothScan", "bluetoothConnect"]],
    [31, "connect", ["location", "bluetoothConnect"]],
    [31, "upgrade", ["location"]],
  ])("level %i, %s asks %j", async (level, op, asked) => {
    const { channel, permissions } = installScriptedSdk(level);
    await run[op]();
    // Array equality also fixes the order of the requests, which follows the order of the steps
    // and of the permissions inside a step.
    expect(permissions.requested).toEqual(asked);
    // One call is expected and no `init`: the gate reads the missing level through the binding,
    // not by invoking a channel method.
    expect(channel.methods()).toEqual([methodOf[op]]);
  });

  // The asked list ends with the refused permission, because the gate throws at the first refusal.
  // The text belongs to the step rather than the permission, so `bluetoothScan` and
  // `bluetoothConnect` share one.
  it.each<[Op, RuntimePermission, string, RuntimePermission[]]>([
    ["scan", "location", "搜索设备需要使用定位权限，请打开手机定位权限", ["location"]],
    ["scan", "bluetoothScan", "请打开手机附近设备权限", ["location", "bluetoothScan"]],
    ["scan", "bluetoothConnect", "请打开手机附近设备权限", ["location", "bluetoothScan", "bluetoothConnect"]],
    ["connect", "location", "连接设备需要使用定位权限，请打开手机定位权限", ["location"]],
    ["connect", "bluetoothConnect", "请打开手机附近设备权限", ["location", "bluetoothConnect"]],
    ["upgrade", "location", "需要使用定位权限，请打开手机定位权限", ["location"]],
  ])(
    "%s with %s refused fails with its text before anything is installed or sent",
    async (op, refused, text, asked) => {
      const { channel, permissions } = installScriptedSdk(31);
      // Only the refused permission gets an answer; the later rows depend on the permissions
      // before it being granted by default.
      permissions.answers[refused] = "permanentlyDenied";
      // Turns the rejection into a value, so its text, the requests made and the untouched channel
      // can all be checked on a single run.
      const error = await run[op]().catch((e: unknown) => e);
      // The error's own message is the bare text; the "Exception: " prefix comes from
      // `failureText`.
      expect(failureText(error)).toBe(`Exception: ${text}`);
      expect(permissions.requested).toEqual(asked);
      expect(channel.calls).toEqual([]);
      // The handler is installed after the gate, so a refused operation leaves the previous
      // operation's handler in place.
      expect(channel.handlerChanges).toBe(0);
    },
  );

  it("counts a request the platform leaves unanswered as refused", async () => {
    const { channel, permissions } = installScriptedSdk(30);
    // Sets the key to undefined, which stands for a request without an answer; leaving the key out
    // counts as granted in the level table above.
    permissions.answers.location = undefined;
    // `toThrow` with a string looks for it inside the message, and the message carries no prefix
    // here.
    await expect(run.connect()).rejects.toThrow("连接设备需要使用定位权限，请打开手机定位权限");
    expect(channel.calls).toEqual([]);
  });

  it("reads the SDK level itself when an operation starts before init", async () => {
    // Level 30 makes the test meaningful: if an unread level counted as 0, the gate would skip its
    // step and nothing would be asked.
    const { permissions } = installScriptedSdk(30);
    await run.connect();
    expect(permissions.requested).toEqual(["location"]);
  });
});

describe("argument maps sent", () => {
  it("sends every key of a scan, scanOta even when absent", async () => {
    // Level 22 lies below the lowest gate limit, 23, so the operations reach the channel without a
    // permission request.
    const { channel } = installScriptedSdk(22);
    await DeviceSdk.startScan(false, 0, 20, scanCallbacks());
    await DeviceSdk.startScan(undefined, 0, 30, scanCallbacks(), { scanOta: true });
    // Absent booleans travel as null, but `false` stays `false`, since `??` replaces only null and
    // undefined.
    expect(channel.calls.map((c) => c.args)).toEqual([
      { scanOta: null, bindState: false, deviceType: 0, timeOut: 20 },
      { scanOta: true, bindState: null, deviceType: 0, timeOut: 30 },
    ]);
    expect(Object.keys(channel.calls[0].args ?? {})).toContain("scanOta");
  });

  it("sends the write, multi write and upgrade maps under their keys", async () => {
    const { channel } = installScriptedSdk(22);
    // The two write operations have no gate, and this layer sends the MAC as it was given, without
    // formatting it.
    await DeviceSdk.writeOnResponse("AA:BB", "A501", 3000, writeCallbacks());
    await DeviceSdk.writeOnMultiResponse("AA:BB", "A502", {
      onWriteMultiSuccess: vi.fn(),
      onWriteMultiFailure: vi.fn(),
      onWriteMultiResponse: vi.fn(),
      onMultiResponseTimeOut: vi.fn(),
    });
    await DeviceSdk.startPhyOta("AA:BB", "/tmp/a.hex", otaCallbacks());
    // Leaving the option out sends `in_ota: false` rather than null, unlike `scanOta`; both forms
    // are compared below, together with the snake-case keys.
    await DeviceSdk.startPhyOta("AA:BB", "/tmp/a.hex", otaCallbacks(), { inOta: true });
    expect(channel.calls).toEqual([
      { method: "writeOnResponse", args: { mac: "AA:BB", data: "A501", timeOut: 3000 } },
      { method: "writeOnMultiResponse", args: { mac: "AA:BB", data: "A502" } },
      { method: "startPhyOta", args: { in_ota: false, mac: "AA:BB", file_path: "/tmp/a.hex" } },
      { method: "startPhyOta", args: { in_ota: true, mac: "AA:BB", file_path: "/tmp/a.hex" } },
    ]);
  });

  it("gives the SDK's text result, and nothing for the stop and disconnect operations", async () => {
    const { channel } = installScriptedSdk(22);
    // The same answer is given to every method, which shows that the stop and disconnect
    // operations discard a text they did receive.
    channel.answer = async () => "ready";
    await expect(DeviceSdk.init()).resolves.toBe("ready");
    await expect(DeviceSdk.stopScan()).resolves.toBeUndefined();
    await expect(DeviceSdk.disconnectDevice()).resolves.toBeUndefined();
    await expect(DeviceSdk.stopPhyOta()).resolves.toBeUndefined();
    // These operations pass no argument map at all, so the recorded args are undefined and not an
    // empty object.
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ["init", undefined],
      ["stopScan", undefined],
      ["disconnectDevice", undefined],
      ["stopPhyOta", undefined],
    ]);
  });

  it("passes a failure of the channel on to the caller", async () => {
    const { channel } = installScriptedSdk(22);
    // The dispatcher is already installed when this throws; the operation returns the channel's
    // promise as it is, so the rejection reaches the caller.
    channel.answer = async () => {
      throw new Error("no such method");
    };
    await expect(DeviceSdk.connectDevice("AA", connectCallbacks())).rejects.toThrow("no such method");
  });
});

describe("one handler at a time", () => {
  it("lets the newest answer-expecting call take every incoming call", async () => {
    const { channel } = installScriptedSdk(31);
    const connect = connectCallbacks();
    const write = writeCallbacks();
    await DeviceSdk.connectDevice("AA", connect);
    await channel.emit("onStartConnect");
    await DeviceSdk.writeOnResponse("AA", "A5", 3000, write);
    // By now the write's dispatcher is the handler, and its table has no `onConnectFail` row, so
    // the call is dropped and the connect record hears nothing.
    await channel.emit("onConnectFail", "lost");
    await channel.emit("onResponse", "5A00");
    expect(connect.onStartConnect).toHaveBeenCalledOnce();
    expect(connect.onConnectFail).not.toHaveBeenCalled();
    expect(write.onResponse).toHaveBeenCalledWith("5A00");
  });

  it("installs the dispatcher before it invokes the method", async () => {
    const { channel } = installScriptedSdk(22);
    const write = writeCallbacks();
    // Emits while the method is still being invoked. If the handler were set after `invokeMethod`,
    // this call would find no write dispatcher and be lost.
    channel.answer = async () => {
      await channel.emit("onWriteSuccess", "sent");
      return undefined;
    };
    await DeviceSdk.writeOnResponse("AA", "A5", 3000, write);
    expect(write.onWriteSuccess).toHaveBeenCalledWith("sent");
  });

  it("keeps the installed handler for init, stop and disconnect", async () => {
    const { channel } = installScriptedSdk(22);
    const scan = scanCallbacks();
    await DeviceSdk.startScan(false, 0, 20, scan);
    await DeviceSdk.init();
    await DeviceSdk.stopScan();
    await DeviceSdk.disconnectDevice();
    await DeviceSdk.stopPhyOta();
    await channel.emit("onScanFinished");
    // Only `startScan` installs a handler; the four calls after it go straight to the channel, so
    // a late finish still reaches the scan record.
    expect(channel.handlerChanges).toBe(1);
    expect(scan.onScanFinished).toHaveBeenCalledOnce();
  });
});

describe("dispatching incoming calls", () => {
  const device = { mac: "A4:C1:38:0F:E1:D2", rssi: -61.0, deviceType: 1 };

  // Whatever cannot be read as one device becomes undefined. A plain map is refused although its
  // fields are right, because the converter takes only text.
  it.each([
    ["JSON text of one device", JSON.stringify(device), { mac: "A4:C1:38:0F:E1:D2", rssi: -61, deviceType: 1 }],
    ["the empty text", "", undefined],
    ["nothing", undefined, undefined],
    ["invalid JSON", "{mac:", undefined],
    ["a JSON list", "[1]", undefined],
    ["a field of the wrong type", JSON.stringify({ rssi: "strong" }), undefined],
    ["a map in place of its text", device, undefined],
  ])("onScanning with %s", async (_name, arg, expected) => {
    const callbacks = scanCallbacks();
    await dispatchScanCallbacks(callbacks)({ method: "onScanning", arguments: arg });
    // The callback still runs once for unreadable input, unlike the text callbacks below, where an
    // argument of the wrong type suppresses the call.
    expect(callbacks.onScanning).toHaveBeenCalledOnce();
    expect(callbacks.onScanning).toHaveBeenCalledWith(expected);
  });

  // Three results are kept apart: a list, undefined for no answers, and `UnreadableAnswers`. The
  // text "[]" stays an empty list. In `[1, "b", true]` the text "b" passes as it is, without
  // quotes, while the others go through `JSON.stringify` and become "1" and "true".
  it.each([
    ["the JSON text of two texts", JSON.stringify(["5A01", "5A02"]), ["5A01", "5A02"]],
    ["the list itself", ["5A01", "5A02"], ["5A01", "5A02"]],
    ["the empty text", "", undefined],
    ["nothing", undefined, undefined],
    ["the JSON text of an empty list", "[]", []],
    ["elements that are not texts", [1, "b", true], ["1", "b", "true"]],
    ["a JSON object", '{"a":1}', expect.any(UnreadableAnswers)],
    ["invalid JSON", "[", expect.any(UnreadableAnswers)],
    ["a number", 5, expect.any(UnreadableAnswers)],
  ])("onWriteMultiResponse with %s", async (_name, arg, expected) => {
    const callbacks = {
      onWriteMultiSuccess: vi.fn(),
      onWriteMultiFailure: vi.fn(),
      onWriteMultiResponse: vi.fn(),
      onMultiResponseTimeOut: vi.fn(),
    };
    await dispatchMultiWriteCallbacks(callbacks)({ method: "onWriteMultiResponse", arguments: arg });
    expect(callbacks.onWriteMultiResponse).toHaveBeenCalledOnce();
    expect(callbacks.onWriteMultiResponse).toHaveBeenCalledWith(expected);
  });

  // The last column is the expected argument list, and undefined there means the callback must not
  // run. Null is accepted and arrives as undefined; 5 and the map fail the type check and are
  // dropped.
  it.each([
    ["a text", "lost", ["lost"]],
    ["nothing", null, [undefined]],
    ["a number", 5, undefined],
    ["a map", { text: "lost" }, undefined],
  ])("a text callback given %s", async (_name, arg, calledWith) => {
    const callbacks = connectCallbacks();
    await dispatchConnectCallbacks(callbacks)({ method: "onConnectFail", arguments: arg });
    if (calledWith) expect(callbacks.onConnectFail).toHaveBeenCalledWith(...calledWith);
    else expect(callbacks.onConnectFail).not.toHaveBeenCalled();
  });

  it("passes booleans to onScanStarted and refuses other types", async () => {
    const callbacks = scanCallbacks();
    const dispatch = dispatchScanCallbacks(callbacks);
    await dispatch({ method: "onScanStarted", arguments: true });
    await dispatch({ method: "onScanStarted", arguments: "yes" });
    await dispatch({ method: "onScanStarted" });
    // Three calls leave two entries: "yes" is refused, while a call without `arguments` converts
    // to undefined and still goes through.
    expect(vi.mocked(callbacks.onScanStarted).mock.calls).toEqual([[true], [undefined]]);
  });

  it("passes upgrade progress as a real number and drops a text", async () => {
    const callbacks = otaCallbacks();
    const dispatch = dispatchPhyOtaCallbacks(callbacks);
    await dispatch({ method: "onPhyOtaProcess", arguments: 42.5 });
    await dispatch({ method: "onPhyOtaProcess", arguments: "42" });
    // 42.5 arrives unrounded, and the text "42" is not parsed into a number.
    expect(vi.mocked(callbacks.onPhyOtaProcess).mock.calls).toEqual([[42.5]]);
  });

  it("ignores a status change for a record without that callback, and calls it when present", async () => {
    const without = otaCallbacks();
    // The dispatcher answers without a promise, so it is wrapped to give `resolves` something to
    // wait on.
    await expect(
      Promise.resolve(dispatchPhyOtaCallbacks(without)({ method: "onOtaStatusChange", arguments: "x" })),
    ).resolves.toBeUndefined();
    const withIt = { ...otaCallbacks(), onOtaStatusChange: vi.fn() };
    await dispatchPhyOtaCallbacks(withIt)({ method: "onOtaStatusChange", arguments: "writing" });
    expect(withIt.onOtaStatusChange).toHaveBeenCalledWith("writing");
  });

  it("does nothing for a method the record does not know, and answers with no value", async () => {
    const callbacks = writeCallbacks();
    const dispatch = dispatchWriteCallbacks(callbacks);
    // `onScanning` has no row in the write table, so the dispatcher returns before it looks at the
    // argument.
    expect(await dispatch({ method: "onScanning", arguments: "{}" })).toBeUndefined();
    expect(await dispatch({ method: "onWriteFailure", arguments: "ignored" })).toBeUndefined();
    // This row uses the `none` converter, which throws the SDK's argument away and passes
    // undefined.
    expect(callbacks.onWriteFailure).toHaveBeenCalledWith(undefined);
    expect(callbacks.onResponse).not.toHaveBeenCalled();
  });
});
