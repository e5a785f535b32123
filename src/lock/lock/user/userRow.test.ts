/*
 * Pins down what a row of the user list shows: stripe colour, badge, title, key counts and
 * validity line. The helpers are pure and the badge takes the present time as an argument, so the
 * cases run against one fixed moment. Where several conditions hold at once, the cases fix which
 * one wins.
 */
import { describe, expect, it } from "vitest";
import type { LockUserModel } from "@/models";
import { keySummary, userBadge, userStripeColour, userTitle, userValidityLine } from "./userRow";

/**
 * Noon on 1 June 2024, as month index 5 is June; the real clock plays no part in the badge cases.
 */
const NOW = new Date(2024, 5, 1, 12).getTime();
/**
 * Months count from 1 here, and seconds are accepted because the time-limited line prints them.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const user = (u: Partial<LockUserModel>): LockUserModel => ({ lockKeys: [], ...u });

describe("user row", () => {
  // Kind 7 misses the colour table and an undefined kind is never looked up; both end in grey.
  it.each([
    [1, "#4CAF50"],
    [2, "#FFAB40"],
    [3, "#448AFF"],
    [7, "#9E9E9E"],
    [undefined, "#9E9E9E"],
  ])("validity kind %s has the stripe %s", (type, colour) => {
    expect(userStripeColour(type)).toBe(colour);
  });

  // Disabled outranks expired, and a long-term user ignores its end. The limit is strict: an end
  // equal to `NOW` gives no badge, `NOW - 1` gives "Expired". A missing `enabled` flag counts as
  // enabled.
  it.each<[string, Partial<LockUserModel>, string | undefined]>([
    ["a disabled user whose end has passed", { enabled: false, type: 2, endTime: NOW - 1 }, "Disabled"],
    ["a disabled long-term user", { enabled: false, type: 1 }, "Disabled"],
    ["a long-term user, whatever its end", { enabled: true, type: 1, endTime: NOW - 1 }, undefined],
    ["a time-limited user ending this very millisecond", { enabled: true, type: 2, endTime: NOW }, undefined],
    ["a time-limited user one millisecond after its end", { enabled: true, type: 2, endTime: NOW - 1 }, "Expired"],
    ["a periodic user whose last day has passed", { enabled: true, type: 3, endTime: NOW - 86_400_000 }, "Expired"],
    ["a user without the enabled flag, still valid", { type: 2, endTime: NOW + 1 }, undefined],
    ["a user without the enabled flag, expired", { type: 2, endTime: NOW - 1 }, "Expired"],
    ["a time-limited user without an end", { enabled: true, type: 2 }, undefined],
  ])("%s shows the badge %s", (_n, fields, text) => {
    expect(userBadge(user(fields), NOW)?.text).toBe(text);
  });

  // The disabled user has neither kind nor end, since that badge is decided before either is read.
  it("colours the badges as the list does", () => {
    expect(userBadge(user({ enabled: false }), NOW)?.colour).toBe("#FF5252");
    expect(userBadge(user({ type: 2, endTime: NOW - 1 }), NOW)?.colour).toBe("#FFAB40");
  });

  // An empty phone is treated like a missing one, so no empty parentheses appear.
  it.each<[Partial<LockUserModel>, string]>([
    [{ name: "张三", phone: "13800138000" }, "张三 (13800138000)"],
    [{ name: "张三", phone: "" }, "张三"],
    [{ name: "张三" }, "张三"],
    [{}, ""],
  ])("%j is titled %j", (fields, title) => {
    expect(userTitle(user(fields))).toBe(title);
  });

  it("counts passwords (key type 2) and fingerprints (key type 1) only", () => {
    // Three keys of type 2 and one of type 1 give "3个密码 | 1个指纹"; types 3, 90 and 92 add to neither
    // count.
    const keys = [2, 2, 3, 1, 90, 92, 2].map((keyType) => ({ keyType }));
    expect(keySummary(user({ lockKeys: keys }))).toBe("3个密码 | 1个指纹");
    expect(keySummary(user({}))).toBe("0个密码 | 0个指纹");
  });

  // The start has 9 seconds so that the formats can be told apart: a time-limited user prints
  // 08:05:09, a periodic one just the date.
  const SPAN = { startTime: ms(2024, 3, 1, 8, 5, 9), endTime: ms(2024, 3, 31, 20, 0, 0) };
  // The daily case carries `repeat: "1,3"` to show that its days are ignored. Repetition 4 drops
  // the period along with the cycle, a missing end leaves the range open after "~ ", and an
  // unknown kind keeps the bare prefix.
  it.each<[string, Partial<LockUserModel>, string]>([
    ["long-term", { type: 1, ...SPAN }, "有效期：Permanently Valid"],
    ["time-limited", { type: 2, ...SPAN }, "有效期：2024/03/01 08:05:09 ~ 2024/03/31 20:00:00"],
    [
      "periodic every day, without its days",
      { type: 3, ...SPAN, repeatType: 1, repeat: "1,3", period: "08:00-12:00" },
      "有效期：2024/03/01 ~ 2024/03/31 每天 08:00-12:00",
    ],
    [
      "periodic weekly",
      { type: 3, ...SPAN, repeatType: 2, repeat: "1,3", period: "08:00-12:00" },
      "有效期：2024/03/01 ~ 2024/03/31 每周1,3 08:00-12:00",
    ],
    [
      "periodic monthly",
      { type: 3, ...SPAN, repeatType: 3, repeat: "1,15", period: "09:00-17:30" },
      "有效期：2024/03/01 ~ 2024/03/31 每月1,15 09:00-17:30",
    ],
    [
      "periodic with another repetition, its dates only",
      { type: 3, ...SPAN, repeatType: 4, period: "08:00-12:00" },
      "有效期：2024/03/01 ~ 2024/03/31",
    ],
    ["time-limited without its end", { type: 2, startTime: SPAN.startTime }, "有效期：2024/03/01 08:05:09 ~ "],
    ["another kind", { type: 9, ...SPAN }, "有效期："],
  ])("a %s user has the validity line %j", (_n, fields, line) => {
    expect(userValidityLine(user(fields))).toBe(line);
  });
});
