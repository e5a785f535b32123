/*
 * Checks the strip's order, labels and dot colours through one call of `countChips`.
 */
import { describe, expect, it } from "vitest";
import { countChips } from "./countChips";

describe("the counts strip", () => {
  it("shows the eight chips in order, absent counts as 0 and the reserved chip always as 0", () => {
    // Four counts are given and the rest left out, so one call covers both real numbers and the
    // fallback to 0.
    const chips = countChips({ liveNum: 3, emptyNum: 12, repairNum: 1, foulNum: 2 });
    expect(chips.map((c) => c.label)).toEqual([
      "空房(12)",
      "在住(3)",
      "预抵(0)",
      "预留(0)",
      "预离(0)",
      "住脏(2)",
      "空脏(0)",
      "维修(1)",
    ]);
    expect(chips.map((c) => c.dot)).toEqual([
      "#FFFFFF",
      "#D1FAE7",
      "#DCF8FD",
      "#F6F3ED",
      "#FFEDEF",
      "#F0F1F5",
      "#BFBFBF",
      "#C98081",
    ]);
  });
});
