/*
 * Checks the two record texts: a deadline to the minute or not at all, a switching time to the
 * second.
 */
import { describe, expect, it } from "vitest";
import { operateTimeText, powerDeadlineText } from "./powerRecordTexts";

describe("power record texts", () => {
  // Months count from 0, so 2 is March.
  const at = new Date(2024, 2, 10, 18, 5, 9).getTime();
  it.each([
    [undefined, undefined],
    [0, undefined],
    [at, "预计断电时间：2024-03-10 18:05"],
  ])("a deadline of %s shows %s", (deadline, text) => {
    expect(powerDeadlineText(deadline)).toBe(text);
  });

  it("shows the switching time to the second", () => {
    expect(operateTimeText(at)).toBe("操作时间：2024-03-10 18:05:09");
    expect(operateTimeText(undefined)).toBe("操作时间：");
  });
});
