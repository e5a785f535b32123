import { observable, runInAction } from "mobx";
import type { InstructModel, ScannedDeviceModel } from "@/models";
import { createLogger, type Logger } from "@/platform/logger";
import { type Job, type OwnerRecord, RunJob } from "./deviceJobs";
import { DeviceSdk } from "./deviceSdk";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import type { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";
import { ReleaseJob, ScanJob } from "./scanJobs";

export { ConnectionFailed } from "./connectionFailed";

// The one way a page works a device. The channel keeps one handler per kind of answer, so the whole
// app holds one SDK conversation at a time: operations wait their turn here. An operation belongs to
// the page (route entry) that started it: when the page closes, what it queued is dropped, what it
// runs stops at its next device call, its outcome is "cancelled", and the device it connected is let
// go unless another open page holds the same one. Every outcome settles; nothing here shows anything.
//
// The one way a controller runs an operation (`ctx` is the page's screen context):
//
//   const outcome = await this.work.withDevice(
//     this.ctx,
//     this.lockMac,                                           // connected first, let go after, always
//     (device) => device.lock.addLockKeyWithInstruct(this.lockMac, key),
//     { exclusive: true, failureText },                       // a tap while one runs: { kind: "busy" }
//   );
//   if (outcome.kind === "failed") showErrorToast(outcome.text);
//   if (outcome.kind !== "done") return;                      // cancelled (page closed) or busy: say nothing
//   use(outcome.data);
//
// with `this.work = ctx.service(DeviceWork)` (or `registry.find(DeviceWork)`) in the constructor. The
// body does device work only (no dialogs): it holds the channel while it runs. A page that keeps
// the link until it closes uses `work.run` and `device.connect` itself. Scans go through `work.scan`.
// No close hook is needed for any of it.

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
  /**
   * Ends what the page queued or runs first (their outcome: "cancelled"; a connection under way is
   * given up, a write's wait is left behind) and runs next, before anything queued. Operations that
   * were started this way themselves are not ended: they run in turn. The body does the disconnect
   * the ended operation leaves to it (the remote open's first step).
   */
  preempt?: boolean;
}

export interface SessionConnectOptions {
  /** The SDK has started connecting (a page may change its overlay text). */
  onStart?: () => void;
  /**
   * The failure text when the SDK gives none and for a MAC that names no device; the connect deadline
   * always says "Connection Failed".
   */
  failureText?: () => string;
  /**
   * A connection of this operation's own: the device this page holds is let go of first, and the
   * SDK's "Already connected" fails like any failed connection instead of counting.
   */
  fresh?: boolean;
}

/** What the body of an operation works the device with. Every call throws a `Failure` with the text to show. */
export interface DeviceSession {
  /** Aborted when the operation is cancelled (the page closed, or `cancel`). */
  readonly signal: AbortSignal;
  /** Connects to `mac` (bare hex as stored, or formatted), within the connect deadline. */
  connect(mac: string | undefined, options?: SessionConnectOptions): Promise<void>;
  /** Lets this page's device go: disconnects unless another open page holds it. Never fails. */
  disconnect(): Promise<void>;
  /**
   * Connects to `mac`, runs `body` and lets the device go whichever way it ended: after the body's
   * value or failure, and after a connection that failed or was refused (a half-made one is dropped).
   */
  withDevice<T>(mac: string | undefined, body: () => Promise<T>, options?: SessionConnectOptions): Promise<T>;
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
  /**
   * The SDK's firmware upgrade of the device at `mac` (given to the SDK as it stands) with the image
   * at `filePath`; holds the channel until the SDK reports the end. A failing call throws; the SDK's
   * own failure is an end. Cancelling the operation (the page closed, `stopUpgrade`) stops it.
   */
  upgrade(mac: string, filePath: string, listener: UpgradeListener, options?: { inOta?: boolean }): Promise<UpgradeEnd>;
}

/** What a firmware upgrade reports on its way, while the page is open. */
export interface UpgradeListener {
  onStarted?: () => void;
  onStatus?: (text: string | undefined) => void;
  /** From 0 to 100. */
  onProgress?: (percent: number) => void;
}

export type UpgradeEnd =
  | { kind: "finished" }
  | { kind: "failed"; text: string | undefined }
  /** The SDK said nothing for the silence deadline: the upgrade has been stopped. */
  | { kind: "stalled" };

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
  /** How long an upgrade may go without any callback of the SDK before it counts as stalled. */
  upgradeSilenceMs?: number;
}

