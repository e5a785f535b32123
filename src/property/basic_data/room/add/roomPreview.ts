import { lookupMessage } from "@/l10n";
import type { RoomInputModel } from "@/models";

/** One preview holds at most this many more rooms than the first: 101 rooms in all. */
export const MAX_ROOM_SPAN = 100;

/** A whole decimal number with white space around it and an optional sign, else nothing. */
export function parseRoomNumber(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  return m ? Number.parseInt(m[1], 10) : undefined;
}

export type RoomPreview = { rooms: RoomInputModel[] } | { refusal: string };

const startHint = () => lookupMessage("Please enter the starting room number", "input_start_room_no");
const endHint = () => lookupMessage("Please enter the ending room number", "input_end_room_no");

/**
 * The room numbers from `start` to `end`, each the prefix followed by the number without leading
 * zeros; or the info text of the first check that fails. Floor and room type stay unset until saving.
 */
export function previewRoomNumbers(startText: string, endText: string, prefix: string): RoomPreview {
  if (startText === "") return { refusal: startHint() };
  if (endText === "") return { refusal: endHint() };
  const start = parseRoomNumber(startText);
  if (start === undefined) return { refusal: startHint() };
  const end = parseRoomNumber(endText);
  if (end === undefined) return { refusal: endHint() };
  if (end < start) {
    return {
      refusal: lookupMessage(
        "The ending room number must be greater than or equal to the starting room number",
        "end_roomno_after_start_roomno",
      ),
    };
  }
  if (end - start > MAX_ROOM_SPAN) {
    return {
      refusal: lookupMessage(
        "The range from the starting room number to the ending room number cannot exceed 100",
        "room_count_100",
      ),
    };
  }
  const rooms: RoomInputModel[] = [];
  for (let n = start; n <= end; n += 1) rooms.push({ roomNo: `${prefix}${n}` });
  return { rooms };
}
