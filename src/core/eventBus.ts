// One app-wide broadcast bus. Delivery is asynchronous and in firing order; each listener
// subscribed at the moment of firing receives the event once. Events are not stored.

export interface Subscription {
  cancel(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: event classes take differing constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

type Listener = (event: object) => void;

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

export class EventBus {
  private listeners: { type?: EventClass<unknown>; listener: Listener }[] = [];

  fireEvent(event: object): void {
    const targets = this.listeners.filter((l) => !l.type || event instanceof l.type);
    if (targets.length === 0) return;
    // A microtask per event keeps firing order and returns before any listener runs.
    queueMicrotask(() => {
      for (const t of targets) {
        if (!this.listeners.includes(t)) continue;
        try {
          t.listener(event);
        } catch (e) {
          console.error("event listener failed", e);
        }
      }
    });
  }

  onEventOfType<T extends object>(type?: EventClass<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const entry = { type, listener: listener as Listener };
        this.listeners.push(entry);
        return {
          cancel: () => {
            this.listeners = this.listeners.filter((l) => l !== entry);
          },
        };
      },
    };
  }
}
