import { lookupMessage } from "@/l10n";
import { formatDateMillis } from "@/ui/format/dateFormat";

// What the record rows say: the room a record belongs to, the kind of an alarm, and when it happened.

const unknownText = () => lookupMessage("Unknown", "unknown");

/** The alarm kinds the locks raise; any other, or none, is "Unknown". */
export const ALARM_TYPES: Readonly<Record<number, string>> = {
  1: "低压报警",
  2: "多次密码输入错误",
  3: "防撬警报",
  4: "门锁虚掩",
  99: "胁迫报警",
};

export function alarmTypeText(type: number | undefined): string {
  return (type !== undefined && ALARM_TYPES[type]) || unknownText();
}

const missing = (v: string | undefined) => v === undefined || v === "";

/** The room line: the room number (empty when absent) and "building · floor", a missing name as "Unknown". */
export function roomLine(record: { roomNo?: string; buildingName?: string; floorName?: string }): {
  roomNo: string;
  place: string;
} {
  const name = (v: string | undefined) => (missing(v) ? unknownText() : (v as string));
  return { roomNo: record.roomNo ?? "", place: `${name(record.buildingName)} · ${name(record.floorName)}` };
}

/** "label" followed by the local time to the second; the label alone when there is no time. */
const timeLine = (label: string, millis: number | undefined) =>
  `${label}${millis === undefined ? "" : formatDateMillis(millis, "yyyy-MM-dd HH:mm:ss")}`;

export const operateTimeLine = (millis: number | undefined) => timeLine("操作时间：", millis);
export const alarmTimeLine = (millis: number | undefined) => timeLine("报警时间：", millis);
