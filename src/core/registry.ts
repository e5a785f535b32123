import { browserFrameScheduler, type FrameScheduler } from "./frameScheduler";

// Dependency registry. App-wide services are keyed by class; page controllers live in the scope of
// the route entry whose binding (or page) registered them, so two pages of one route never share one.

// biome-ignore lint/suspicious/noExplicitAny: registry keys are classes of any constructor shape
export type Token<T> = abstract new (...args: any[]) => T;

/** What the registry calls on the things it holds; controllers and services implement it. */
export interface Startable {
  startLifecycle?(scheduler: FrameScheduler): void;
  closeLifecycle?(): void;
}

export class NotRegisteredFailure extends Error {
  constructor(type: Token<unknown>) {
    super(`${type.name} not found. You need to register it first.`);
  }
}

type Entry = { instance?: unknown; factory?: () => unknown; building?: boolean };

export const APP_SCOPE = "app";

export class Registry {
  private scopes = new Map<string, Map<Token<unknown>, Entry>>();
  private waiters = new Map<Token<unknown>, ((v: unknown) => void)[]>();
  private currentScope: string = APP_SCOPE;

  constructor(private scheduler: FrameScheduler = browserFrameScheduler) {}

  setScheduler(scheduler: FrameScheduler): void {
    this.scheduler = scheduler;
  }

  /** Runs `fn` with registrations and lookups going to `scope` first. */
  inScope<R>(scope: string, fn: () => R): R {
    const previous = this.currentScope;
    this.currentScope = scope;
    try {
      return fn();
    } finally {
      this.currentScope = previous;
    }
  }

  get activeScope(): string {
    return this.currentScope;
  }

  private table(scope: string): Map<Token<unknown>, Entry> {
    let t = this.scopes.get(scope);
    if (!t) {
      t = new Map();
      this.scopes.set(scope, t);
    }
    return t;
  }

  /** Registers and starts `instance`; a type already registered in the scope keeps its first instance. */
  registerInstance<T>(type: Token<T>, instance: T, scope = this.currentScope): T {
    const t = this.table(scope);
    const existing = t.get(type);
    if (existing) {
      if (existing.instance !== undefined) return existing.instance as T;
      return this.build(type, existing) as T;
    }
    t.set(type, { instance });
    this.start(instance);
    this.notifyWaiters(type, instance);
    return instance;
  }

  registerLazy<T>(type: Token<T>, factory: () => T, scope = this.currentScope): void {
    const t = this.table(scope);
    if (t.has(type)) return;
    t.set(type, { factory });
  }

  async registerAsync<T>(type: Token<T>, builder: () => Promise<T>, scope = APP_SCOPE): Promise<T> {
    const instance = await builder();
    return this.registerInstance(type, instance, scope);
  }

  private lookupEntry(type: Token<unknown>, scope: string): Entry | undefined {
    return this.scopes.get(scope)?.get(type) ?? this.scopes.get(APP_SCOPE)?.get(type);
  }

  isRegistered(type: Token<unknown>, scope = this.currentScope): boolean {
    return this.lookupEntry(type, scope) !== undefined;
  }

  /** Registered in `scope` itself, not only app-wide. */
  isRegisteredIn(type: Token<unknown>, scope: string): boolean {
    return this.scopes.get(scope)?.has(type) ?? false;
  }

  find<T>(type: Token<T>, scope = this.currentScope): T {
    const entry = this.lookupEntry(type, scope);
    if (!entry) throw new NotRegisteredFailure(type);
    if (entry.instance !== undefined) return entry.instance as T;
    return this.build(type, entry) as T;
  }

  tryFind<T>(type: Token<T>, scope = this.currentScope): T | undefined {
    return this.isRegistered(type, scope) ? this.find(type, scope) : undefined;
  }

  /** Resolves once `type` is registered app-wide (services registered late at start-up). */
  whenRegistered<T>(type: Token<T>): Promise<T> {
    const entry = this.scopes.get(APP_SCOPE)?.get(type);
    if (entry) return Promise.resolve(this.find(type, APP_SCOPE));
    return new Promise((resolve) => {
      const list = this.waiters.get(type) ?? [];
      list.push(resolve as (v: unknown) => void);
      this.waiters.set(type, list);
    });
  }

  private notifyWaiters(type: Token<unknown>, instance: unknown): void {
    const list = this.waiters.get(type);
    if (!list) return;
    this.waiters.delete(type);
    for (const w of list) w(instance);
  }

  private build(type: Token<unknown>, entry: Entry): unknown {
    if (entry.building) throw new Error(`${type.name} depends on itself`);
    entry.building = true;
    try {
      entry.instance = entry.factory!();
    } finally {
      entry.building = false;
    }
    entry.factory = undefined;
    this.start(entry.instance);
    this.notifyWaiters(type, entry.instance);
    return entry.instance;
  }

  private start(instance: unknown): void {
    (instance as Startable)?.startLifecycle?.(this.scheduler);
  }

  /** Deletes the entry; a built instance gets its close hook. */
  unregister(type: Token<unknown>, scope = this.currentScope): void {
    const t = this.scopes.get(scope);
    const entry = t?.get(type);
    if (!t || !entry) return;
    t.delete(type);
    if (entry.instance !== undefined) (entry.instance as Startable).closeLifecycle?.();
  }

  /** Deletes every entry of a route scope, closing what was built, in registration order. */
  deleteScope(scope: string): void {
    if (scope === APP_SCOPE) return;
    const t = this.scopes.get(scope);
    if (!t) return;
    this.scopes.delete(scope);
    for (const entry of t.values()) {
      if (entry.instance !== undefined) (entry.instance as Startable).closeLifecycle?.();
    }
  }

  /** Test helper: forget everything. */
  reset(): void {
    for (const scope of [...this.scopes.keys()]) this.deleteScope(scope);
    this.scopes.clear();
    this.waiters.clear();
    this.currentScope = APP_SCOPE;
  }
}

export const registry = new Registry();

export const find = <T>(type: Token<T>): T => registry.find(type);
