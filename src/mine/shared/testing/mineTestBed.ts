import { vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { RouteName } from "@/core/router/catalogue";
import { flush } from "@/core/testing/flush";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { type AccountApi, AccountRepository } from "@/data/api/account";
import { type HotelApi, HotelRepository } from "@/data/api/hotel";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { MemoryBackend } from "@/platform/storage";
import {
  installWeChatSdk,
  type WeChatAuthRequest,
  type WeChatResponse,
  WeChatResponseHub,
  type WeChatSdk,
} from "@/platform/wechat";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { PROTECTED_KEYS, preferencesStore } from "@/services/session/store";
import { AppVersionService } from "@/services/version/AppVersionService";

// The world of a mine controller test: the real session store over memory, the real repositories
// over fake clients (a plain success unless a test queues another reply), the event bus, the screen
// test bed, and a WeChat SDK the test answers for.

/** The SDK the pages reach: it records the authorisation requests; the test answers them. */
export class TestWeChat implements WeChatSdk {
  readonly hub = new WeChatResponseHub();
  readonly auths: WeChatAuthRequest[] = [];
  register = async () => true;
  isInstalled = async () => true;
  pay = async () => true;
  shareMiniProgram = async () => true;
  shareImage = async () => true;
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

const OK = { success: true, code: 200 };

export interface MineWorld<N extends RouteName> {
  screen: ScreenTestBed<N>;
  bus: EventBus;
  account: FakeClient<AccountApi>;
  hotel: FakeClient<HotelApi>;
  session: SessionService;
  wechat: TestWeChat;
  version: { hasUpdate: ReturnType<typeof obs<boolean>>; checks: number };
  /** Answers of the permission sheet, one per request (true when none is queued). */
  permissionAnswers: (boolean | undefined)[];
  /** Every event fired, by class name. */
  events: string[];
  /** The toast showing now, or nothing. */
  toast(): { kind: string; text: string } | undefined;
  /** Starts a controller on the page as the router would, and draws its first frame. */
  start<C extends object>(controller: C): Promise<C>;
}

/** The world of the page `route`; `session` seeds the preferences store. */
export async function mineWorld<N extends RouteName>(
  route: N,
  session: Record<string, unknown> = {},
  args?: unknown,
): Promise<MineWorld<N>> {
  // Taps drop the keyboard focus; nothing has it here.
  if (typeof document === "undefined") vi.stubGlobal("document", { activeElement: null, body: null });
  preferencesStore.reset();
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  for (const [k, v] of Object.entries(session)) (PROTECTED_KEYS.has(k) ? secure : plain).data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure });
  await preferencesStore.open();

  const bed = screenTestBed(route, args);
  const account = fakeClient<AccountApi>();
  for (const m of ["wallet", "search", "bindWechat", "unbindWechat", "cancelUser"] as const) account.replyAlways(m, OK);
  const hotel = fakeClient<HotelApi>().replyAlways("bindAgent", OK);
  const bus = bed.provide(EventBus, new EventBus());
  const events: string[] = [];
  bus.onEventOfType().listen((e) => events.push(e.constructor.name));
  bed.provide(AccountRepository, new AccountRepository(account.api, { serverPublicKey: "" }));
  bed.provide(HotelRepository, new HotelRepository(hotel.api));
  const sessionService = bed.provide(SessionService, new SessionService());
  const permissionAnswers: (boolean | undefined)[] = [];
  bed.provide(PermissionService, {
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
  bed.provide(AppVersionService, version as unknown as AppVersionService);
  const wechat = new TestWeChat();
  installWeChatSdk(wechat);
  return {
    screen: bed,
    bus,
    account,
    hotel,
    session: sessionService,
    wechat,
    version,
    permissionAnswers,
    events,
    toast: () => {
      const shown = bed.overlay;
      return shown?.kind === "toast" ? { kind: shown.toast, text: shown.text } : undefined;
    },
    async start(controller) {
      bed.start(controller);
      bed.drawFrame();
      await flush();
      return controller;
    },
  };
}

export function resetMineWorld(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}
