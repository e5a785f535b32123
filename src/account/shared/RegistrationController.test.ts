/*
 * Runs both registration controllers against a recording session and a fake repository, checking
 * the order of session writes, the toasts and the next screen. Without a WeChat code the mobile
 * page pushes house creation whatever the reply holds, while the e-mail page decides by the house.
 * With a code both bind the account after the session is written and then decide by the house.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegisterEmailController } from "@/account/register/email/RegisterEmailController";
import { RegisterController } from "@/account/register/RegisterController";
import { Failure } from "@/core/failure";
import {
  accountBed,
  type FakeAccountRepository,
  HOUSE,
  type RecordingSession,
  signedIn,
} from "./testing/accountTestKit";

/**
 * Filled by registerPage or registerEmailPage, so a test has to open a page before it reads these
 * or calls overlay() and went().
 */
let session: RecordingSession;
let repository: FakeAccountRepository;
let page: Pick<ReturnType<typeof accountBed>, "overlay" | "went">;
const overlay = () => page.overlay();
const went = () => page.went();

// Some tests switch to fake timers themselves; restoring here keeps them from leaking into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Opens the mobile page with all three fields filled in. The optional weixin_code is the route
 * argument that turns a plain registration into one that also binds WeChat.
 */
function registerPage(args?: { weixin_code?: string }) {
  const opened = accountBed("/register", args);
  page = opened;
  ({ session, repository } = opened);
  const screen = opened.bed;
  const c = screen.start(new RegisterController(screen.ctx));
  c.targetField.text = "13800138000";
  c.passwordField.text = "secret1";
  c.pinField.text = "1234";
  return { c, screen };
}

function registerEmailPage(args?: { weixin_code?: string }) {
  const opened = accountBed("/register/email", args);
  page = opened;
  ({ session, repository } = opened);
  const screen = opened.bed;
  const c = screen.start(new RegisterEmailController(screen.ctx));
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
      // The reply claims butler: true on purpose, so the false staff flag expected below cannot
      // have been copied from it.
      repository.replyAlways("register", signedIn({ hotel, butler: true }));
      await c.submitRegister();
      expect(repository.of("register")).toEqual([["13800138000", "secret1", "1234"]]);
      // The order counts, as toEqual compares the whole list. A missing house is still written, as
      // null, rather than skipped.
      expect(session.writes).toEqual([
        ["token", "tok"],
        ["user_account", "13800138000"],
        ["user_house", hotel ?? null],
        // A staff session before this one must not leave its staff rights to the new operator.
        ["is_child_account", false],
      ]);
      expect(went()).toEqual(["push /house/create"]);
    },
  );

  it("a reply without a token writes nothing and fails", async () => {
    const { c } = registerPage();
    // The request itself succeeds here; the missing token alone must stop the flow before the
    // first write.
    repository.replyAlways("register", signedIn({ token: undefined }));
    await c.submitRegister();
    expect(session.writes).toEqual([]);
    expect(overlay()).toBe("error: 数据不存在！");
    expect(went()).toEqual([]);
  });

  it("a refused registration shows the back end's text and keeps the form", async () => {
    const { c } = registerPage();
    repository.replyAlways("register", { reject: new Failure("验证码错误(500)") });
    await c.submitRegister();
    expect(overlay()).toBe("error: 验证码错误(500)");
    // The typed PIN is still there, so the user can correct it and submit again.
    expect(c.pinField.text).toBe("1234");
    expect(session.writes).toEqual([]);
  });

  it.each([
    ["a house", HOUSE, ["replaceAll /main"]],
    ["no house", undefined, ["replace /house/create"]],
  ])("by e-mail with %s in the reply decides by it", async (_n, hotel, stack) => {
    const { c } = registerEmailPage();
    repository.replyAlways("register", signedIn({ hotel }));
    await c.submitRegister();
    expect(repository.of("register")[0]?.[0]).toBe("ops@example.com");
    // Index 1 because the token is written first and the account second.
    expect(session.writes[1]).toEqual(["user_account", "ops@example.com"]);
    expect(went()).toEqual(stack);
  });

  // These cases hold for both pages: with a code, even the mobile page follows the house instead
  // of pushing house creation.
  describe.each([
    ["/register", registerPage],
    ["/register/email", registerEmailPage],
  ] as const)("%s with a WeChat code", (_route, open) => {
    it.each([
      ["a house", HOUSE, ["replaceAll /main"]],
      ["no house", undefined, ["replace /house/create"]],
    ])("binds it, stores the WeChat flag and continues by the stored house (%s)", async (_n, hotel, stack) => {
      const { c } = open({ weixin_code: "C" });
      repository.replyAlways("register", signedIn({ hotel }));
      await c.submitRegister();
      expect(repository.of("bindWechat")).toEqual([["C"]]);
      // The last write, so the flag follows the four session keys and is set only once the bind
      // has gone through.
      expect(session.writes.at(-1)).toEqual(["is_bind_wechat", true]);
      expect(went()).toEqual(stack);
    });

    it("a refused bind toasts and closes the page 1.1 s later; the new session stays", async () => {
      // Has to come before submitting, otherwise the delayed close would be scheduled on the real
      // clock.
      vi.useFakeTimers();
      const { c, screen } = open({ weixin_code: "C" });
      repository.replyAlways("bindWechat", { reject: new Failure("该微信已绑定其他账号(500)") });
      await c.submitRegister();
      expect(overlay()).toBe("error: 该微信已绑定其他账号(500)");
      // All four keys of the registration remain, but is_bind_wechat is absent because the bind
      // failed.
      expect(session.keys()).toEqual(["token", "user_account", "user_house", "is_child_account"]);
      vi.advanceTimersByTime(1100);
      expect(screen.closed).toEqual([undefined]);
    });
  });

  it("stops the countdown when the page closes", async () => {
    vi.useFakeTimers();
    const { c, screen } = registerPage();
    await c.sendRegisterPin();
    expect(c.countdown.isCounting).toBe(true);
    screen.closePage();
    // Counts every pending fake timer, so this also catches an interval left running behind a
    // countdown that merely reports it has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});
