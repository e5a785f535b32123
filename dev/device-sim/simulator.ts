import type {
  DeviceSdkBinding,
  DeviceSdkCallbackName,
  DeviceSdkChannel,
  DeviceSdkMethod,
  MethodCallHandler,
} from "../../src/platform/devicesdk";
import { bareMac } from "./protocol";
import { SimRefusals, type SimWorld, type WriteOutcome } from "./world";

// The browser's "devicesdk": a simulated native SDK. It keeps the phone's side (which device is
// connected, which scan or upgrade runs) and asks the world how the devices answer. Callbacks go to
// whichever handler is installed when they fire, as on the phone.

export interface SimulatorCall {
  method: DeviceSdkMethod;
  args?: Record<string, unknown>;
}

/** An operation the simulated SDK or device refused, with the reason its failure callback carried. */
export interface SimulatorRefusal {
  method: DeviceSdkMethod;
  mac: string;
  reason: string;
}

export interface SimulatedDeviceSdk extends DeviceSdkBinding {
  /** Every channel method the app invoked, in order. */
  readonly calls: SimulatorCall[];
  /** Every write or upgrade refused so far, in order. */
  readonly refusals: SimulatorRefusal[];
  /** MAC of the connected device, as the app gave it. */
  readonly connectedMac: string | undefined;
  /** Cancels pending callbacks and forgets the connection. */
  reset(): void;
}

const DEFAULT_MULTI_TIMEOUT_MS = 5000;

/** The connect failure of a device the phone is connected to already. */
export const ALREADY_CONNECTED = "Already connected";

