/*
 * Checks that column ranges, a choice in one column and the composed moment all respect a minimum
 * and a maximum. limitsOf or timeLimits supplies the bounds, partsOf splits a date into columns,
 * and columnRange, choose, startParts or composeMoment is then held against them. Every date is
 * built in local time, as the wheel code reads it.
 */
import { describe, expect, it } from "vitest";
import { choose, columnRange, composeMoment, limitsOf, partsOf, startParts, timeLimits } from "./wheelColumns";

/**
 * Takes the month as 1 to 12, like Parts, and shifts it to Date's 0 to 11; a plain `new Date(2024,
 * 2, 10)` would be in March.
 */
const d = (y: number, mo: number, day: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, day, h, mi, s);

describe("wheel columns", () => {
  it("span 1900-01-01 00:00 to 2100-12-31 23:59 without limits", () => {
    const limits = limitsOf();
    const p = partsOf(d(2024, 2, 10));
    expect(columnRange("year", p, limits)).toEqual([1900, 2100]);
    // The last day comes from the year and month in the parts: February has 29 days in 2024 but 28
    // in 2023.
    expect(columnRange("day", p, limits)).toEqual([1, 29]);
    expect(columnRange("day", { ...p, year: 2023 }, limits)).toEqual([1, 28]);
  });

  it("limit a column only while the columns before it equal the limit's", () => {
    const limits = limitsOf(d(2024, 5, 20, 10, 30), d(2025, 3, 5));
    const atMin = partsOf(d(2024, 5, 20, 12));
    expect(columnRange("month", atMin, limits)).toEqual([5, 12]);
    expect(columnRange("day", atMin, limits)).toEqual([20, 31]);
    expect(columnRange("hour", atMin, limits)).toEqual([10, 23]);
    // June is not the minimum's May, so the 20 stops binding and the month's full 30 days open up.
    expect(columnRange("day", { ...atMin, month: 6 }, limits)).toEqual([1, 30]);
    expect(columnRange("month", { ...atMin, year: 2025 }, limits)).toEqual([1, 3]);
  });

  it("bring later columns back inside the range after a choice", () => {
    const limits = limitsOf(d(2024, 5, 20));
    const p = partsOf(d(2025, 3, 31));
    expect(choose(p, "month", 2, limits)).toMatchObject({ year: 2025, month: 2, day: 28 });
    // Columns are clamped from left to right: month 3 rises to the minimum's 5 first, which makes
    // the day range 20 to 31, so day 31 stays.
    expect(choose(p, "year", 2024, limits)).toMatchObject({ year: 2024, month: 5, day: 31 });
  });

  it("start inside the limits and compose a moment that stays inside them", () => {
    const limits = limitsOf(d(2024, 5, 20, 10, 30, 15));
    expect(startParts(d(2020, 1, 1), limits)).toMatchObject({ year: 2024, month: 5, day: 20, hour: 10, minute: 30 });
    const start = d(2024, 5, 20, 10, 30, 15);
    // The date wheel keeps the start's time of day.
    expect(composeMoment(start, partsOf(d(2024, 6, 1)), "date", limits)).toEqual(d(2024, 6, 1, 10, 30, 15));
    // Dropping the seconds on the minimum's minute would fall below it: the minimum holds.
    expect(composeMoment(start, partsOf(start), "datetime", limits)).toEqual(start);
  });

  it("compose a moment to the hour that keeps the start's minutes and stays above the minimum", () => {
    const limits = limitsOf(d(2024, 3, 13, 13, 0));
    const start = d(2024, 3, 13, 13, 40, 5);
    expect(composeMoment(start, { ...partsOf(start), day: 15, hour: 9 }, "datehour", limits)).toEqual(
      d(2024, 3, 15, 9, 40, 5),
    );
    // 12:40:05 lies before the minimum of 13:00, so the whole moment becomes the minimum and the
    // start's 40 minutes and 5 seconds are lost.
    expect(composeMoment(start, { ...partsOf(start), hour: 12 }, "datehour", limits)).toEqual(d(2024, 3, 13, 13));
  });

  it("limit the time wheel by its minimum only on the minimum's day", () => {
    const min = d(2024, 5, 20, 9, 15);
    expect(columnRange("hour", partsOf(d(2024, 5, 20, 12)), timeLimits(d(2024, 5, 20, 12), min))).toEqual([9, 23]);
    // On the 21st the minimum is earlier than the day's start, so the limits begin at 00:00.
    expect(columnRange("hour", partsOf(d(2024, 5, 21, 12)), timeLimits(d(2024, 5, 21, 12), min))).toEqual([0, 23]);
    const t = composeMoment(
      d(2024, 5, 21, 12, 0, 30),
      { ...partsOf(d(2024, 5, 21)), hour: 7, minute: 5 },
      "time",
      timeLimits(d(2024, 5, 21), min),
    );
    expect(t).toEqual(d(2024, 5, 21, 7, 5, 0));
  });
});
