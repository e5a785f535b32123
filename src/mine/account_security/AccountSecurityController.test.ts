/*
 * Runs the account security controller on a test bed with a simulated screen, account repository
 * and WeChat SDK, and checks what it shows, sends and stores. A test starts a controller through
 * `open`, drives it by its public methods, lets pending promises finish with `settle`, then reads
 * the observables and the recorded calls. `bed` is shared and set by `open`, so nothing on it can
 * be used before that. The main rule under test is that the WeChat switch and its stored flag
 * change only after a bind or unbind has succeeded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flush as settle } from "@/core/testing/flush";
import { type MineWorld, mineWorld, resetMineWorld } from "@/mine/shared/testing/mineTestBed";
import { AgentBoundEvent } from "@/services/events";
import { preferencesStore } from "@/services/session/store";
import { AccountSecurityController, AGENT_BOUND_TEXT, AGENT_UNBOUND_TEXT } from "./AccountSecurityController";

/**
 * The house is stored as a JSON string. Called without an agent it leaves both agent fields out,
 * which the controller takes as unbound.
 */
const house = (agent?: { agentName: string; agentPhone: string }) =>
  JSON.stringify({ hotelId: "h1", hotelName: "H", ...agent });
const AGENT = { agentName: "华东代理", agentPhone: "13912345678" };

