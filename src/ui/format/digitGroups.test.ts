/*
 * Checks the grouping at its edges: empty text, a last group exactly full or cut short, and
 * letters among the digits.
 */
import { describe, expect, it } from "vitest";
import { groupDigitsByFour } from "./digitGroups";

describe("groupDigitsByFour", () => {
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "1234"],
    ["1234567", "1234 567"],
    ["12345678", "1234 5678"],
    ["123456789", "1234 5678 9"],
    ["123456789012", "1234 5678 9012"],
    ["ABCDEF12", "ABCD EF12"],
  ])("groups %j as %j", (text, grouped) => {
    expect(groupDigitsByFour(text)).toBe(grouped);
  });
});
