/*
 * Checks what stay.ts computes from a stay: nights, weekday names, grouped digits and the text
 * shared with the guests. Expected texts are put together from shared fragments, so the cases of
 * the share text differ only by page variant and by whether the bill has a door password. All
 * times are built in local time, as the code under test reads them through local calendar fields.
 */
import { describe, expect, it } from "vitest";
import type { RoomBillDetailModel } from "@/models";
import { buildCheckInShareText, computeNights, groupDigitsByFour, weekdayName } from "./stay";

/**
 * Takes the month as people count it, so 3 is March and reaches Date as 2.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe("computeNights", () => {
  // Traced: 14:00 to 12:00 the next day is 22 hours, which truncates to 0 whole days, and 12 < 14
  // adds the one night. From 23:00 to 01:00 is only 2 hours, but 1 < 23 adds a night just the
  // same. In the last row 14:59 and 14:01 are both cut to 14:00, so a full day remains and nothing
  // is added.
  it.each([
    ["14:00 to 12:00 the next day", at(2024, 3, 10, 14), at(2024, 3, 11, 12), 1],
    ["10:00 to 12:00 the next day", at(2024, 3, 10, 10), at(2024, 3, 11, 12), 1],
    ["10:00 to 12:00 the same day", at(2024, 3, 10, 10), at(2024, 3, 10, 12), 0],
    ["23:00 to 01:00 the next day", at(2024, 3, 10, 23), at(2024, 3, 11, 1), 1],
    ["12:00 to 12:00 three days later", at(2024, 3, 10, 12), at(2024, 3, 13, 12), 3],
    ["minutes do not count", at(2024, 3, 10, 14, 59), at(2024, 3, 11, 14, 1), 1],
  ])("%s is %i", (_n, checkIn, checkOut, nights) => {
    expect(computeNights(checkIn, checkOut)).toBe(nights);
  });
});

describe("weekdayName", () => {
  // The first row is a Sunday, index 0 of getDay; the last shows that 23:59 still belongs to its
  // own day.
  it.each([
    [at(2024, 3, 10, 9), "星期日"],
    [at(2024, 3, 11, 9), "星期一"],
    [at(2024, 3, 16, 23, 59), "星期六"],
  ])("%i is %s", (millis, name) => {
    expect(weekdayName(millis)).toBe(name);
  });
});

describe("groupDigitsByFour", () => {
  // A short last group stays short, and an empty text matches no group at all, so it falls back to
  // an empty list and joins to "".
  it.each([
    ["12345678", "1234 5678"],
    ["123456", "1234 56"],
    ["1234", "1234"],
    ["", ""],
  ])("%s gives %s", (text, grouped) => {
    expect(groupDigitsByFour(text)).toBe(grouped);
  });
});

describe("buildCheckInShareText", () => {
  // Without an argument the password is undefined, the one value for which the text leaves out the
  // password line.
  const bill = (offlinePswd?: string): RoomBillDetailModel => ({
    roomDetailDto: {
      hotelName: "栖途示范酒店",
      roomNo: "101",
      roomTypeName: "标准间",
      buildingName: "1号楼",
      floorName: "1层",
    },
    orderRoomDto: {
      checkInTime: at(2024, 3, 10, 14),
      checkOutTime: at(2024, 3, 11, 12),
      offlinePswd,
      guests: [
        { name: "张三", phone: "13800000001" },
        { name: "李四", phone: "13800000002" },
      ],
    },
  });
  const head = ["欢迎入住 栖途示范酒店", "您入住的房间号是：101（标准间）", "房间所在位置：1号楼1层"];
  const times = ["入住时间：2024/03/10 14:00（星期日）", "离开时间：2024/03/11 12:00（星期一）"];
  const tail = ["", '请搜索微信小程序"栖途"，并使用授权的手机号进行登录即可使用小程序开门', ""];
  const note = "注：使用密码开门时，请输入密码后再输入#号开门";
  // Ends each line, the last one too, with a line break; the note can therefore be appended
  // directly and still starts a line of its own.
  const lines = (...parts: string[][]) =>
    parts
      .flat()
      .map((l) => `${l}\n`)
      .join("");

  it.each([
    [
      "the stay page with a password",
      "stay",
      "12345678",
      lines(
        head,
        ["开门密码：12345678#"],
        times,
        ["授权用户1：张三  手机号：13800000001", "授权用户2：李四  手机号：13800000002"],
        tail,
      ) + note,
    ],
    [
      "the stay page without a password: no password line, no note",
      "stay",
      undefined,
      lines(head, times, ["授权用户1：张三  手机号：13800000001", "授权用户2：李四  手机号：13800000002"], tail),
    ],
    [
      "the bill page: the password in fours, four blanks before the phone",
      "bill",
      "12345678",
      lines(
        head,
        ["开门密码：1234 5678#"],
        times,
        ["授权用户1：张三    手机号：13800000001", "授权用户2：李四    手机号：13800000002"],
        tail,
      ) + note,
    ],
    [
      "the bill page without a password still ends with the note",
      "bill",
      undefined,
      lines(head, times, ["授权用户1：张三    手机号：13800000001", "授权用户2：李四    手机号：13800000002"], tail) +
        note,
    ],
  ] as const)("%s", (_n, variant, password, text) => {
    expect(buildCheckInShareText(bill(password), variant)).toBe(text);
  });

  // An empty bill has no guests, so no guest line stands between the times and the tail, and a
  // missing time drops its weekday brackets as well.
  it("shows a value the bill leaves out as nothing", () => {
    expect(buildCheckInShareText({}, "stay")).toBe(
      lines(["欢迎入住 ", "您入住的房间号是：（）", "房间所在位置：", "入住时间：", "离开时间："], tail),
    );
  });
});
