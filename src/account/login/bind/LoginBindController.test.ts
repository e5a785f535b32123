import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../../core/failure";
import { router } from "../../../core/router/Router";
import { testScreenContext } from "../../../core/router/testing";
import {
  type FakeAccountRepository,
  overlay,
  pages,
  type RecordingSession,
  settle,
  setUpAccountTest,
  signedIn,
  started,
} from "../../shared/testing/accountTestKit";
import { LoginBindController } from "./LoginBindController";

let session: RecordingSession;
let repository: FakeAccountRepository;
let errorLines: () => string[];

beforeEach(() => {
  ({ session, repository, errorLines } = setUpAccountTest(["/login", "/login/bind"]));
});
afterEach(() => vi.useRealTimers());

function bindPage(args?: { weixin_code?: string }) {
  const screen = testScreenContext("/login/bind", args);
  const c = started(new LoginBindController(screen));
  c.mobileField.text = "13800138000";
  c.passwordField.text = "demo1234";
  return { c, screen };
}

describe("LoginBindController", () => {
  it("signs in, binds the code, stores the WeChat flag and goes to the main tabs on a cleared stack", async () => {
    const { c } = bindPage({ weixin_code: "C" });
    await c.submitLoginBind();
    expect(repository.login.mock.calls).toEqual([["13800138000", "demo1234"]]);
    expect(repository.bindWechat.mock.calls).toEqual([["C"]]);
    expect(session.keys()).toEqual([
      "token",
      "user_account",
      "user_house",
      "is_child_account",
      "is_bind_wechat",
      "is_bind_wechat",
    ]);
    expect(session.writes.at(-1)).toEqual(["is_bind_wechat", true]);
    expect(pages()).toEqual(["/main"]);
  });

  it("puts house creation in its place when the account has no house", async () => {
    repository.login.mockResolvedValue(signedIn({ hotel: undefined }));
    const { c } = bindPage({ weixin_code: "C" });
    await c.submitLoginBind();
    expect(pages()).toEqual(["/login", "/house/create"]);
  });

  it("a refused bind toasts, keeps the session and closes the page 1.1 s later", async () => {
    vi.useFakeTimers();
    repository.bindWechat.mockRejectedValue(new Failure("该微信已绑定其他账号(500)"));
    const { c, screen } = bindPage({ weixin_code: "C" });
    await c.submitLoginBind();
    expect(overlay()).toBe("error: 该微信已绑定其他账号(500)");
    expect(errorLines()).toEqual(["[LoginBindController] 该微信已绑定其他账号(500)"]);
    // The sign-in's five keys, and no WeChat flag set by a bind.
    expect(session.writes).toHaveLength(5);
    expect(session.writes.at(-1)).toEqual(["is_bind_wechat", false]);
    vi.advanceTimersByTime(1099);
    expect(screen.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.closed).toEqual([undefined]);
  });

  it("without a code is a plain sign-in: no bind", async () => {
    const { c } = bindPage();
    await c.submitLoginBind();
    expect(repository.bindWechat).not.toHaveBeenCalled();
    expect(pages()).toEqual(["/main"]);
  });

  it("a refused sign-in toasts and keeps the page and its fields", async () => {
    repository.login.mockRejectedValue(new Failure("用户名或密码错误(500)"));
    const { c, screen } = bindPage({ weixin_code: "C" });
    await c.submitLoginBind();
    await settle();
    expect(overlay()).toBe("error: 用户名或密码错误(500)");
    expect(repository.bindWechat).not.toHaveBeenCalled();
    expect(screen.closed).toEqual([]);
    expect(c.mobileField.text).toBe("13800138000");
    expect(router.currentRoute).toBe("/login/bind");
  });
});
