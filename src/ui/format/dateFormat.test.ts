/*
 * Checks the patterns against one fixed local time whose month, day, hour, minute and second are
 * single digits, so padded and unpadded letters give different text.
 */
import { describe, expect, it } from "vitest";
import { formatDate, formatDateMillis } from "./dateFormat";

describe("formatDate", () => {
  const date = new Date(2024, 0, 5, 7, 3, 9, 45);
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-01-05 07:03:09"],
    ["yyyy-MM-dd", "2024-01-05"],
    ["HH:mm", "07:03"],
    ["yy/M/d H:m:s", "24/1/5 7:3:9"],
    ["yyyy年MM月dd日HH时", "2024年01月05日07时"],
    ["yyyy/MM/dd HH时", "2024/01/05 07时"],
    ["ss.SSS", "09.045"],
    ["S", "45"],
    ["T", "T"],
  ])("%s gives %s", (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it("formats epoch milliseconds in local time with the default pattern", () => {
    // Built from local fields above, so the expected text does not depend on the machine's time
    // zone.
    expect(formatDateMillis(date.getTime())).toBe("2024-01-05 07:03:09");
  });
});
