/*
 * Pins down the texts and colours of offline passwords for the list, the detail card and the
 * shared text, kind by kind. One fixed record runs through the tables, with fields overridden or
 * removed to see that a missing time or digit string leaves its part blank. The expected strings
 * are written out whole, so a changed space or line break fails too.
 */
import { describe, expect, it } from "vitest";
import type { LockKeyModel } from "@/models";
import {
  offlinePasswordCardTitle,
  offlinePasswordCreatedText,
  offlinePasswordCycleText,
  offlinePasswordDeadlineLine,
  offlinePasswordShareText,
  offlinePasswordStatusText,
  offlinePasswordTypeColour,
  offlinePasswordTypeText,
  offlinePasswordValidityInfo,
  offlinePasswordValidityLine,
  offlinePasswordValidityText,
} from "./offlinePasswordTexts";

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 of Date, so ms(2026, 3, 1) is midnight
 * on 1 March in local time.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

const START = ms(2026, 3, 1, 8, 15);
const END = ms(2026, 3, 2, 8, 15);
/**
 * The 30 seconds show in the creation line but drop out of the one-time deadline: 08:15:30 plus 20
 * minutes prints as 08:35.
 */
const CREATED = ms(2026, 3, 1, 8, 15, 30);
/**
 * `more` is spread last, so a test can blank a field by passing it as undefined.
 */
const record = (keyType: number | undefined, more: Partial<LockKeyModel> = {}): LockKeyModel => ({
  keyType,
  keyValue: "12345678",
  startTime: START,
  endTime: END,
  createTime: CREATED,
  ...more,
});
const PERIODIC = record(8, { cyclePeriod: "1", cycleTime: "8-20" });

describe("offline password kinds and states", () => {
  // Kind 10 is the row where chip and card title part ways. Kind 2 and an absent kind take the
  // fallback colour, which has the same value as the one-time colour.
  it.each<[number | undefined, string, string, string]>([
    [6, "限时密码", "限时密码", "#3146D1"],
    [7, "One-time Password", "One-time Password", "#00B37F"],
    [8, "周期密码", "周期密码", "var(--app-accent-blue)"],
    [9, "清空密码", "清空密码", "var(--ion-color-warning)"],
    [10, "时效密码+清空", "Unknown", "var(--ion-color-warning)"],
    [2, "Unknown", "Unknown", "#00B37F"],
    [undefined, "Unknown", "Unknown", "#00B37F"],
  ])("kind %s: chip %s, card title %s, colour %s", (kind, chip, title, colour) => {
    expect(offlinePasswordTypeText(kind)).toBe(chip);
    expect(offlinePasswordCardTitle(kind)).toBe(title);
    expect(offlinePasswordTypeColour(kind)).toBe(colour);
  });

  it.each<[number | undefined, string]>([
    [1, ""],
    [2, "Expired"],
    [3, "未激活已失效"],
    [4, "已清空"],
    [5, ""],
    [undefined, ""],
  ])("state %s reads %j", (state, text) => {
    expect(offlinePasswordStatusText(state)).toBe(text);
  });

  // The whole text has to match a key: "10" and "01" read empty, and "toString" shows that a name
  // the lookup object merely inherits is not taken for a cycle.
  it.each<[string | undefined, string]>([
    ["0", "Every Day"],
    ["1", "周一"],
    ["2", "周二"],
    ["3", "周三"],
    ["4", "周四"],
    ["5", "周五"],
    ["6", "周六"],
    ["7", "周日"],
    ["8", "工作日"],
    ["9", "周末"],
    ["10", ""],
    ["01", ""],
    ["toString", ""],
    [undefined, ""],
  ])("cycle %j reads %j", (cycle, text) => {
    expect(offlinePasswordCycleText(cycle)).toBe(text);
  });
});

