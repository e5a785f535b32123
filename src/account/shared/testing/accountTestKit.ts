import { vi } from "vitest";
import type { SignInDialogs } from "@/account/shared/signInSheets";
import type { RouteName } from "@/core/router/catalogue";
import type { Sheets } from "@/core/router/sheets";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import type { HotelModel, LoginResultModel } from "@/models";
import { type WeChatAuthRequest, type WeChatResponse, WeChatResponseHub, type WeChatSdk } from "@/platform/wechat";
import { SessionService } from "@/services/session/SessionService";

// What the account controllers' tests share: a recording session store, the repository's replies,
// a WeChat SDK the test answers for, and the page's test bed.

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

/** The replies of the account repository's methods the pages call, unless a test queues others. */
function fakeAccountRepository() {
  return fakeClient<AccountRepository>()
    .replyAlways("login", () => signedIn())
    .replyAlways("oauth", [])
    .replyAlways("bindWechat", true)
    .replyAlways("captch", { success: true })
    .replyAlways("register", () => signedIn())
    .replyAlways("resetPwd", { success: true })
    .replyAlways("updatePass", { success: true });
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

/** The page `route` on a test bed with the recording session and the repository's fake, the keyboard away. */
export function accountBed<N extends RouteName>(route: N, args?: unknown) {
  vi.stubGlobal("document", { activeElement: null, body: null });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  const bed = screenTestBed(route, args);
  const session = bed.provide(
    SessionService,
    new RecordingSession() as unknown as SessionService,
  ) as unknown as RecordingSession;
  const repository = fakeAccountRepository();
  bed.provide(AccountRepository, repository.api);
  /** The error lines logged, each joined into one text. */
  const errorLines = () => errors.mock.calls.map((c) => c.map(String).join(" "));
  /** Where the page led, as "push /route" and the like. */
  const went = () => bed.navigations.map((n) => `${n.kind} ${n.name}`);
  /** What the overlay shows now: a toast's kind and text, "loading", or nothing. */
  const overlay = () => {
    const item = bed.overlay;
    if (!item) return undefined;
    return item.kind === "loading" ? "loading" : `${item.toast}: ${item.text}`;
  };
  return { bed, session, repository, errorLines, went, overlay };
}

/** The sign-in sheets and dialogs of the page on `bed`, answered by `dialogs` (the test's fakes). */
export function answerSignInDialogs<N extends RouteName>(bed: ScreenTestBed<N>, dialogs: SignInDialogs): void {
  bed.ctx.sheets.open = (async (name: string, props: { accounts?: readonly LoginResultModel[] }) => {
    if (name === "consent") return dialogs.askConsent();
    if (name === "wechatUnbound") return dialogs.askUnboundChoice();
    if (name !== "accountChooser") return undefined;
    const accounts = props.accounts ?? [];
    const chosen = await dialogs.chooseAccount(accounts);
    return chosen === undefined ? undefined : accounts.indexOf(chosen);
  }) as Sheets["open"];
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
  async shareImage() {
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
