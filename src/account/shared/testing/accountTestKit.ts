import { vi } from "vitest";
import type { BaseController } from "../../../core/BaseController";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { router } from "../../../core/router/Router";
import { defineScreen } from "../../../core/router/screen";
import { AccountRepository } from "../../../data/api/account";
import type { HotelModel, LoginResultModel } from "../../../models";
import {
  type WeChatAuthRequest,
  type WeChatResponse,
  WeChatResponseHub,
  type WeChatSdk,
} from "../../../platform/wechat";
import { SessionService } from "../../../services/session/SessionService";
import { hideLoading, overlayState } from "../../../ui/feedback/overlay";

// What the account controllers' tests share: a recording session store, a scripted repository, a
// router whose routes build nothing, and the overlay's current item.

/** The session writes in the order they were made, as [key, value]. */
export class RecordingSession {
  readonly writes: [string, unknown][] = [];
  house?: HotelModel;

  async setTokenPreference(token: string) {
    this.writes.push(["token", token]);
    return true;
  }
  async setUserAccountPreference(account: string) {
    this.writes.push(["user_account", account]);
    return true;
  }
  async saveUserHouse(house: HotelModel | undefined) {
    this.writes.push(["user_house", house ?? null]);
    this.house = house;
    return true;
  }
  async setChildAccountPreference(flag: boolean) {
    this.writes.push(["is_child_account", flag]);
    return true;
  }
  async setBindWechatPreference(flag: boolean) {
    this.writes.push(["is_bind_wechat", flag]);
    return true;
  }
  loadUserHouse() {
    return this.house;
  }
  keys() {
    return this.writes.map(([k]) => k);
  }
}

/** The account repository's methods the pages call, each a mock that succeeds unless a test says otherwise. */
export function fakeAccountRepository() {
  return {
    login: vi.fn(async (_account: string, _password: string): Promise<LoginResultModel> => signedIn()),
    oauth: vi.fn(async (_code: string): Promise<LoginResultModel[] | undefined> => []),
    bindWechat: vi.fn(async (_code: string) => true as const),
    captch: vi.fn(async (_type: number, _target: string) => ({ success: true })),
    register: vi.fn(
      async (_username: string, _password: string, _pin: string): Promise<LoginResultModel> => signedIn(),
    ),
    resetPwd: vi.fn(async (_username: string, _password: string, _pin: string) => ({ success: true })),
    updatePass: vi.fn(async (_old: string, _new: string) => ({ success: true })),
  };
}
export type FakeAccountRepository = ReturnType<typeof fakeAccountRepository>;

export const HOUSE: HotelModel = { hotelId: "h1", hotelName: "栖途示范酒店" };

/** A sign-in record; `phone` and `unionid` go into the user, the rest replaces the defaults. */
export function signedIn(
  overrides: Partial<LoginResultModel> = {},
  user: { phone?: string; unionid?: string } = { phone: "13800138000" },
): LoginResultModel {
  return { token: "tok", butler: false, hotel: HOUSE, user: { user }, ...overrides };
}

/** Every route the account pages lead to, each building an empty page. */
const ROUTES = [
  "/login",
  "/login/email",
  "/login/bind",
  "/register",
  "/register/email",
  "/forgot_password",
  "/forgot_password/email",
  "/account/update_password",
  "/update_mobile",
  "/house/create",
  "/main",
] as const;

/** A fresh registry with the fakes, a router on empty pages with `stack` pushed, no overlay. */
export function setUpAccountTest(stack: readonly string[] = ["/login"]) {
  vi.stubGlobal("document", { activeElement: null, body: null });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  registry.reset();
  router.reset();
  hideLoading();
  router.setRoutes(ROUTES.map((name) => ({ name, screen: defineScreen({ route: name, page: () => null }) })));
  const session = new RecordingSession();
  const repository = fakeAccountRepository();
  registry.registerInstance(SessionService, session as unknown as SessionService);
  registry.registerInstance(AccountRepository, repository as unknown as AccountRepository);
  for (const name of stack) router.pushUnchecked(name);
  /** The error lines logged, each joined into one text. */
  const errorLines = () => errors.mock.calls.map((c) => c.map(String).join(" "));
  return { session, repository, errorLines };
}

/** Starts a controller as the router would (hooks with a frame scheduler the test drives). */
export function started<C extends BaseController>(controller: C): C {
  controller.startLifecycle(new ManualFrameScheduler());
  return controller;
}

/** The route names of the stack's pages, bottom first, and the arguments of the top one. */
export const pages = () => router.entries.filter((e) => e.kind === "page").map((e) => e.name);
export const topArgs = () => router.entries.filter((e) => e.kind === "page").at(-1)?.args;

/** What the overlay shows now: a toast's kind and text, "loading", or nothing. */
export function overlay(): string | undefined {
  const item = overlayState.item;
  if (!item) return undefined;
  return item.kind === "loading" ? "loading" : `${item.toast}: ${item.text}`;
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A WeChat SDK whose answers the test hands out itself. */
export class FakeWeChat implements WeChatSdk {
  readonly hub = new WeChatResponseHub();
  readonly authRequests: WeChatAuthRequest[] = [];
  /** What `sendAuth` answers: whether WeChat took the request. */
  takesRequests = true;

  async register() {
    return true;
  }
  async isInstalled() {
    return true;
  }
  async sendAuth(request: WeChatAuthRequest) {
    if (!this.takesRequests) return false;
    this.authRequests.push(request);
    return true;
  }
  async pay() {
    return true;
  }
  async shareMiniProgram() {
    return true;
  }
  onResponse(listener: (r: WeChatResponse) => void) {
    return this.hub.listen(listener);
  }
  /** WeChat's answer to the last request: a code, or an error code with its text. */
  answer(answer: { code?: string; errCode?: number; errStr?: string; state?: string } = {}) {
    const last = this.authRequests.at(-1);
    this.hub.emit({
      type: "auth",
      errCode: "errCode" in answer ? answer.errCode : 0,
      errStr: answer.errStr,
      code: answer.code,
      state: answer.state ?? last?.state,
    } as WeChatResponse);
  }
}

/** States "s1", "s2", … in request order. */
export function countingStates(): () => string {
  let n = 0;
  return () => `s${++n}`;
}
