import type { Dialogs, Feedback } from "@/core/feedback";
import { obs } from "@/core/observable";
import type { DeviceOutcome } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";

// Taking a device out of the house, the one road of every detail page that does it: the question,
// the loading overlay, the step that removes it (on the device, on the back end), then the success
// toast; a second later the rest of the app hears of it and the page closes. The question's message,
// the step and the texts are each page's own; the page checks what it needs between question and step.

/** How long a removed device's page stays before it closes. */
export const REMOVED_CLOSE_DELAY_MS = 1000;

/** What the part needs of the page: its screen context does. */
export interface UnbindingPage {
  readonly feedback: Feedback;
  readonly dialogs: Dialogs;
  close(): void;
}

/** What the part needs of its controller: the two of `BaseController`. */
export interface UnbindingHost {
  whileOpen<T>(pending: Promise<T>): Promise<T>;
  finishAfterSuccess(ms: number, steps: { change?: () => void; leave?: () => void }): unknown;
}

export interface Removal {
  /** Removes the device: true when it is gone; else it has shown why, or hidden the overlay. */
  step(): Promise<boolean>;
  /** The success toast. */
  successText: string;
  /** What the rest of the app hears of the removal. */
  change?: () => void;
  /** The rest of the app hears at once, the overlay hidden, before the toast (not as the page leaves). */
  changeAtOnce?: boolean;
  /** The step shows the overlay itself (once the device is the page's); else the part shows it first. */
  ownOverlay?: boolean;
}

export class Unbinding {
  private readonly stage = obs<"idle" | "removing" | "removed">("idle");

  constructor(
    private readonly page: UnbindingPage,
    private readonly host: UnbindingHost,
  ) {}

  /** From the step's start until it fails, and for good once the device is gone (observable). */
  get isUnderway(): boolean {
    return this.stage.value !== "idle";
  }

  /** The device is gone: the page takes no further tap until it closes (observable). */
  get isRemoved(): boolean {
    return this.stage.value === "removed";
  }

  /** "Prompt" with `message`, "Confirm" and the page's cancel text; true on Confirm. */
  ask(message: string, cancelText = lookupMessage("Cancel", "btn_cancel")): Promise<boolean> {
    return this.page.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message,
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText,
    });
  }

  /** The overlay, the step, then the success and the page's end; true when the device is gone. */
  async remove(removal: Removal): Promise<boolean> {
    const { feedback } = this.page;
    this.stage.value = "removing";
    if (!removal.ownOverlay) feedback.showLoading();
    if (!(await removal.step())) {
      this.stage.value = "idle";
      return false;
    }
    if (removal.changeAtOnce) {
      feedback.hideLoading();
      removal.change?.();
    }
    feedback.success(removal.successText);
    this.stage.value = "removed";
    // The change is told once whatever comes first; only an open page goes back by itself.
    this.host.finishAfterSuccess(REMOVED_CLOSE_DELAY_MS, {
      change: removal.changeAtOnce ? undefined : removal.change,
      leave: () => this.page.close(),
    });
    return true;
  }

  /** A step on the back end alone: the request, its failure's text when it fails. */
  backEnd(call: () => Promise<unknown>): () => Promise<boolean> {
    return async () => {
      try {
        await this.host.whileOpen(call());
        return true;
      } catch (e) {
        this.page.feedback.requestError(e);
        return false;
      }
    };
  }

  /**
   * The end of a reset over Bluetooth whose answer says whether the device took it: true when it
   * did; "Delete Failed" when it refused; a failure's text ("Error" without one); busy or the page
   * closed: the overlay hidden.
   */
  settleReset(outcome: DeviceOutcome<boolean>): boolean {
    const { feedback } = this.page;
    if (outcome.kind === "failed") feedback.error(outcome.text || lookupMessage("Error", "error"));
    else if (outcome.kind !== "done") feedback.hideLoading();
    else if (!outcome.data) feedback.error(lookupMessage("Delete Failed", "delete_failed"));
    else return true;
    return false;
  }
}
