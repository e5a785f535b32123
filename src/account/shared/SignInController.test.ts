import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../core/failure";
import { randomAuthState } from "../../services/wechat/authRequests";
import { LoginEmailController } from "../login/email/LoginEmailController";
import { LoginMode } from "./SignInController";
import { INCOMPLETE_ACCOUNT_TEXT } from "./signInSession";
import {
  countingStates,
  type FakeAccountRepository,
  FakeWeChat,
  HOUSE,
  overlay,
  pages,
  type RecordingSession,
  settle,
  setUpAccountTest,
  signedIn,
  started,
  topArgs,
} from "./testing/accountTestKit";
import type { UnboundChoice } from "./WeChatDialogs";

// The WeChat half of the sign-in pages, through the e-mail page's controller (the sign-in page's
// differs only in its agreement prompt and its start hook, tested beside it).

let session: RecordingSession;
let repository: FakeAccountRepository;
let wechat: FakeWeChat;
const dialogs = {
  askUnboundChoice: vi.fn(async (): Promise<UnboundChoice | undefined> => undefined),
  chooseAccount: vi.fn(async (accounts: readonly unknown[]) => accounts[1] as never),
};

beforeEach(() => {
  ({ session, repository } = setUpAccountTest(["/login/email"]));
  wechat = new FakeWeChat();
  dialogs.askUnboundChoice.mockReset().mockResolvedValue(undefined);
  dialogs.chooseAccount.mockReset().mockImplementation(async (accounts) => accounts[1] as never);
});

function signInPage({ ticked = true } = {}) {
  const c = started(new LoginEmailController({ sdk: wechat, dialogs, newState: countingStates() }));
  c.agreementAccepted.value = ticked;
  return c;
}

const bob = signedIn({ token: "t-bob", hotel: { hotelId: "h2", hotelName: "二号店" } }, { phone: "13900139000" });
const ann = signedIn({ token: "t-ann", butler: true }, { phone: "13700137000", unionid: "u-ann" });

describe("the WeChat button and its answers", () => {
  it("asks WeChat for a user-info code with a state of its own and no silent authorisation", async () => {
    const c = signInPage();
    c.tapWeChatLogin();
    await settle();
    expect(c.loginMode).toBe(LoginMode.signIn);
    expect(wechat.authRequests).toEqual([{ scope: "snsapi_userinfo", state: "s1", nonAutomatic: false }]);
  });

  it("draws a fresh unguessable state for every request", () => {
    const states = new Set(Array.from({ length: 50 }, randomAuthState));
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ["sign-in (mode 1)", (c: LoginEmailController) => c.startWeChatLogin(), { oauth: ["C"], route: "/login/email" }],
    [
      "bind an existing account (mode 2)",
      (c: LoginEmailController) => c.bindExistingAccountWithWeChat(),
      { oauth: [], route: "/login/bind" },
    ],
    [
      "register a new account (mode 3)",
      (c: LoginEmailController) => c.bindNewAccountWithWeChat(),
      { oauth: [], route: "/register" },
    ],
  ])("a code for %s", async (_name, request, expected) => {
    const c = signInPage();
    request(c);
    await settle();
    const mode = c.loginMode;
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.oauth.mock.calls.map(([code]) => code)).toEqual(expected.oauth);
    expect(pages().at(-1)).toBe(expected.route);
    if (expected.route !== "/login/email") expect(topArgs()).toEqual({ weixin_code: "C" });
    // The listener never resets the mode; only the next request sets it.
    expect(c.loginMode).toBe(mode);
  });

  it.each([
    ["cancelled", { errCode: -2, errStr: "用户取消" }, "error: 用户取消"],
    ["denied", { errCode: -4, errStr: "用户拒绝授权" }, "error: 用户拒绝授权"],
    ["failed without a text", { errCode: -1 }, "error: (-1)"],
    ["without an error code", { errCode: undefined, errStr: "未知错误", code: "C" }, "error: 未知错误"],
  ])("an authorisation %s shows WeChat's text and sends nothing", async (_name, answer, shown) => {
    const c = signInPage();
    c.bindExistingAccountWithWeChat();
    await settle();
    wechat.answer(answer as never);
    await settle();
    expect(overlay()).toBe(shown);
    expect(repository.oauth).not.toHaveBeenCalled();
    expect(pages()).toEqual(["/login/email"]);
    expect(c.loginMode).toBe(LoginMode.bindExistingAccount);
  });

  it.each([
    ["a payment answer", { type: "pay", errCode: 0 }],
    ["a share answer", { type: "share", errCode: -2 }],
    ["an answer under a state it never sent", { type: "auth", errCode: 0, code: "X", state: "forged" }],
    ["an answer without a state", { type: "auth", errCode: 0, code: "X" }],
  ])("ignores %s", async (_name, response) => {
    const c = signInPage();
    c.startWeChatLogin();
    await settle();
    wechat.hub.emit(response as never);
    await settle();
    expect(repository.oauth).not.toHaveBeenCalled();
    expect(overlay()).toBeUndefined();
    // Its own answer still counts afterwards.
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.oauth.mock.calls).toEqual([["C"]]);
  });

  it("takes each answer once, and no answer for a request WeChat did not take", async () => {
    const c = signInPage();
    c.startWeChatLogin();
    await settle();
    wechat.answer({ code: "C" });
    wechat.answer({ code: "C2", state: "s1" });
    wechat.takesRequests = false;
    c.startWeChatLogin();
    await settle();
    wechat.answer({ code: "C3", state: "s2" });
    await settle();
    expect(repository.oauth.mock.calls).toEqual([["C"]]);
  });

  it("answers the requests of the page that made them only", async () => {
    let n = 0;
    const other = started(new LoginEmailController({ sdk: wechat, dialogs, newState: () => `other-${++n}` }));
    other.agreementAccepted.value = true;
    const c = signInPage();
    other.bindExistingAccountWithWeChat();
    c.startWeChatLogin();
    await settle();
    wechat.answer({ code: "C", state: "other-1" });
    await settle();
    expect(pages()).toEqual(["/login/email", "/login/bind"]);
    expect(repository.oauth).not.toHaveBeenCalled();
  });

  it("stops listening when the page closes", async () => {
    const c = signInPage();
    c.startWeChatLogin();
    await settle();
    c.closeLifecycle();
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.oauth).not.toHaveBeenCalled();
  });

  it("asks for the agreement with the tick reminder and sends no request", async () => {
    const c = signInPage({ ticked: false });
    c.tapWeChatLogin();
    await settle();
    expect(overlay()).toBe("info: Please tick to agree to the User Agreement and Privacy Policy");
    expect(wechat.authRequests).toEqual([]);
  });
});

