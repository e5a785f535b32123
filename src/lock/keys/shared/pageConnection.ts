import { DeviceSdk } from "../../../device/deviceSdk";
import type { Logger } from "../../../platform/logger";

// The Bluetooth connection one lock page opened. The page drops only a connection it opened, and
// once: a page that never connected leaves the phone's connection to another page alone.

export class PageConnection {
  private open = false;

  constructor(private readonly disconnectDevice: () => Promise<void> = () => DeviceSdk.disconnectDevice()) {}

  /** The page has connected, or has started to (a connection that is being made is dropped too). */
  opened(): void {
    this.open = true;
  }

  /** The connect call itself failed: there is nothing to drop. */
  forget(): void {
    this.open = false;
  }

  /** Drops the connection if this page opened it; a failed disconnect is only logged. */
  close(logger: Logger): void {
    if (!this.open) return;
    this.open = false;
    this.disconnectDevice().catch((e) => logger.error("disconnect failed", e));
  }
}
