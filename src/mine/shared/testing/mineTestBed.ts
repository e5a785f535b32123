import { vi } from "vitest";
import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { obs } from "../../../core/observable";
import { registry } from "../../../core/registry";
import { type RouteDefinition, router } from "../../../core/router/Router";
import { defineScreen } from "../../../core/router/screen";
import { type AccountApi, AccountRepository } from "../../../data/api/account";
import { type HotelApi, HotelRepository } from "../../../data/api/hotel";
import { MemoryBackend } from "../../../platform/storage";
import {
  type WeChatAuthRequest,
  type WeChatResponse,
  WeChatResponseHub,
  type WeChatSdk,
} from "../../../platform/wechat";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { SessionService } from "../../../services/session/SessionService";
import { PROTECTED_KEYS, preferencesStore } from "../../../services/session/store";
import { AppVersionService } from "../../../services/version/AppVersionService";
import type { ConfirmDialogOptions } from "../../../ui/feedback/dialogs";
import { overlayState } from "../../../ui/feedback/overlay";

// The world of a mine controller test: the real session store over memory, the real repositories
// over clients that answer queued replies and record their calls, the event bus, a router whose pages
// build nothing, the overlay, and a WeChat SDK the test answers for.

/** A REST client whose methods answer queued envelopes (or throw a queued Error) and record their calls. */
export class FakeClient {
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly replies = new Map<string, unknown[]>();

  answer(method: string, ...replies: unknown[]): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  as<Api>(): Api {
    return new Proxy(this, {
      get: (target, key) => {
        if (typeof key !== "string" || key in target) return Reflect.get(target, key);
        return async (...args: unknown[]) => {
          target.calls.push({ method: key, args });
          const reply = target.replies.get(key)?.shift() ?? { success: true, code: 200 };
          if (reply instanceof Error) throw reply;
          return reply;
        };
      },
    }) as unknown as Api;
  }
}

/** The SDK the pages' bridges reach: it records the authorisation requests; the test answers them. */
export class TestWeChat implements WeChatSdk {
  readonly hub = new WeChatResponseHub();
  readonly auths: WeChatAuthRequest[] = [];
  register = async () => true;
  isInstalled = async () => true;
  pay = async () => true;
  shareMiniProgram = async () => true;
  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.auths.push(request);
    return true;
  }
  onResponse(listener: (r: WeChatResponse) => void) {
    return this.hub.listen(listener);
  }
  /** Answers the last request with `answer`, echoing its state. */
  answerLast(answer: { errCode: number; errStr?: string; code?: string }): void {
    this.hub.emit({ type: "auth", ...answer, state: this.auths.at(-1)?.state });
  }
}

export interface MineTestBed {
  account: FakeClient;
  hotel: FakeClient;
  bus: EventBus;
  frames: ManualFrameScheduler;
  session: SessionService;
  wechat: TestWeChat;
  version: { hasUpdate: ReturnType<typeof obs<boolean>>; checks: number };
  /** Answers of the permission sheet, one per request (true when none is queued). */
  permissionAnswers: (boolean | undefined)[];
  /** Every event fired, by class name. */
  events: string[];
  /** What the QR scanner closes with, one per scan (nothing when none is queued). */
  scans: unknown[];
}

/** The pages the tests push; each builds nothing. */
const PAGES = [
  "/main",
  "/login",
  "/mine/sms/record",
  "/mine/idcard/record",
  "/basic_data/manage",
  "/admin/list",
  "/steward/list",
  "/device/manage",
  "/app_setting",
  "/account_security",
  "/account/update_password",
  "/agent/bind",
  "/account/close",
  "/common/web_detail",
  "/device/ota_brick",
];

/** Sets the world up on "/main" (with `stack` pushed above it); `session` seeds the preferences store. */
export async function mineTestBed(session: Record<string, unknown> = {}, stack: string[] = []): Promise<MineTestBed> {
  const frames = new ManualFrameScheduler();
  registry.setScheduler(frames);
  // Taps drop the keyboard focus; nothing has it here.
  if (typeof document === "undefined") vi.stubGlobal("document", { activeElement: null, body: null });
  preferencesStore.reset();
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  for (const [k, v] of Object.entries(session)) (PROTECTED_KEYS.has(k) ? secure : plain).data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure });
  await preferencesStore.open();

  const account = new FakeClient();
  const hotel = new FakeClient();
  const bus = registry.registerInstance(EventBus, new EventBus());
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  registry.registerInstance(
    AccountRepository,
    new AccountRepository(account.as<AccountApi>(), { serverPublicKey: "" }),
  );
  registry.registerInstance(HotelRepository, new HotelRepository(hotel.as<HotelApi>()));
  const sessionService = registry.registerInstance(SessionService, new SessionService());
  const permissionAnswers: (boolean | undefined)[] = [];
  registry.registerInstance(PermissionService, {
    requestAppPermissions: async () => (permissionAnswers.length > 0 ? permissionAnswers.shift() : true),
  } as unknown as PermissionService);
  const version = {
    version: obs("1.2.3"),
    hasUpdate: obs(false),
    checks: 0,
    async checkAppUpdate() {
      version.checks += 1;
    },
  };
  registry.registerInstance(AppVersionService, version as unknown as AppVersionService);

  const scans: unknown[] = [];
  const routes: RouteDefinition[] = PAGES.map((name) => ({
    name,
    screen: defineScreen({ route: name as "/main", page: () => null }),
  }));
  routes.push({
    name: "/common/qr_scanner",
    screen: defineScreen({
      route: "/common/qr_scanner",
      controllers: {
        scanner: (ctx) => {
          queueMicrotask(() => ctx.close(scans.shift() as string));
          return new Scanner();
        },
      },
      page: () => null,
    }),
  });
  router.setRoutes(routes);
  void router.replaceAllWithNamedRoute("/main");
  for (const name of stack) void router.pushUnchecked(name);
  return {
    account,
    hotel,
    bus,
    frames,
    session: sessionService,
    wechat: new TestWeChat(),
    version,
    permissionAnswers,
    events,
    scans,
  };
}

class Scanner {}

export function resetMineTestBed(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  router.reset();
  registry.reset();
  overlayState.item = undefined;
}

/** Starts a controller as the router would: its start hook at once, its ready hook after a frame. */
export async function started<C extends { startLifecycle(s: ManualFrameScheduler): void }>(
  bed: MineTestBed,
  controller: C,
): Promise<C> {
  controller.startLifecycle(bed.frames);
  bed.frames.drawFrame();
  await settle();
  return controller;
}

/** The route names on the stack, bottom first (dialogs as "dialog"). */
export const stack = () => router.entries.map((e) => (e.kind === "page" ? e.name : e.kind));

/** The options of the confirm dialog on top, or nothing. */
export function topDialog(): ConfirmDialogOptions | undefined {
  const top = router.top;
  if (top?.kind !== "dialog") return undefined;
  return (top.element as { props: { options: ConfirmDialogOptions } }).props.options;
}

/** The toast shown, or nothing. */
export const toastOf = () =>
  overlayState.item?.kind === "toast" ? { kind: overlayState.item.toast, text: overlayState.item.text } : undefined;

export const isLoadingShown = () => overlayState.item?.kind === "loading";

/** Lets queued replies, events and microtasks run. */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
