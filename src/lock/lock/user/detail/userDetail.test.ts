/*
 * Pins down the pure helpers behind the user detail page: the two header texts, the split of keys
 * into three lists, and the wording of each list. The cases use plain records and numeric kind
 * codes, so a changed code or text shows up here without a page or controller being built.
 */
import { describe, expect, it } from "vitest";
import type { LockUserModel } from "@/models";
import { detailCycleText, detailValidityText, splitUserKeys, USER_KEY_LISTS } from "./userDetail";

/**
 * Takes the month from 1 while `Date` counts from 0, so `ms(2024, 3, 1, 8, 5)` is 1 March, 08:05
 * local time.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const user = (u: Partial<LockUserModel>): LockUserModel => ({ lockKeys: [], ...u });
/**
 * Given to long-term users and to kind 5 as well, which proves that the kind decides whether dates
 * appear, not their presence.
 */
const SPAN = { startTime: ms(2024, 3, 1, 8, 5), endTime: ms(2024, 3, 31, 20, 30) };

describe("user detail texts", () => {
  // The cycle texts of periodic users start with a space, because the same text is appended
  // directly to a date range elsewhere. Repetition 0 yields no cycle text and falls back to "无".
  it.each<[string, Partial<LockUserModel>, string, string]>([
    ["long-term", { type: 1, ...SPAN }, "Permanently Valid", "无"],
    ["time-limited", { type: 2, ...SPAN }, "2024/03/01 08:05 ~ 2024/03/31 20:30", "无"],
    [
      "periodic every day",
      { type: 3, ...SPAN, repeatType: 1, repeat: "", period: "08:00-12:00" },
      "2024/03/01 08:05 ~ 2024/03/31 20:30",
      " 每天 08:00-12:00",
    ],
    [
      "periodic weekly",
      { type: 3, ...SPAN, repeatType: 2, repeat: "1,3", period: "08:00-12:00" },
      "2024/03/01 08:05 ~ 2024/03/31 20:30",
      " 每周1,3 08:00-12:00",
    ],
    [
      "periodic monthly",
      { type: 3, ...SPAN, repeatType: 3, repeat: "1,15", period: "09:00-17:30" },
      "2024/03/01 08:05 ~ 2024/03/31 20:30",
      " 每月1,15 09:00-17:30",
    ],
    [
      "periodic with another repetition",
      { type: 3, ...SPAN, repeatType: 0 },
      "2024/03/01 08:05 ~ 2024/03/31 20:30",
      "无",
    ],
    ["of another kind", { type: 5, ...SPAN, repeatType: 1 }, "", "无"],
    ["not loaded yet", { name: "" }, "", "无"],
  ])("a %s user shows its validity and cycle", (_n, fields, validity, cycle) => {
    expect([detailValidityText(user(fields)), detailCycleText(user(fields))]).toEqual([validity, cycle]);
  });

  it("splits the keys by record key type in their order, leaving faces, remotes and others out", () => {
    // Seven keys go in and four come out: "p1" and "p2" keep their order although others stand
    // between them, and the key without a type is dropped.
    const keys = [
      { keyType: 2, keyValue: "p1" },
      { keyType: 90, keyValue: "face" },
      { keyType: 3, keyValue: "c1" },
      { keyType: 1, keyValue: "f1" },
      { keyType: 92, keyValue: "remote" },
      { keyType: 2, keyValue: "p2" },
      { keyValue: "none" },
    ];
    const lists = splitUserKeys(keys);
    expect({
      passwords: lists.passwords.map((k) => k.keyValue),
      cards: lists.cards.map((k) => k.keyValue),
      fingerprints: lists.fingerprints.map((k) => k.keyValue),
    }).toEqual({ passwords: ["p1", "p2"], cards: ["c1"], fingerprints: ["f1"] });
  });

  // Grouping by four leaves a short last group, as in "1357 9246 8". Fingerprints stay ungrouped,
  // and each question quotes the value as stored.
  it.each([
    ["passwords", "135792468", "1357 9246 8", "确定要删除密码 135792468 ？"],
    ["cards", "12345678", "1234 5678", "确定要删除卡 12345678 ？"],
    ["fingerprints", "12345678", "12345678", "确定要删除指纹 12345678 ？"],
  ] as const)("the %s list shows %s as %j and asks %j", (which, value, shown, question) => {
    expect(USER_KEY_LISTS[which].shown(value)).toBe(shown);
    expect(USER_KEY_LISTS[which].confirm(value)).toBe(question);
  });
});
