/** The left edge of a stay in progress: how close its check-out is. */
import { Signal } from "@/ui/styles/palette";

export const STAY_COLOURS = {
  /** The check-out time has passed. */
  overdue: Signal.red,
  /** At least 3 hours are left. */
  ample: Signal.green,
  /** Less than 3 hours are left. */
  endingSoon: Signal.amber,
  /** A stay without a check-out time. */
  unknown: Signal.grey,
} as const;

const THREE_HOURS_MS = 10_800_000;

/** The colour of a stay's left edge at `now` (milliseconds since the epoch). */
export function stayDeadlineColour(checkOutTime: number | undefined, now: number): string {
  if (checkOutTime === undefined) return STAY_COLOURS.unknown;
  if (checkOutTime < now) return STAY_COLOURS.overdue;
  return checkOutTime - now >= THREE_HOURS_MS ? STAY_COLOURS.ample : STAY_COLOURS.endingSoon;
}
