/*
 * Pins the place and period texts of texts.ts, above all what a missing part or time turns into.
 */
import { describe, expect, it } from "vitest";
import { placeText, stayPeriodText } from "./texts";

describe("placeText", () => {
  // Only undefined, null and "" count as missing; a single blank is a value and is kept.
  it.each([
    [["1号楼", "1层", "标准间", "101"], "1号楼 · 1层 · 标准间 · 101"],
    [["101", undefined, "2层"], "101 · Unknown · 2层"],
    [["", null, undefined], "Unknown · Unknown · Unknown"],
    [[" "], " "],
  ])("%j reads %s", (parts, text) => {
    expect(placeText(parts)).toBe(text);
  });
});

describe("stayPeriodText", () => {
  const checkIn = new Date(2024, 2, 10, 14, 30).getTime();
  const checkOut = new Date(2024, 2, 11, 12, 0).getTime();

  // The 30 minutes of the check-in are dropped, not rounded: 14:30 reads 14时.
  it("gives both ends to the hour, joined by 至", () => {
    expect(stayPeriodText(checkIn, checkOut)).toBe("2024年03月10日14时 至 2024年03月11日12时");
  });

  it.each([
    [undefined, checkOut],
    [checkIn, undefined],
    [undefined, undefined],
  ])("is empty when a time is missing (%#)", (from, to) => {
    expect(stayPeriodText(from, to)).toBe("");
  });
});
