import { createLogger, type Logger } from "../platform/logger";
import type { FrameScheduler } from "./frameScheduler";
import type { Startable } from "./registry";

type Phase = "built" | "started" | "ready" | "closed";

/**
 * Base of page controllers and app services: `onInit` right after registration (same turn),
 * `onReady` after the next drawn frame, `onClose` on deletion; each at most once, in that order.
 * A controller closed before its first frame never becomes ready.
 */
export abstract class BaseController implements Startable {
  /** The logger's name, written out: class names are minified in production builds. */
  protected abstract readonly loggerName: string;
  private phase: Phase = "built";
  private cancelReady?: () => void;
  private ownLogger?: Logger;

  get logger(): Logger {
    this.ownLogger ??= createLogger(this.loggerName);
    return this.ownLogger;
  }

  get isClosed(): boolean {
    return this.phase === "closed";
  }

  get isReady(): boolean {
    return this.phase === "ready";
  }

  startLifecycle(scheduler: FrameScheduler): void {
    if (this.phase !== "built") return;
    this.phase = "started";
    this.cancelReady = scheduler.afterNextFrame(() => {
      if (this.phase !== "started") return;
      this.phase = "ready";
      this.onReady();
    });
    this.onInit();
  }

  closeLifecycle(): void {
    if (this.phase === "closed") return;
    const wasStarted = this.phase !== "built";
    this.phase = "closed";
    this.cancelReady?.();
    if (wasStarted) this.onClose();
  }

  protected onInit(): void {}
  protected onReady(): void {}
  protected onClose(): void {}
}
