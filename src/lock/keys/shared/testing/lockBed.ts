import { EventBus } from "@/core/eventBus";
import { failureText } from "@/core/failure";
import type { RouteName } from "@/core/router/catalogue";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import type { CardReaderDeviceManager, LockDeviceManager } from "@/device/managers";
import { installScriptedSdk, type ScriptedChannel } from "@/device/testing/fakeChannel";
import type { Logger } from "@/platform/logger";
import { LockKeyChangedEvent, LockKeyCreatedEvent } from "@/services/events";

// A lock page's test bed: the screen test bed with the app-wide services a lock page looks up, the
// real device-work service over a scripted SDK channel, and fake managers and repositories inside it.

/** How the SDK answers a connect: success, a failure with its text, or never. */
export type ConnectAnswer = "success" | "never" | { fail: string | undefined };

export interface LockBed<N extends RouteName> {
  bed: ScreenTestBed<N>;
  channel: ScriptedChannel;
  work: DeviceWork;
  /** The lock manager a page's device work gets. */
  lock: FakeClient<LockDeviceManager>;
  cardReader: FakeClient<CardReaderDeviceManager>;
  repository: FakeClient<LockRepository>;
  cardReaders: FakeClient<CardReaderRepository>;
  bus: EventBus;
  /** The kinds of the `LockKeyChangedEvent`s fired. */
  changed: number[];
  /** The kinds of the `LockKeyCreatedEvent`s fired. */
  created: number[];
  /** How the next connects are answered (success unless set). */
  connect: ConnectAnswer;
  /** The MACs the SDK was asked to connect to, in order. */
  connects(): string[];
  disconnects(): number;
  /** The SDK's calls by name, in order. */
  sdkCalls(): string[];
  /**
   * What the page showed and the SDK was asked, in order: "loading 正在读卡", "hidden",
   * "error 连接超时", "connect A4:C1:38:31:5B:90", "disconnect", "startScan", "stopScan".
   */
  log: string[];
}

const silent: Logger = { debug: () => {}, error: () => {} };

export function lockBed<N extends RouteName>(route: N, args?: unknown): LockBed<N> {
  const bed = screenTestBed(route, args);
  const { channel } = installScriptedSdk(22);
  const lock = fakeClient<LockDeviceManager>();
  const cardReader = fakeClient<CardReaderDeviceManager>();
  const repository = fakeClient<LockRepository>();
  const cardReaders = fakeClient<CardReaderRepository>();
  const work = bed.provide(
    DeviceWork,
    new DeviceWork({
      relay: {} as InstructRelay,
      lock: () => lock.api,
      cardReader: () => cardReader.api,
      logger: silent,
    }),
  );
  const bus = bed.provide(EventBus, new EventBus());
  bed.provide(LockRepository, repository.api);
  bed.provide(CardReaderRepository, cardReaders.api);
  const changed: number[] = [];
  const created: number[] = [];
  bus.onEventOfType(LockKeyChangedEvent).listen((e) => changed.push(e.kind));
  bus.onEventOfType(LockKeyCreatedEvent).listen((e) => created.push(e.kind));
  const self: LockBed<N> = {
    bed,
    channel,
    work,
    lock,
    cardReader,
    repository,
    cardReaders,
    bus,
    changed,
    created,
    connect: "success",
    connects: () => channel.calls.filter((c) => c.method === "connectDevice").map((c) => String(c.args?.mac)),
    disconnects: () => channel.calls.filter((c) => c.method === "disconnectDevice").length,
    sdkCalls: () => channel.methods(),
    log: [],
  };
  const log = self.log;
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
  channel.answer = async (method, args) => {
    if (method === "connectDevice") log.push(`connect ${String(args?.mac)}`);
    else if (method === "disconnectDevice" || method === "startScan" || method === "stopScan")
      log.push(method.replace("Device", ""));
    const answer = self.connect;
    if (method === "connectDevice") {
      queueMicrotask(() => {
        void channel.emit("onStartConnect");
        if (answer === "never") return;
        if (answer === "success") void channel.emit("onConnectSuccess");
        else void channel.emit("onConnectFail", answer.fail);
      });
    }
    return undefined;
  };
  return self;
}

/** Stands in for the page's `document` so that closing the keyboard works in node. */
export const noKeyboard = { activeElement: null, body: null };
