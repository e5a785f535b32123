import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import { HotelRepository } from "../../../data/api/hotel";

// Repositories whose every method records its call and answers when the test says so.

export interface PendingCall {
  method: string;
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

export class CallLog {
  readonly calls: PendingCall[] = [];

  /** The newest call of `method`. */
  last(method: string): PendingCall {
    const call = this.calls.findLast((c) => c.method === method);
    if (!call) throw new Error(`no call of ${method}`);
    return call;
  }

  of(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

function recording<T>(log: CallLog): T {
  return new Proxy(
    {},
    {
      get: (_t, method) => {
        // Not a promise, and no lifecycle for the registry to run.
        if (typeof method !== "string" || ["then", "startLifecycle", "closeLifecycle"].includes(method)) {
          return undefined;
        }
        return (...args: unknown[]) =>
          new Promise((resolve, reject) => log.calls.push({ method, args, resolve, reject }));
      },
    },
  ) as T;
}

/** Registers recording repositories and a real event bus; the controllers built next find them. */
export function registerStaffWorld() {
  registry.reset();
  const log = new CallLog();
  const bus = registry.registerInstance(EventBus, new EventBus());
  registry.registerInstance(AccountRepository, recording<AccountRepository>(log));
  registry.registerInstance(HotelRepository, recording<HotelRepository>(log));
  const frames = new ManualFrameScheduler();
  return { log, bus, frames };
}

/** Lets queued promise callbacks and event deliveries run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
