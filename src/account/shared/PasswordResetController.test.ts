/*
 * Drives the two reset pages and the password-change page against a fake repository, checking what
 * is sent, which toast shows and when the page closes. The flows differ on success: a reset closes
 * at once and silently, while a change shows a toast and closes a second later. A refusal leaves
 * the page open in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountUpdatePasswordController } from "@/account/account/update_password/AccountUpdatePasswordController";
import { ForgotPasswordEmailController } from "@/account/forgot_password/email/ForgotPasswordEmailController";
import { ForgotPasswordController } from "@/account/forgot_password/ForgotPasswordController";
import { Failure } from "@/core/failure";
import { accountBed } from "./testing/accountTestKit";

// Faked before each page is built, so that its countdown and delayed close run on a clock the test
// moves by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Both reset controllers go through the same cases; only the route, the account and the factory
// differ.
describe.each([
  ["/forgot_password", "13800138000", (s: never) => new ForgotPasswordController(s)],
  ["/forgot_password/email", "ops@example.com", (s: never) => new ForgotPasswordEmailController(s)],
] as const)("%s", (route, target, make) => {
  function resetPage() {
    const page = accountBed(route);
    const c = page.bed.start(make(page.bed.ctx as never));
    c.targetField.text = target;
    c.pinField.text = "1234";
    c.newPasswordField.text = "newpass1";
    return { c, ...page, screen: page.bed };
  }

  it("resets with the typed account, new password and PIN, then closes at once without a toast", async () => {
    const { c, screen, repository, overlay } = resetPage();
    await c.resetPassword();
    expect(repository.of("resetPwd")).toEqual([[target, "newpass1", "1234"]]);
    // A single undefined entry means one close, without a result for the page below.
    expect(screen.closed).toEqual([undefined]);
    expect(overlay()).toBeUndefined();
  });

  it("a refused reset toasts and leaves the page and its countdown running", async () => {
    const { c, screen, repository, overlay } = resetPage();
    // The PIN is sent first so that a countdown is already running when the refusal arrives.
    await c.sendResetPin();
    repository.replyAlways("resetPwd", { reject: new Failure("验证码错误(500)") });
    await c.resetPassword();
    expect(overlay()).toBe("error: 验证码错误(500)");
    expect(screen.closed).toEqual([]);
    expect(c.countdown.isCounting).toBe(true);
    // Closing the page is what ends the countdown, not the failed reset.
    screen.closePage();
    expect(c.countdown.isCounting).toBe(false);
  });
});

describe("/account/update_password", () => {
  function changePage() {
    const page = accountBed("/account/update_password");
    const c = page.bed.start(new AccountUpdatePasswordController(page.bed.ctx));
    c.oldPasswordField.text = "oldpass1";
    c.newPasswordField.text = "newpass1";
    return { c, ...page, screen: page.bed };
  }

  it("sends old and new password, toasts Update Successful and closes 1 s later", async () => {
    const { c, screen, repository, overlay } = changePage();
    await c.submitUpdatePassword();
    expect(repository.of("updatePass")).toEqual([["oldpass1", "newpass1"]]);
    expect(overlay()).toBe("success: Update Successful");
    // The delay is pinned from both sides: still open at 999 ms, closed at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(screen.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.closed).toEqual([undefined]);
  });

  it("a refused change toasts the back end's text and stays", async () => {
    const { c, screen, repository, overlay } = changePage();
    repository.replyAlways("updatePass", { reject: new Failure("旧密码错误(500)") });
    await c.submitUpdatePassword();
    expect(overlay()).toBe("error: 旧密码错误(500)");
    // Twice the delay of a successful change, so a close wrongly scheduled after a refusal would
    // show up here.
    vi.advanceTimersByTime(2000);
    expect(screen.closed).toEqual([]);
  });
});
