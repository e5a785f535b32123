/*
 * Tests how the sign-in page puts the WeChat service and holds actions back until the agreement is
 * accepted, using a fake WeChat SDK and a scripted consent sheet. The sheet answers through a
 * promise, so a check made right after a tap sees the state before the answer, and one made after
 * a flush sees the state after it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountBed, answerSignInDialogs, FakeWeChat } from "@/account/shared/testing/accountTestKit";
import { registry } from "@/core/registry";
import { flush } from "@/core/testing/flush";
import { installWeChatSdk } from "@/platform/wechat";
import { WeChatService } from "@/services/wechat/WeChatService";
import { LoginEmailController } from "./email/LoginEmailController";
import { LoginController } from "./LoginController";

let wechat: FakeWeChat;
// Without the reset, a service put by one test could still be found by the next, and the check
// that the e-mail page puts none would depend on the order of the tests.
beforeEach(() => {
  // The WeChat service is put app-wide by the page's start hook.
  registry.reset();
  wechat = new FakeWeChat();
  installWeChatSdk(wechat);
});

/** The sign-in page whose consent sheet gives `answers`, one per showing. */
function loginPage(...answers: boolean[]) {
  const page = accountBed("/login");
  // Answers are used up in order, and a showing beyond the list counts as declined. With
  // `loginPage(false)` and two taps, the first false comes from the list and the second from the
  // fallback.
  const askConsent = vi.fn(async () => answers.shift() ?? false);
  const dialogs = { askConsent, askUnboundChoice: vi.fn(), chooseAccount: vi.fn() };
  answerSignInDialogs(page.bed, dialogs);
  const c = page.bed.start(new LoginController(page.bed.ctx));
  return { c, askConsent, ...page };
}

describe("LoginController", () => {
  it("puts the WeChat service when it starts and shows the WeChat button; the e-mail page puts none", async () => {
    const email = accountBed("/login/email");
    email.bed.start(new LoginEmailController(email.bed.ctx));
    await flush();
    expect(registry.tryFind(WeChatService)).toBeUndefined();
    const { c } = loginPage();
    await registry.whenRegistered(WeChatService);
    expect(c.showWeChatLogin.value).toBe(true);
  });

  it("asks for consent before a WeChat request; agreeing ticks the box and sends it", async () => {
    const { c, askConsent } = loginPage(true);
    c.tapWeChatLogin();
    expect(askConsent).toHaveBeenCalledTimes(1);
    // Checked before the flush, while the answer is still pending: the request must not go out
    // ahead of it.
    expect(wechat.authRequests).toEqual([]);
    await flush();
    expect(c.agreementAccepted.value).toBe(true);
    expect(wechat.authRequests).toHaveLength(1);
  });

  it("sends nothing when the consent sheet is declined or closed", async () => {
    const { c, askConsent, went } = loginPage(false);
    c.tapWeChatLogin();
    c.openRegister();
    await flush();
    // Two showings for two taps: a declined sheet leaves the box unticked, so the next action has
    // to ask again.
    expect(askConsent).toHaveBeenCalledTimes(2);
    expect(c.agreementAccepted.value).toBe(false);
    expect(wechat.authRequests).toEqual([]);
    expect(went()).toEqual([]);
  });

  it("opens registration once agreed, and the password reset without asking", async () => {
    const { c, askConsent, went } = loginPage(true);
    c.openRegister();
    await flush();
    c.openForgotPassword();
    // The single showing belongs to openRegister; openForgotPassword navigates without going
    // through withAgreement.
    expect(askConsent).toHaveBeenCalledTimes(1);
    expect(went()).toEqual(["push /register", "push /forgot_password"]);
  });

  it("does nothing once the page closed while the sheet was up", async () => {
    const { c, bed, went } = loginPage(true);
    c.openRegister();
    // The page closes before the flush, so the agreeing answer would be acted on only afterwards.
    // This pins down that whileOpen then neither ticks the box nor navigates.
    bed.closePage();
    await flush();
    expect(c.agreementAccepted.value).toBe(false);
    expect(went()).toEqual([]);
  });
});
