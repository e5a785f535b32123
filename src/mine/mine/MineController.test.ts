/*
 * Tests the mine tab's pure rules first, then the controller running in the in-memory world of
 * `mineWorld`. A controller test seeds the session, queues replies on the fake account client
 * where it needs them, starts the controller and looks at the header, the stored values, the toast
 * or the navigations. Starting and drawing the first frame are separate steps: the first runs
 * `onInit`, the second sets off the loads of `onReady`. Replies are promises, so effects are
 * checked after a `settle` or after `bed.start`, which flushes too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flush as settle } from "@/core/testing/flush";
import { type MineWorld, mineWorld, resetMineWorld } from "@/mine/shared/testing/mineTestBed";
import { HouseInfoChangedEvent } from "@/services/events";
import { preferencesStore } from "@/services/session/store";
import { isReviewAccount, MineController, mineHeaderText, mineRows } from "./MineController";

const HOUSE = { hotelId: "h1", hotelName: "栖途示范酒店" };
/**
 * Handed to each controller as its second argument, so the outcome does not hang on the configured
 * `settings.reviewAccount`.
 */
const REVIEW = "19900000000";

describe("mine tab rules", () => {
  it.each([
    ["the house's name", HOUSE, "demo", "栖途示范酒店"],
    ["the account without a house", undefined, "demo", "demo"],
    ["the account when the house has no name", { hotelId: "h1" }, "demo", "demo"],
    ["the account when the name is empty", { hotelId: "h1", hotelName: "" }, "demo", "demo"],
  ])("the header shows %s", (_name, house, account, want) => {
    // An empty name counts as no name: `{ hotelId: "h1", hotelName: "" }` with "demo" gives
    // "demo", since the rule tests the name for truthiness.
    expect(mineHeaderText(house, account)).toBe(want);
  });

  it.each([
    [false, ["security", "house", "admins", "staff", "devices"]],
    [true, ["security"]],
  ])("a child account %s sees the rows %j", (isChild, rows) => {
    expect(mineRows(isChild)).toEqual(rows);
  });

  it.each([
    [REVIEW, REVIEW, true],
    ["13800138000", REVIEW, false],
    ["Unknown", "", false],
    ["", "", false],
  ])("account %j with review setting %j is the review account: %s", (account, review, want) => {
    // The "" against "" case holds the non-empty guard in place: plain equality would answer true
    // and take an unset setting for a match.
    expect(isReviewAccount(account, review)).toBe(want);
  });
});

