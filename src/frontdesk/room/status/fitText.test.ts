/*
 * Checks the size estimate and the clipping test for a box 66 wide.
 */
import { describe, expect, it } from "vitest";
import { fitFontSize, mayOverflow } from "./fitText";

describe("shrinking a tile's text to fit", () => {
  it.each<[string, number]>([
    ["101", 15],
    ["", 15],
    ["VIP-SUITE-1001", 7.6],
    ["豪华海景双床房间", 8.2],
  ])("%j", (text, size) => {
    // Sizes round down to a tenth: eight full-width characters give 66 / 8 = 8.25, so 8.2.
    expect(fitFontSize(text, 66, 15)).toBe(size);
  });
});

describe("a tile's text that may not fit its box", () => {
  it.each<[string, number, boolean]>([
    ["10101", 15, false],
    ["A-101", 15, false],
    ["豪华江景套房", 11, false],
    ["豪华江景套房间", 11, true],
    ["Family Suite", 8.8, true],
    ["MMMMM", 15, true],
    ["🏨🏨🏨", 15, true],
  ])("%j at %d", (text, size, clipped) => {
    // An exact fit is not clipped: six characters at 11 make 66.
    expect(mayOverflow(text, 66, size)).toBe(clipped);
  });
});