describe("offline password validity", () => {
  // The hours come from splitting `cycleTime` at "-", so "8" alone fills the first hour and a
  // missing value leaves both blank. An unknown cycle leaves two spaces where its name would
  // stand.
  it.each<[string, LockKeyModel, string]>([
    ["time-limited", record(6), "2026年03月01日08时 ~ 2026年03月02日08时"],
    ["time-limited with clear", record(10), "2026年03月01日08时 ~ 2026年03月02日08时"],
    ["one-time", record(7), "2026年03月02日 08时15分"],
    ["periodic", PERIODIC, "2026年03月02日 周一 8时 - 20时"],
    ["periodic, unknown cycle", record(8, { cyclePeriod: "x", cycleTime: "8-20" }), "2026年03月02日  8时 - 20时"],
    ["periodic without hours", record(8, { cyclePeriod: "9" }), "2026年03月02日 周末 时 - 时"],
    ["periodic, one hour only", record(8, { cyclePeriod: "0", cycleTime: "8" }), "2026年03月02日 Every Day 8时 - 时"],
    ["clear", record(9), "2026年03月02日08时"],
    ["another kind", record(2), ""],
    ["time-limited without times", record(6, { startTime: undefined, endTime: undefined }), " ~ "],
    ["one-time without its end", record(7, { endTime: undefined }), ""],
  ])("the list's text of a %s password", (_name, p, text) => {
    expect(offlinePasswordValidityText(p)).toBe(text);
    expect(offlinePasswordValidityInfo(p)).toBe(`有效期：${text}`);
  });

  // Deadlines count from different fields. A periodic password adds a day to its start, 1 March
  // 08:15, and reads 2 March 08时; a clearing one adds a day to its end and reads 3 March. Without
  // that field the deadline is empty while the validity line can still stand.
  it.each<[string, LockKeyModel, string, string]>([
    [
      "time-limited",
      record(6),
      "有效期：2026年03月01日08时 ~ 2026年03月02日08时",
      "请于 2026/03/02 08时 前使用一次，否则失效。",
    ],
    ["one-time", record(7), "有效时间：20分钟", "请于 2026/03/01 08:35 前使用，否则失效。"],
    ["periodic", PERIODIC, "有效期：2026年03月02日 周一 8时 - 20时", "请于 2026/03/02 08时 前使用一次，否则失效。"],
    ["clear", record(9), "有效时间：24小时", "请于 2026/03/03 08时 前使用，否则失效。"],
    ["time-limited with clear", record(10), "", ""],
    ["unknown", record(undefined), "", ""],
    ["time-limited without its start", record(6, { startTime: undefined }), "有效期： ~ 2026年03月02日08时", ""],
    ["one-time without its creation", record(7, { createTime: undefined }), "有效时间：20分钟", ""],
    ["clear without its end", record(9, { endTime: undefined }), "有效时间：24小时", ""],
  ])("the card of a %s password", (_name, p, validity, deadline) => {
    expect(offlinePasswordValidityLine(p)).toBe(validity);
    expect(offlinePasswordDeadlineLine(p)).toBe(deadline);
  });

  // Both line breaks stay even when the lines after them are empty: kind 10 ends in two, and a
  // one-time record without its creation time ends in one.
  it.each<[string, LockKeyModel, string]>([
    ["one-time", record(7), "One-time Password:12345678#\n有效时间：20分钟\n请于 2026/03/01 08:35 前使用，否则失效。"],
    [
      "time-limited",
      record(6),
      "限时密码:12345678#\n有效期：2026年03月01日08时 ~ 2026年03月02日08时\n请于 2026/03/02 08时 前使用一次，否则失效。",
    ],
    [
      "periodic",
      PERIODIC,
      "周期密码:12345678#\n有效期：2026年03月02日 周一 8时 - 20时\n请于 2026/03/02 08时 前使用一次，否则失效。",
    ],
    ["clear", record(9), "清空密码:12345678#\n有效时间：24小时\n请于 2026/03/03 08时 前使用，否则失效。"],
    ["kind 10", record(10), "Unknown:12345678#\n\n"],
    [
      "digit-less",
      record(7, { keyValue: undefined, createTime: undefined }),
      "One-time Password:#\n有效时间：20分钟\n",
    ],
  ])("the share text of a %s password", (_name, p, text) => {
    expect(offlinePasswordShareText(p)).toBe(text);
  });

  it("writes the creation line with the catalog's template as it stands, and leaves an absent time empty", () => {
    expect(offlinePasswordCreatedText(record(7))).toBe("创建于：2026-03-01 08:15:30");
    expect(offlinePasswordCreatedText(record(7, { createTime: undefined }))).toBe("创建于：");
  });
});
