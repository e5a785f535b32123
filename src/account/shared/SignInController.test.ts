/*
 * Drives the shared SignInController through LoginEmailController, with a fake WeChat SDK, a fake
 * repository and a session that records its writes. Before each test a new page bed and a new SDK
 * are set up; signInPage() then starts the controller on them, so the SDK must be installed first.
 * The tests trigger a sign-in step, let pending promises settle, and compare repository calls,
 * session writes, navigations and the overlay text. The dialogs are mocks whose answers a test can
 * replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginEmailController } from "@/account/login/email/LoginEmailController";
import { Failure } from "@/core/failure";
import { flush as settle } from "@/core/testing/flush";
import type { LoginResultModel } from "@/models";
import { installWeChatSdk } from "@/platform/wechat";
import { randomAuthState } from "@/services/wechat/authRequests";
import { LoginMode } from "./SignInController";
import { INCOMPLETE_ACCOUNT_TEXT } from "./signInSession";
import type { UnboundChoice } from "./signInSheets";
import {
  accountBed,
  answerSignInDialogs,
  type FakeAccountRepository,
  FakeWeChat,
  HOUSE,
  type RecordingSession,
  signedIn,
} from "./testing/accountTestKit";

// The WeChat half of the sign-in pages, through the e-mail page's controller (the sign-in page's
// differs only in its agreement prompt and its start hook, tested beside it).

let session: RecordingSession;
let repository: FakeAccountRepository;
let wechat: FakeWeChat;
let page: ReturnType<typeof accountBed<"/login/email">>;
/**
 * These read `page` at call time because beforeEach assigns a new bed for each test; a value taken
 * here would be read before any bed exists.
 */
const overlay = () => page.overlay();
const went = () => page.went();
/**
 * The chooser mock picks the second account by default, so a test with several accounts can tell a
 * real choice from a fallback to the first.
 */
const dialogs = {
  askConsent: vi.fn(async () => false),
  askUnboundChoice: vi.fn(async (): Promise<UnboundChoice | undefined> => undefined),
  chooseAccount: vi.fn(async (accounts: readonly unknown[]) => accounts[1] as never),
};

beforeEach(() => {
  page = accountBed("/login/email");
  ({ session, repository } = page);
  wechat = new FakeWeChat();
  // Has to come before signInPage(): the controller's constructor and its onInit both call
  // wechatSdk(), so a later install would leave the page bound to another SDK.
  installWeChatSdk(wechat);
  // mockReset drops the recorded calls and also the implementation, so the default answer has to
  // be given again; otherwise call counts and overridden answers would leak from one test into the
  // next.
  dialogs.askUnboundChoice.mockReset().mockResolvedValue(undefined);
  dialogs.chooseAccount.mockReset().mockImplementation(async (accounts) => accounts[1] as never);
});

function signInPage({ ticked = true } = {}) {
  answerSignInDialogs(page.bed, dialogs);
  const c = page.bed.start(new LoginEmailController(page.bed.ctx));
  // Set after the start because agreementAccepted begins as false; this stands in for the user's
  // tick.
  c.agreementAccepted.value = ticked;
  return c;
}

/**
 * The two accounts differ in token and phone, so the session writes show which one was signed in.
 * The single-account test also relies on ann's butler flag and unionid, expecting true for both
 * is_child_account and is_bind_wechat.
 */
const bob = signedIn({ token: "t-bob", hotel: { hotelId: "h2", hotelName: "二号店" } }, { phone: "13900139000" });
const ann = signedIn({ token: "t-ann", butler: true }, { phone: "13700137000", unionid: "u-ann" });

