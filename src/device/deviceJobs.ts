import { endsSession, Failure, failureText } from "@/core/failure";
import { lookupMessage } from "@/l10n";
import type { InstructModel } from "@/models";
import { ConnectionFailed } from "./connectionFailed";
import { CONNECT_DEADLINE_MS, connectDeviceOnce } from "./deviceConnection";
import { DeviceSdk } from "./deviceSdk";
import type {
  DeviceOutcome,
  DeviceSession,
  DeviceWork,
  DeviceWorkOwner,
  SessionConnectOptions,
  UpgradeEnd,
  UpgradeListener,
} from "./deviceWork";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import { deviceMacOf } from "./mac";
import type { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";

// The device-work queue's page operations; the scans and the release of a closed page's device are in scanJobs.ts.

/**
 * How long an upgrade may go without any callback of the SDK (start, status, progress, end) before it
 * is stopped as stalled. Before its first progress the SDK connects to the device itself and may have
 * to reach it again once the device has restarted into its boot loader: two connections, each given
 * the app's 20 s connect deadline, and a flash erase on top. A minute covers that; a link that drops
 * mid-way then ends in a failure a minute after its last progress instead of never.
 */
export const UPGRADE_SILENCE_MS = 60_000;

const connectFailedText = () => lookupMessage("Connection Failed", "connect_failed");

/** Thrown into a cancelled operation's body; never reaches a page as an outcome. */
class Cancelled extends Error {
  constructor() {
    super("cancelled");
    this.name = "Cancelled";
  }
}

export interface OwnerRecord {
  readonly owner: DeviceWorkOwner;
  readonly jobs: Set<Job>;
  unsubscribe?: () => void;
  /** The page lets go of the phone's connection when it closes, whether or not it made it. */
  letGoOnClose?: boolean;
  /** The page connected, tried to, or let go of a device: its close disconnects. */
  used?: boolean;
  /** The page's last connection attempt: its device and its number among all attempts. */
  lastAttempt?: { mac: string; attempt: number };
}

export interface Job {
  readonly rec: OwnerRecord | undefined;
  readonly isScan: boolean;
  /** Started by a job that ends the page's others first; such jobs are not ended that way themselves. */
  readonly preempting: boolean;
  /** Runs the job; resolves once the channel is free again. Never rejects. */
  start(): Promise<void>;
  cancel(): void;
  /** Cancels it and frees the channel now, even while one of its device calls is still on its way. */
  end(): void;
  /** Another operation wants the channel (only scans give way). */
  yieldChannel?(): void;
}

/** What a session needs of its operation. */
interface JobControl {
  readonly rec: OwnerRecord;
  readonly signal: AbortSignal;
  check(): void;
  call<R>(fn: () => Promise<R>): Promise<R>;
}

/** One operation a page handed over. */
export class RunJob<T> implements Job, JobControl {
  readonly isScan = false;
  readonly outcome: Promise<DeviceOutcome<T>>;
  private resolve!: (o: DeviceOutcome<T>) => void;
  private settled = false;
  private readonly abort = new AbortController();
  private inFlight = 0;
  private ended = false;
  private freeChannel: (() => void) | undefined;
  readonly preempting: boolean;

  constructor(
    private readonly work: DeviceWork,
    readonly rec: OwnerRecord,
    private readonly body: (device: DeviceSession) => Promise<T>,
    { preempting = false }: { preempting?: boolean } = {},
  ) {
    this.preempting = preempting;
    this.outcome = new Promise((resolve) => {
      this.resolve = resolve;
    });
    work.countPending(rec, 1);
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  private get live(): boolean {
    return !this.abort.signal.aborted && !this.ended && this.rec.owner.isOpen;
  }

  private settle(outcome: DeviceOutcome<T>): void {
    if (this.settled) return;
    this.settled = true;
    this.work.countPending(this.rec, -1);
    this.resolve(outcome);
  }

  cancel(): void {
    if (!this.abort.signal.aborted) this.abort.abort(new Cancelled());
    this.settle({ kind: "cancelled" });
    // Queued: never starts. Running between device calls: the channel is free now.
    this.work.forget(this);
    if (this.inFlight === 0) this.freeChannel?.();
  }

  end(): void {
    this.cancel();
    // A write's wait still on its way is left behind: its answer, if any, reaches nobody.
    this.freeChannel?.();
  }

  start(): Promise<void> {
    if (this.abort.signal.aborted) return Promise.resolve();
    return new Promise<void>((free) => {
      this.freeChannel = free;
      const session = new Session(this.work, this);
      Promise.resolve()
        .then(() => this.body(session))
        .then(
          (data) => this.settle(this.live ? { kind: "done", data } : { kind: "cancelled" }),
          // A request that met the end of the session has nothing to show: the relogin dialog says it.
          (e: unknown) =>
            this.settle(
              this.live && !endsSession(e) ? { kind: "failed", text: failureText(e) } : { kind: "cancelled" },
            ),
        )
        .finally(() => {
          this.ended = true;
          this.work.forget(this);
          free();
        });
    });
  }

  /** Throws into the body once the operation is over for the page. */
  check(): void {
    if (!this.live) throw new Cancelled();
  }

  /** A device call of the body: counted while it holds the channel, refused once cancelled. */
  async call<R>(fn: () => Promise<R>): Promise<R> {
    this.check();
    this.inFlight++;
    try {
      return await fn();
    } finally {
      this.inFlight--;
      if (this.inFlight === 0 && this.abort.signal.aborted) this.freeChannel?.();
      this.check();
    }
  }
}

/** Wraps every method of `target` as a device call of `job`. */
function guarded<M extends object>(job: JobControl, target: M): M {
  return new Proxy(target, {
    get(t, key, receiver) {
      const v = Reflect.get(t, key, receiver);
      if (typeof v !== "function") return v;
      return (...args: unknown[]) => job.call(() => (v as (...a: unknown[]) => Promise<unknown>).apply(t, args));
    },
  });
}

class Session implements DeviceSession {
  private readonly relay: InstructRelay;
  private built: { lock?: LockDeviceManager; gateway?: GatewayDeviceManager; cardReader?: CardReaderDeviceManager } =
    {};

  constructor(
    private readonly work: DeviceWork,
    private readonly job: JobControl,
  ) {
    const relay = work.deviceParts.relay;
    const check = () => job.check();
    // Nothing more is written once the operation is cancelled, even from inside a manager's step.
    this.relay = {
      sendInstruction: (...args) => {
        check();
        return relay.sendInstruction(...args);
      },
      sendMultiInstruction: (...args) => {
        check();
        return relay.sendMultiInstruction(...args);
      },
      writeAndAwaitResponse: (...args) => {
        check();
        return relay.writeAndAwaitResponse(...args);
      },
    };
  }

  get signal(): AbortSignal {
    return this.job.signal;
  }

  connect(mac: string | undefined, options: SessionConnectOptions = {}): Promise<void> {
    return this.job.call(async () => {
      const text = options.failureText ?? connectFailedText;
      const deviceMac = deviceMacOf(mac);
      if (deviceMac === undefined) throw new ConnectionFailed(text());
      if (options.fresh) await this.work.letGo(this.job.rec);
      const attempt = this.work.attempt(this.job.rec, deviceMac);
      const outcome = await connectDeviceOnce(deviceMac, {
        deadlineMs: this.work.deviceParts.connectDeadlineMs ?? CONNECT_DEADLINE_MS,
        failureText: text,
        onStart: () => {
          if (this.job.rec.owner.isOpen && !this.job.signal.aborted) options.onStart?.();
        },
        // Cancelled (the page closed, or a job of the page ended it): the attempt is given up at once.
        signal: this.job.signal,
        onLateConnection: () => this.work.unwanted(deviceMac),
      });
      // Held even when the page closed meanwhile: letting go of it then disconnects it.
      if (outcome.kind === "connected" && options.fresh && outcome.already) throw new ConnectionFailed(text());
      if (outcome.kind === "connected") return this.work.hold(this.job.rec, deviceMac, attempt);
      if (outcome.kind === "failed") throw new ConnectionFailed(outcome.text);
      throw new Failure(failureText(outcome.error));
    });
  }

  disconnect(): Promise<void> {
    return this.job.call(() => this.work.letGo(this.job.rec, { always: true }));
  }

  async withDevice<T>(mac: string | undefined, body: () => Promise<T>, options?: SessionConnectOptions): Promise<T> {
    try {
      await this.connect(mac, options);
      return await body();
    } finally {
      await this.disconnect();
    }
  }

  send(mac: string | undefined, command: InstructModel, options?: { timeOut?: number }): Promise<RelayOutcome> {
    return this.job.call(() => {
      const { deviceMac, messageId, instruct } = commandFor(mac, command);
      return this.relay.sendInstruction(deviceMac, messageId, instruct, options);
    });
  }

  sendMulti(mac: string | undefined, command: InstructModel): Promise<boolean> {
    return this.job.call(() => {
      const { deviceMac, messageId, instruct } = commandFor(mac, command);
      return this.relay.sendMultiInstruction(deviceMac, messageId, instruct);
    });
  }

  writeFrame(mac: string | undefined, frame: string): Promise<string | undefined> {
    return this.job.call(() => this.relay.writeAndAwaitResponse(macFor(mac), frame));
  }

  get lock(): LockDeviceManager {
    this.built.lock ??= guarded(this.job, need(this.work.deviceParts.lock, "lock")(this.relay));
    return this.built.lock;
  }

  get gateway(): GatewayDeviceManager {
    this.built.gateway ??= guarded(this.job, need(this.work.deviceParts.gateway, "gateway")(this.relay));
    return this.built.gateway;
  }

  get cardReader(): CardReaderDeviceManager {
    this.built.cardReader ??= guarded(
      this.job,
      need(this.work.deviceParts.cardReader, "card reader")({ signal: this.job.signal }),
    );
    return this.built.cardReader;
  }

  upgrade(
    mac: string,
    filePath: string,
    listener: UpgradeListener,
    { inOta = false }: { inOta?: boolean } = {},
  ): Promise<UpgradeEnd> {
    return this.job.call(
      () =>
        new Promise<UpgradeEnd>((resolve, reject) => {
          const signal = this.job.signal;
          const silenceMs = this.work.deviceParts.upgradeSilenceMs ?? UPGRADE_SILENCE_MS;
          let ended = false;
          let silence: ReturnType<typeof setTimeout> | undefined;
          const finish = () => {
            ended = true;
            clearTimeout(silence);
            signal.removeEventListener("abort", stop);
          };
          const stopSdk = () =>
            DeviceSdk.stopPhyOta().catch((e: unknown) => this.work.logger.error("stopPhyOta failed", e));
          // Every callback shows the upgrade alive; none for `silenceMs` ends it as stalled.
          const heard = () => {
            clearTimeout(silence);
            silence = setTimeout(() => {
              if (ended) return;
              finish();
              this.work.logger.error(`upgrade of ${mac} silent for ${silenceMs} ms; stopped`);
              stopSdk();
              resolve({ kind: "stalled" });
            }, silenceMs);
          };
          const end = (outcome: UpgradeEnd) => {
            if (ended) return;
            finish();
            resolve(outcome);
          };
          // Leaving mid-upgrade stops it: the SDK is told, and the page hears nothing more.
          const stop = () => {
            if (ended) return;
            finish();
            stopSdk();
            resolve({ kind: "failed", text: undefined });
          };
          const live = () => !ended && !signal.aborted && this.job.rec.owner.isOpen;
          signal.addEventListener("abort", stop);
          heard();
          DeviceSdk.startPhyOta(
            mac,
            filePath,
            {
              onPhyOtaStarted: () => {
                if (!live()) return;
                heard();
                listener.onStarted?.();
              },
              onOtaStatusChange: (text) => {
                if (!live()) return;
                heard();
                listener.onStatus?.(text);
              },
              onPhyOtaProcess: (percent) => {
                if (!live()) return;
                heard();
                if (percent !== undefined) listener.onProgress?.(percent);
              },
              onPhyOtaFinished: () => end({ kind: "finished" }),
              onPhyOtaFail: (text) => end({ kind: "failed", text }),
            },
            { inOta },
          ).catch((e: unknown) => {
            if (ended) return;
            finish();
            reject(e instanceof Failure ? e : new Failure(failureText(e)));
          });
        }),
    );
  }

  async pause(ms: number): Promise<void> {
    this.job.check();
    const signal = this.job.signal;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal.addEventListener("abort", done);
    });
    this.job.check();
  }
}

function need<F>(factory: F | undefined, name: string): F {
  if (!factory) throw new Error(`DeviceWork has no ${name} manager`);
  return factory;
}

function macFor(mac: string | undefined): string {
  const deviceMac = deviceMacOf(mac);
  if (deviceMac === undefined) throw new Failure(connectFailedText());
  return deviceMac;
}

function commandFor(mac: string | undefined, command: InstructModel) {
  const deviceMac = macFor(mac);
  const { messageId, instruct } = command;
  if (!messageId || !instruct) throw new Failure(CommandTexts.incomplete);
  return { deviceMac, messageId, instruct };
}

const CommandTexts = { incomplete: "设备指令不完整" } as const;
