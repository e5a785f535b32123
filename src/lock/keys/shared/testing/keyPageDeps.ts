import { EventBus } from "../../../../core/eventBus";
import { LockKeyChangedEvent } from "../../../../services/events";
import type { KeyPageDeps } from "../KeyPageController";

// A recording stand-in for the lock manager, the lock repository and the event bus of the key pages.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface RecordedDeps {
  deps: KeyPageDeps;
  /** Each manager or repository call: its name and arguments. */
  calls: [string, ...unknown[]][];
  /** The kinds of the `LockKeyChangedEvent`s fired. */
  events: number[];
  /** What the next calls give; a deferred keeps a call open until the test settles it. */
  results: {
    command: () => Promise<boolean>;
    remoteEntry: () => Promise<{ messageId?: string }>;
    status: () => Promise<number>;
  };
}

export function recordedDeps(): RecordedDeps {
  const calls: RecordedDeps["calls"] = [];
  const events: number[] = [];
  const bus = new EventBus();
  bus.onEventOfType(LockKeyChangedEvent).listen((e) => events.push(e.kind));
  const results: RecordedDeps["results"] = {
    command: async () => true,
    remoteEntry: async () => ({ messageId: "m1" }),
    status: async () => 0,
  };
  const deps: KeyPageDeps = {
    manager: {
      addLockKeyWithInstruct: (...args) => {
        calls.push(["addLockKeyWithInstruct", ...args]);
        return results.command();
      },
      editLockKeyWithInstruct: (...args) => {
        calls.push(["editLockKeyWithInstruct", ...args]);
        return results.command();
      },
      addFingerprintRemotely: async (...args) => {
        calls.push(["addFingerprintRemotely", ...args]);
        return results.remoteEntry();
      },
      addLockUserPassword: (...args) => {
        calls.push(["addLockUserPassword", ...args]);
        return results.command();
      },
    },
    repository: {
      searchInstruct: (...args) => {
        calls.push(["searchInstruct", ...args]);
        return results.status();
      },
    },
    bus,
  };
  return { deps, calls, events, results };
}
