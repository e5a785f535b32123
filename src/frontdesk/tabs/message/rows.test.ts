/*
 * Pins the badge rule and the fixed order, routes and counts of the message centre's rows.
 */
import { describe, expect, it } from "vitest";
import { badgeText, messageCategories } from "./rows";

describe("badgeText", () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, "1"],
    [99, "99"],
    [150, "150"],
  ])("a count of %s shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("messageCategories", () => {
  it("lists the five rows in order, each with its route and count", () => {
    // The last two counts do not come from the statistics: the door record's is a constant 0, the
    // alarm record's is undefined.
    const rows = messageCategories({ arrivalsNum: 4, preLeaveNum: 2, unReplyNum: 7 });
    expect(rows.map((r) => [r.route, r.count])).toEqual([
      ["/message/ahead_checkin", 4],
      ["/message/today_checkout", 2],
      ["/message/roomer_message", 7],
      ["/lock/open_log", 0],
      ["/lock/alarm_log", undefined],
    ]);
  });

  // The row is picked by position, index 2, so this test depends on the order checked above.
  it("shows no guest-message count without unReplyNum", () => {
    const guestMessages = messageCategories({ arrivalsNum: 1 })[2]!;
    expect(badgeText(guestMessages.count)).toBeUndefined();
  });
});
