import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../core/failure";
import { testScreenContext } from "../../core/router/testing";
import { AccountUpdatePasswordController } from "../account/update_password/AccountUpdatePasswordController";
import { ForgotPasswordEmailController } from "../forgot_password/email/ForgotPasswordEmailController";
import { ForgotPasswordController } from "../forgot_password/ForgotPasswordController";
import { type FakeAccountRepository, overlay, setUpAccountTest, started } from "./testing/accountTestKit";

let repository: FakeAccountRepository;
beforeEach(() => {
  vi.useFakeTimers();
  ({ repository } = setUpAccountTest());
});
afterEach(() => vi.useRealTimers());

describe.each([
  ["/forgot_password", "13800138000", (s: never) => new ForgotPasswordController(s)],
  ["/forgot_password/email", "ops@example.com", (s: never) => new ForgotPasswordEmailController(s)],
] as const)("%s", (route, target, make) => {
  function resetPage() {
    const screen = testScreenContext(route);
    const c = started(make(screen as never));
    c.targetField.text = target;
    c.pinField.text = "1234";
    c.newPasswordField.text = "newpass1";
    return { c, screen };
  }

  it("resets with the typed account, new password and PIN, then closes at once without a toast", async () => {
    const { c, screen } = resetPage();
    await c.resetPassword();
    expect(repository.resetPwd.mock.calls).toEqual([[target, "newpass1", "1234"]]);
    expect(screen.closed).toEqual([undefined]);
    expect(overlay()).toBeUndefined();
  });

  it("a refused reset toasts and leaves the page and its countdown running", async () => {
    const { c, screen } = resetPage();
    await c.sendResetPin();
    repository.resetPwd.mockRejectedValue(new Failure("验证码错误(500)"));
    await c.resetPassword();
    expect(overlay()).toBe("error: 验证码错误(500)");
    expect(screen.closed).toEqual([]);
    expect(c.countdown.isCounting).toBe(true);
    c.closeLifecycle();
    expect(c.countdown.isCounting).toBe(false);
  });
});

describe("/account/update_password", () => {
  function changePage() {
    const screen = testScreenContext("/account/update_password");
    const c = started(new AccountUpdatePasswordController(screen));
    c.oldPasswordField.text = "oldpass1";
    c.newPasswordField.text = "newpass1";
    return { c, screen };
  }

  it("sends old and new password, toasts Update Successful and closes 1 s later", async () => {
    const { c, screen } = changePage();
    await c.submitUpdatePassword();
    expect(repository.updatePass.mock.calls).toEqual([["oldpass1", "newpass1"]]);
    expect(overlay()).toBe("success: Update Successful");
    vi.advanceTimersByTime(999);
    expect(screen.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.closed).toEqual([undefined]);
  });

  it("a refused change toasts the back end's text and stays", async () => {
    const { c, screen } = changePage();
    repository.updatePass.mockRejectedValue(new Failure("旧密码错误(500)"));
    await c.submitUpdatePassword();
    expect(overlay()).toBe("error: 旧密码错误(500)");
    vi.advanceTimersByTime(2000);
    expect(screen.closed).toEqual([]);
  });
});
