import { describe, expect, it } from "vitest";
import { fitFontSize } from "./fitText";

describe("shrinking a tile's text to fit", () => {
  it.each<[string, number]>([
    ["101", 15],
    ["", 15],
    ["VIP-SUITE-1001", 7.6],
    ["豪华海景双床房间", 8.2],
  ])("%j", (text, size) => {
    expect(fitFontSize(text, 66, 15)).toBe(size);
  });
});
