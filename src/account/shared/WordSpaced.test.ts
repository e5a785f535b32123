/*
 * Calls the two spacing functions directly, without rendering anything. One table joins part lists
 * under a given spacing flag and compares the whole string; the other checks which catalogs yield
 * that flag.
 */
import { describe, expect, it } from "vitest";
import { spaceParts, writesWordSpaces } from "./WordSpaced";

/**
 * Joins with an empty separator, so a space in the result came from `spaceParts` or from inside a
 * part.
 */
const line = (parts: (string | undefined)[], spaced: boolean) => spaceParts(parts, spaced).join("");

describe("parts of one line", () => {
  it.each([
    {
      parts: ["I have read and agree to", "User Agreement", "Privacy Policy"],
      spaced: true,
      shown: "I have read and agree to User Agreement Privacy Policy",
    },
    {
      parts: ["I've read and agreed", "<User Terms>", "and", "<Privacy Policy>"],
      spaced: true,
      shown: "I've read and agreed <User Terms> and <Privacy Policy>",
    },
    {
      parts: ["我已阅读并同意", "《用户协议》", "与", "《隐私政策》"],
      spaced: false,
      shown: "我已阅读并同意《用户协议》与《隐私政策》",
    },
    // A part that brings its own space gets no second one; an absent part leaves no gap.
    {
      parts: ["agree to ", "User Agreement", undefined, "Privacy Policy"],
      spaced: true,
      shown: "agree to User Agreement Privacy Policy",
    },
  ])("$shown", ({ parts, spaced, shown }) => {
    expect(line(parts, spaced)).toBe(shown);
  });

  it.each([
    { catalog: "en", spaced: true },
    { catalog: undefined, spaced: true },
    { catalog: "zh", spaced: false },
    { catalog: "tc", spaced: false },
  ] as const)("the $catalog texts space their words: $spaced", ({ catalog, spaced }) => {
    // The `undefined` row triggers the default parameter, so its answer comes from
    // `catalogInForce()` as it stands in the test run.
    expect(writesWordSpaces(catalog)).toBe(spaced);
  });
});
