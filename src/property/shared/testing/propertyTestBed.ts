import { vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import type { RouteName } from "@/core/router/catalogue";
import { type ScreenTestBed, type ShownOverlay, screenTestBed } from "@/core/testing/screenTestBed";
import { HotelApi, HotelRepository } from "@/data/api/hotel";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { MemoryBackend } from "@/platform/storage";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { preferencesStore } from "@/services/session/store";

// What a property screen test starts from: the stored session, a hotel client that answers every
// request with a bare success unless a reply is queued (so the repository's own reading is tested
// too), the events fired, and the permission sheet's answers.

/** The reply of a request nobody scripted. */
export const OK = { success: true, code: 200 };

export interface PropertyWorld {
  hotel: FakeClient<HotelApi>;
  bus: EventBus;
  session: SessionService;
  /** Answers of the permission sheet, one per request (true when none is queued). */
  permissionAnswers: (boolean | undefined)[];
  /** Every event fired, by class name. */
  events: string[];
  /** A page of `route` with these services provided. */
  open<N extends RouteName>(route: N, args?: unknown): ScreenTestBed<N>;
}

/** Sets the world up; `session` seeds the preferences store. */
export async function propertyWorld(session: Record<string, unknown> = {}): Promise<PropertyWorld> {
  // Taps drop the keyboard focus; nothing has it here.
  if (typeof document === "undefined") vi.stubGlobal("document", { activeElement: null, body: null });
  preferencesStore.reset();
  const plain = new MemoryBackend();
  for (const [k, v] of Object.entries(session)) plain.data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure: new MemoryBackend() });
  await preferencesStore.open();
  const hotel = fakeClient<HotelApi>();
  // The client's endpoints are its own properties; an unsent instance names them.
  for (const [method, value] of Object.entries(new HotelApi({} as never, ""))) {
    if (typeof value === "function") hotel.replyAlways(method as keyof HotelApi & string, OK);
  }
  const bus = new EventBus();
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  const sessionService = new SessionService();
  const repository = new HotelRepository(hotel.api);
  const permissionAnswers: (boolean | undefined)[] = [];
  const permissions = {
    requestAppPermissions: async () => (permissionAnswers.length > 0 ? permissionAnswers.shift() : true),
  } as unknown as PermissionService;
  return {
    hotel,
    bus,
    session: sessionService,
    permissionAnswers,
    events,
    open(route, args) {
      const bed = screenTestBed(route, args);
      bed.provide(EventBus, bus);
      bed.provide(HotelRepository, repository);
      bed.provide(SessionService, sessionService);
      bed.provide(PermissionService, permissions);
      return bed;
    },
  };
}

/** The toast showing on `bed`, or nothing. */
export const toastOf = (bed: { readonly overlay: ShownOverlay }) =>
  bed.overlay?.kind === "toast" ? { kind: bed.overlay.toast, text: bed.overlay.text } : undefined;

export function resetPropertyWorld(): void {
  vi.unstubAllGlobals();
  preferencesStore.reset();
}
