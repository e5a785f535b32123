import { HOUR_KEYS, hourDefaultText, lookupMessage } from "@/l10n";
import { parseTimeNodeHours } from "@/services/session/SessionService";

/** The wheel's 24 labels, index = hour. */
export const hourLabels = (): string[] => HOUR_KEYS.map((key, hour) => lookupMessage(hourDefaultText(hour), key));

/** A row's value: the hour without a leading zero, then "时". */
export const hourRowText = (hour: number): string => `${hour}时`;

/** The text shown when a house's `timeNode` is missing or not "HH:mm:ss,HH:mm:ss". */
export const BAD_TIME_NODE = "默认入住和离店时间格式不正确";

/** The check-in and the check-out hour of a `timeNode`; minutes and seconds are dropped. */
export function stayHoursOf(timeNode: string | undefined): { checkin: number; checkout: number } | undefined {
  const hours = parseTimeNodeHours(timeNode);
  return hours && { checkin: hours[0], checkout: hours[1] };
}

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** The hour wheel over the labels, opened at the first: the confirmed index. */
    hourWheel: SheetSpec<{ labels: readonly string[] }, number>;
  }
}
