import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenContext, SharedScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import type { LockDeviceManager } from "@/device/managers";
import { lookupMessage } from "@/l10n";
import { LockKeyChangedEvent } from "@/services/events";

// What the pages that add or change one key share: their key command run through the device-work
// service (over Bluetooth it connects first and lets the lock go when the command has ended), and the
// report of the outcome: a toast, the key-change event the key list reloads on, and back.

/** How long a success toast stands before the change event and the way back. */
export const BACK_DELAY_MS = 1000;

/** `LockKeyChangedEvent` kinds: 1 a key added, 3 a key changed. */
export const KeyChange = { added: 1, changed: 3 } as const;

/** How a command that went to the back end (and the lock) ended: its result, or the failure's text. */
export type CommandEnd = { done: boolean } | { failure: string };

/** What a page shows for each end of its command. */
export interface KeyOutcome {
  /** The success toast; none: back at once, without a toast. */
  success?: string;
  /** The `LockKeyChangedEvent` kind fired on success. */
  eventKind: number;
  /** The error toast of a command that completed with false. */
  notDone: string;
}

/** A lock connection's failure without a text of its own. */
export const lockConnectFailed = () => lookupMessage("Error", "error");

export abstract class KeyPageController<N extends RouteName = RouteName> extends BaseController {
  protected readonly work: DeviceWork;
  protected readonly bus: EventBus;
  /** A success is on its way back: nothing more may start. */
  protected leaving = false;

  constructor(protected readonly ctx: SharedScreenContext<N>) {
    super();
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
  }

  /** Closes this page (no result). */
  protected closePage(): void {
    this.ctx.close();
  }

  protected fireKeyChanged(kind: number): void {
    this.bus.fireEvent(new LockKeyChangedEvent(kind));
  }

  /** `ms` after a success toast the key list hears of the change and the page goes back; left earlier, the list hears of it then. */
  protected finishAfterKeyChange(kind: number, ms: number = BACK_DELAY_MS): void {
    this.finishAfterSuccess(ms, { change: () => this.fireKeyChanged(kind), leave: () => this.closePage() });
  }

  /**
   * Runs a key command under the loading overlay, one at a time; over Bluetooth it connects first and
   * disconnects when the command has ended. Nothing when the page closed meanwhile or a command of
   * the page still runs.
   */
  protected async runKeyCommand(
    mac: string | undefined,
    remote: boolean,
    command: (lock: LockDeviceManager) => Promise<boolean>,
  ): Promise<CommandEnd | undefined> {
    if (this.work.isBusy(this.ctx)) return undefined;
    this.ctx.feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      (device) =>
        remote
          ? command(device.lock)
          : device.withDevice(mac, () => command(device.lock), { failureText: lockConnectFailed }),
      { exclusive: true },
    );
    if (outcome.kind === "done") return { done: outcome.data === true };
    if (outcome.kind === "failed") return { failure: outcome.text };
    return undefined;
  }

  /** Shows how the command ended; on success fires the change and goes back. */
  protected report(end: CommandEnd | undefined, outcome: KeyOutcome): void {
    if (!end) return;
    if ("failure" in end || !end.done) {
      this.ctx.feedback.error("failure" in end ? end.failure : outcome.notDone);
      return;
    }
    this.leaving = true;
    if (outcome.success === undefined) {
      this.ctx.feedback.hideLoading();
      this.fireKeyChanged(outcome.eventKind);
      this.closePage();
      return;
    }
    this.ctx.feedback.success(outcome.success);
    this.finishAfterKeyChange(outcome.eventKind);
  }
}

/**
 * A lock user page's Bluetooth command under the loading overlay, one at a time: connects (the lock
 * stays connected until the page closes) and runs `command`. True only when it completed with true;
 * false shows `failedText`, a failure its own text. Nothing shows for a tap while one runs or once the
 * page has closed.
 */
export async function runLockCommand<N extends RouteName>(
  ctx: ScreenContext<N>,
  mac: string | undefined,
  command: (lock: LockDeviceManager) => Promise<boolean>,
  failedText: string,
): Promise<boolean> {
  const work = ctx.service(DeviceWork);
  if (work.isBusy(ctx)) return false;
  ctx.feedback.showLoading();
  const outcome = await work.run(
    ctx,
    async (device) => {
      await device.connect(mac, { failureText: lockConnectFailed });
      return command(device.lock);
    },
    { exclusive: true },
  );
  if (outcome.kind === "failed") ctx.feedback.error(outcome.text);
  if (outcome.kind !== "done") return false;
  if (outcome.data === true) {
    ctx.feedback.hideLoading();
    return true;
  }
  ctx.feedback.error(failedText);
  return false;
}
