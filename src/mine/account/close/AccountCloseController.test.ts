import { afterEach, describe, expect, it, vi } from "vitest";
import { type MineWorld, mineWorld, resetMineWorld } from "@/mine/shared/testing/mineTestBed";
import { preferencesStore } from "@/services/session/store";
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
/**
 * Preferences that belong to the phone rather than the account: they have to survive the end of
 * the session with their values unchanged.
 */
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
  let bed: MineWorld<"/account/close">;
  afterEach(resetMineWorld);

  const open = async () => {
    bed = await mineWorld("/account/close", SIGNED_IN);
    return bed.screen.start(new AccountCloseController(bed.screen.ctx));
  };
  const sent = () => bed.account.of("cancelUser");
  // Compares with undefined, not with falsy: is_child_account is seeded as false and must still
  // count as present.
  const sessionLeft = () => SESSION_KEYS.filter((k) => preferencesStore.get(k) !== undefined);
  const keptLeft = () => Object.fromEntries(Object.keys(KEPT).map((k) => [k, preferencesStore.get(k)]));

  it("asks for the tick and sends nothing while it is not set", async () => {
    const c = await open();
    // Ticks and unticks, so the test shows that the current value decides and not that the box was
    // once ticked.
    c.setAgreed(true);
    c.setAgreed(false);
    await c.confirmAccountCancellation();
    expect(bed.toast()).toEqual({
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
      // Comes after open() so that the setup runs on real timers, and before the confirmation so
      // that the pause it starts is a fake one.
      vi.useFakeTimers();
      bed.account.reply("cancelUser", reply);
      c.setAgreed(true);
      await c.confirmAccountCancellation();
      // One call with an empty argument list.
      expect(sent()).toEqual([[]]);
      expect(bed.toast()).toEqual(toast);
      expect(sessionLeft()).toEqual([]);
      expect(keptLeft()).toEqual(KEPT);
      expect(bed.screen.navigations).toEqual([]);
      // The async variant also lets promise callbacks run, which is needed because the navigation
      // waits in a then() on the cleared session.
      await vi.advanceTimersByTimeAsync(CLOSED_LOGIN_MS);
      expect(bed.screen.navigations).toEqual([{ kind: "replaceAll", name: "/login" }]);
    },
  );

  it("sends once however often Confirm is tapped, and Think Again does nothing meanwhile", async () => {
    const c = await open();
    c.setAgreed(true);
    // The first call sets its ending flag before its first await, so the second, started in the
    // same tick, finds it set and returns.
    await Promise.all([c.confirmAccountCancellation(), c.confirmAccountCancellation()]);
    c.thinkAgain();
    expect(sent()).toHaveLength(1);
    expect(bed.screen.closed).toEqual([]);
  });

  it("still ends on the sign-in page when the page is left during the pause", async () => {
    const c = await open();
    vi.useFakeTimers();
    c.setAgreed(true);
    await c.confirmAccountCancellation();
    // Closing opens the sign-in page at once. Advancing the clock afterwards shows that the
    // pending timer does not add a second navigation.
    bed.screen.closePage();
    await vi.advanceTimersByTimeAsync(CLOSED_LOGIN_MS);
    expect(bed.screen.navigations).toEqual([{ kind: "replaceAll", name: "/login" }]);
  });

  it("goes back with nothing changed on Think Again", async () => {
    const c = await open();
    c.thinkAgain();
    expect(bed.screen.closed).toEqual([undefined]);
    expect(sent()).toEqual([]);
    expect(sessionLeft()).toEqual(SESSION_KEYS);
  });
});