describe("AccountSecurityController", () => {
  let bed: MineWorld<"/account_security">;
  afterEach(resetMineWorld);

  // The session goes in before the controller starts, because onInit reads the account, the flag
  // and the house from it.
  const open = async (session: Record<string, unknown> = {}) => {
    bed = await mineWorld("/account_security", session);
    return bed.start(new AccountSecurityController(bed.screen.ctx));
  };
  const bindCalls = () => bed.account.of("bindWechat");
  // Reads the store itself, so a test can tell the saved flag from the switch's observable;
  // undefined means that nothing is stored.
  const storedFlag = () => preferencesStore.get("is_bind_wechat");

  it.each([
    ["the stored account and flag", { user_account: "13800138000", is_bind_wechat: true }, "13800138000", true],
    ["Unknown and off when nothing is stored", {}, "Unknown", false],
  ])("starts with %s", async (_name, session, account, bound) => {
    const c = await open(session);
    expect([c.accountText.value, c.wechatBound.value]).toEqual([account, bound]);
  });

  describe("the agent row", () => {
    it("shows 已绑定 for a house bound at start, and its tap does nothing", async () => {
      const c = await open({ user_house: house(AGENT) });
      // At start the row gets only the fixed text, although name and phone are stored; the full
      // form comes with the binding event.
      expect(c.agentText.value).toBe(AGENT_BOUND_TEXT);
      c.openAgentBind();
      await settle();
      expect(bed.screen.navigations).toEqual([]);
    });

    it("opens agent binding until bound, then shows the agent and stops opening it", async () => {
      const c = await open({ user_house: house() });
      expect(c.agentText.value).toBe(AGENT_UNBOUND_TEXT);
      c.openAgentBind();
      await settle();
      expect(bed.screen.navigations).toEqual([{ kind: "push", name: "/agent/bind" }]);

      // Must be saved before the event fires: the handler takes nothing from the event and reads
      // the stored house again.
      await bed.session.saveUserHouse({ hotelId: "h1", hotelName: "H", ...AGENT });
      bed.bus.fireEvent(new AgentBoundEvent());
      await settle();
      expect(c.agentText.value).toBe("华东代理(13912345678)");
      expect(c.isAgentBound).toBe(true);
    });

    it("changes nothing on a binding event while the stored house has no agent", async () => {
      const c = await open({ user_house: house() });
      // The event alone is not enough: with no agent in the stored house, refreshAgent returns
      // before it touches the text or the bound state.
      bed.bus.fireEvent(new AgentBoundEvent());
      await settle();
      expect([c.agentText.value, c.isAgentBound]).toEqual([AGENT_UNBOUND_TEXT, false]);
    });
  });

  describe("switching WeChat on", () => {
    it("asks WeChat with a fresh state and binds the code it gives; only then the switch moves", async () => {
      const c = await open();
      c.toggleWechat(true);
      await settle();
      expect(bed.wechat.auths).toEqual([
        { scope: "snsapi_userinfo", state: expect.stringMatching(/^[0-9a-f]{32}$/), nonAutomatic: false },
      ]);
      // Sending the request does not move the switch; that waits until bindWechat has returned.
      expect(c.wechatBound.value).toBe(false);

      bed.wechat.answerLast({ errCode: 0, code: "CODE-1" });
      await settle();
      expect(bindCalls()).toEqual([["CODE-1"]]);
      // The overlay may be absent or of another kind; only a loading one left open fails here.
      expect(bed.screen.overlay?.kind === "loading").toBe(false);
      expect(c.wechatBound.value).toBe(true);
      expect(storedFlag()).toBe(true);
    });

    it.each([
      ["WeChat's own text", { errCode: -2, errStr: "用户取消" }, "用户取消"],
      ["the code when WeChat gives no text", { errCode: -4 }, "(-4)"],
    ])("shows a refusal with %s and sends nothing", async (_name, answer, text) => {
      const c = await open();
      c.toggleWechat(true);
      await settle();
      // No settle is needed after this: a non-zero errCode is handled synchronously inside the
      // response listener and never reaches the bind.
      bed.wechat.answerLast(answer);
      expect(bed.toast()).toEqual({ kind: "error", text });
      expect(bindCalls()).toEqual([]);
      expect(c.wechatBound.value).toBe(false);
    });

    it.each([
      ["an answer under a state it never sent", { type: "auth", errCode: 0, code: "X", state: "other" }],
      ["an answer without a state", { type: "auth", errCode: 0, code: "X" }],
      ["a payment answer", { type: "pay", errCode: 0 }],
    ] as const)("ignores %s", async (_name, response) => {
      const c = await open();
      c.toggleWechat(true);
      await settle();
      // Goes straight into the hub, so the response carries just the fields from the table.
      // `claim` does not match it to the waiting request, and the handler returns before it looks
      // at the code.
      bed.wechat.hub.emit(response);
      await settle();
      expect(bindCalls()).toEqual([]);
      expect(bed.toast()).toBeUndefined();
      expect(c.wechatBound.value).toBe(false);
    });

    it("asks WeChat once while an authorisation is pending, and binds its one answer once", async () => {
      const c = await open();
      c.toggleWechat(true);
      // This second tap comes in the same turn as the first, so the request has to count as
      // pending as soon as it is made, not only once the SDK has received it.
      c.toggleWechat(true);
      await settle();
      c.toggleWechat(true);
      await settle();
      expect(bed.wechat.auths).toHaveLength(1);
      bed.wechat.answerLast({ errCode: 0, code: "CODE-1" });
      await settle();
      expect(bindCalls()).toEqual([["CODE-1"]]);
    });

    it("asks again once the pending authorisation has its answer", async () => {
      const c = await open();
      c.toggleWechat(true);
      await settle();
      bed.wechat.answerLast({ errCode: -2, errStr: "用户取消" });
      // Any claimed answer, even a refusal, ends the pending state at once, so this tap works
      // without a settle in between.
      c.toggleWechat(true);
      await settle();
      expect(bed.wechat.auths).toHaveLength(2);
    });

    it("keeps the switch off and the flag unstored when the bind is refused", async () => {
      const c = await open();
      bed.account.reply("bindWechat", { success: false, code: 500, message: "该账号已绑定其他微信" });
      c.toggleWechat(true);
      await settle();
      bed.wechat.answerLast({ errCode: 0, code: "CODE-1" });
      await settle();
      expect(bed.toast()).toEqual({ kind: "error", text: "该账号已绑定其他微信(500)" });
      expect(c.wechatBound.value).toBe(false);
      // Undefined and not false: the failed bind returns before setWechatBound, so nothing is
      // written.
      expect(storedFlag()).toBeUndefined();
    });

    it("hears nothing once the page is closed", async () => {
      const c = await open();
      c.toggleWechat(true);
      await settle();
      // Closing the page ends the SDK subscription made in onInit, so the late answer is not heard
      // and its code is not sent.
      bed.screen.closePage();
      bed.wechat.answerLast({ errCode: 0, code: "CODE-1" });
      await settle();
      expect(bindCalls()).toEqual([]);
    });
  });

  describe("switching WeChat off", () => {
    it("leaves the switch and the account alone when the question is cancelled", async () => {
      const c = await open({ is_bind_wechat: true });
      bed.screen.answerConfirms(false);
      c.toggleWechat(false);
      await settle();
      expect(bed.account.of("unbindWechat")).toEqual([]);
      expect([c.wechatBound.value, storedFlag()]).toEqual([true, true]);
    });

    it("asks first, then unbinds, and only then the switch moves", async () => {
      const c = await open({ is_bind_wechat: true });
      bed.screen.answerConfirms(true);
      c.toggleWechat(false);
      // Checked before settling: the question opens in the same turn as the tap, while the unbind
      // still waits for its answer.
      expect(bed.screen.confirms).toMatchObject([{ title: "Prompt", confirmText: "Unbind", cancelText: "Cancel" }]);
      expect(bed.account.of("unbindWechat")).toEqual([]);
      await settle();
      expect(bed.screen.navigations).toEqual([]);
      // One call with no arguments; a plain empty list would mean that no call was made.
      expect(bed.account.of("unbindWechat")).toEqual([[]]);
      // Unbinding stores false; it does not remove the flag.
      expect([c.wechatBound.value, storedFlag()]).toEqual([false, false]);
    });

    it("stays on with the flag stored as it was when the unbind fails", async () => {
      const c = await open({ is_bind_wechat: true });
      bed.account.reply("unbindWechat", { success: false, code: 500, message: "解绑失败" });
      bed.screen.answerConfirms(true);
      c.toggleWechat(false);
      await settle();
      expect(bed.toast()).toEqual({ kind: "error", text: "解绑失败(500)" });
      expect([c.wechatBound.value, storedFlag()]).toEqual([true, true]);
    });
  });
});
