/*
 * Checks the pure date and text functions behind a stay: default times, nights, presets, the share
 * text and weekday names. Fixed local dates go in and whole results are compared, so a wrong
 * minute or a missing line break fails a case. The process time zone is the one state they share,
 * and every expected date depends on it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { buildCheckInShareText, computeNights, weekdayName } from "@/frontdesk/shared/stay";
import type { RoomBillDetailModel } from "@/models";
import { applyStayPreset, defaultStayTimes, type StayPreset } from "./stayTimes";

// Local times throughout, in a zone with daylight saving so that its nights are tested too. The zone
// is set before the tables below build their times.
const zone = process.env.TZ;
// Set at module level because the `it.each` tables are built while the `describe` bodies run,
// before any hook; a `beforeAll` would come too late for them.
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Takes the month from 1, so `at(2024, 3, 10)` is 10 March at local midnight; `Date` itself counts
 * months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe("defaultStayTimes", () => {
  it.each([
    ["before the check-in hour keeps now", at(2024, 3, 10, 10, 25, 7), 14, at(2024, 3, 10, 10, 25, 7)],
    ["from the check-in hour takes the whole hour", at(2024, 3, 10, 15, 40, 7), 14, at(2024, 3, 10, 15)],
    ["with hour 0 always takes the whole hour", at(2024, 3, 10, 0, 5), 0, at(2024, 3, 10, 0)],
  ])("check-in %s", (_n, now, checkinHour, checkIn) => {
    // With check-in hour 14, 10:25:07 stays as it is, while 15:40:07 is cut to 15:00, the current
    // hour and not the check-in hour. Hour 0 is reached at any time of day, so the cut then
    // applies even at 00:05. The minimum is today's midnight in each case.
    const t = defaultStayTimes(now, checkinHour, 12);
    expect(t.checkIn).toEqual({ value: checkIn, minimum: at(2024, 3, 10) });
  });

  it("checks out tomorrow at the check-out hour, not before an hour from now", () => {
    // 23:30 plus an hour crosses midnight, so the minimum falls on the 11th at 00:30, the same day
    // as the proposed check-out at 12:00.
    const t = defaultStayTimes(at(2024, 3, 10, 23, 30), 0, 12);
    expect(t.checkOut).toEqual({ value: at(2024, 3, 11, 12), minimum: at(2024, 3, 11, 0, 30) });
  });
});

// Nights follow neither elapsed time nor full days alone: 23:00 to 01:00 is two hours and counts
// 1, 10:00 to 12:00 on one day counts 0, and 14:59 to 14:01 the next day still counts 1. The
// spring case has only 23 real hours between equal clock times and must not drop to 0.
describe("computeNights", () => {
  it.each([
    ["14:00 to 12:00 the next day", at(2024, 3, 10, 14), at(2024, 3, 11, 12), 1],
    ["10:00 to 12:00 the next day", at(2024, 3, 10, 10), at(2024, 3, 11, 12), 1],
    ["10:00 to 12:00 the same day", at(2024, 3, 10, 10), at(2024, 3, 10, 12), 0],
    ["23:00 to 01:00 the next day", at(2024, 3, 10, 23), at(2024, 3, 11, 1), 1],
    ["12:00 to 12:00 three days later", at(2024, 3, 10, 12), at(2024, 3, 13, 12), 3],
    ["minutes cut to the hour", at(2024, 3, 10, 14, 59), at(2024, 3, 11, 14, 1), 1],
    ["across the spring change (23 h)", at(2024, 3, 30, 14), at(2024, 3, 31, 14), 1],
    ["across the autumn change (25 h)", at(2024, 10, 26, 14), at(2024, 10, 27, 13), 1],
  ])("%s gives %i", (_n, checkIn, checkOut, nights) => {
    expect(computeNights(checkIn.getTime(), checkOut.getTime())).toBe(nights);
  });
});

// For presets counted from the check-in, the old check-out supplies only its time of day: `day_3`
// from 10 March 14:00 gives 13 March 12:00, whatever day the check-out was on. The two plus
// presets start from the check-out instead, so `day_plus_1` moves 11 March to 12 March.
describe("applyStayPreset", () => {
  const march10 = at(2024, 3, 10, 14);
  const march11Noon = at(2024, 3, 11, 12);
  it.each<[StayPreset, Date, Date, Date]>([
    ["day_1", march10, march11Noon, at(2024, 3, 11, 12)],
    ["day_3", march10, march11Noon, at(2024, 3, 13, 12)],
    ["week_1", march10, march11Noon, at(2024, 3, 17, 12)],
    ["day_plus_1", march10, march11Noon, at(2024, 3, 12, 12)],
    ["month_1", march10, march11Noon, at(2024, 4, 10, 12)],
    ["month_6", march10, march11Noon, at(2024, 9, 10, 12)],
    ["year_1", march10, march11Noon, at(2025, 3, 10, 12)],
    // 31 February rolls over into March, and month 13 into the next year.
    ["month_1", at(2024, 1, 31, 14), at(2024, 2, 1, 12), at(2024, 3, 2, 12)],
    ["day_1", at(2024, 12, 31, 14), at(2025, 1, 1, 12), at(2025, 1, 1, 12)],
    ["year_1", at(2024, 12, 31, 14), at(2025, 1, 1, 12), at(2025, 12, 31, 12)],
    ["month_plus_1", march10, at(2024, 12, 15, 12), at(2025, 1, 15, 12)],
  ])("%s (case %#)", (preset, checkIn, checkOut, want) => {
    // The `month_1` case from 31 January asks for 31 February; 2024 has 29 days in that month, so
    // the two left over give 2 March. In `month_plus_1`, one month after 15 December becomes 15
    // January 2025.
    expect(applyStayPreset(preset, checkIn, checkOut)).toEqual(want);
  });
});

describe("buildCheckInShareText", () => {
  // Leaving out the password gives an order whose `offlinePswd` is undefined, the case in which
  // the text has no password line.
  const detail = (offlinePswd?: string): RoomBillDetailModel => ({
    roomDetailDto: {
      hotelName: "栖途酒店",
      roomNo: "101",
      roomTypeName: "标准间",
      buildingName: "1号楼",
      floorName: "1层",
    },
    orderRoomDto: {
      roomBillId: "B1",
      // Sunday and Wednesday.
      checkInTime: at(2024, 3, 10, 14, 5).getTime(),
      checkOutTime: at(2024, 3, 13, 12).getTime(),
      offlinePswd,
      guests: [
        { name: "张三", phone: "13800000001" },
        { name: "李四", phone: "13800000002" },
      ],
    },
  });
  const head = ["欢迎入住 栖途酒店\n", "您入住的房间号是：101（标准间）\n", "房间所在位置：1号楼1层\n"].join("");
  const times = "入住时间：2024/03/10 14:05（星期日）\n离开时间：2024/03/13 12:00（星期三）\n";
  const search = '\n请搜索微信小程序"栖途"，并使用授权的手机号进行登录即可使用小程序开门\n\n';
  // The `bill` variant ends with this note even without a password, the `stay` variant only with
  // one. The variants also differ in the password, which `bill` splits into groups of four, and in
  // the spaces before the phone label.
  const note = "注：使用密码开门时，请输入密码后再输入#号开门";

  it.each([
    [
      "stay, with a password",
      "stay" as const,
      "12345678",
      `${head}开门密码：12345678#\n${times}授权用户1：张三  手机号：13800000001\n授权用户2：李四  手机号：13800000002\n${search}${note}`,
    ],
    [
      "stay, without a password",
      "stay" as const,
      undefined,
      `${head}${times}授权用户1：张三  手机号：13800000001\n授权用户2：李四  手机号：13800000002\n${search}`,
    ],
    [
      "bill, with a password",
      "bill" as const,
      "12345678",
      `${head}开门密码：1234 5678#\n${times}授权用户1：张三    手机号：13800000001\n授权用户2：李四    手机号：13800000002\n${search}${note}`,
    ],
    [
      "bill, without a password",
      "bill" as const,
      undefined,
      `${head}${times}授权用户1：张三    手机号：13800000001\n授权用户2：李四    手机号：13800000002\n${search}${note}`,
    ],
  ])("%s", (_n, variant, password, text) => {
    expect(buildCheckInShareText(detail(password), variant)).toBe(text);
  });

  it("names the weekday of the local date", () => {
    // 10 to 16 March 2024 runs from a Sunday to a Saturday, so each of the seven names is checked
    // once.
    expect([10, 11, 12, 13, 14, 15, 16].map((d) => weekdayName(at(2024, 3, d).getTime()))).toEqual([
      "星期日",
      "星期一",
      "星期二",
      "星期三",
      "星期四",
      "星期五",
      "星期六",
    ]);
  });
});