export function createSimulatedDeviceSdk(world: SimWorld): SimulatedDeviceSdk {
  let handler: MethodCallHandler | undefined;
  let connectedMac: string | undefined;
  const calls: SimulatorCall[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let scanning = false;
  let otaTimers: ReturnType<typeof setTimeout>[] = [];
  const refusals: SimulatorRefusal[] = [];
  /** An answer that came too late for its own write; the next write to that device receives it. */
  let lateAnswer: { mac: string; multi: boolean; answers: string[]; lateByMs: number } | undefined;

  const emit = (method: DeviceSdkCallbackName, args?: unknown) => {
    void Promise.resolve(handler?.({ method, arguments: args })).catch((e) =>
      console.error("simulated devicesdk: callback failed", method, e),
    );
  };

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };

  const isConnected = (mac: unknown) => connectedMac !== undefined && bareMac(String(mac)) === bareMac(connectedMac);

  async function startScan(args: Record<string, unknown>) {
    const outcome = await world.scan({
      deviceType: typeof args.deviceType === "number" ? args.deviceType : 0,
      scanOta: args.scanOta === true,
    });
    if (outcome.sdkError) throw new Error(outcome.sdkError);
    for (const t of scanTimers) clearTimeout(t);
    scanning = true;
    const step = Math.max(outcome.delayMs, 0);
    scanTimers = [
      later(0, () => emit("onScanStarted", true)),
      ...(outcome.fail
        ? [
            later(step, () => {
              scanning = false;
              emit("onScanFail", outcome.fail?.text ?? "扫描失败");
            }),
          ]
        : [
            ...outcome.devices.map((d, i) => later(step * (i + 1), () => emit("onScanning", JSON.stringify(d)))),
            later(step * (outcome.devices.length + 1), () => {
              scanning = false;
              emit("onScanFinished");
            }),
          ]),
    ];
  }

  function stopScan() {
    for (const t of scanTimers) clearTimeout(t);
    scanTimers = [];
    if (scanning) {
      scanning = false;
      emit("onScanFinished");
    }
  }

  async function connectDevice(args: Record<string, unknown>) {
    const mac = String(args.mac ?? "");
    const outcome = await world.connect(mac);
    if (outcome.kind === "sdkError") throw new Error(outcome.text);
    later(0, () => emit("onStartConnect"));
    if (outcome.kind === "noCallback") return;
    later(outcome.delayMs, () => {
      if (outcome.kind === "success") {
        // As the native SDK does: connecting to the connected device again fails with this text.
        if (isConnected(mac)) {
          emit("onConnectFail", ALREADY_CONNECTED);
          return;
        }
        lateAnswer = undefined;
        connectedMac = mac;
        emit("onConnectSuccess");
      } else {
        emit("onConnectFail", outcome.text ?? "连接失败");
      }
    });
  }

  async function write(args: Record<string, unknown>, kind: "single" | "multi") {
    const multi = kind === "multi";
    const mac = String(args.mac ?? "");
    const data = String(args.data ?? "");
    // The write's callbacks are installed already, so a late answer of the previous write reaches them.
    if (lateAnswer && isConnected(lateAnswer.mac)) {
      const late = lateAnswer;
      later(late.lateByMs, () =>
        late.multi ? emit("onWriteMultiResponse", JSON.stringify(late.answers)) : emit("onResponse", late.answers[0]),
      );
    }
    lateAnswer = undefined;
    const outcome: WriteOutcome = isConnected(mac)
      ? await world.write(mac, data, kind)
      : { delayMs: (await world.config()).answerDelayMs, kind: "writeFailure", reason: SimRefusals.notConnected };
    if (outcome.kind === "sdkError") throw new Error(outcome.text);
    const d = outcome.delayMs;
    const given = typeof args.timeOut === "number" ? args.timeOut : DEFAULT_MULTI_TIMEOUT_MS;
    switch (outcome.kind) {
      case "writeFailure":
        if (outcome.reason)
          refusals.push({ method: multi ? "writeOnMultiResponse" : "writeOnResponse", mac, reason: outcome.reason });
        // The callback carries no argument in the channel contract; the reason rides along for whoever looks.
        later(d, () => emit(multi ? "onWriteMultiFailure" : "onWriteFailure", outcome.reason));
        return;
      case "noCallback":
        return;
      case "timeout":
        later(0, () => emit(multi ? "onWriteMultiSuccess" : "onWriteSuccess", "ok"));
        later(outcome.afterMs ?? given, () =>
          emit(multi ? "onMultiResponseTimeOut" : "onResponseTimeOut", outcome.text),
        );
        return;
      case "late":
        later(0, () => emit(multi ? "onWriteMultiSuccess" : "onWriteSuccess", "ok"));
        later(outcome.afterMs ?? given, () => {
          emit(multi ? "onMultiResponseTimeOut" : "onResponseTimeOut", outcome.text);
          lateAnswer = { mac, multi, answers: outcome.answers, lateByMs: outcome.lateByMs ?? 0 };
        });
        return;
      case "response":
        later(0, () => emit(multi ? "onWriteMultiSuccess" : "onWriteSuccess", "ok"));
        later(d, () => emit(multi ? "onWriteMultiResponse" : "onResponse", multi ? "[]" : outcome.answer));
        return;
      case "multi":
        later(0, () => emit(multi ? "onWriteMultiSuccess" : "onWriteSuccess", "ok"));
        later(d, () =>
          multi
            ? emit("onWriteMultiResponse", JSON.stringify(outcome.answers))
            : emit("onResponse", outcome.answers[0]),
        );
        return;
    }
  }

  async function startPhyOta(args: Record<string, unknown>) {
    const mac = String(args.mac ?? "");
    const outcome = await world.ota(mac, String(args.file_path ?? ""));
    if (outcome.kind === "sdkError") throw new Error(outcome.text);
    for (const t of otaTimers) clearTimeout(t);
    if (outcome.kind === "refused") {
      const reason = outcome.text ?? SimRefusals.notConnected;
      refusals.push({ method: "startPhyOta", mac, reason });
      otaTimers = [later(outcome.delayMs, () => emit("onPhyOtaFail", reason))];
      return;
    }
    const step = Math.max(outcome.delayMs, 1);
    const last = outcome.kind === "otaFail" ? (outcome.atPercent ?? 40) : 100;
    otaTimers = [
      later(0, () => {
        emit("onPhyOtaStarted");
        emit("onOtaStatusChange", "upgrading");
      }),
    ];
    let n = 1;
    for (let p = 0; p <= last; p += 10, n++) {
      const percent = Math.min(p, last);
      otaTimers.push(later(step * n, () => emit("onPhyOtaProcess", percent)));
    }
    otaTimers.push(
      later(step * (n + 1), () =>
        outcome.kind === "otaFail" ? emit("onPhyOtaFail", outcome.text ?? "升级失败") : emit("onPhyOtaFinished"),
      ),
    );
  }

  function stopPhyOta() {
    for (const t of otaTimers) clearTimeout(t);
    otaTimers = [];
  }

  const channel: DeviceSdkChannel = {
    async invokeMethod(method, args) {
      const a = (args ?? {}) as Record<string, unknown>;
      calls.push({ method, args: args ? { ...a } : undefined });
      switch (method) {
        case "init":
          return "ok";
        case "startScan":
          await startScan(a);
          return undefined;
        case "stopScan":
          stopScan();
          return undefined;
        case "connectDevice":
          await connectDevice(a);
          return undefined;
        case "disconnectDevice":
          connectedMac = undefined;
          lateAnswer = undefined;
          return undefined;
        case "writeOnResponse":
          await write(a, "single");
          return undefined;
        case "writeOnMultiResponse":
          await write(a, "multi");
          return undefined;
        case "startPhyOta":
          await startPhyOta(a);
          return undefined;
        case "stopPhyOta":
          stopPhyOta();
          return undefined;
      }
      throw new Error(`devicesdk has no method ${String(method)}`);
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };

  return {
    channel,
    readAndroidSdkLevel: async () => (await world.config()).sdkLevel,
    calls,
    refusals,
    get connectedMac() {
      return connectedMac;
    },
    reset() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      scanTimers = [];
      otaTimers = [];
      scanning = false;
      connectedMac = undefined;
      lateAnswer = undefined;
      calls.length = 0;
      refusals.length = 0;
    },
  };
}
