import { EventBus } from "@/core/eventBus";
import { Failure, failureText } from "@/core/failure";
import type { RouteName } from "@/core/router/catalogue";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import type { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "@/device/managers";
import { installScriptedSdk, type ScriptedChannel, type TablePermissions } from "@/device/testing/fakeChannel";
import type { DeviceSdkMethod } from "@/platform/devicesdk";

// A device page's test bed: the kernel's screen test bed with the real device-work service over a
// scripted SDK channel, fake managers inside it, and a device that a test tells how to answer. The
// device's answers to writes are the fake managers' replies (`lock.reply("openDoor", true)`); what the
// managers write and report is the managers' bed's concern.

/**
 * How the device answers a connect: it connects, it fails (with the SDK's text, or none), it starts
 * and never answers, or the phone refuses the call before any callback (a fault such as a missing permission).
 */
export type ConnectAnswer = "success" | "never" | { fail: string | undefined } | { refuse: string };

export interface DeviceBedOptions {
  /** The Android SDK level the phone reports (22 when absent: no runtime Bluetooth permissions). */
  sdkLevel?: number;
  /**
   * How long after the call the device answers a connect (50 ms), the SDK's start callback first;
   * "at once" answers without a timer. A connect that never answers has started at once.
   */
  connectAfterMs?: number | "at once";
}

export interface DeviceBed<N extends RouteName> {
  readonly bed: ScreenTestBed<N>;
  readonly channel: ScriptedChannel;
  readonly permissions: TablePermissions;
  readonly work: DeviceWork;
  readonly bus: EventBus;
  /** The managers the page's device work gets. */
  readonly lock: FakeClient<LockDeviceManager>;
  readonly gateway: FakeClient<GatewayDeviceManager>;
  readonly cardReader: FakeClient<CardReaderDeviceManager>;
  /** How every connect without a queued answer is answered ("success" at first). */
  connect: ConnectAnswer;
  /** The next connects answer these, in order; then `connect` answers. */
  answerConnects(...answers: ConnectAnswer[]): void;
  /** A device near the phone reports itself to the running scan. */
  found(device: object): Promise<void>;
  /** The next call of `method` is refused: a text is a `Failure` of the bridge, an error is thrown as it is. */
  fault(method: DeviceSdkMethod, error: string | Error): void;
  /** The MACs the SDK was asked to connect to, in order. */
  connects(): string[];
  disconnects(): number;
  /** The SDK's calls by name, in order. */
  sdkCalls(): string[];
  /**
   * What the page showed and the SDK was asked, in order: "loading 正在读卡", "hidden", "error 连接超时",
   * "connect A4:C1:38:31:5B:90", "disconnect", "startScan", "stopScan".
   */
  readonly log: string[];
}

const silent = { debug: () => {}, error: () => {} };
const LOGGED: readonly string[] = ["disconnectDevice", "startScan", "stopScan"];

export function deviceBed<N extends RouteName>(
  route: N,
  args?: unknown,
  { sdkLevel = 22, connectAfterMs = 50 }: DeviceBedOptions = {},
): DeviceBed<N> {
  const bed = screenTestBed(route, args);
  const { channel, permissions } = installScriptedSdk(sdkLevel);
  const lock = fakeClient<LockDeviceManager>();
  const gateway = fakeClient<GatewayDeviceManager>();
  const cardReader = fakeClient<CardReaderDeviceManager>();
  const work = bed.provide(
    DeviceWork,
    new DeviceWork({
      relay: {} as InstructRelay,
      lock: () => lock.api,
      gateway: () => gateway.api,
      cardReader: () => cardReader.api,
      logger: silent,
    }),
  );
  const bus = bed.provide(EventBus, new EventBus());
  const connectAnswers: ConnectAnswer[] = [];
  const faults = new Map<string, string | Error>();
  const log: string[] = [];
  const later = (fn: () => void) =>
    connectAfterMs === "at once" ? queueMicrotask(fn) : setTimeout(fn, connectAfterMs);

  const self: DeviceBed<N> = {
    bed,
    channel,
    permissions,
    work,
    bus,
    lock,
    gateway,
    cardReader,
    connect: "success",
    answerConnects: (...answers) => void connectAnswers.push(...answers),
    found: (device) => channel.emit("onScanning", JSON.stringify(device)),
    fault: (method, error) => void faults.set(method, error),
    connects: () => channel.calls.filter((c) => c.method === "connectDevice").map((c) => String(c.args?.mac)),
    disconnects: () => channel.calls.filter((c) => c.method === "disconnectDevice").length,
    sdkCalls: () => channel.methods(),
    log,
  };

  channel.answer = async (method, callArgs) => {
    if (method === "connectDevice") log.push(`connect ${String(callArgs?.mac)}`);
    else if (LOGGED.includes(method)) log.push(method.replace("Device", ""));
    const fault = faults.get(method);
    if (fault !== undefined) {
      faults.delete(method);
      throw typeof fault === "string" ? new Failure(fault) : fault;
    }
    if (method === "connectDevice") {
      const answer = connectAnswers.length ? (connectAnswers.shift() as ConnectAnswer) : self.connect;
      if (typeof answer === "object" && "refuse" in answer) throw new Failure(answer.refuse);
      if (answer === "never") {
        queueMicrotask(() => void channel.emit("onStartConnect"));
        return undefined;
      }
      later(() => {
        void channel.emit("onStartConnect");
        if (answer === "success") void channel.emit("onConnectSuccess");
        else void channel.emit("onConnectFail", answer.fail);
      });
    }
    return undefined;
  };

  // The page's feedback, as it showed it, goes to the log too.
  const feedback = bed.ctx.feedback;
  const shown =
    <A extends unknown[]>(fn: (...a: A) => void, entry: (...a: A) => string) =>
    (...a: A) => {
      log.push(entry(...a));
      fn(...a);
    };
  Object.assign(feedback, {
    showLoading: shown(feedback.showLoading, (t?: string) => `loading${t ? ` ${t}` : ""}`),
    hideLoading: shown(feedback.hideLoading, () => "hidden"),
    error: shown(feedback.error, (t: string) => `error ${t}`),
    success: shown(feedback.success, (t: string) => `success ${t}`),
    info: shown(feedback.info, (t: string) => `info ${t}`),
    requestError: shown(feedback.requestError, (e: unknown) => `error ${failureText(e)}`),
  });
  return self;
}
