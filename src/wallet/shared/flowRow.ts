import { formatDateMillis } from "@/ui/format/dateFormat";
import { Signal } from "@/ui/styles/palette";

export const FLOW_GAIN_COLOR = Signal.green;
export const FLOW_SPEND_COLOR = Signal.rose;

/** A log entry's change: "+5" in green for a gain, "0" and "-1" in red; nothing for an entry without one. */
export function flowNumView(num: number | undefined): { text: string; color?: string } {
  if (num === undefined) return { text: "" };
  return num > 0 ? { text: `+${num}`, color: FLOW_GAIN_COLOR } : { text: String(num), color: FLOW_SPEND_COLOR };
}

/** A log entry's time as local time; nothing for an entry without one. */
export const flowTimeText = (createTime: number | undefined): string =>
  createTime === undefined ? "" : formatDateMillis(createTime, "yyyy-MM-dd HH:mm:ss");
