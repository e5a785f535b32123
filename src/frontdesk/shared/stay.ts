import type { RoomBillDetailModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";

// What the stay page and the room bill page compute from a stay: weekdays, nights and the check-in
// information text handed to the guests.

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"] as const;

/** The Chinese weekday of a time, taken in local time: "星期一" (Monday) to "星期日" (Sunday). */
export function weekdayName(millis: number): string {
  return WEEKDAYS[new Date(millis).getDay()]!;
}

const DAY_MS = 86_400_000;

/** The local calendar fields of a time to the whole hour, counted as if they were UTC. */
const calendarHour = (millis: number): number => {
  const d = new Date(millis);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
};

/**
 * The nights of a stay: whole days between the two times cut to the hour, plus one when the check-out
 * hour is earlier than the check-in hour (14:00 to 12:00 the next day is one night). Days are counted
 * on the local calendar, so a daylight-saving change neither adds nor loses a night.
 */
export function computeNights(checkInTime: number, checkOutTime: number): number {
  const days = Math.trunc((calendarHour(checkOutTime) - calendarHour(checkInTime)) / DAY_MS) || 0;
  return days + (new Date(checkOutTime).getHours() < new Date(checkInTime).getHours() ? 1 : 0);
}

/** A text with a blank after every fourth character and none at the end ("1234 5678"). */
export function groupDigitsByFour(text: string): string {
  return (text.match(/.{1,4}/gsu) ?? []).join(" ");
}

/** Which page shares the text: the stay page, or the room bill page with its own line rules. */
export type ShareTextVariant = "stay" | "bill";

const SHARE_TIME = "yyyy/MM/dd HH:mm";
const or = (text: string | undefined) => text ?? "";
const stayTime = (millis: number | undefined) =>
  millis === undefined ? "" : `${formatDateMillis(millis, SHARE_TIME)}（${weekdayName(millis)}）`;

/**
 * The check-in information for the guests: the room and where it is, the door password when the stay
 * has one, the times, the guests who may open the door, and how to open it. The room bill page puts
 * four blanks before the phone, shows the password in groups of four and always ends with the note.
 * A value the bill leaves out shows as nothing.
 */
export function buildCheckInShareText(detail: RoomBillDetailModel, variant: ShareTextVariant): string {
  const room = detail.roomDetailDto ?? {};
  const order = detail.orderRoomDto ?? {};
  const password = order.offlinePswd;
  const bill = variant === "bill";
  const lines = [
    `欢迎入住 ${or(room.hotelName)}`,
    `您入住的房间号是：${or(room.roomNo)}（${or(room.roomTypeName)}）`,
    `房间所在位置：${or(room.buildingName)}${or(room.floorName)}`,
  ];
  if (password !== undefined) lines.push(`开门密码：${bill ? groupDigitsByFour(password) : password}#`);
  lines.push(`入住时间：${stayTime(order.checkInTime)}`, `离开时间：${stayTime(order.checkOutTime)}`);
  const gap = bill ? "    " : "  ";
  (order.guests ?? []).forEach((guest, i) => {
    lines.push(`授权用户${i + 1}：${or(guest.name)}${gap}手机号：${or(guest.phone)}`);
  });
  lines.push("", '请搜索微信小程序"栖途"，并使用授权的手机号进行登录即可使用小程序开门', "");
  const text = lines.map((line) => `${line}\n`).join("");
  return bill || password !== undefined ? `${text}注：使用密码开门时，请输入密码后再输入#号开门` : text;
}
