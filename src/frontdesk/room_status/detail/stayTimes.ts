// The times of a new stay: the defaults of a check-in and the stay-length presets, built on local
// calendar fields (the nights are `computeNights` of the shared stay rules).

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface StayMoment {
  value: Date;
  minimum: Date;
}

/**
 * The start values of a new check-in at `now`. Check-in: from today 00:00, at the current hour (minutes
 * and seconds 0) once the house's check-in hour has come, else now itself. Check-out: tomorrow at the
 * house's check-out hour, not before an hour from now.
 */
export function defaultStayTimes(
  now: Date,
  checkinHour: number,
  checkoutHour: number,
): { checkIn: StayMoment; checkOut: StayMoment } {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const checkIn = now.getHours() >= checkinHour ? new Date(y, m, d, now.getHours()) : new Date(now);
  return {
    checkIn: { value: checkIn, minimum: new Date(y, m, d) },
    checkOut: { value: new Date(y, m, d + 1, checkoutHour), minimum: new Date(now.getTime() + HOUR_MS) },
  };
}

export type StayPreset =
  | "day_1"
  | "day_2"
  | "day_3"
  | "day_5"
  | "week_1"
  | "day_plus_1"
  | "month_1"
  | "month_2"
  | "month_3"
  | "month_6"
  | "year_1"
  | "month_plus_1";

/** The presets in their two rows. */
export const PRESET_ROWS: readonly (readonly StayPreset[])[] = [
  ["day_1", "day_2", "day_3", "day_5", "week_1", "day_plus_1"],
  ["month_1", "month_2", "month_3", "month_6", "year_1", "month_plus_1"],
];

const PRESET_LABELS: Record<StayPreset, string> = {
  day_1: "1 Day",
  day_2: "2 Days",
  day_3: "3 Days",
  day_5: "5 Days",
  week_1: "1 Week",
  day_plus_1: "+1 Day",
  month_1: "1 Month",
  month_2: "2 Months",
  month_3: "3 Months",
  month_6: "6 Months",
  year_1: "1 Year",
  month_plus_1: "+1 Month",
};

export const presetDefaultLabel = (preset: StayPreset) => PRESET_LABELS[preset];

/** Days and months counted from the check-in's date. */
const FROM_CHECK_IN: Partial<Record<StayPreset, { days?: number; months?: number }>> = {
  day_1: { days: 1 },
  day_2: { days: 2 },
  day_3: { days: 3 },
  day_5: { days: 5 },
  week_1: { days: 7 },
  month_1: { months: 1 },
  month_2: { months: 2 },
  month_3: { months: 3 },
  month_6: { months: 6 },
  year_1: { months: 12 },
};

/**
 * The check-out a preset gives. The day, week, month and year presets count from the check-in's date
 * and keep the check-out's time of day; "+1 Day" adds 24 hours to the check-out and "+1 Month" a month
 * to its date. A day or month past its range rolls over (31 February is March).
 */
export function applyStayPreset(preset: StayPreset, checkIn: Date, checkOut: Date): Date {
  if (preset === "day_plus_1") return new Date(checkOut.getTime() + DAY_MS);
  const from = preset === "month_plus_1" ? checkOut : checkIn;
  const { days = 0, months = 0 } = FROM_CHECK_IN[preset] ?? { months: 1 };
  const out = new Date(checkOut);
  out.setFullYear(from.getFullYear(), from.getMonth() + months, from.getDate() + days);
  out.setMilliseconds(0);
  return out;
}

/** One hour later: the extension picker starts and is bounded there. */
export const anHourLater = (t: Date) => new Date(t.getTime() + HOUR_MS);
