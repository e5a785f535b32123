import { vi } from "vitest";
import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { type RouteDefinition, router } from "../../../core/router/Router";
import { defineScreen } from "../../../core/router/screen";
import { type HotelApi, HotelRepository } from "../../../data/api/hotel";
import { MemoryBackend } from "../../../platform/storage";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { SessionService } from "../../../services/session/SessionService";
import { preferencesStore } from "../../../services/session/store";
import { overlayState } from "../../../ui/feedback/overlay";

// The world of a property controller test: the app-wide services it finds, a hotel client whose
// methods answer from queued replies and record their calls, the overlay, the events and the router.

export type HotelMethod = keyof HotelApi & string;

export interface HotelCall {
  method: HotelMethod;
  args: unknown[];
}

export class FakeHotelApi {
  readonly calls: HotelCall[] = [];
  private readonly replies = new Map<string, unknown[]>();

  /** The next replies of a method (envelopes, or an Error to reject with). */
  answer(method: HotelMethod, ...replies: unknown[]): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
  }

  callsOf(method: HotelMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  asApi(): HotelApi {
    return new Proxy(this, {
      get: (target, key) => {
        if (typeof key !== "string" || key in target) return Reflect.get(target, key);
        return async (...args: unknown[]) => {
          target.calls.push({ method: key as HotelMethod, args });
          const reply = target.replies.get(key)?.shift() ?? { success: true, code: 200 };
          if (reply instanceof Error) throw reply;
          return reply;
        };
      },
    }) as unknown as HotelApi;
  }
}

export interface PropertyTestBed {
  api: FakeHotelApi;
  bus: EventBus;
  frames: ManualFrameScheduler;
  session: SessionService;
  /** Answers of the permission sheet, one per request (true when none is queued). */
  permissionAnswers: (boolean | undefined)[];
  /** Every event fired, by class name. */
  events: string[];
}

/** Sets the world up; `session` seeds the preferences store. */
export async function propertyTestBed(session: Record<string, unknown> = {}): Promise<PropertyTestBed> {
  const frames = new ManualFrameScheduler();
  registry.setScheduler(frames);
  // Taps drop the keyboard focus; nothing has it here.
  if (typeof document === "undefined") vi.stubGlobal("document", { activeElement: null, body: null });
  preferencesStore.reset();
  const plain = new MemoryBackend();
  for (const [k, v] of Object.entries(session)) plain.data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure: new MemoryBackend() });
  await preferencesStore.open();
  const api = new FakeHotelApi();
  const bus = registry.registerInstance(EventBus, new EventBus());
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  const permissionAnswers: (boolean | undefined)[] = [];
  registry.registerInstance(HotelRepository, new HotelRepository(api.asApi()));
  const sessionService = registry.registerInstance(SessionService, new SessionService());
  registry.registerInstance(PermissionService, {
    requestAppPermissions: async () => (permissionAnswers.length > 0 ? permissionAnswers.shift() : true),
  } as unknown as PermissionService);
  return { api, bus, frames, session: sessionService, permissionAnswers, events };
}

/** Plain `pages`, and routes that close at once with what `answer` gives for their arguments (the choosers and scanner of other screens). */
export function answeringRoutes(answers: Record<string, (args: unknown) => unknown>, pages: string[] = []): void {
  const routes: RouteDefinition[] = ["/main", ...pages].map((name) => ({
    name,
    screen: defineScreen({ route: name as "/main", page: () => null }),
  }));
  for (const [name, answer] of Object.entries(answers)) {
    routes.push({
      name,
      screen: defineScreen({
        route: name as "/main",
        controllers: {
          closer: (ctx) => {
            queueMicrotask(() => ctx.close(answer(ctx.args.raw) as undefined));
            return new Closer();
          },
        },
        page: () => null,
      }),
    });
  }
  router.setRoutes(routes);
  void router.replaceAllWithNamedRoute("/main");
}

class Closer {}

export function resetPropertyTestBed(): void {
  vi.unstubAllGlobals();
  router.reset();
  registry.reset();
  overlayState.item = undefined;
}

/** The toast shown, or nothing. */
export const toastOf = () =>
  overlayState.item?.kind === "toast" ? { kind: overlayState.item.toast, text: overlayState.item.text } : undefined;

export const isLoadingShown = () => overlayState.item?.kind === "loading";

/** Lets queued replies, events and microtasks run. */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
