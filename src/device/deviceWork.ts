import { observable, runInAction } from "mobx";
import { Failure, failureText } from "../core/failure";
import { lookupMessage } from "../l10n";
import type { InstructModel, ScannedDeviceModel } from "../models";
import { createLogger, type Logger } from "../platform/logger";
import { CONNECT_DEADLINE_MS, connectDeviceOnce } from "./deviceConnection";
import { DeviceSdk } from "./deviceSdk";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import { deviceMacOf } from "./mac";
import type { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";

// The one way a page works a device. The channel keeps one handler per kind of answer, so the whole
// app holds one SDK conversation at a time: operations wait their turn here. An operation belongs to
// the page (route entry) that started it: when the page closes, what it queued is dropped, what it
// runs stops at its next device call, its outcome is "cancelled", and the device it connected is let
// go unless another open page holds the same one. Every outcome settles; nothing here shows anything.
//
// The one way a controller runs an operation (`ctx` is the page's screen context):
//
//   const outcome = await this.work.run(this.ctx, async (device) => {
//     await device.connect(this.lockMac);                      // deadline, MAC check, "Already connected"
//     return device.lock.addLockKeyWithInstruct(this.lockMac, key);
//   }, { exclusive: true });                                   // a tap while one runs: { kind: "busy" }
//   if (outcome.kind === "failed") showErrorToast(outcome.text);
//   if (outcome.kind !== "done") return;                      // cancelled (page closed) or busy: say nothing
//   use(outcome.data);
//
// with `this.work = ctx.service(DeviceWork)` (or `registry.find(DeviceWork)`) in the constructor. The
// body does device work only (no dialogs): it holds the channel while it runs. Scans go through
// `work.scan`. No close hook is needed for any of it.

/** What the service needs of a page: its route entry (the screen context satisfies it). */
export interface DeviceWorkOwner {
  /** Unique per open page. */
  readonly entryId: string;
  /** False once the page is closed. */
  readonly isOpen: boolean;
  /** Runs `fn` when the page closes; gives an unsubscribe. */
  onClose(fn: () => void): () => void;
}

export type DeviceOutcome<T> =
  | { kind: "done"; data: T }
  /** The text to show. */
  | { kind: "failed"; text: string }
  /** The page closed or cancelled it: show nothing. */
  | { kind: "cancelled" }
  /** Refused at once: the page asked for one operation at a time and one is still running or queued. */
  | { kind: "busy" };

export interface RunOptions {
  /** One operation at a time for this page: refuse with "busy" instead of queueing a second. */
  exclusive?: boolean;
}

export interface SessionConnectOptions {
  /** The SDK has started connecting (a page may change its overlay text). */
  onStart?: () => void;
  /** The failure text when the SDK gives none, at the deadline and for a MAC that names no device. */
  failureText?: () => string;
  /**
   * A connection of this operation's own: the device this page holds is let go of first, and the
   * SDK's "Already connected" fails like any failed connection instead of counting.
   */
  fresh?: boolean;
}

/** A connection that was tried and failed (or passed its deadline); a refused attempt is a plain `Failure`. */
export class ConnectionFailed extends Failure {
  constructor(text: string) {
    super(text);
    this.name = "ConnectionFailed";
  }
}

/** What the body of an operation works the device with. Every call throws a `Failure` with the text to show. */
export interface DeviceSession {
  /** Aborted when the operation is cancelled (the page closed, or `cancel`). */
  readonly signal: AbortSignal;
  /** Connects to `mac` (bare hex as stored, or formatted), within the connect deadline. */
  connect(mac: string | undefined, options?: SessionConnectOptions): Promise<void>;
  /** Lets this page's device go: disconnects unless another open page holds it. Never fails. */
  disconnect(): Promise<void>;
  /** One command, one answer, reported; the report's data with "success": true. */
  send(mac: string | undefined, command: InstructModel, options?: { timeOut?: number }): Promise<RelayOutcome>;
  /** One command whose answers come at once, reported together. */
  sendMulti(mac: string | undefined, command: InstructModel): Promise<boolean>;
  /** A raw frame; the device's answer unchanged, nothing reported. */
  writeFrame(mac: string | undefined, frame: string): Promise<string | undefined>;
  /** The managers' operations, stopped with the operation. */
  readonly lock: LockDeviceManager;
  readonly gateway: GatewayDeviceManager;
  readonly cardReader: CardReaderDeviceManager;
  /** A pause between steps that ends early (throwing) when the operation is cancelled. */
  pause(ms: number): Promise<void>;
}

export interface ScanRequest {
  deviceType: number;
  /** What the SDK takes as the scan's length (the pages pass seconds: 20, 30). */
  timeOut: number;
  bindState?: boolean;
  scanOta?: boolean;
  /** The failure text when the SDK's scan failure has none. */
  failureText?: () => string;
}

export interface ScanListener {
  onStarted?: () => void;
  /** Each device the SDK reports while the page is open. */
  onDevice: (device: ScannedDeviceModel) => void;
}

/** The parts the service works with; each manager is built per operation over its own gated relay. */
export interface DeviceWorkParts {
  relay: InstructRelay;
  lock?: (relay: InstructRelay) => LockDeviceManager;
  gateway?: (relay: InstructRelay) => GatewayDeviceManager;
  cardReader?: (options: { signal: AbortSignal }) => CardReaderDeviceManager;
  logger?: Logger;
  connectDeadlineMs?: number;
  /** How long past its own length a scan without a finish callback is given. */
  scanGraceMs?: number;
}

export const SCAN_GRACE_MS = 10_000;

const connectFailedText = () => lookupMessage("Connection Failed", "connect_failed");
const scanFailedText = () => lookupMessage("Error", "error");

/** Thrown into a cancelled operation's body; never reaches a page as an outcome. */
class Cancelled extends Error {
  constructor() {
    super("cancelled");
    this.name = "Cancelled";
  }
}

interface OwnerRecord {
  readonly owner: DeviceWorkOwner;
  readonly jobs: Set<Job>;
  unsubscribe?: () => void;
  /** The page lets go of the phone's connection when it closes, whether or not it made it. */
  letGoOnClose?: boolean;
}

interface Job {
  readonly rec: OwnerRecord | undefined;
  readonly isScan: boolean;
  /** Runs the job; resolves once the channel is free again. Never rejects. */
  start(): Promise<void>;
  cancel(): void;
  /** Another operation wants the channel (only scans give way). */
  yieldChannel?(): void;
}

export class DeviceWork {
  private readonly queue: Job[] = [];
  private running: Job | undefined;
  private readonly owners = new Map<string, OwnerRecord>();
  /** The device the phone is connected to through the service, and the pages that hold it. */
  private connection: { mac: string; holders: Set<OwnerRecord> } | undefined;
  /** Unsettled operations per page, observable for the pages' buttons. */
  private readonly pending = observable.map<string, number>();
  readonly logger: Logger;

  constructor(private readonly parts: DeviceWorkParts) {
    this.logger = parts.logger ?? createLogger("DeviceWork");
  }

  /** Runs `body` when the channel is free; its value is the outcome's data, its failure the outcome's text. */
  run<T>(
    owner: DeviceWorkOwner,
    body: (device: DeviceSession) => Promise<T>,
    options: RunOptions = {},
  ): Promise<DeviceOutcome<T>> {
    const rec = this.recordOf(owner);
    if (!rec) return Promise.resolve({ kind: "cancelled" });
    if (options.exclusive && this.isBusy(owner)) return Promise.resolve({ kind: "busy" });
    const job = new RunJob(this, rec, body);
    this.enqueue(job);
    return job.outcome;
  }

  /**
   * Scans for devices, reporting each to `listener` while the page is open. Done when the scan ends
   * (finished, stopped with `stopScan`, or given way to an operation that needs the channel).
   */
  scan(owner: DeviceWorkOwner, request: ScanRequest, listener: ScanListener): Promise<DeviceOutcome<void>> {
    const rec = this.recordOf(owner);
    if (!rec) return Promise.resolve({ kind: "cancelled" });
    for (const job of rec.jobs) if (job.isScan) job.cancel();
    const job = new ScanJob(this, rec, request, listener);
    this.enqueue(job);
    return job.outcome;
  }

  /** Ends the page's scan (done); nothing when none runs. */
  stopScan(owner: DeviceWorkOwner): void {
    for (const job of this.owners.get(owner.entryId)?.jobs ?? []) if (job.isScan) job.yieldChannel?.();
  }

  /** Cancels everything the page queued or runs; their outcomes are "cancelled". */
  cancel(owner: DeviceWorkOwner): void {
    for (const job of [...(this.owners.get(owner.entryId)?.jobs ?? [])]) job.cancel();
  }

  /**
   * For a page that leaves the device it was opened over: when it closes, the phone's connection is
   * let go as if the page held it, so it is disconnected unless another open page holds it.
   */
  letGoOnClose(owner: DeviceWorkOwner): void {
    const rec = this.recordOf(owner);
    if (rec) rec.letGoOnClose = true;
  }

  /** True while the page has an operation queued or running (observable). */
  isBusy(owner: DeviceWorkOwner): boolean {
    return (this.pending.get(owner.entryId) ?? 0) > 0;
  }

  // ---- for the jobs ------------------------------------------------------------------------

  /** @internal */
  get deviceParts(): DeviceWorkParts {
    return this.parts;
  }

  /** @internal An operation of `rec` began or settled. */
  countPending(rec: OwnerRecord, delta: number): void {
    const id = rec.owner.entryId;
    runInAction(() => {
      const n = (this.pending.get(id) ?? 0) + delta;
      if (n > 0) this.pending.set(id, n);
      else this.pending.delete(id);
    });
  }

  /** @internal A job has ended for good: it no longer belongs to its page. */
  forget(job: Job): void {
    job.rec?.jobs.delete(job);
    const i = this.queue.indexOf(job);
    if (i >= 0) this.queue.splice(i, 1);
  }

  /** @internal `rec` is connected to `mac`: the SDK keeps one connection, so a new device replaces the old. */
  hold(rec: OwnerRecord, mac: string): void {
    if (this.connection?.mac === mac) this.connection.holders.add(rec);
    else this.connection = { mac, holders: new Set([rec]) };
  }

  /**
   * @internal Lets `rec`'s device go; disconnects unless another open page holds it. With `always`
   * (the page asked), also when the service knows of no connection (a half-made one is dropped too).
   */
  async letGo(rec: OwnerRecord, { always = false }: { always?: boolean } = {}): Promise<void> {
    const c = this.connection;
    if (c?.holders.has(rec)) {
      c.holders.delete(rec);
      for (const h of [...c.holders]) if (!h.owner.isOpen) c.holders.delete(h);
      if (c.holders.size > 0) return;
      this.connection = undefined;
    } else if (c || !always) {
      // Another page's device, or nothing to let go.
      return;
    }
    await DeviceSdk.disconnectDevice().catch((e: unknown) => this.logger.error("disconnect failed", e));
  }

  // ---- queue -------------------------------------------------------------------------------

  private recordOf(owner: DeviceWorkOwner): OwnerRecord | undefined {
    if (!owner.isOpen) return undefined;
    let rec = this.owners.get(owner.entryId);
    if (!rec) {
      const created: OwnerRecord = { owner, jobs: new Set() };
      this.owners.set(owner.entryId, created);
      created.unsubscribe = owner.onClose(() => this.closed(created));
      rec = created;
    }
    return rec;
  }

  private closed(rec: OwnerRecord): void {
    if (this.owners.get(rec.owner.entryId) !== rec) return;
    this.owners.delete(rec.owner.entryId);
    rec.unsubscribe?.();
    for (const job of [...rec.jobs]) job.cancel();
    // After whatever still holds the channel, before anything queued.
    this.queue.unshift(new ReleaseJob(this, rec));
    this.pump();
  }

  private enqueue(job: Job): void {
    job.rec?.jobs.add(job);
    this.queue.push(job);
    if (this.running?.isScan) this.running.yieldChannel?.();
    this.pump();
  }

  private pump(): void {
    if (this.running) return;
    let job = this.queue.shift();
    // A scan that would only give way at once to what waits behind it is not started.
    while (job?.isScan && this.queue.length > 0) {
      job.yieldChannel?.();
      job = this.queue.shift();
    }
    if (!job) return;
    this.running = job;
    job
      .start()
      .catch((e: unknown) => this.logger.error("device operation failed unexpectedly", e))
      .finally(() => {
        this.running = undefined;
        this.pump();
      });
  }
}

/** What a session needs of its operation. */
interface JobControl {
  readonly rec: OwnerRecord;
  readonly signal: AbortSignal;
  check(): void;
  call<R>(fn: () => Promise<R>): Promise<R>;
}

/** One operation a page handed over. */
class RunJob<T> implements Job, JobControl {
  readonly isScan = false;
  readonly outcome: Promise<DeviceOutcome<T>>;
  private resolve!: (o: DeviceOutcome<T>) => void;
  private settled = false;
  private readonly abort = new AbortController();
  private inFlight = 0;
  private ended = false;
  private freeChannel: (() => void) | undefined;

  constructor(
    private readonly work: DeviceWork,
    readonly rec: OwnerRecord,
    private readonly body: (device: DeviceSession) => Promise<T>,
  ) {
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

  start(): Promise<void> {
    if (this.abort.signal.aborted) return Promise.resolve();
    return new Promise<void>((free) => {
      this.freeChannel = free;
      const session = new Session(this.work, this);
      Promise.resolve()
        .then(() => this.body(session))
        .then(
          (data) => this.settle(this.live ? { kind: "done", data } : { kind: "cancelled" }),
          (e: unknown) => this.settle(this.live ? { kind: "failed", text: failureText(e) } : { kind: "cancelled" }),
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
      const outcome = await connectDeviceOnce(deviceMac, {
        deadlineMs: this.work.deviceParts.connectDeadlineMs ?? CONNECT_DEADLINE_MS,
        failureText: text,
        onStart: () => {
          if (this.job.rec.owner.isOpen && !this.job.signal.aborted) options.onStart?.();
        },
      });
      // Held even when the page closed meanwhile: letting go of it then disconnects it.
      if (outcome.kind === "connected" && options.fresh && outcome.already) throw new ConnectionFailed(text());
      if (outcome.kind === "connected") return this.work.hold(this.job.rec, deviceMac);
      if (outcome.kind === "failed") throw new ConnectionFailed(outcome.text);
      throw new Failure(failureText(outcome.error));
    });
  }

  disconnect(): Promise<void> {
    return this.job.call(() => this.work.letGo(this.job.rec, { always: true }));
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

/** A scan: holds the channel until it ends, and gives way to any operation that needs it. */
class ScanJob implements Job {
  readonly isScan = true;
  readonly outcome: Promise<DeviceOutcome<void>>;
  private resolve!: (o: DeviceOutcome<void>) => void;
  private settled = false;
  private started = false;
  private end: ((outcome: DeviceOutcome<void>, stop: boolean) => void) | undefined;

  constructor(
    private readonly work: DeviceWork,
    readonly rec: OwnerRecord,
    private readonly request: ScanRequest,
    private readonly listener: ScanListener,
  ) {
    this.outcome = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  private settle(outcome: DeviceOutcome<void>): void {
    if (this.settled) return;
    this.settled = true;
    this.work.forget(this);
    this.resolve(this.rec.owner.isOpen || outcome.kind === "cancelled" ? outcome : { kind: "cancelled" });
  }

  cancel(): void {
    if (this.end) this.end({ kind: "cancelled" }, true);
    else this.settle({ kind: "cancelled" });
  }

  yieldChannel(): void {
    if (this.end) this.end({ kind: "done", data: undefined }, true);
    else if (!this.started) this.settle({ kind: "done", data: undefined });
  }

  start(): Promise<void> {
    if (this.settled) return Promise.resolve();
    this.started = true;
    const { request, listener, work } = this;
    return new Promise<void>((free) => {
      let over = false;
      const open = () => !over && this.rec.owner.isOpen;
      const graceMs = work.deviceParts.scanGraceMs ?? SCAN_GRACE_MS;
      const deadline = setTimeout(
        () => this.end?.({ kind: "done", data: undefined }, true),
        request.timeOut * 1000 + graceMs,
      );
      this.end = (outcome, stop) => {
        if (over) return;
        over = true;
        clearTimeout(deadline);
        this.settle(outcome);
        if (!stop) return free();
        DeviceSdk.stopScan()
          .catch((e: unknown) => work.logger.error("stopScan failed", e))
          .finally(free);
      };
      const fail = (text: string) => this.end?.({ kind: "failed", text }, false);
      DeviceSdk.startScan(
        request.bindState,
        request.deviceType,
        request.timeOut,
        {
          onScanStarted: () => {
            if (open()) listener.onStarted?.();
          },
          onScanning: (device) => {
            if (device && open()) listener.onDevice(device);
          },
          onScanFinished: () => this.end?.({ kind: "done", data: undefined }, false),
          onScanFail: (text) => fail(text || (request.failureText ?? scanFailedText)()),
        },
        { scanOta: request.scanOta },
      ).catch((e: unknown) => fail(failureText(e)));
    });
  }
}

/** Lets a closed page's device go once the channel is free. */
class ReleaseJob implements Job {
  readonly isScan = false;
  readonly rec = undefined;

  constructor(
    private readonly work: DeviceWork,
    private readonly closed: OwnerRecord,
  ) {}

  start(): Promise<void> {
    return this.work.letGo(this.closed, { always: this.closed.letGoOnClose === true });
  }

  cancel(): void {}
}
