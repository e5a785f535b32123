/*
 * Checks the invitation code rule on its own, then the agent binding controller from scan to
 * closed page. The controller tests write or scan a code, submit it, and read the recorded
 * bindAgent calls, the stored house, the toast and the events. Scanning and closing run on timers,
 * so those tests switch to fake ones after `open` and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush as settle } from "@/core/testing/flush";
import { type MineWorld, mineWorld, resetMineWorld } from "@/mine/shared/testing/mineTestBed";
import { SCAN_FOCUS_DELAY_MS } from "@/ui/scan/scanIntoTextField";
import { AgentBindController, BAD_AGENT_CODE, BOUND_CLOSE_MS, validateAgentCode } from "./AgentBindController";

const CODE = "202400000001";
const AGENT = { agentId: "ag1", name: "华东代理", phone: "13912345678" };
const HOUSE = { hotelId: "h1", hotelName: "H", agentName: "", agentPhone: "" };

describe("the agent's invitation code", () => {
  // Several refused texts are twelve characters long, such as one blank plus eleven digits, so a
  // length check alone would pass them. `\d` matches only 0 to 9, which turns the full-width
  // digits down.
  it.each([
    ["12 digits", CODE, undefined],
    ["11 digits", "20240000000", BAD_AGENT_CODE],
    ["13 digits (scanned)", "2024000000012", BAD_AGENT_CODE],
    ["12 characters with a letter (scanned)", "20240000000a", BAD_AGENT_CODE],
    ["12 letters (scanned)", "abcdefghijkl", BAD_AGENT_CODE],
    ["12 digits with a blank (scanned)", " 20240000000", BAD_AGENT_CODE],
    ["12 full-width digits (scanned)", "２０２４００００００01", BAD_AGENT_CODE],
    ["nothing", "", BAD_AGENT_CODE],
  ])("%s: %j", (_name, code, message) => {
    expect(validateAgentCode(code)).toBe(message);
  });
});

describe("AgentBindController", () => {
  let bed: MineWorld<"/agent/bind">;
  afterEach(resetMineWorld);

  const open = async (session: Record<string, unknown> = { user_house: JSON.stringify(HOUSE) }) => {
    bed = await mineWorld("/agent/bind", session);
    return bed.start(new AgentBindController(bed.screen.ctx));
  };
  const sent = () => bed.hotel.of("bindAgent");
  // Needs fake timers. scan() first waits for the keyboard delay, so its promise is kept, the
  // clock is moved by that delay, and only then is it awaited; awaiting it at once would hang.
  const scan = async (c: AgentBindController) => {
    const done = c.scan();
    await vi.advanceTimersByTimeAsync(SCAN_FOCUS_DELAY_MS);
    await done;
  };

  it.each([
    ["an 11-digit code", "20240000000"],
    ["no code", ""],
  ])("sends nothing for %s", async (_name, code) => {
    const c = await open();
    c.codeField.text = code;
    await c.submit();
    expect(sent()).toEqual([]);
  });

  it("puts a scanned text in as it came, and refuses it on submit when it is not 12 digits", async () => {
    const c = await open();
    vi.useFakeTimers();
    // Twelve characters long, so only the digit rule can refuse it.
    bed.screen.answerPush("/common/qr_scanner", "AGENT-202400");
    await scan(c);
    expect(c.codeField.text).toBe("AGENT-202400");
    await c.submit();
    expect(sent()).toEqual([]);
  });

  it("keeps the field when the camera is refused or the scanner closes without a code", async () => {
    const c = await open();
    c.codeField.text = "2024";
    vi.useFakeTimers();
    bed.permissionAnswers.push(false);
    await scan(c);
    expect(bed.toast()).toEqual({ kind: "error", text: "权限不足" });
    await scan(c);
    expect(c.codeField.text).toBe("2024");
  });

  it("binds a scanned code: the agent goes into the stored house, the event fires, the page closes a second later", async () => {
    const c = await open();
    bed.hotel.reply("bindAgent", { success: true, data: AGENT });
    vi.useFakeTimers();
    bed.screen.answerPush("/common/qr_scanner", CODE);
    await scan(c);
    await c.submit();
    expect(sent()).toEqual([[CODE]]);
    // The agent is written by the callback given to bindAgent, before the event fires, so a
    // listener that reads the house again finds it there.
    expect(bed.session.loadUserHouse()).toMatchObject({ agentName: AGENT.name, agentPhone: AGENT.phone });
    expect(bed.toast()).toEqual({ kind: "success", text: "绑定成功" });
    // Moving the clock by 0 lets pending work run, so the event is recorded, without using up any
    // of the close delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.events).toContain("AgentBoundEvent");
    expect(bed.screen.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(BOUND_CLOSE_MS);
    expect(bed.screen.closed).toEqual([undefined]);
  });

  it.each([
    ["a refusal", { success: false, code: 500, message: "邀请码不存在" }, "邀请码不存在(500)"],
    ["a success without the agent", { success: true, code: 200 }, "数据不存在！"],
  ])("after %s the page stays as it was and a second try is sent", async (_name, reply, text) => {
    const c = await open();
    // A success without an agent ends like a refusal: the house stays as it was, and the
    // controller clears its `binding` flag, which lets the second submit through.
    bed.hotel.reply("bindAgent", reply);
    c.codeField.text = CODE;
    await c.submit();
    await settle();
    expect(bed.toast()).toEqual({ kind: "error", text });
    expect(bed.session.loadUserHouse()).toEqual(HOUSE);
    expect(bed.events).not.toContain("AgentBoundEvent");
    expect(c.codeField.text).toBe(CODE);
    await c.submit();
    expect(sent()).toHaveLength(2);
    expect(bed.screen.closed).toEqual([]);
  });

  it("opens no scanner and asks for nothing when the page is left while the keyboard closes", async () => {
    const c = await open();
    vi.useFakeTimers();
    // Left in the queue as a marker: a permission request would take it, so finding it there
    // afterwards shows that none was made.
    bed.permissionAnswers.push(false);
    const done = c.scan();
    bed.screen.closePage();
    await vi.advanceTimersByTimeAsync(SCAN_FOCUS_DELAY_MS);
    expect(bed.permissionAnswers).toEqual([false]);
    expect(bed.screen.navigations).toEqual([]);
    // Not awaited, because the delay was dropped with the page and this promise never resolves.
    void done;
  });

  it("sends a bound code only once", async () => {
    const c = await open();
    bed.hotel.reply("bindAgent", { success: true, data: AGENT });
    c.codeField.text = CODE;
    await c.submit();
    // After a success `binding` stays true, so this submit returns early.
    await c.submit();
    expect(sent()).toHaveLength(1);
  });
});
