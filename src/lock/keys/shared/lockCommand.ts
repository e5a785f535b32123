import type { Logger } from "../../../platform/logger";
import { hideLoading, showErrorToast, showLoading, showRequestError } from "../../../ui/feedback/overlay";
import { connectLock } from "./lockConnection";
import { PageConnection } from "./pageConnection";

// One lock page's Bluetooth commands: connect, run the command under the loading overlay, and tell
// a command that completed with false apart from a success. The connection stays open until the page
// closes; one command runs at a time.

export class LockCommandRunner {
  private busy = false;
  private readonly connection = new PageConnection();

  constructor(
    /** The lock's MAC as stored (bare hex). */
    private readonly mac: string | undefined,
    /** True once the page has closed: nothing is sent then. */
    private readonly isClosed: () => boolean,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Connects (a failure has been shown then), runs `command` and hides the overlay. True only when
   * the command completed with true; false shows `failedText`, a failure its own text. A tap while a
   * command runs does nothing and gives false.
   */
  async run(command: () => Promise<boolean>, failedText: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      showLoading();
      if (!(await connectLock(this.mac))) return false;
      this.connection.opened();
      if (this.isClosed()) {
        hideLoading();
        return false;
      }
      let done: boolean;
      try {
        done = await command();
      } catch (e) {
        showRequestError(e);
        return false;
      }
      hideLoading();
      if (done) return true;
      showErrorToast(failedText);
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** The page's close hook: drops the connection this page opened. */
  release(logger: Logger): void {
    this.connection.close(logger);
  }
}
