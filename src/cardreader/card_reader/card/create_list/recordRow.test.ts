/*
 * Checks the texts of one issuance row: the title for each card type, the labelled lines, and the
 * time with its limits. The time zone is fixed for the whole run and put back afterwards, because
 * the expected times are local ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CardRecordModel } from "@/models";
import { cardRecordLines, issuanceTimeText } from "./recordRow";

// Before any catalog is in force the looked-up names show their default texts; the times run at UTC+8.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The time ends in 999 milliseconds, so a result rounded up would read 06:13:21 instead of
 * 06:13:20.
 */
const RECORD: CardRecordModel = {
  cardNo: "88001",
  type: 9,
  useName: "张三",
  idCardNum: "110101199003071234",
  createTime: 1_700_000_000_999,
};

describe("a card issuance row", () => {
  // Type 11 and an absent type share the unknown title, which still carries the card number.
  it.each<[number | undefined, string]>([
    [1, "Master Card (88001)"],
    [2, "设置卡 (88001)"],
    [3, "挂失卡 (88001)"],
    [4, "应急卡 (88001)"],
    [5, "员工卡 (88001)"],
    [6, "Building Card (88001)"],
    [7, "Floor Card (88001)"],
    [8, "校时卡 (88001)"],
    [9, "Guest Card (88001)"],
    [10, "清除房号卡 (88001)"],
    [11, "Unknown Card (88001)"],
    [undefined, "Unknown Card (88001)"],
  ])("type %s is titled %s", (type, title) => {
    expect(cardRecordLines({ ...RECORD, type }).title).toBe(title);
  });

  it("shows the holder, the whole identity-card number and the issuance time to the second", () => {
    expect(cardRecordLines(RECORD)).toEqual({
      title: "Guest Card (88001)",
      name: "姓名：张三",
      idCard: "身份证号：110101199003071234",
      createTime: "制卡时间：2023-11-15 06:13:20",
    });
  });

  it("an absent value leaves its label alone", () => {
    expect(cardRecordLines({})).toEqual({
      title: "Unknown Card ()",
      name: "姓名：",
      idCard: "身份证号：",
      createTime: "制卡时间：",
    });
  });

  // Months count from 0 in Date.UTC, so 11 is December, and 15:59:59.999 UTC is 23:59:59.999 at
  // UTC+8. 1e20 lies beyond the 8.64e15 milliseconds a Date can hold.
  it.each<[string, number | undefined, string]>([
    ["2023-11-14 22:13:20.999 UTC", 1_700_000_000_999, "2023-11-15 06:13:20"],
    ["the last millisecond of a day", Date.UTC(2023, 11, 31, 15, 59, 59, 999), "2023-12-31 23:59:59"],
    ["absent", undefined, ""],
    ["the epoch", 0, ""],
    ["before the epoch", -1, ""],
    ["past what a date holds", 1e20, ""],
  ])("an issuance time %s reads %j", (_name, millis, text) => {
    expect(issuanceTimeText(millis)).toBe(text);
  });
});
