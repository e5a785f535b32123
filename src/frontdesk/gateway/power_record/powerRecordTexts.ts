import { timeText } from "@/frontdesk/shared/texts";

/** Power on is drawn in green, anything else in grey. */
export const POWER_ON_ACTION = 1;

/** The cut-off of timed power, only when the record has one (above 0). */
export function powerDeadlineText(powerDeadline: number | undefined): string | undefined {
  return powerDeadline !== undefined && powerDeadline > 0
    ? `预计断电时间：${timeText(powerDeadline, "yyyy-MM-dd HH:mm")}`
    : undefined;
}

/** When the switch happened; a record without the time shows the label alone. */
export const operateTimeText = (operateTime: number | undefined): string => `操作时间：${timeText(operateTime)}`;
