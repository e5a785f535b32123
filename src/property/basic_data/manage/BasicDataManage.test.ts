/*
 * Tests how the house's timeNode text becomes check-in and check-out hours, and how the My
 * Property controller loads, shows, stores and saves them. House replies and sheet picks are
 * queues that are taken from the front, so their order must match the order of the calls. The open
 * helper waits for the first load, so a test has to queue its first house before calling it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sheets } from "@/core/router/sheets";
import { flush } from "@/core/testing/flush";
import type { ScreenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { HotelModel } from "@/models";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataManageController } from "./BasicDataManageController";
import { BAD_TIME_NODE, hourLabels, hourRowText, stayHoursOf } from "./stayHours";

describe("stay hours", () => {
  // Minutes and seconds are dropped, not rounded: 11:45:00 gives 11. Hour 24, a missing comma or
  // letters for an hour make the whole text unreadable, even when the other half is fine.
  it.each([
    ["14:00:00,12:00:00", { checkin: 14, checkout: 12 }],
    ["08:30:00,11:45:00", { checkin: 8, checkout: 11 }],
    ["0:00:00,23:59:59", { checkin: 0, checkout: 23 }],
    ["14:00:00", undefined],
    ["14:00:00;12:00:00", undefined],
    ["aa:00:00,12:00:00", undefined],
    ["24:00:00,12:00:00", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (timeNode, want) => {
    expect(stayHoursOf(timeNode)).toEqual(want);
  });

  // The wheel has one label per hour with the index equal to the hour, so index 13 reads 1 p.m.
  // and a picked index can serve as the hour.
  it("writes a row's hour without a leading zero, and labels the wheel by the hour keys' defaults", () => {
    expect([hourRowText(9), hourRowText(14), hourRowText(0)]).toEqual(["9时", "14时", "0时"]);
    const labels = hourLabels();
    expect([labels.length, labels[0], labels[12], labels[13], labels[23]]).toEqual([
      24,
      "0 o'clock",
      "12 o'clock",
      "1 p.m.",
      "11 p.m.",
    ]);
  });
});

describe("My Property", () => {
  let world: PropertyWorld;
  // An Error makes the search reject, and undefined is a reply without a house.
  let houses: (HotelModel | Error | undefined)[];
  let account: FakeClient<AccountRepository>;
  let picks: (number | undefined)[];
  let page: ScreenTestBed<"/basic_data/manage">;
  beforeEach(async () => {
    world = await propertyWorld();
    houses = [];
    picks = [];
    account = fakeClient<AccountRepository>().replyAlways("search", () => {
      const next = houses.shift();
      return next instanceof Error ? { reject: next } : next;
    });
  });
  afterEach(resetPropertyWorld);

  const open = async () => {
    page = world.open("/basic_data/manage");
    page.provide(AccountRepository, account.api);
    // Opening a sheet gives the next pick at once; an undefined pick acts as a cancelled sheet.
    page.ctx.sheets.open = (async () => picks.shift()) as Sheets["open"];
    const c = page.start(new BasicDataManageController(page.ctx));
    page.drawFrame();
    await flush();
    return c;
  };
  // These are the hours the page shows, while stored gives those the session keeps; the two can
  // differ after a failed save.
  const hours = (c: BasicDataManageController) => [c.checkinHour.value, c.checkoutHour.value];
  const stored = () => [world.session.getDefaultCheckinHour(), world.session.getDefaultCheckoutHour()];

  // The load alone writes the session, so the house's hours replace the stored defaults without a
  // save.
  it("shows and stores the hours of the house's timeNode when ready", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    expect(hours(c)).toEqual([14, 12]);
    expect(stored()).toEqual([14, 12]);
  });

  // The session gives 0 and 12 in a fresh test world, so those are the hours shown when the text
  // can't be read.
  it("says so for a timeNode without a comma, and shows the stored defaults it leaves as they were", async () => {
    houses.push({ timeNode: "14:00:00" });
    const c = await open();
    expect(toastOf(page)).toEqual({ kind: "error", text: BAD_TIME_NODE });
    expect(hours(c)).toEqual([0, 12]);
    expect(stored()).toEqual([0, 12]);
  });

  // A house with unreadable hours still counts as loaded, so the tap opens the sheet and doesn't
  // search again. With 13 stored and 10 picked for check-out, the save sends 13:00:00 and
  // 10:00:00.
  it.each([
    ["an absent timeNode", {}],
    ["an unreadable timeNode", { timeNode: "noon" }],
  ])("after %s the hour rows open the sheet on the stored defaults and a save sends both", async (_n, house) => {
    houses.push(house);
    await world.session.saveDefaultCheckinHour(13);
    const c = await open();
    picks.push(10);
    await c.tapHourRow("checkout");
    expect(account.of("search")).toHaveLength(1);
    expect(world.hotel.of("editCheckinTime")).toEqual([["13:00:00", "10:00:00"]]);
    expect(stored()).toEqual([13, 10]);
  });

  // Without a house the tap only loads. The pick of 9 is still in the queue at the end, which
  // proves that the sheet was never opened.
  it.each([
    ["a failed load", new Error("offline")],
    ["a reply without a house", undefined],
  ])("after %s the hour rows load the house again instead of opening the sheet", async (_name, first) => {
    houses.push(first, { timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(account.of("search")).toHaveLength(2);
    expect(world.hotel.of("editCheckinTime")).toEqual([]);
    expect(hours(c)).toEqual([14, 12]);
    expect(picks).toEqual([9]);
  });

  // The untouched check-in hour goes out with the changed one, as the request carries both, and
  // the picked 9 is sent as 09:00:00.
  it("sends both hours on a save and stores them once the back end has them", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(world.hotel.of("editCheckinTime")).toEqual([["14:00:00", "09:00:00"]]);
    expect(hours(c)).toEqual([14, 9]);
    expect(stored()).toEqual([14, 9]);
  });

  // The controller sets the picked hour before it sends and writes the session only after a
  // success, so the page shows 14 and 9 while the session keeps 14 and 12.
  it("keeps the chosen hour after a failed save, and the stored defaults as they were", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    world.hotel.reply("editCheckinTime", { success: false, code: 500, message: "保存失败" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(toastOf(page)).toEqual({ kind: "error", text: "保存失败(500)" });
    expect(hours(c)).toEqual([14, 9]);
    expect(stored()).toEqual([14, 12]);
  });

  // An undefined pick ends tapHourRow before it sets an hour, so no request follows.
  it("changes nothing when the sheet is cancelled", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(undefined);
    await c.tapHourRow("checkin");
    expect(world.hotel.of("editCheckinTime")).toEqual([]);
    expect(hours(c)).toEqual([14, 12]);
  });
});
