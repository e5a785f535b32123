import { BaseController } from "../../../core/BaseController";
import { EventBus } from "../../../core/eventBus";
import { failureText } from "../../../core/failure";
import { registry } from "../../../core/registry";
import { LockRepository } from "../../../data/api/lock";
import { LockDeviceManager } from "../../../device/managers";
import { LockKeyChangedEvent } from "../../../services/events";
import { hideLoading, showErrorToast, showLoading, showSuccessToast } from "../../../ui/feedback/overlay";
import { connectLock } from "./lockConnection";
import { PageConnection } from "./pageConnection";

// What the pages that add or change one key share: the lock manager and the event bus, the lock
// connection of a Bluetooth command (closed when the outcome arrives and when the page closes), and
// the report of the outcome: a toast, the key-change event the key list reloads on, and back.

export interface KeyPageDeps {
  manager: Pick<
    LockDeviceManager,
    "addLockKeyWithInstruct" | "editLockKeyWithInstruct" | "addFingerprintRemotely" | "addLockUserPassword"
  >;
  repository: Pick<LockRepository, "searchInstruct">;
  bus: EventBus;
}

export const keyPageDeps = (): KeyPageDeps => ({
  manager: registry.find(LockDeviceManager),
  repository: registry.find(LockRepository),
  bus: registry.find(EventBus),
});

/** How long a success toast stands before the change event and the way back. */
export const BACK_DELAY_MS = 1000;

/** `LockKeyChangedEvent` kinds: 1 a key added, 3 a key changed. */
export const KeyChange = { added: 1, changed: 3 } as const;

/** How a command that went to the back end (and the lock) ended. */
export type CommandEnd = { done: boolean } | { failure: unknown };

/** What a page shows for each end of its command. */
export interface KeyOutcome {
  /** The success toast; none: back at once, without a toast. */
  success?: string;
  /** The `LockKeyChangedEvent` kind fired on success. */
  eventKind: number;
  /** The error toast of a command that completed with false. */
  notDone: string;
}

export abstract class KeyPageController extends BaseController {
  protected readonly deps: KeyPageDeps;
  private readonly connection = new PageConnection();
  /** A success is on its way back: nothing more may start. */
  protected leaving = false;

  constructor(
    protected readonly closePage: () => void,
    deps?: KeyPageDeps,
  ) {
    super();
    this.deps = deps ?? keyPageDeps();
  }

  protected override onClose(): void {
    this.disconnect();
  }

  /** Connects to the lock; false when it failed (shown already). */
  protected async connect(mac: string | undefined): Promise<boolean> {
    this.connection.opened();
    return connectLock(mac);
  }

  /** Closes the connection this page opened, if any. */
  protected disconnect(): void {
    this.connection.close(this.logger);
  }

  protected fireKeyChanged(kind: number): void {
    this.deps.bus.fireEvent(new LockKeyChangedEvent(kind));
  }

  /**
   * Runs a key command under the loading overlay; over Bluetooth it connects first and disconnects
   * when the command has ended. Nothing when the connection failed (shown) or the page closed meanwhile.
   */
  protected async runKeyCommand(
    mac: string | undefined,
    remote: boolean,
    command: () => Promise<boolean>,
  ): Promise<CommandEnd | undefined> {
    showLoading();
    if (!remote) {
      const connected = await this.connect(mac);
      if (!connected || this.isClosed) {
        this.disconnect();
        if (connected) hideLoading();
        return undefined;
      }
    }
    let end: CommandEnd;
    try {
      end = { done: (await command()) === true };
    } catch (failure) {
      end = { failure };
    }
    if (!remote) this.disconnect();
    if (this.isClosed) {
      hideLoading();
      return undefined;
    }
    return end;
  }

  /** Shows how the command ended; on success fires the change and goes back. */
  protected report(end: CommandEnd | undefined, outcome: KeyOutcome): void {
    if (!end) return;
    if ("failure" in end || !end.done) {
      showErrorToast("failure" in end ? failureText(end.failure) : outcome.notDone);
      return;
    }
    this.leaving = true;
    if (outcome.success === undefined) {
      hideLoading();
      this.fireKeyChanged(outcome.eventKind);
      this.closePage();
      return;
    }
    showSuccessToast(outcome.success);
    this.later(BACK_DELAY_MS, () => {
      this.fireKeyChanged(outcome.eventKind);
      this.closePage();
    });
  }
}
