/*
 * Runs submitLoginBind against a recording repository, session and navigation, and checks both the
 * results and their order: sign-in, session, bind, then leaving the page. The helper fills in both
 * fields, so the tests differ only in the code the page was opened with and in the replies they
 * script.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountBed, signedIn } from "@/account/shared/testing/accountTestKit";
import { Failure } from "@/core/failure";
import { flush as settle } from "@/core/testing/flush";
import { LoginBindController } from "./LoginBindController";

// Only one test fakes the clock; restoring it here keeps the others on real timers even when that
// test fails halfway.
afterEach(() => vi.useRealTimers());

function bindPage(args?: { weixin_code?: string }) {
  const page = accountBed("/login/bind", args);
  const c = page.bed.start(new LoginBindController(page.bed.ctx));
  c.mobileField.text = "13800138000";
  c.passwordField.text = "demo1234";
  return { c, ...page };
}

describe("LoginBindController", () => {
  it("signs in, binds the code, stores the WeChat flag and goes to the main tabs on a cleared stack", async () => {
    const { c, repository, session, went } = bindPage({ weixin_code: "C" });
    await c.submitLoginBind();
    expect(repository.of("login")).toEqual([["13800138000", "demo1234"]]);
    expect(repository.of("bindWechat")).toEqual([["C"]]);
    // The WeChat flag is listed twice because it is written twice: once as the last of the five
    // sign-in keys, and again by the successful bind.
    expect(session.keys()).toEqual([
      "token",
      "user_account",
      "user_house",
      "is_child_account",
      "is_bind_wechat",
      "is_bind_wechat",
    ]);
    expect(session.writes.at(-1)).toEqual(["is_bind_wechat", true]);
    expect(went()).toEqual(["replaceAll /main"]);
  });

  it("puts house creation in its place when the account has no house", async () => {
    const { c, repository, went } = bindPage({ weixin_code: "C" });
    // A code is present here, so the way to house creation is picked after the bind, not by the
    // controller's own check at its end.
    repository.replyAlways("login", signedIn({ hotel: undefined }));
    await c.submitLoginBind();
    expect(went()).toEqual(["replace /house/create"]);
  });

  it("a refused bind toasts, keeps the session and closes the page 1.1 s later", async () => {
    vi.useFakeTimers();
    const { c, repository, session, overlay, errorLines, bed } = bindPage({ weixin_code: "C" });
    repository.replyAlways("bindWechat", { reject: new Failure("该微信已绑定其他账号(500)") });
    await c.submitLoginBind();
    expect(overlay()).toBe("error: 该微信已绑定其他账号(500)");
    expect(errorLines()).toEqual(["[LoginBindController] 该微信已绑定其他账号(500)"]);
    // The sign-in's five keys, and no WeChat flag set by a bind.
    expect(session.writes).toHaveLength(5);
    // The last write is still the sign-in's own false, so the refused bind has not touched the
    // flag.
    expect(session.writes.at(-1)).toEqual(["is_bind_wechat", false]);
    // The two steps pin the delay from both sides: still open at 1099 ms, closed at 1100 ms. The
    // one recorded `undefined` is a single close without a result.
    vi.advanceTimersByTime(1099);
    expect(bed.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bed.closed).toEqual([undefined]);
  });

  it("without a code is a plain sign-in: no bind", async () => {
    const { c, repository, went } = bindPage();
    // With no code the controller itself chooses the target, and the default reply leads to the
    // main tabs.
    await c.submitLoginBind();
    expect(repository.of("bindWechat")).toEqual([]);
    expect(went()).toEqual(["replaceAll /main"]);
  });

  it("a refused sign-in toasts and keeps the page and its fields", async () => {
    const { c, repository, overlay, bed, went } = bindPage({ weixin_code: "C" });
    repository.replyAlways("login", { reject: new Failure("用户名或密码错误(500)") });
    await c.submitLoginBind();
    // One more turn lets any leftover asynchronous work run before the checks that expect nothing
    // to have happened.
    await settle();
    expect(overlay()).toBe("error: 用户名或密码错误(500)");
    expect(repository.of("bindWechat")).toEqual([]);
    expect(bed.closed).toEqual([]);
    expect(c.mobileField.text).toBe("13800138000");
    expect(went()).toEqual([]);
  });
});
