/** The left edge of a stay in progress: how close its check-out is. */
export const STAY_COLOURS = {
  /** The check-out time has passed. */
  overdue: "#FF5252",
  /** At least 3 hours are left. */
  ample: "#4CAF50",
  /** Less than 3 hours are left. */
  endingSoon: "#FFAB40",
  /** A stay without a check-out time. */
  unknown: "#9E9E9E",
} as const;

const THREE_HOURS_MS = 10_800_000;

/** The colour of a stay's left edge at `now` (milliseconds since the epoch). */
export function stayDeadlineColour(checkOutTime: number | undefined, now: number): string {
  if (checkOutTime === undefined) return STAY_COLOURS.unknown;
  if (checkOutTime < now) return STAY_COLOURS.overdue;
  return checkOutTime - now >= THREE_HOURS_MS ? STAY_COLOURS.ample : STAY_COLOURS.endingSoon;
}