describe("the accounts of a WeChat user", () => {
  async function oauthAnswers(accounts: Parameters<FakeAccountRepository["oauth"]["mockResolvedValue"]>[0]) {
    repository.oauth.mockResolvedValue(accounts);
    const c = signInPage();
    await c.loginWithWeChatCode("C");
    await settle();
    return c;
  }

  it.each([
    ["none (absent)", undefined],
    ["none (empty)", []],
  ])("%s: the Prompt dialog, which the back key closes without a request", async (_name, accounts) => {
    await oauthAnswers(accounts);
    expect(dialogs.askUnboundChoice).toHaveBeenCalledTimes(1);
    expect(wechat.authRequests).toEqual([]);
    expect(session.writes).toEqual([]);
  });

  it.each([
    ["bindNew", 3],
    ["bindExisting", 2],
  ] as const)("none, then %s: mode %i and a new authorisation request", async (choice, mode) => {
    dialogs.askUnboundChoice.mockResolvedValue(choice);
    const c = await oauthAnswers([]);
    expect(c.loginMode).toBe(mode);
    expect(wechat.authRequests.map((r) => r.state)).toEqual(["s1"]);
  });

  it("one: stores its five keys, its phone as the account, and goes to the main tabs on a cleared stack", async () => {
    await oauthAnswers([ann]);
    expect(session.writes).toEqual([
      ["token", "t-ann"],
      ["user_account", "13700137000"],
      ["user_house", HOUSE],
      ["is_child_account", true],
      ["is_bind_wechat", true],
    ]);
    expect(pages()).toEqual(["/main"]);
    expect(dialogs.chooseAccount).not.toHaveBeenCalled();
  });

  it("one without a house: the house is removed and house creation opens over the sign-in page", async () => {
    await oauthAnswers([signedIn({ hotel: undefined })]);
    expect(session.writes).toContainEqual(["user_house", null]);
    expect(pages()).toEqual(["/login/email", "/house/create"]);
  });

  it("several: the chooser lists them in reply order; the chosen one's token and phone are stored", async () => {
    await oauthAnswers([ann, bob]);
    expect(dialogs.chooseAccount.mock.calls).toEqual([[[ann, bob]]]);
    expect(session.writes.slice(0, 2)).toEqual([
      ["token", "t-bob"],
      ["user_account", "13900139000"],
    ]);
    expect(pages()).toEqual(["/main"]);
  });

  it("several, chooser dismissed: nobody is signed in", async () => {
    dialogs.chooseAccount.mockResolvedValue(undefined as never);
    await oauthAnswers([ann, bob]);
    expect(session.writes).toEqual([]);
    expect(pages()).toEqual(["/login/email"]);
  });

  it.each([
    ["its token", signedIn({ token: undefined })],
    ["an empty token", signedIn({ token: "" })],
    ["its staff flag", signedIn({ butler: undefined })],
    ["its user", signedIn({ user: undefined })],
    ["the account inside its user", signedIn({ user: {} })],
    ["its phone", signedIn({}, { unionid: "u" })],
  ])("an account lacking %s writes nothing and says why", async (_name, account) => {
    await oauthAnswers([account]);
    expect(session.writes).toEqual([]);
    expect(overlay()).toBe(`error: ${INCOMPLETE_ACCOUNT_TEXT}`);
    expect(pages()).toEqual(["/login/email"]);
  });

  it("a refused oauth shows the back end's text and code", async () => {
    repository.oauth.mockRejectedValue(new Failure("授权码无效(500)"));
    const c = signInPage();
    await c.loginWithWeChatCode("C");
    expect(overlay()).toBe("error: 授权码无效(500)");
    expect(pages()).toEqual(["/login/email"]);
  });
});

describe("the e-mail sign-in page's links", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["Register", (c: LoginEmailController) => c.openRegister(), "/register/email"],
    ["Forgot Password", (c: LoginEmailController) => c.openForgotPassword(), "/forgot_password/email"],
  ])("%s opens its e-mail page without asking for the agreement", (_name, tap, route) => {
    tap(signInPage({ ticked: false }));
    expect(pages()).toEqual(["/login/email", route]);
  });

  it("signs in with the address as the account once ticked; unticked it only reminds", async () => {
    const c = signInPage({ ticked: false });
    c.accountField.text = "ops@example.com";
    c.passwordField.text = "secret1";
    c.submitLogin();
    await settle();
    expect(repository.login).not.toHaveBeenCalled();
    c.agreementAccepted.value = true;
    c.submitLogin();
    await settle();
    expect(repository.login.mock.calls).toEqual([["ops@example.com", "secret1"]]);
    expect(session.writes[1]).toEqual(["user_account", "ops@example.com"]);
    expect(pages()).toEqual(["/main"]);
  });
});
