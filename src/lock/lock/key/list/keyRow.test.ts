/*
 * Pins what one key record turns into on its list row and in its action sheet, as tables of a
 * record and the expected result. Each case calls one function directly, with no page or
 * controller around it. Expiry is measured against a fixed NOW, so the results don't depend on the
 * day the tests run. Dates are built from local calendar parts, which is how the expected validity
 * texts are written.
 */
import { describe, expect, it } from "vitest";
import type { LockKeyModel } from "@/models";
import {
  keyActions,
  keyBadge,
  pendingText,
  statusTag,
  stripeColour,
  updateRouteOf,
  validityLine,
  valueLine,
} from "./keyRow";

/**
 * Date counts months from 0, so this is local midnight on 1 June 2024.
 */
const NOW = new Date(2024, 5, 1).getTime();
/**
 * Takes the month as 1 to 12 and shifts it for Date: ms(2024, 3, 1, 8, 5, 9) is 1 March 2024,
 * 08:05:09.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe("key row texts", () => {
  it.each([
    [1, "#4CAF50"],
    [2, "#FFAB40"],
    [3, "#448AFF"],
    [9, "#9E9E9E"],
    [undefined, "#9E9E9E"],
  ])("validity kind %s has the stripe %s", (type, colour) => {
    expect(stripeColour(type)).toBe(colour);
  });

  // Types 6 and 10 share one letter. 55 has no entry in the letter table and undefined is never
  // looked up; both end at "Unknown".
  it.each<[number | undefined, string]>([
    [1, "指"],
    [2, "密"],
    [3, "卡"],
    [6, "时"],
    [7, "一"],
    [8, "离"],
    [9, "清"],
    [10, "时"],
    [92, "遥控"],
    [55, "Unknown"],
    [undefined, "Unknown"],
  ])("key type %s shows the letter %s", (keyType, letter) => {
    expect(keyBadge({ keyType })).toEqual({ letter });
  });

  // The whole object is compared, so a letter given alongside the path would fail too.
  it("shows a face key's photo path instead of a letter", () => {
    expect(keyBadge({ keyType: 90, keyValue: "/face/a.jpg" })).toEqual({ facePath: "/face/a.jpg" });
  });

  // The end is compared strictly: a key ending exactly at NOW has no tag yet, one that ended a
  // millisecond earlier is expired.
  it.each<[string, LockKeyModel, string | undefined]>([
    ["a disabled key, even when expired", { enabled: false, type: 2, endTime: NOW - 1 }, "Disabled"],
    ["an enabled long-term key with a past end", { enabled: true, type: 1, endTime: NOW - 1 }, undefined],
    ["an expired time-limited key", { enabled: true, type: 2, endTime: NOW - 1 }, "Expired"],
    ["a time-limited key ending now", { enabled: true, type: 2, endTime: NOW }, undefined],
    ["a key without an end", { enabled: true, type: 3 }, undefined],
    ["a key without an enabled flag", { type: 2, endTime: NOW + 1 }, undefined],
  ])("status tag of %s", (_n, key, tag) => {
    // Without a tag, ?. gives undefined, which is what the last column then expects. The tag's
    // colour isn't checked here.
    expect(statusTag(key, NOW)?.text).toBe(tag);
  });

  // A card without a value keeps its label with nothing after the colon. Type 7 has a value, 5566,
  // yet its line stays empty because the type has no line of its own.
  it.each<[LockKeyModel, string]>([
    [{ keyType: 1, keyValue: "x" }, "指纹"],
    [{ keyType: 2, keyValue: "135790" }, "密码：135790"],
    [{ keyType: 3, keyValue: "00123" }, "卡号：00123"],
    [{ keyType: 3 }, "卡号："],
    [{ keyType: 90, keyValue: "/p.jpg" }, "人脸"],
    [{ keyType: 92, keyValue: "8A21F0" }, "遥控：8A21F0"],
    [{ keyType: 7, keyValue: "5566" }, ""],
  ])("value line of %j", (key, line) => {
    expect(valueLine(key)).toBe(line);
  });

  // Both ends carry a time of day. The time-limited line prints it to the second, while the
  // periodic lines keep just the dates and take their hours from cycleTime.
  const march = { startTime: ms(2024, 3, 1, 8, 5, 9), endTime: ms(2024, 3, 31, 20) };
  it.each<[string, LockKeyModel, string]>([
    ["long-term", { type: 1 }, "有效期：Permanently Valid"],
    ["time-limited", { type: 2, ...march }, "有效期：2024/03/01 08:05:09 ~ 2024/03/31 20:00:00"],
    [
      "weekly",
      { type: 3, ...march, cycleType: 2, cyclePeriod: "1,3", cycleTime: "08:00-20:00" },
      "有效期：2024/03/01 ~ 2024/03/31 每周1,3 08:00-20:00",
    ],
    [
      "every day",
      { type: 3, ...march, cycleType: 1, cycleTime: "10:00-12:00" },
      "有效期：2024/03/01 ~ 2024/03/31 每天 10:00-12:00",
    ],
    ["monthly without its days", { type: 3, ...march, cycleType: 3 }, "有效期：2024/03/01 ~ 2024/03/31 每月 "],
    ["an unknown repetition", { type: 3, ...march, cycleType: 8 }, "有效期：2024/03/01 ~ 2024/03/31"],
    ["an unknown kind", { type: 9, ...march }, "有效期："],
  ])("validity line of a %s key", (_n, key, line) => {
    expect(validityLine(key)).toBe(line);
  });

  // A waiting command outranks the state: issueState 2 with state 4 reads 待修改, and the unknown
  // code 9 gives no text instead of falling back to 执行失败. For issueState 4 the text names the
  // change away from the present enabled flag.
  it.each<[string, LockKeyModel, string | undefined]>([
    ["a new key waiting", { issueState: 1, state: 4 }, "待下发"],
    ["a change waiting on a failed key", { issueState: 2, state: 4 }, "待修改"],
    ["a deletion waiting", { issueState: 3 }, "待删除"],
    ["a disable waiting on an enabled key", { issueState: 4, enabled: true }, "待禁用"],
    ["an enable waiting on a disabled key", { issueState: 4, enabled: false }, "待启用"],
    ["an unknown command waiting", { issueState: 9, state: 4 }, undefined],
    ["a failed key", { state: 4 }, "执行失败"],
    ["an ordinary key", { state: 1 }, undefined],
  ])("pending text of %s", (_n, key, text) => {
    expect(pendingText(key)).toBe(text);
  });
});

describe("key row sheet", () => {
  // States 0 and 4 settle the sheet by themselves, so the waiting change in the second row alters
  // nothing. In any other state the key type takes entries away: a face can't be disabled, a
  // remote can't be updated.
  it.each<[string, LockKeyModel, string[]]>([
    ["a key whose state is 0", { state: 0, keyType: 2 }, []],
    ["a failed key with a change waiting", { state: 4, issueState: 2, keyType: 2 }, ["executeAgain", "removeRecord"]],
    ["an enabled password", { state: 1, keyType: 2, enabled: true }, ["update", "disable", "delete"]],
    ["a disabled card", { state: 1, keyType: 3, enabled: false }, ["update", "enable", "delete"]],
    ["a face key", { state: 1, keyType: 90, enabled: true }, ["update", "delete"]],
    ["a remote", { state: 1, keyType: 92, enabled: true }, ["disable", "delete"]],
    ["a key without a state or enabled flag", { keyType: 1 }, ["update", "disable", "delete"]],
  ])("offers for %s: %j", (_n, key, actions) => {
    expect(keyActions(key)).toEqual(actions);
  });

  // Type 90 gets undefined although keyActions lists "update" for it, so a caller can't take that
  // action as proof of a route.
  it.each([
    [1, "/lock/key/fingerprint/update"],
    [2, "/lock/key/password/update"],
    [3, "/lock/key/card/update"],
    [90, undefined],
    [8, undefined],
  ])("updates key type %s on %s", (keyType, route) => {
    expect(updateRouteOf(keyType)).toBe(route);
  });
});
