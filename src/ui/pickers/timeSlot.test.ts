/*
 * Tests the minute-based slot rule on plain dates, without a controller or screen. One case runs a
 * real wheel composition first, to show that its output fits the rule; the table then covers the
 * edges of the comparison.
 */
import { describe, expect, it } from "vitest";
import { checkTimeSlot, toShownMinute } from "./timeSlot";
import { composeMoment, partsOf, timeLimits } from "./wheelColumns";

/**
 * The month is fixed at 4, which is May as months count from zero; seconds and milliseconds
 * default to zero.
 */
const d = (day: number, h: number, mi: number, s = 0, ms = 0) => new Date(2024, 4, day, h, mi, s, ms);
const START = d(20, 10, 30, 15, 250);
const refusedEnd = "结束时间必须大于等于开始时间";

describe("time slot", () => {
  it("accepts an end picked on the wheel at the start's minute when the start has seconds", () => {
    // The end row starts an hour after the start; the wheel is turned back to 10:30.
    const endHeld = d(20, 11, 30, 15, 250);
    // Only hour and minute are replaced, and the composed moment comes out with zero seconds. Both
    // sides then count as minute 630 of the day, so the slot passes.
    const picked = composeMoment(endHeld, { ...partsOf(endHeld), hour: 10, minute: 30 }, "time", timeLimits(endHeld));
    expect(picked).toEqual(d(20, 10, 30));
    expect(checkTimeSlot(START, picked)).toEqual({
      result: { start_time: START.getTime(), end_time: picked.getTime() },
    });
  });

  // Against the start's 630 minutes, 9:00 on the next day is 540 and refused, while 11:00 on the
  // day before is 660 and accepted.
  it.each<[string, Date | undefined, Date | undefined, string | undefined]>([
    ["equal moments", START, new Date(START), undefined],
    ["an end later in the same minute", START, d(20, 10, 30, 59), undefined],
    ["an end a minute later", START, d(20, 10, 31), undefined],
    // A daily slot: the dates the two moments carry do not count, only the time of day.
    ["an end on the next day at an earlier hour", START, d(21, 9, 0), refusedEnd],
    ["an end on the day before at a later hour", START, d(19, 11, 0), undefined],
    ["an end in the minute before", START, d(20, 10, 29, 59, 999), refusedEnd],
    ["no end", START, undefined, refusedEnd],
    ["no start", undefined, START, "请选择开始时间"],
    ["neither", undefined, undefined, "请选择开始时间"],
  ])("%s", (_name, start, end, refusal) => {
    const checked = checkTimeSlot(start, end);
    if (refusal) expect(checked).toEqual({ refusal });
    else expect(checked).toEqual({ result: { start_time: start?.getTime(), end_time: end?.getTime() } });
  });

  // setSeconds changes the date it is called on, so the second expectation guards the copy made
  // inside toShownMinute.
  it("shows a moment to the minute in local time, keeping the date and leaving the moment as it was", () => {
    expect(toShownMinute(START)).toBe(d(20, 10, 30).getTime());
    expect(START.getSeconds()).toBe(15);
  });
});
