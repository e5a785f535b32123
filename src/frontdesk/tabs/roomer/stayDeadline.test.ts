/*
 * Checks the edge colour on both sides of each limit, with a fixed now so that the result does not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { STAY_COLOURS, stayDeadlineColour } from "./stayDeadline";

describe("stayDeadlineColour", () => {
  // Months count from 0, so this is 10 March at noon, local time; only the distance to it matters.
  const now = new Date(2024, 2, 10, 12, 0).getTime();
  const MINUTE = 60_000;
  it.each([
    ["one minute overdue", now - MINUTE, STAY_COLOURS.overdue, "#FF5252"],
    ["ending right now", now, STAY_COLOURS.endingSoon, "#FFAB40"],
    ["2 h 59 min left", now + 179 * MINUTE, STAY_COLOURS.endingSoon, "#FFAB40"],
    ["exactly 3 h left", now + 180 * MINUTE, STAY_COLOURS.ample, "#4CAF50"],
    ["days left", now + 3 * 24 * 60 * MINUTE, STAY_COLOURS.ample, "#4CAF50"],
    ["no check-out time", undefined, STAY_COLOURS.unknown, "#9E9E9E"],
  ])("%s is %s", (_n, checkOut, colour, hex) => {
    expect(stayDeadlineColour(checkOut, now)).toBe(colour);
    // Pins the palette value too, so a changed Signal colour fails here.
    expect(colour).toBe(hex);
  });
});
