import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../core/failure";
import { testScreenContext } from "../../core/router/testing";
import { RegisterEmailController } from "../register/email/RegisterEmailController";
import { RegisterController } from "../register/RegisterController";
import {
  type FakeAccountRepository,
  HOUSE,
  overlay,
  pages,
  type RecordingSession,
  setUpAccountTest,
  signedIn,
  started,
} from "./testing/accountTestKit";

let session: RecordingSession;
let repository: FakeAccountRepository;

afterEach(() => vi.useRealTimers());

function registerPage(args?: { weixin_code?: string }) {
  ({ session, repository } = setUpAccountTest(["/login", "/register"]));
  const screen = testScreenContext("/register", args);
  const c = started(new RegisterController(screen));
  c.targetField.text = "13800138000";
  c.passwordField.text = "secret1";
  c.pinField.text = "1234";
  return { c, screen };
}

function registerEmailPage(args?: { weixin_code?: string }) {
  ({ session, repository } = setUpAccountTest(["/login/email", "/register/email"]));
  const screen = testScreenContext("/register/email", args);
  const c = started(new RegisterEmailController(screen));
  c.targetField.text = "ops@example.com";
  c.passwordField.text = "secret1";
  c.pinField.text = "1234";
  return { c, screen };
}

describe("registration", () => {
  it.each([
    ["a house", HOUSE],
    ["no house", undefined],
  ])(
    "with %s in the reply: three keys and the staff flag false, then house creation over the page",
    async (_n, hotel) => {
      const { c } = registerPage();
      repository.register.mockResolvedValue(signedIn({ hotel, butler: true }));
      await c.submitRegister();
      expect(repository.register.mock.calls).toEqual([["13800138000", "secret1", "1234"]]);
      expect(session.writes).toEqual([
        ["token", "tok"],
        ["user_account", "13800138000"],
        ["user_house", hotel ?? null],
        // A staff session before this one must not leave its staff rights to the new operator.
        ["is_child_account", false],
      ]);
      expect(pages()).toEqual(["/login", "/register", "/house/create"]);
    },
  );

  it("a reply without a token writes nothing and fails", async () => {
    const { c } = registerPage();
    repository.register.mockResolvedValue(signedIn({ token: undefined }));
    await c.submitRegister();
    expect(session.writes).toEqual([]);
    expect(overlay()).toBe("error: 数据不存在！");
    expect(pages()).toEqual(["/login", "/register"]);
  });

  it("a refused registration shows the back end's text and keeps the form", async () => {
    const { c } = registerPage();
    repository.register.mockRejectedValue(new Failure("验证码错误(500)"));
    await c.submitRegister();
    expect(overlay()).toBe("error: 验证码错误(500)");
    expect(c.pinField.text).toBe("1234");
    expect(session.writes).toEqual([]);
  });

  it.each([
    ["a house", HOUSE, ["/main"]],
    ["no house", undefined, ["/login/email", "/house/create"]],
  ])("by e-mail with %s in the reply decides by it", async (_n, hotel, stack) => {
    const { c } = registerEmailPage();
    repository.register.mockResolvedValue(signedIn({ hotel }));
    await c.submitRegister();
    expect(repository.register.mock.calls[0]?.[0]).toBe("ops@example.com");
    expect(session.writes[1]).toEqual(["user_account", "ops@example.com"]);
    expect(pages()).toEqual(stack);
  });

  describe.each([
    ["/register", registerPage, "/login"],
    ["/register/email", registerEmailPage, "/login/email"],
  ] as const)("%s with a WeChat code", (_route, open, below) => {
    it.each([
      ["a house", HOUSE, ["/main"]],
      ["no house", undefined, [below, "/house/create"]],
    ])("binds it, stores the WeChat flag and continues by the stored house (%s)", async (_n, hotel, stack) => {
      const { c } = open({ weixin_code: "C" });
      repository.register.mockResolvedValue(signedIn({ hotel }));
      await c.submitRegister();
      expect(repository.bindWechat.mock.calls).toEqual([["C"]]);
      expect(session.writes.at(-1)).toEqual(["is_bind_wechat", true]);
      expect(pages()).toEqual(stack);
    });

    it("a refused bind toasts and closes the page 1.1 s later; the new session stays", async () => {
      vi.useFakeTimers();
      const { c, screen } = open({ weixin_code: "C" });
      repository.bindWechat.mockRejectedValue(new Failure("该微信已绑定其他账号(500)"));
      await c.submitRegister();
      expect(overlay()).toBe("error: 该微信已绑定其他账号(500)");
      expect(session.keys()).toEqual(["token", "user_account", "user_house", "is_child_account"]);
      vi.advanceTimersByTime(1100);
      expect(screen.closed).toEqual([undefined]);
    });
  });

  it("stops the countdown when the page closes", async () => {
    vi.useFakeTimers();
    const { c } = registerPage();
    await c.sendRegisterPin();
    expect(c.countdown.isCounting).toBe(true);
    c.closeLifecycle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