export class DeviceWork {
  private readonly queue: Job[] = [];
  private running: Job | undefined;
  private readonly owners = new Map<string, OwnerRecord>();
  /**
   * The device the phone is connected to through the service, the pages that hold it, and the
   * number of the attempt that last confirmed it.
   */
  private connection: { mac: string; holders: Set<OwnerRecord>; attempt: number } | undefined;
  private attempts = 0;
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
    const job = new RunJob(this, rec, body, { preempting: options.preempt === true });
    if (options.preempt) {
      for (const other of [...rec.jobs]) if (!other.preempting) other.end();
      this.enqueue(job, { first: true });
    } else {
      this.enqueue(job);
    }
    return job.outcome;
  }

  /**
   * `run` of one connection: connects to `mac` (with the page's `failureText`/`onStart`), runs `body`
   * and always lets the device go, whatever the body did. A page that keeps the link until it closes
   * uses `run` and connects itself.
   */
  withDevice<T>(
    owner: DeviceWorkOwner,
    mac: string | undefined,
    body: (device: DeviceSession) => Promise<T>,
    options: RunOptions & SessionConnectOptions = {},
  ): Promise<DeviceOutcome<T>> {
    const { exclusive, preempt, ...connect } = options;
    return this.run(owner, (device) => device.withDevice(mac, () => body(device), connect), { exclusive, preempt });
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

  /** Stops the page's firmware upgrade (the SDK is told) and whatever else it queued or runs. */
  stopUpgrade(owner: DeviceWorkOwner): void {
    this.cancel(owner);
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

  /** @internal `rec` starts a connection to `mac`; its number orders it among the others. */
  attempt(rec: OwnerRecord, mac: string): number {
    const attempt = ++this.attempts;
    rec.used = true;
    rec.lastAttempt = { mac, attempt };
    return attempt;
  }

  /** @internal `rec` is connected to `mac`: the SDK keeps one connection, so a new device replaces the old. */
  hold(rec: OwnerRecord, mac: string, attempt: number): void {
    if (this.connection?.mac === mac) {
      this.connection.holders.add(rec);
      this.connection.attempt = Math.max(this.connection.attempt, attempt);
    } else {
      this.connection = { mac, holders: new Set([rec]), attempt };
    }
  }

  /**
   * @internal The SDK connected to `mac` after its attempt was given up: unless an open page holds
   * that device, nobody wants the connection, so it is dropped at once.
   */
  unwanted(mac: string): void {
    const c = this.connection;
    if (c?.mac === mac && [...c.holders].some((h) => h.owner.isOpen)) return;
    this.connection = undefined;
    this.logger.debug(`a connection to ${mac} came after it was given up; disconnecting`);
    void DeviceSdk.disconnectDevice().catch((e: unknown) => this.logger.error("disconnect failed", e));
  }

  /**
   * @internal A closed page's device. A page that used a device (connected, tried to, or let go of
   * one) or asked to let go on close disconnects whatever the service believes of the connection (a
   * half-made one, one the SDK made after its attempt was given up), unless another open page holds
   * the same device: the one connected after this page's last attempt, or the one that attempt was for.
   */
  async release(rec: OwnerRecord): Promise<void> {
    const c = this.connection;
    if (c) {
      c.holders.delete(rec);
      for (const h of [...c.holders]) if (!h.owner.isOpen) c.holders.delete(h);
    }
    if (!rec.used && !rec.letGoOnClose) return;
    const last = rec.lastAttempt;
    if (c && c.holders.size > 0 && (!last || last.attempt <= c.attempt || last.mac === c.mac)) return;
    this.connection = undefined;
    await DeviceSdk.disconnectDevice().catch((e: unknown) => this.logger.error("disconnect failed", e));
  }

  /**
   * @internal Lets `rec`'s device go; disconnects unless another open page holds it. With `always`
   * (the page asked), also when the service knows of no connection (a half-made one is dropped too).
   */
  async letGo(rec: OwnerRecord, { always = false }: { always?: boolean } = {}): Promise<void> {
    if (always) rec.used = true;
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

  private enqueue(job: Job, { first = false }: { first?: boolean } = {}): void {
    job.rec?.jobs.add(job);
    if (first) {
      // Behind the ones that came first the same way, in the order they came.
      let i = 0;
      while (i < this.queue.length && this.queue[i].preempting) i++;
      this.queue.splice(i, 0, job);
    } else {
      this.queue.push(job);
    }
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
