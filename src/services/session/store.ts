/*
 * Merges plain and protected storage into one map in memory and passes each write on to the
 * backend that owns the key. `configure` has to come before `open`; until an opening has
 * succeeded, reads give undefined and writes are dropped. The exported functions work on one
 * shared store and replace missing or wrongly typed values with defaults.
 */
import type { KeyValueBackend } from "@/platform/storage";

// The preferences store: opened once into memory, then written through, so reads stay synchronous.
// Secrets ("token", "gesture_password") live in protected storage under the same keys.

export const PROTECTED_KEYS: ReadonlySet<string> = new Set(["token", "gesture_password"]);

export interface StoreBackends {
  preferences: KeyValueBackend;
  secure: KeyValueBackend;
}

class PreferencesStore {
  private cache: Map<string, unknown> | undefined;
  /**
   * Set just while an opening runs; afterwards `cache` tells whether it succeeded.
   */
  private opening: Promise<void> | undefined;
  private backends: StoreBackends | undefined;

  get isOpen(): boolean {
    return this.cache !== undefined;
  }

  configure(backends: StoreBackends): void {
    this.backends = backends;
  }

  /** Opens once; concurrent callers share the opening, a failed opening is tried again by the next caller. */
  open(): Promise<void> {
    if (this.cache) return Promise.resolve();
    if (!this.opening) {
      const backends = this.backends;
      if (!backends) return Promise.reject(new Error("preferences store not configured"));
      // If either load fails, `cache` stays unset, so the store is never open with half of its
      // values.
      this.opening = Promise.all([backends.preferences.loadAll(), backends.secure.loadAll()])
        .then(([plain, secret]) => {
          const cache = new Map<string, unknown>();
          // Each backend contributes only the keys it owns, by the same rule `put` and `remove`
          // use. A "token" found in plain preferences is therefore ignored.
          for (const [k, v] of Object.entries(plain)) if (!PROTECTED_KEYS.has(k)) cache.set(k, v);
          for (const [k, v] of Object.entries(secret)) if (PROTECTED_KEYS.has(k)) cache.set(k, v);
          this.cache = cache;
        })
        .finally(() => {
          // Cleared after a failure too, which lets the next caller start a new load.
          this.opening = undefined;
        });
    }
    return this.opening;
  }

  get(key: string): unknown {
    return this.cache?.get(key);
  }

  /**
   * Returns undefined when the store is closed. Otherwise memory changes at once, so a read right
   * after the call sees the new value, and the promise tells whether the backend took it.
   */
  put(key: string, value: unknown): Promise<boolean> | undefined {
    if (!this.cache || !this.backends) return undefined;
    this.cache.set(key, value);
    const backend = PROTECTED_KEYS.has(key) ? this.backends.secure : this.backends.preferences;
    return backend.set(key, value).then(
      () => true,
      () => false,
    );
  }

  /**
   * The key leaves memory before the backend answers; `clearSession` relies on this to make the
   * account unreadable at once.
   */
  remove(key: string): Promise<boolean> | undefined {
    if (!this.cache || !this.backends) return undefined;
    this.cache.delete(key);
    const backend = PROTECTED_KEYS.has(key) ? this.backends.secure : this.backends.preferences;
    // A rejection becomes false, so a caller that ignores the result causes no unhandled
    // rejection.
    return backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  /** Test helper: back to a closed store. */
  reset(): void {
    this.cache = undefined;
    this.opening = undefined;
    this.backends = undefined;
  }
}

export const preferencesStore = new PreferencesStore();

export function getStoredString(key: string, defaultValue = ""): string {
  const v = preferencesStore.get(key);
  return typeof v === "string" ? v : defaultValue;
}

/**
 * Just a stored boolean true counts; the text "true" or the number 1 reads as false.
 */
export function getStoredBool(key: string): boolean {
  return preferencesStore.get(key) === true;
}

export function getStoredInt(key: string, defaultValue: number): number {
  const v = preferencesStore.get(key);
  return typeof v === "number" && Number.isInteger(v) ? v : defaultValue;
}

export function putStoredString(key: string, text: string): Promise<boolean> | undefined {
  return preferencesStore.put(key, text);
}

export function putBoolPreference(key: string, value: boolean): Promise<boolean> | undefined {
  return preferencesStore.put(key, value);
}

export function putIntPreference(key: string, value: number): Promise<boolean> | undefined {
  // Fractions are cut off because `getStoredInt` refuses them: 14.9 is stored as 14, whereas a
  // stored 14.9 would read as the default.
  return preferencesStore.put(key, Math.trunc(value));
}

export function removeStoredKey(key: string): Promise<boolean> | undefined {
  return preferencesStore.remove(key);
}
