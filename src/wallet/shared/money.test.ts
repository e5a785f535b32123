/*
 * Pins yuanText's decimals: trailing zeros go, but one decimal stays, and a missing price gives
 * empty text.
 */
import { describe, expect, it } from "vitest";
import { yuanText } from "./money";

describe("yuanText", () => {
  it.each([
    [1000, "10.0"],
    [1050, "10.5"],
    [1, "0.01"],
    [0, "0.0"],
    [12345, "123.45"],
    [10, "0.1"],
    [undefined, ""],
  ])("writes %s fen as %s yuan", (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
