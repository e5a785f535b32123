import { afterEach, describe, expect, it, vi } from "vitest";
import { testScreenContext } from "../../../core/router/testing";
import { preferencesStore } from "../../../services/session/store";
import {
  type MineTestBed,
  mineTestBed,
  resetMineTestBed,
  settle,
  stack,
  toastOf,
} from "../../shared/testing/mineTestBed";
import { AccountCloseController, CLOSED_LOGIN_MS } from "./AccountCloseController";

const SESSION_KEYS = [
  "token",
  "gesture_password",
  "user_account",
  "user_house",
  "is_bind_wechat",
  "is_child_account",
  "user_wallet",
];
const KEPT = { is_agree_agreement: true, defalut_checkin_hour: 14 };
const SIGNED_IN = {
  ...KEPT,
  is_child_account: false,
  user_wallet: "{}",
  token: "t",
  gesture_password: "{}",
  user_account: "demo",
  user_house: '{"hotelId":"h1"}',
  is_bind_wechat: true,
};

describe("AccountCloseController", () => {
  let bed: MineTestBed;
  let ctx: ReturnType<typeof testScreenContext<"/account/close">>;
  afterEach(resetMineTestBed);

  const open = async () => {
    bed = await mineTestBed(SIGNED_IN, ["/app_setting", "/account_security", "/account/close"]);
    ctx = testScreenContext("/account/close");
    const c = new AccountCloseController(ctx);
    c.startLifecycle(bed.frames);
    return c;
  };
  const sent = () => bed.account.callsOf("cancelUser");
  const sessionLeft = () => SESSION_KEYS.filter((k) => preferencesStore.get(k) !== undefined);
  const keptLeft = () => Object.fromEntries(Object.keys(KEPT).map((k) => [k, preferencesStore.get(k)]));

  it("asks for the tick and sends nothing while it is not set", async () => {
    const c = await open();
    c.setAgreed(true);
    c.setAgreed(false);
    await c.confirmAccountCancellation();
    expect(toastOf()).toEqual({
      kind: "info",
      text: "Please tick the box to confirm that you have read and agree to the deregistration instructions",
    });
    expect(sent()).toEqual([]);
    expect(sessionLeft()).toEqual(SESSION_KEYS);
  });

  it.each([
    ["a cancellation", { success: true, code: 200 }, { kind: "success", text: "Deregistration Successful" }],
    [
      "a refused cancellation",
      { success: false, code: 500, message: "注销失败" },
      { kind: "error", text: "注销失败(500)" },
    ],
  ])(
    "after %s: says so, ends the session at once and leaves the sign-in page alone a second later",
    async (_n, reply, toast) => {
      const c = await open();
      vi.useFakeTimers();
      bed.account.answer("cancelUser", reply);
      c.setAgreed(true);
      await c.confirmAccountCancellation();
      expect(sent()).toEqual([[]]);
      expect(toastOf()).toEqual(toast);
      expect(sessionLeft()).toEqual([]);
      expect(keptLeft()).toEqual(KEPT);
      expect(stack().at(-1)).toBe("/account/close");
      await vi.advanceTimersByTimeAsync(CLOSED_LOGIN_MS);
      expect(stack()).toEqual(["/login"]);
    },
  );

  it("sends once however often Confirm is tapped, and Think Again does nothing meanwhile", async () => {
    const c = await open();
    c.setAgreed(true);
    await Promise.all([c.confirmAccountCancellation(), c.confirmAccountCancellation()]);
    c.thinkAgain();
    expect(sent()).toHaveLength(1);
    expect(ctx.closed).toEqual([]);
  });

  it("still ends on the sign-in page when the page is left during the pause", async () => {
    const c = await open();
    vi.useFakeTimers();
    c.setAgreed(true);
    await c.confirmAccountCancellation();
    c.closeLifecycle();
    await settle();
    expect(stack()).toEqual(["/login"]);
  });

  it("goes back with nothing changed on Think Again", async () => {
    const c = await open();
    c.thinkAgain();
    expect(ctx.closed).toEqual([undefined]);
    expect(sent()).toEqual([]);
    expect(sessionLeft()).toEqual(SESSION_KEYS);
  });
});
