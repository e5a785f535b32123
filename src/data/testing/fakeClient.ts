// The one fake of a client or repository for tests: every call is recorded; it answers with the
// replies queued for its method, in order, or waits until the test answers it.

export interface FakeCall {
  readonly method: string;
  readonly args: unknown[];
  readonly settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** A queued reply: a value, a rejection (`{ reject }`), or a function of the call's arguments. */
export type FakeReply = unknown | { reject: unknown } | ((...args: unknown[]) => unknown);

const isRejection = (r: unknown): r is { reject: unknown } => typeof r === "object" && r !== null && "reject" in r;

export class FakeClient<T> {
  readonly calls: FakeCall[] = [];
  private readonly queued = new Map<string, FakeReply[]>();
  private readonly always = new Map<string, FakeReply>();

  /** The fake itself, typed as the client or repository it stands for. */
  readonly api: T = new Proxy(
    {},
    {
      get: (_t, method) => {
        // Not a promise, and no lifecycle for the registry to run.
        if (typeof method !== "string" || ["then", "startLifecycle", "closeLifecycle"].includes(method)) {
          return undefined;
        }
        return (...args: unknown[]) => this.call(method, args);
      },
    },
  ) as T;

  /** Queues replies for the next calls of `method`, in order. */
  reply(method: keyof T & string, ...replies: FakeReply[]): this {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...replies]);
    return this;
  }

  /** Every call of `method` without a queued reply gets `reply`. */
  replyAlways(method: keyof T & string, reply: FakeReply): this {
    this.always.set(method, reply);
    return this;
  }

  /** The arguments of every call of `method`. */
  of(method: keyof T & string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The newest call of `method`. */
  last(method: keyof T & string): FakeCall {
    const call = this.calls.findLast((c) => c.method === method);
    if (!call) throw new Error(`no call of ${method}`);
    return call;
  }

  private call(method: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const call: FakeCall = {
        method,
        args,
        get settled() {
          return settled;
        },
        resolve: (v) => {
          if (settled) return;
          settled = true;
          resolve(v);
        },
        reject: (e) => {
          if (settled) return;
          settled = true;
          reject(e);
        },
      };
      this.calls.push(call);
      const queue = this.queued.get(method);
      let reply: FakeReply;
      if (queue?.length) reply = queue.shift();
      else if (this.always.has(method)) reply = this.always.get(method);
      else return; // waits for the test's answer
      try {
        const value = typeof reply === "function" ? (reply as (...a: unknown[]) => unknown)(...args) : reply;
        if (isRejection(value)) call.reject(value.reject);
        else Promise.resolve(value).then(call.resolve, call.reject);
      } catch (e) {
        call.reject(e);
      }
    });
  }
}

/** A fake of `T`: `fake.api` is handed to the code under test. */
export const fakeClient = <T>() => new FakeClient<T>();