describe("MineController", () => {
  let bed: MineWorld<"/main">;
  afterEach(resetMineWorld);

  // Leaves the controller started, drawn and flushed, so both loads have already run against the
  // standing plain success replies, which carry no data.
  const open = async (session: Record<string, unknown>) => {
    bed = await mineWorld("/main", session);
    return bed.start(new MineController(bed.screen.ctx, REVIEW));
  };
  // Looks `bed` up at each call, so it follows a test that builds a second world halfway through.
  const storedHouse = () => bed.session.loadUserHouse();

  it.each([
    ["the stored house's name", { user_account: "demo", user_house: JSON.stringify(HOUSE) }, "栖途示范酒店"],
    ["the account without a house", { user_account: "demo" }, "demo"],
    ["Unknown with neither", {}, "Unknown"],
  ])("starts with %s in the header", async (_name, session, header) => {
    const c = await open(session);
    expect(c.headerText.value).toBe(header);
  });

  it("gates the rows by the stored staff flag", async () => {
    expect((await open({ is_child_account: true })).rows).toEqual(["security"]);
    resetMineWorld();
    // Without a stored flag the account counts as the house's own: "security" plus the four
    // operator rows makes five. `mineWorld` configures the store over new memory backends, so the
    // flag seeded above does not carry over.
    expect((await open({})).rows).toHaveLength(5);
  });

  it("loads the wallet and the house once ready, stores each and leaves the header as it was", async () => {
    bed = await mineWorld("/main", { user_account: "demo" });
    bed.account.reply("wallet", { success: true, data: { smsNum: 7, idcardNum: 2 } });
    bed.account.reply("search", { success: true, data: { hotelId: "h9", hotelName: "新店" } });
    // Uses `bed.screen.start` because `bed.start` would draw the first frame at once, leaving no
    // moment to see that `onInit` alone sends nothing.
    const c = bed.screen.start(new MineController(bed.screen.ctx, REVIEW));
    await settle();
    expect(bed.account.calls).toEqual([]);
    bed.screen.drawFrame();
    await settle();
    // Sorted because the two requests go out side by side and their order is not part of the rule.
    expect(bed.account.calls.map((call) => call.method).sort()).toEqual(["search", "wallet"]);
    expect(c.wallet.value).toMatchObject({ smsNum: 7, idcardNum: 2 });
    // Compared whole, unlike the observable above: the two counts missing from the reply are
    // stored as null, not left out or set to 0.
    expect(JSON.parse(String(preferencesStore.get("user_wallet")))).toEqual({
      enptryNum: null,
      smsNum: 7,
      verifyNum: null,
      idcardNum: 2,
    });
    expect(storedHouse()).toMatchObject({ hotelId: "h9", hotelName: "新店" });
    // Storing the house does not touch the header; `loadMineData` neither refreshes it nor fires
    // the event.
    expect(c.headerText.value).toBe("demo");

    // The event is fired without any data: the listener reads the stored house again and so finds
    // the name saved by the load.
    bed.bus.fireEvent(new HouseInfoChangedEvent());
    await settle();
    expect(c.headerText.value).toBe("新店");
  });

  it("shows a failed wallet load while the house still arrives, and keeps the stored house on a failed search", async () => {
    bed = await mineWorld("/main", { user_house: JSON.stringify(HOUSE) });
    bed.account.reply("wallet", { success: false, code: 500, message: "余额查询失败" });
    bed.account.reply("search", { success: true, data: { hotelId: "h1", hotelName: "改名" } });
    await bed.start(new MineController(bed.screen.ctx, REVIEW));
    expect(bed.toast()).toEqual({ kind: "error", text: "余额查询失败(500)" });
    // The loads are separate promise chains, so the wallet's failure does not keep the renamed
    // house from being stored.
    expect(storedHouse()?.hotelName).toBe("改名");
    resetMineWorld();

    bed = await mineWorld("/main", { user_house: JSON.stringify(HOUSE) });
    // Only the search is made to fail; the wallet keeps its standing success, so the toast can
    // come from the search alone.
    bed.account.reply("search", { success: false, code: 500, message: "查询失败" });
    await bed.start(new MineController(bed.screen.ctx, REVIEW));
    expect(bed.toast()).toEqual({ kind: "error", text: "查询失败(500)" });
    expect(storedHouse()).toEqual(HOUSE);
  });

  it("keeps the stored house when the reply carries none", async () => {
    bed = await mineWorld("/main", { user_house: JSON.stringify(HOUSE) });
    // A success without data gives the controller no house, and its `if (house)` check then skips
    // the save instead of overwriting the stored one.
    bed.account.reply("search", { success: true, code: 200 });
    await bed.start(new MineController(bed.screen.ctx, REVIEW));
    expect(storedHouse()).toEqual(HOUSE);
  });

  it.each([
    ["opens account security for an ordinary account", "13800138000", [{ kind: "push", name: "/account_security" }]],
    ["does nothing for the review account", REVIEW, []],
  ])("%s", async (_name, account, want) => {
    const c = await open({ user_account: account });
    c.openAccountSecurity();
    await settle();
    expect(bed.screen.navigations).toEqual(want);
  });

  it("stops following house changes once closed", async () => {
    const c = await open({ user_account: "demo" });
    bed.screen.closePage();
    // Saved before the event on purpose: a listener still alive would now put this house's name in
    // the header, so "demo" shows that closing the page ended the listening.
    await bed.session.saveUserHouse(HOUSE);
    bed.bus.fireEvent(new HouseInfoChangedEvent());
    await settle();
    expect(c.headerText.value).toBe("demo");
  });
});
