import type { FloorInputModel } from "@/models";

// The preview of a bulk floor creation: a run of whole floor numbers, each named by its number (no
// leading zeros, a minus for floors below ground) followed directly by the unit.

/** A whole number as typed: white space around it and a leading sign allowed. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return n === 0 ? 0 : n; // "-0" is the ground floor too
}

/** Why a preview gives no floors: the info toast's key. */
export type PreviewRefusal = "input_start_floor" | "input_end_floor" | "end_floor_after_start_floor";

/**
 * The floors from start to end, ascending. A start above the end is refused; start and end may be the
 * same floor (a one-floor building). A start or end that is not a whole number is refused with that
 * field's message.
 */
export function previewFloorRun(
  startText: string,
  endText: string,
  unit: string,
): { floors: FloorInputModel[] } | { refusal: PreviewRefusal } {
  if (startText === "") return { refusal: "input_start_floor" };
  if (endText === "") return { refusal: "input_end_floor" };
  const start = parseWholeNumber(startText);
  if (start === undefined) return { refusal: "input_start_floor" };
  const end = parseWholeNumber(endText);
  if (end === undefined) return { refusal: "input_end_floor" };
  if (start > end) return { refusal: "end_floor_after_start_floor" };
  const floors: FloorInputModel[] = [];
  for (let n = start; n <= end; n++) floors.push({ floorNum: n, floorName: `${n}${unit}` });
  return { floors };
}
