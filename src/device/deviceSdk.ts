import { type ScannedDeviceModel, scannedDeviceModelFromJson } from "@/models";
import {
  type DeviceSdkArguments,
  type DeviceSdkMethod,
  deviceSdkBinding,
  type MethodCall,
  type MethodCallHandler,
} from "@/platform/devicesdk";
import { logDebug } from "@/platform/logger";
import { isPermissionGranted, type RuntimePermission, requestPermission } from "@/platform/permissions";

export { formatMacAddress, macHexToBytes } from "./mac";

// The app's only door to the "devicesdk" channel. Each operation that expects answers passes its
// permission gate, installs its dispatcher as the channel's one handler (replacing the previous
// one) and only then invokes the channel method; from then on incoming calls reach only its record.

export interface ConnectCallbacks {
  onStartConnect(): void;
  onConnectFail(text: string | undefined): void;
  onConnectSuccess(): void;
}

export interface ScanCallbacks {
  onScanStarted(started: boolean | undefined): void;
  onScanning(device: ScannedDeviceModel | undefined): void;
  onScanFinished(): void;
  onScanFail(text: string | undefined): void;
}

export interface WriteCallbacks {
  onWriteSuccess(text: string | undefined): void;
  onWriteFailure(): void;
  /** The device's answer as hex text. */
  onResponse(answer: string | undefined): void;
  onResponseTimeOut(text: string | undefined): void;
}

export interface MultiWriteCallbacks {
  onWriteMultiSuccess(text: string | undefined): void;
  onWriteMultiFailure(): void;
  /** No answers (absent or empty) is not the same as answers that could not be read. */
  onWriteMultiResponse(answers: string[] | UnreadableAnswers | undefined): void;
  onMultiResponseTimeOut(text: string | undefined): void;
}

export interface PhyOtaCallbacks {
  onPhyOtaStarted(): void;
  onOtaStatusChange?(text: string | undefined): void;
  onPhyOtaProcess(progress: number | undefined): void;
  onPhyOtaFinished(): void;
  onPhyOtaFail(text: string | undefined): void;
}

/** An answer list the SDK sent that is neither a list nor the JSON text of one. */
export class UnreadableAnswers {
  constructor(readonly reason: unknown) {}
}

// ---- dispatchers ---------------------------------------------------------------------------

class DispatchTypeError extends Error {}

type Convert = (arg: unknown) => unknown;

const none: Convert = () => undefined;

const optional =
  (type: "string" | "boolean" | "number"): Convert =>
  (arg) => {
    if (arg === undefined || arg === null) return undefined;
    if (typeof arg !== type || (type === "number" && !Number.isFinite(arg))) {
      throw new DispatchTypeError(`expected ${type}, got ${typeof arg}`);
    }
    return arg;
  };

const text = optional("string");

/** The JSON text of one device; unreadable text still reaches the callback, as nothing. */
const scannedDevice: Convert = (arg) => {
  if (arg === undefined || arg === null || arg === "") return undefined;
  try {
    if (typeof arg !== "string") throw new DispatchTypeError(`expected JSON text, got ${typeof arg}`);
    return scannedDeviceModelFromJson(JSON.parse(arg));
  } catch (e) {
    logDebug("onScanning: unreadable device", e);
    return undefined;
  }
};

const textForm = (v: unknown): string => (typeof v === "string" ? v : (JSON.stringify(v) ?? String(v)));

/**
 * A list, or the JSON text of a list; each element becomes its text form, in order. Nothing (or the
 * empty text) gives nothing; anything else that is not a list is kept apart as unreadable, so the
 * relay can tell "no answers" from "answers it could not read".
 */
const answerList: Convert = (arg) => {
  if (arg === undefined || arg === null) return undefined;
  try {
    let list = arg;
    if (typeof arg === "string") {
      if (arg === "") return undefined;
      list = JSON.parse(arg);
    }
    if (!Array.isArray(list)) throw new DispatchTypeError("expected a list");
    return list.map(textForm);
  } catch (e) {
    logDebug("onWriteMultiResponse: unreadable answers", e);
    return new UnreadableAnswers(e);
  }
};

type Table<R> = readonly (readonly [keyof R & string, Convert])[];

function dispatcher<R extends object>(record: R, table: Table<R>): MethodCallHandler {
  return (call: MethodCall) => {
    const row = table.find(([name]) => name === call.method);
    if (!row) return;
    const [name, convert] = row;
    const callback = record[name] as unknown;
    if (typeof callback !== "function") return;
    let value: unknown;
    try {
      value = convert(call.arguments);
    } catch (e) {
      logDebug(`devicesdk ${name}: argument refused`, e);
      return;
    }
    (callback as (v: unknown) => void).call(record, value);
  };
}

export const dispatchConnectCallbacks = (callbacks: ConnectCallbacks) =>
  dispatcher(callbacks, [
    ["onStartConnect", none],
    ["onConnectFail", text],
    ["onConnectSuccess", none],
  ]);

export const dispatchScanCallbacks = (callbacks: ScanCallbacks) =>
  dispatcher(callbacks, [
    ["onScanStarted", optional("boolean")],
    ["onScanning", scannedDevice],
    ["onScanFinished", none],
    ["onScanFail", text],
  ]);

export const dispatchWriteCallbacks = (callbacks: WriteCallbacks) =>
  dispatcher(callbacks, [
    ["onWriteSuccess", text],
    ["onWriteFailure", none],
    ["onResponse", text],
    ["onResponseTimeOut", text],
  ]);

