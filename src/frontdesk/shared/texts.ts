import { formatTemplate, lookupMessage, type TemplateKey } from "@/l10n";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { unknownText } from "./roomStates";

// Texts the front-desk lists share: where a room is, and when a stay runs.

const PLACE_SEPARATOR = " · ";

/** A message with arguments; its template is also the text before the catalog has arrived. */
export const templateText = (key: TemplateKey, args: readonly unknown[]): string =>
  lookupMessage(formatTemplate(key, args), key, args);

/** Place parts (building, floor, room type, room…) joined by " · ", each missing one as "Unknown". */
export function placeText(parts: readonly (string | null | undefined)[]): string {
  const unknown = unknownText();
  return parts
    .map((part) => (part === undefined || part === null || part === "" ? unknown : part))
    .join(PLACE_SEPARATOR);
}

/** A point of a stay to the hour, in the pattern of `yyyymmddhh` ("yyyy年MM月dd日HH时"); "" for none. */
export function stayHourText(millis: number | undefined): string {
  if (millis === undefined) return "";
  return formatDateMillis(millis, lookupMessage("yyyy年MM月dd日HH时", "yyyymmddhh"));
}

/** "start 至 end" of a stay; a stay missing either time shows no period at all. */
export function stayPeriodText(checkInTime: number | undefined, checkOutTime: number | undefined): string {
  if (checkInTime === undefined || checkOutTime === undefined) return "";
  return templateText("starttime_to_endtime", [stayHourText(checkInTime), stayHourText(checkOutTime)]);
}

/** A time as "yyyy-MM-dd HH:mm:ss" (or another pattern); "" for none. */
export function timeText(millis: number | undefined, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  return millis === undefined ? "" : formatDateMillis(millis, pattern);
}