describe("the WeChat button and its answers", () => {
  it("asks WeChat for a user-info code with a state of its own and no silent authorisation", async () => {
    const c = signInPage();
    c.tapWeChatLogin();
    // The tap returns nothing to await, since the controller starts the request without waiting
    // for it; settling lets the request reach the fake SDK.
    await settle();
    expect(c.loginMode).toBe(LoginMode.signIn);
    expect(wechat.authRequests).toEqual([
      { scope: "snsapi_userinfo", state: expect.stringMatching(/^[0-9a-f]{32}$/), nonAutomatic: false },
    ]);
  });

  it("draws a fresh unguessable state for every request", () => {
    const states = new Set(Array.from({ length: 50 }, randomAuthState));
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row gives a way to request a code and what that code should cause. Mode 1 spends the code
  // on oauth at once; modes 2 and 3 leave it unspent and hand it to the next page as weixin_code,
  // so their oauth list stays empty.
  it.each([
    ["sign-in (mode 1)", (c: LoginEmailController) => c.startWeChatLogin(), { oauth: [["C"]], route: undefined }],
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
    // Taken before the answer arrives, so the last expectation compares the mode across the
    // listener's run.
    const mode = c.loginMode;
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.of("oauth")).toEqual(expected.oauth);
    // Keeps pushes alone, so a replaceAll that follows a completed sign-in does not disturb the
    // comparison for mode 1.
    const pushes = page.bed.navigations.filter((n) => n.kind === "push");
    expect(pushes).toEqual(expected.route ? [{ kind: "push", name: expected.route, args: { weixin_code: "C" } }] : []);
    // The listener never resets the mode; only the next request sets it.
    expect(c.loginMode).toBe(mode);
  });

  // The last row carries a usable code but no errCode. The listener tests errCode !== 0 before it
  // looks at the code, so undefined counts as a failure and "C" is never sent. The third row has
  // no text, and the code in brackets is shown in its place.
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
    expect(repository.of("oauth")).toEqual([]);
    expect(went()).toEqual([]);
    expect(c.loginMode).toBe(LoginMode.bindExistingAccount);
  });

  // These responses go straight to the hub with their type and state as written in the row. Each
  // one has to be turned away by claim(), which runs before the listener reads errCode or code.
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
    expect(repository.of("oauth")).toEqual([]);
    // The share answer has errCode -2, yet no error may appear: an unclaimed response returns
    // before the error branch.
    expect(overlay()).toBeUndefined();
    // Its own answer still counts afterwards.
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.of("oauth")).toEqual([["C"]]);
  });

  it("takes each answer once, and no answer for a request WeChat did not take", async () => {
    const c = signInPage();
    c.startWeChatLogin();
    await settle();
    // Kept so that the second answer can reuse a state that has already been claimed. Of the three
    // answers, C is claimed, C2 repeats the spent state, and C3 follows a request the SDK refused,
    // so oauth sees C alone.
    const first = wechat.authRequests[0]?.state;
    wechat.answer({ code: "C" });
    wechat.answer({ code: "C2", state: first });
    wechat.takesRequests = false;
    c.startWeChatLogin();
    await settle();
    wechat.answer({ code: "C3" });
    await settle();
    expect(repository.of("oauth")).toEqual([["C"]]);
  });

  // Both controllers listen to the same installed SDK, so both receive the answer. The other page
  // asked first, which makes authRequests[0] its request; its mode is bindExistingAccount, so the
  // code ends in a push on that page's bed and this page does nothing.
  it("answers the requests of the page that made them only", async () => {
    const otherPage = accountBed("/login/email");
    answerSignInDialogs(otherPage.bed, dialogs);
    const other = otherPage.bed.start(new LoginEmailController(otherPage.bed.ctx));
    other.agreementAccepted.value = true;
    const c = signInPage();
    other.bindExistingAccountWithWeChat();
    await settle();
    c.startWeChatLogin();
    await settle();
    wechat.answer({ code: "C", state: wechat.authRequests[0]?.state });
    await settle();
    expect(otherPage.went()).toEqual(["push /login/bind"]);
    expect(went()).toEqual([]);
    expect(repository.of("oauth")).toEqual([]);
  });

  it("stops listening when the page closes", async () => {
    const c = signInPage();
    c.startWeChatLogin();
    await settle();
    // The request is still open at this point, so its answer would be claimed if the listener that
    // onInit registers through use() outlived the page.
    page.bed.closePage();
    wechat.answer({ code: "C" });
    await settle();
    expect(repository.of("oauth")).toEqual([]);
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
  // Calls loginWithWeChatCode directly instead of going through an SDK answer, so
  // wechat.authRequests starts empty and any entry found later comes from a choice made in the
  // unbound dialog. The reply has to be set before that call.
  async function oauthAnswers(accounts: LoginResultModel[] | undefined) {
    repository.replyAlways("oauth", accounts);
    const c = signInPage();
    await c.loginWithWeChatCode("C");
    await settle();
    return c;
  }

  // An undefined reply and an empty list take the same branch of onWeChatLoginResult. The mock's
  // default answer, undefined, plays the back key: neither choice matches, so no request follows.
  it.each([
    ["none (absent)", undefined],
    ["none (empty)", []],
  ])("%s: the Prompt dialog, which the back key closes without a request", async (_name, accounts) => {
    await oauthAnswers(accounts);
    expect(dialogs.askUnboundChoice).toHaveBeenCalledTimes(1);
    expect(wechat.authRequests).toEqual([]);
    expect(session.writes).toEqual([]);
  });

  // loginWithWeChatCode first sets mode 1, then the choice replaces it: bindNew ends at 3
  // (registerNewAccount) and bindExisting at 2.
  it.each([
    ["bindNew", 3],
    ["bindExisting", 2],
  ] as const)("none, then %s: mode %i and a new authorisation request", async (choice, mode) => {
    dialogs.askUnboundChoice.mockResolvedValue(choice);
    const c = await oauthAnswers([]);
    expect(c.loginMode).toBe(mode);
    expect(wechat.authRequests).toHaveLength(1);
  });

  it("one: stores its five keys, its phone as the account, and goes to the main tabs on a cleared stack", async () => {
    await oauthAnswers([ann]);
    // An exact list, so the order of the writes and the absence of further keys are checked too.
    expect(session.writes).toEqual([
      ["token", "t-ann"],
      ["user_account", "13700137000"],
      ["user_house", HOUSE],
      ["is_child_account", true],
      ["is_bind_wechat", true],
    ]);
    expect(went()).toEqual(["replaceAll /main"]);
    expect(dialogs.chooseAccount).not.toHaveBeenCalled();
  });

  it("one without a house: the house is removed and house creation opens over the sign-in page", async () => {
    await oauthAnswers([signedIn({ hotel: undefined })]);
    expect(session.writes).toContainEqual(["user_house", null]);
    expect(went()).toEqual(["push /house/create"]);
  });

  it("several: the chooser lists them in reply order; the chosen one's token and phone are stored", async () => {
    await oauthAnswers([ann, bob]);
    // The outer array is the list of calls, the next one the arguments of a call, and the
    // innermost the accounts, so this also proves a single call.
    expect(dialogs.chooseAccount.mock.calls).toEqual([[[ann, bob]]]);
    expect(session.writes.slice(0, 2)).toEqual([
      ["token", "t-bob"],
      ["user_account", "13900139000"],
    ]);
    expect(went()).toEqual(["replaceAll /main"]);
  });

  it("several, chooser dismissed: nobody is signed in", async () => {
    // An undefined choice skips signInWithWeChatAccount, so neither the session nor the navigation
    // is touched.
    dialogs.chooseAccount.mockResolvedValue(undefined as never);
    await oauthAnswers([ann, bob]);
    expect(session.writes).toEqual([]);
    expect(went()).toEqual([]);
  });

  // Each row spoils one required part of an otherwise complete account. The empty writes list
  // shows that the account is refused before its first key is stored, so no half-written session
  // remains; the error reaches the overlay through onLoginFailed.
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
    expect(went()).toEqual([]);
  });

  it("a refused oauth shows the back end's text and code", async () => {
    repository.replyAlways("oauth", { reject: new Failure("授权码无效(500)") });
    const c = signInPage();
    await c.loginWithWeChatCode("C");
    // No settle is needed: the rejection is caught and shown inside the call awaited above.
    expect(overlay()).toBe("error: 授权码无效(500)");
    expect(went()).toEqual([]);
  });
});

describe("the e-mail sign-in page's links", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["Register", (c: LoginEmailController) => c.openRegister(), "/register/email"],
    ["Forgot Password", (c: LoginEmailController) => c.openForgotPassword(), "/forgot_password/email"],
  ])("%s opens its e-mail page without asking for the agreement", (_name, tap, route) => {
    tap(signInPage({ ticked: false }));
    expect(went()).toEqual([`push ${route}`]);
  });

  it("signs in with the address as the account once ticked; unticked it only reminds", async () => {
    const c = signInPage({ ticked: false });
    c.accountField.text = "ops@example.com";
    c.passwordField.text = "secret1";
    // The first submit stops at the agreement. Ticking the box does not resume it, so the login
    // happens only after the second submit.
    c.submitLogin();
    await settle();
    expect(repository.of("login")).toEqual([]);
    c.agreementAccepted.value = true;
    c.submitLogin();
    await settle();
    expect(repository.of("login")).toEqual([["ops@example.com", "secret1"]]);
    // Index 1 because the token is written first, as in the WeChat sign-in; here the account is
    // the text typed by the user, not the phone from the reply.
    expect(session.writes[1]).toEqual(["user_account", "ops@example.com"]);
    expect(went()).toEqual(["replaceAll /main"]);
  });
});