export const dispatchMultiWriteCallbacks = (callbacks: MultiWriteCallbacks) =>
  dispatcher(callbacks, [
    ["onWriteMultiSuccess", text],
    ["onWriteMultiFailure", none],
    ["onWriteMultiResponse", answerList],
    ["onMultiResponseTimeOut", text],
  ]);

export const dispatchPhyOtaCallbacks = (callbacks: PhyOtaCallbacks) =>
  dispatcher(callbacks, [
    ["onPhyOtaStarted", none],
    ["onOtaStatusChange", text],
    ["onPhyOtaProcess", optional("number")],
    ["onPhyOtaFinished", none],
    ["onPhyOtaFail", text],
  ]);

// ---- permission gates ----------------------------------------------------------------------

/** A refused gate. Shown by the shared failure handler as "Exception: " + message. */
export class DevicePermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DevicePermissionError";
  }
}

interface GateStep {
  minSdkLevel: number;
  /** Asked in order; a refusal stops the step. */
  permissions: readonly RuntimePermission[];
  refused: string;
}

const NEARBY_REFUSED = "请打开手机附近设备权限";

export const GATES = {
  scan: [
    { minSdkLevel: 23, permissions: ["location"], refused: "搜索设备需要使用定位权限，请打开手机定位权限" },
    { minSdkLevel: 31, permissions: ["bluetoothScan", "bluetoothConnect"], refused: NEARBY_REFUSED },
  ],
  connect: [
    { minSdkLevel: 23, permissions: ["location"], refused: "连接设备需要使用定位权限，请打开手机定位权限" },
    { minSdkLevel: 31, permissions: ["bluetoothConnect"], refused: NEARBY_REFUSED },
  ],
  upgrade: [{ minSdkLevel: 23, permissions: ["location"], refused: "需要使用定位权限，请打开手机定位权限" }],
} as const satisfies Record<string, readonly GateStep[]>;

let androidSdkLevel: number | undefined;

/** The device's Android SDK level as `DeviceSdk.init` last read it. */
export function getAndroidSdkLevel(): number | undefined {
  return androidSdkLevel;
}

async function readSdkLevel(): Promise<number> {
  const level = await deviceSdkBinding().readAndroidSdkLevel();
  androidSdkLevel = Number.isInteger(level) ? level : 0;
  return androidSdkLevel;
}

async function passGate(steps: readonly GateStep[]): Promise<void> {
  // An operation started before init finished reads the level itself rather than skip its checks.
  const level = androidSdkLevel ?? (await readSdkLevel());
  for (const step of steps) {
    if (level < step.minSdkLevel) continue;
    for (const permission of step.permissions) {
      if (!(await isPermissionGranted(requestPermission(permission)))) throw new DevicePermissionError(step.refused);
    }
  }
}

// ---- operations ----------------------------------------------------------------------------

const channel = () => deviceSdkBinding().channel;

function invoke<M extends DeviceSdkMethod>(method: M, args?: DeviceSdkArguments[M]): Promise<string | undefined> {
  return channel().invokeMethod(method, args);
}

function answerTo<M extends DeviceSdkMethod>(
  handler: MethodCallHandler,
  method: M,
  args: DeviceSdkArguments[M],
): Promise<string | undefined> {
  channel().setMethodCallHandler(handler);
  return invoke(method, args);
}

async function init(): Promise<string | undefined> {
  await readSdkLevel();
  return invoke("init");
}

async function startScan(
  bindState: boolean | undefined,
  deviceType: number,
  timeOut: number,
  callbacks: ScanCallbacks,
  { scanOta }: { scanOta?: boolean } = {},
): Promise<string | undefined> {
  await passGate(GATES.scan);
  return answerTo(dispatchScanCallbacks(callbacks), "startScan", {
    scanOta: scanOta ?? null,
    bindState: bindState ?? null,
    deviceType,
    timeOut,
  });
}

async function stopScan(): Promise<void> {
  await invoke("stopScan");
}

async function connectDevice(mac: string, callbacks: ConnectCallbacks): Promise<string | undefined> {
  await passGate(GATES.connect);
  return answerTo(dispatchConnectCallbacks(callbacks), "connectDevice", { mac });
}

async function disconnectDevice(): Promise<void> {
  await invoke("disconnectDevice");
}

async function writeOnResponse(
  mac: string,
  data: string,
  timeOut: number,
  callbacks: WriteCallbacks,
): Promise<string | undefined> {
  return answerTo(dispatchWriteCallbacks(callbacks), "writeOnResponse", { mac, data, timeOut });
}

async function writeOnMultiResponse(
  mac: string,
  data: string,
  callbacks: MultiWriteCallbacks,
): Promise<string | undefined> {
  return answerTo(dispatchMultiWriteCallbacks(callbacks), "writeOnMultiResponse", { mac, data });
}

async function startPhyOta(
  mac: string,
  filePath: string,
  callbacks: PhyOtaCallbacks,
  { inOta = false }: { inOta?: boolean } = {},
): Promise<string | undefined> {
  await passGate(GATES.upgrade);
  return answerTo(dispatchPhyOtaCallbacks(callbacks), "startPhyOta", { in_ota: inOta, mac, file_path: filePath });
}

async function stopPhyOta(): Promise<void> {
  await invoke("stopPhyOta");
}

export const DeviceSdk = {
  init,
  startScan,
  stopScan,
  connectDevice,
  disconnectDevice,
  writeOnResponse,
  writeOnMultiResponse,
  startPhyOta,
  stopPhyOta,
};

/** Test helper: forget the SDK level read by init. */
export function resetDeviceSdkState(): void {
  androidSdkLevel = undefined;
}
