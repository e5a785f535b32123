import { EventBus } from "@/core/eventBus";
import { registry } from "@/core/registry";
import { router } from "@/core/router/Router";
import {
  CardReaderChangedEvent,
  DeviceChangedEvent,
  type DeviceChangeKind,
  RoomChangedEvent,
  RoomStatusChangedEvent,
} from "@/services/events";
import { SessionService } from "@/services/session/SessionService";
import { preferencesStore } from "@/services/session/store";

// The e2e build's window hook: drive the router and seed the session from Playwright.

const FIELDLESS_EVENTS = { RoomStatusChangedEvent, RoomChangedEvent, CardReaderChangedEvent } as const;

export function installTestHook(): void {
  const results = new Map<number, unknown>();
  let seq = 0;
  Object.assign(window, {
    __app: {
      currentRoute: () => router.currentRoute,
      stack: () => router.entries.map((e) => ({ name: e.name, kind: e.kind })),
      /** The arguments the top page was pushed with. */
      topArgs: () => router.entries.at(-1)?.args ?? null,
      /** Pushes a route; its result lands under the returned id. */
      push: (name: string, args?: Record<string, unknown>) => {
        const id = ++seq;
        void router.pushUnchecked(name, args)?.then((r) => results.set(id, r === undefined ? null : r));
        return id;
      },
      result: (id: number) => (results.has(id) ? { value: results.get(id) } : undefined),
      goBack: (result?: unknown) => router.goBack(result),
      back: () => router.handleSystemBack(),
      replaceAll: (name: string, args?: Record<string, unknown>) => void router.replaceAllUnchecked(name, args),
      sessionValue: (key: string) => preferencesStore.get(key) ?? null,
      /** Fires an app event without fields, as a page elsewhere in the app would (a check-in, say). */
      fireEvent: (name: keyof typeof FIELDLESS_EVENTS) =>
        registry.find(EventBus).fireEvent(new FIELDLESS_EVENTS[name]()),
      /** Fires a device change of `kind`, as a detail page does after a delete or a binding. */
      fireDeviceChanged: (kind: DeviceChangeKind) => registry.find(EventBus).fireEvent(new DeviceChangedEvent(kind)),
      seedSession: async (values: Record<string, unknown>) => {
        await registry.whenRegistered(SessionService);
        for (const [k, v] of Object.entries(values)) await preferencesStore.put(k, v);
      },
    },
  });
}
