/*
 * Runs each card type code through both naming functions side by side, so one row shows whether
 * the detail page and the issuance records agree on it.
 */
import { describe, expect, it } from "vitest";
import { cardInfoTypeName, cardTypeName } from "./cardTypes";

// Before any catalog is in force the looked-up names show their default texts.

describe("card type names", () => {
  // Codes 0 and 11 lie just outside the known 1 to 10 and take the same fallback as undefined.
  it.each<[number | undefined, string, string]>([
    [1, "Master Card", "Master Card"],
    [2, "设置房号卡", "设置卡"],
    [3, "挂失卡", "挂失卡"],
    [4, "应急卡", "应急卡"],
    [5, "员工卡", "员工卡"],
    [6, "Building Card", "Building Card"],
    [7, "Floor Card", "Floor Card"],
    [8, "校时卡", "校时卡"],
    [9, "Guest Card", "Guest Card"],
    [10, "清除房号卡", "清除房号卡"],
    [11, "Unknown", "Unknown Card"],
    [0, "Unknown", "Unknown Card"],
    [undefined, "Unknown", "Unknown Card"],
  ])("code %s: detail page %s, issuance records %s", (type, detail, records) => {
    expect(cardInfoTypeName({ type })).toBe(detail);
    expect(cardTypeName(type)).toBe(records);
  });

  it("names no card at all as unknown on the detail page", () => {
    expect(cardInfoTypeName(undefined)).toBe("Unknown");
  });
});
