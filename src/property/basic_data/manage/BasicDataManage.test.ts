import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import type { HotelModel } from "../../../models";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../shared/testing/propertyTestBed";
import { BasicDataManageController } from "./BasicDataManageController";
import { BAD_TIME_NODE, hourLabels, hourRowText, stayHoursOf } from "./stayHours";

describe("stay hours", () => {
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
  let bed: PropertyTestBed;
  let houses: (HotelModel | Error | undefined)[];
  let searches: number;
  let picks: (number | undefined)[];
  beforeEach(async () => {
    bed = await propertyTestBed();
    houses = [];
    searches = 0;
    picks = [];
    registry.registerInstance(AccountRepository, {
      search: async () => {
        searches += 1;
        const next = houses.shift();
        if (next instanceof Error) throw next;
        return next;
      },
    } as unknown as AccountRepository);
  });
  afterEach(resetPropertyTestBed);

  const open = async () => {
    const c = new BasicDataManageController(async () => picks.shift());
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    await settle();
    return c;
  };
  const hours = (c: BasicDataManageController) => [c.checkinHour.value, c.checkoutHour.value];
  const stored = () => [bed.session.getDefaultCheckinHour(), bed.session.getDefaultCheckoutHour()];

  it("shows and stores the hours of the house's timeNode when ready", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    expect(hours(c)).toEqual([14, 12]);
    expect(stored()).toEqual([14, 12]);
  });

  it("changes nothing and says so for a timeNode without a comma", async () => {
    houses.push({ timeNode: "14:00:00" });
    const c = await open();
    expect(toastOf()).toEqual({ kind: "error", text: BAD_TIME_NODE });
    expect(hours(c)).toEqual([0, 0]);
    expect(stored()).toEqual([0, 12]);
  });

  it.each([
    ["a failed load", new Error("offline")],
    ["a reply without a house", undefined],
  ])("after %s the hour rows load the house again instead of opening the sheet", async (_name, first) => {
    houses.push(first, { timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(searches).toBe(2);
    expect(bed.api.callsOf("editCheckinTime")).toEqual([]);
    expect(hours(c)).toEqual([14, 12]);
    expect(picks).toEqual([9]);
  });

  it("sends both hours on a save and stores them once the back end has them", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(bed.api.callsOf("editCheckinTime")).toEqual([["14:00:00", "09:00:00"]]);
    expect(hours(c)).toEqual([14, 9]);
    expect(stored()).toEqual([14, 9]);
  });

  it("keeps the chosen hour after a failed save, and the stored defaults as they were", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    bed.api.answer("editCheckinTime", { success: false, code: 500, message: "保存失败" });
    const c = await open();
    picks.push(9);
    await c.tapHourRow("checkout");
    expect(toastOf()).toEqual({ kind: "error", text: "保存失败(500)" });
    expect(hours(c)).toEqual([14, 9]);
    expect(stored()).toEqual([14, 12]);
  });

  it("changes nothing when the sheet is cancelled", async () => {
    houses.push({ timeNode: "14:00:00,12:00:00" });
    const c = await open();
    picks.push(undefined);
    await c.tapHourRow("checkin");
    expect(bed.api.callsOf("editCheckinTime")).toEqual([]);
    expect(hours(c)).toEqual([14, 12]);
  });
});
