/*
 * Checks the scale factors computed for several screen sizes against the 375 × 667 design.
 */
import { describe, expect, it } from "vitest";
import { computeScale } from "./scale";

describe("screen scaling", () => {
  // At 1024 × 700 the height factor, about 1.05, is the smaller and sets lengths, while text
  // follows the width at about 2.73.
  it.each([
    // width, height, length factor, text factor, height factor
    [375, 667, 1, 1, 700 / 667],
    [750, 1334, 2, 2, 2],
    [375, 600, 1, 1, 700 / 667],
    [360, 800, 360 / 375, 360 / 375, 800 / 667],
    [1024, 700, 700 / 667, 1024 / 375, 700 / 667],
  ])("%i × %i", (w, h, length, text, height) => {
    const f = computeScale(w, h);
    expect(f.length).toBeCloseTo(length, 10);
    expect(f.text).toBeCloseTo(text, 10);
    expect(f.height).toBeCloseTo(height, 10);
  });

  // Both factors are exactly 2 here, so toBe can compare without a tolerance.
  it("turns a design length of 22 into 44 and a font of 14 into 28 on 750 × 1334", () => {
    const f = computeScale(750, 1334);
    expect(22 * f.length).toBe(44);
    expect(14 * f.text).toBe(28);
  });
});
