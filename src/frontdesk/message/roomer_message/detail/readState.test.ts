/*
 * Checks the two known states, and that 3, 0 and a missing state give an empty text.
 */
import { describe, expect, it } from "vitest";
import { readStateText } from "./readState";

describe("readStateText", () => {
  it.each([
    [1, "已读"],
    [2, "未读"],
    [3, ""],
    [0, ""],
    [undefined, ""],
  ])("state %s shows %j", (state, text) => {
    expect(readStateText(state)).toBe(text);
  });
});
