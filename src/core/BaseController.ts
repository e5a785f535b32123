import { type IReactionOptions, reaction } from "mobx";
import { createLogger, type Logger } from "@/platform/logger";
import type { EventBus, EventClass } from "./eventBus";
import type { FrameScheduler } from "./frameScheduler";
import type { Startable } from "./registry";

type Phase = "built" | "started" | "ready" | "closed";

/** A change that outlives the page that made it: committed once, by `commit` or when the page closes. */
export interface OutlivingChange {
  commit(): void;
  readonly committed: boolean;
}

/** Something a controller holds until it closes: a dispose method or a plain function. */
export type Releasable = { dispose(): void } | { cancel(): void } | (() => void);

function release(item: Releasable): void {
  if (typeof item === "function") item();
  else if ("dispose" in item) item.dispose();
  else item.cancel();
}

/**
 * Base of page controllers and app services: `onInit` right after registration (same turn),
 * `onReady` after the next drawn frame, `onClose` on deletion; each at most once, in that order.
 * A controller closed before its first frame never becomes ready. What it holds (timers, event
 * listens, reactions, anything with a dispose) it registers here and the base releases it on close;
 * a reply awaited through `whileOpen` is dropped once the controller has closed. What a success
 * changed for the rest of the app is not the page's: `outlivingChange` commits it even when closing.
 */
export abstract class BaseController implements Startable {
  /** The logger's name, written out: class names are minified in production builds. */
  protected abstract readonly loggerName: string;
  private phase: Phase = "built";
  private cancelReady?: () => void;
  /** How frames are awaited, once the controller has started. */
  private frames?: FrameScheduler;
  private ownLogger?: Logger;
  private held: Releasable[] = [];
  private readonly closing = new AbortController();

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

  /** Aborted when the controller closes; hand it to whatever can stop early. */
  get closeSignal(): AbortSignal {
    return this.closing.signal;
  }

  /** Holds `item` until close (released at once when closed already). */
  protected use<T extends Releasable>(item: T): T {
    if (this.phase === "closed") release(item);
    else this.held.push(item);
    return item;
  }

  /**
   * Runs `fn` after `ms` unless the controller has closed by then; returns a cancel. Only for what is
   * the page's own (its going back, a text put back, its next look): closing drops it. What a success
   * changed for the rest of the app goes through `finishAfterSuccess` or `outlivingChange`.
   */
  protected laterWhileOpen(ms: number, fn: () => void): () => void {
    const timer = setTimeout(() => {
      this.held = this.held.filter((h) => h !== cancel);
      if (this.phase !== "closed") fn();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.use(cancel);
    return cancel;
  }

  /**
   * What a success changed for the rest of the app (its events, the reloads it names): it runs once,
   * when committed or, should the controller close first, as it closes (at once when closed already).
   */
  protected outlivingChange(change: () => void): OutlivingChange {
    let pending: (() => void) | undefined = change;
    const commit = () => {
      const run = pending;
      if (!run) return;
      pending = undefined;
      this.held = this.held.filter((h) => h !== commit);
      run();
    };
    this.use(commit);
    return {
      commit,
      get committed() {
        return pending === undefined;
      },
    };
  }

  /**
   * The end of a page after a success: `change` (what it changed for the rest of the app) is committed
   * after `ms`, or as the page closes should that come first, exactly once; `leave` (the page's own
   * going back) runs after `ms` only while the page is open.
   */
  protected finishAfterSuccess(ms: number, steps: { change?: () => void; leave?: () => void }): OutlivingChange {
    const change = this.outlivingChange(steps.change ?? (() => {}));
    this.laterWhileOpen(ms, () => {
      change.commit();
      steps.leave?.();
    });
    return change;
  }

  /** Listens to events of `type` on `bus` until close. */
  protected listen<E extends object>(bus: EventBus, type: EventClass<E>, fn: (event: E) => void): void {
    this.use(
      bus.onEventOfType(type).listen((event) => {
        if (this.phase !== "closed") fn(event);
      }),
    );
  }

  /** A MobX reaction that lives until close. */
  protected react<T>(
    expression: () => T,
    effect: (value: T, previous: T | undefined) => void,
    options?: IReactionOptions<T, boolean>,
  ): void {
    this.use(reaction(expression, effect, options));
  }

  /** `pending` as it settles while the controller is open; after close it never settles (the reply is dropped). */
  protected whileOpen<T>(pending: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => {
          if (this.phase !== "closed") resolve(value);
        },
        (error: unknown) => {
          if (this.phase !== "closed") reject(error);
        },
      );
    });
  }

  /**
   * Settles after the next drawn frame, or after `boundMs` at most: no frame is drawn while the app
   * is hidden.
   */
  protected afterNextFrame(boundMs = 100): Promise<void> {
    return new Promise<void>((resolve) => {
      let cancel: (() => void) | undefined;
      const timer = setTimeout(() => {
        cancel?.();
        resolve();
      }, boundMs);
      cancel = this.frames?.afterNextFrame(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  startLifecycle(scheduler: FrameScheduler): void {
    if (this.phase !== "built") return;
    this.phase = "started";
    this.frames = scheduler;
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
    this.closing.abort();
    try {
      if (wasStarted) this.onClose();
    } finally {
      const held = this.held;
      this.held = [];
      for (const item of held.reverse()) {
        try {
          release(item);
        } catch (e) {
          this.logger.error("release on close failed", e);
        }
      }
    }
  }

  protected onInit(): void {}
  protected onReady(): void {}
  protected onClose(): void {}
}
