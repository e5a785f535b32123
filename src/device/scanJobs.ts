/*
 * Runs a device scan, and the release of a closed page's device, as jobs whose `start` promise
 * tells when the channel is free again. A scan ends in two steps: `outcome` tells the page how it
 * went, and the promise of `start` may resolve later, after `stopScan` has settled. SDK callbacks,
 * the deadline, cancelling and yielding all meet in `stopWith`, where the first to arrive decides.
 */
import { failureText } from "@/core/failure";
import { lookupMessage } from "@/l10n";
import type { Job, OwnerRecord } from "./deviceJobs";
import { DeviceSdk } from "./deviceSdk";
import type { DeviceOutcome, DeviceWork, ScanListener, ScanRequest } from "./deviceWork";

// The device-work queue's other jobs: a scan, and the release of a closed page's device.

export const SCAN_GRACE_MS = 10_000;

const scanFailedText = () => lookupMessage("Error", "error");

/** A scan: holds the channel until it ends, and gives way to any operation that needs it. */
export class ScanJob implements Job {
  readonly isScan = true;
  readonly preempting = false;
  readonly outcome: Promise<DeviceOutcome<void>>;
  private resolve!: (o: DeviceOutcome<void>) => void;
  private settled = false;
  private started = false;
  /**
   * Set by `start`; until then `cancel` and `yieldChannel` settle the queued job without touching
   * the SDK. `stop` is false when the SDK ended the scan itself.
   */
  private stopWith: ((outcome: DeviceOutcome<void>, stop: boolean) => void) | undefined;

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
    // A page that closed meanwhile gets "cancelled", even for a scan that finished or failed.
    this.resolve(this.rec.owner.isOpen || outcome.kind === "cancelled" ? outcome : { kind: "cancelled" });
  }

  cancel(): void {
    if (this.stopWith) this.stopWith({ kind: "cancelled" }, true);
    else this.settle({ kind: "cancelled" });
  }

  end(): void {
    this.cancel();
  }

  /**
   * Ends as "done", not "cancelled", so giving way looks to the page like a scan that ran its
   * time.
   */
  yieldChannel(): void {
    if (this.stopWith) this.stopWith({ kind: "done", data: undefined }, true);
    else if (!this.started) this.settle({ kind: "done", data: undefined });
  }

  start(): Promise<void> {
    // A job settled while still queued must not start a scan.
    if (this.settled) return Promise.resolve();
    this.started = true;
    const { request, listener, work } = this;
    return new Promise<void>((free) => {
      let over = false;
      const open = () => !over && this.rec.owner.isOpen;
      const graceMs = work.deviceParts.scanGraceMs ?? SCAN_GRACE_MS;
      // Covers an SDK that never reports the end: `timeOut` is in seconds, so 10 with the default
      // grace gives 10 * 1000 + 10000 = 20000 ms.
      const deadline = setTimeout(
        () => this.stopWith?.({ kind: "done", data: undefined }, true),
        request.timeOut * 1000 + graceMs,
      );
      this.stopWith = (outcome, stop) => {
        if (over) return;
        over = true;
        clearTimeout(deadline);
        this.settle(outcome);
        if (!stop) return free();
        // The channel is freed only once the stop has settled, and also when it fails, or the job
        // would never end.
        DeviceSdk.stopScan()
          .catch((e: unknown) => work.logger.error("stopScan failed", e))
          .finally(free);
      };
      const fail = (text: string) => this.stopWith?.({ kind: "failed", text }, false);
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
          onScanFinished: () => this.stopWith?.({ kind: "done", data: undefined }, false),
          onScanFail: (text) => fail(text || (request.failureText ?? scanFailedText)()),
        },
        { scanOta: request.scanOta },
      ).catch((e: unknown) => fail(failureText(e)));
    });
  }
}

/** Lets a closed page's device go once the channel is free. */
export class ReleaseJob implements Job {
  readonly isScan = false;
  readonly preempting = false;
  readonly rec = undefined;

  constructor(
    private readonly work: DeviceWork,
    private readonly closed: OwnerRecord,
  ) {}

  start(): Promise<void> {
    return this.work.release(this.closed);
  }

  /**
   * Left empty: a release cannot be called off through its job.
   */
  cancel(): void {}

  end(): void {}
}
