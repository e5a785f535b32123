import type { Dialogs } from "@/core/feedback";
import { UpgradeTexts } from "./upgradeMember";

/**
 * The "stop the upgrade?" question of a way out while a download or upgrade runs: "Stop Updating"
 * stops, "Continue Updating" or the back key on the dialog stays, and the end of the upgrade closes
 * the question unanswered.
 */
export class UpgradeStopQuestion {
  /** The dialog while it shows. */
  private stopAsked?: { closedByEnd: boolean };

  constructor(
    private readonly dialogs: () => Dialogs,
    private readonly stop: () => void,
  ) {}

  /** The upgrade (or its download) has ended: there is nothing left to stop. */
  close(): void {
    const asked = this.stopAsked;
    if (!asked) return;
    asked.closedByEnd = true;
    this.stopAsked = undefined;
    this.dialogs().closeOverlays();
  }

  async ask(): Promise<void> {
    let dismissed = false;
    const asked = { closedByEnd: false };
    this.stopAsked = asked;
    const keep = await this.dialogs().confirm({
      title: UpgradeTexts.prompt(),
      message: UpgradeTexts.stopQuestion(),
      confirmText: UpgradeTexts.keepUpdating(),
      cancelText: UpgradeTexts.stopUpdating(),
      // The back key on the dialog only closes it: stopping takes the stop button.
      onWillPop: () => {
        dismissed = true;
        return true;
      },
    });
    if (this.stopAsked === asked) this.stopAsked = undefined;
    if (asked.closedByEnd) return;
    if (!keep && !dismissed) this.stop();
  }
}
