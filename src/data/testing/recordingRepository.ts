// Repositories for controller tests: every method records its call and answers when the test says so.

export interface PendingCall {
  method: string;
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** The calls the recording repositories saw, oldest first, each still waiting for its answer. */
export class CallLog {
  readonly calls: PendingCall[] = [];

  /** The newest call of `method`. */
  last(method: string): PendingCall {
    const call = this.calls.findLast((c) => c.method === method);
    if (!call) throw new Error(`no call of ${method}`);
    return call;
  }

  /** The arguments of every call of `method`. */
  of(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** A repository of type `T` whose methods all record into `log` and wait for the test's answer. */
export function recordingRepository<T>(log: CallLog): T {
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

/** Lets queued promise callbacks, timers of 0 ms and event deliveries run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
