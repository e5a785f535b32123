import { PICKER_MAX, PICKER_MIN } from "./values";

// The columns of the date and time wheels: which values each may take within the limits, and
// how a choice in one column keeps the columns after it inside the range.

/** "datehour" is a date and time to the hour (no minute column; the start value's minutes stay). */
export type WheelMode = "date" | "datetime" | "datehour" | "time";
export type Part = "year" | "month" | "day" | "hour" | "minute";

export const PARTS: Record<WheelMode, readonly Part[]> = {
  date: ["year", "month", "day"],
  datetime: ["year", "month", "day", "hour", "minute"],
  datehour: ["year", "month", "day", "hour"],
  time: ["hour", "minute"],
};

export interface Parts {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
}

const ORDER: readonly Part[] = ["year", "month", "day", "hour", "minute"];

export const partsOf = (d: Date): Parts => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
});

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

function fullRange(part: Part, p: Parts): [number, number] {
  switch (part) {
    case "year":
      return [PICKER_MIN.getFullYear(), PICKER_MAX.getFullYear()];
    case "month":
      return [1, 12];
    case "day":
      return [1, daysIn(p.year, p.month)];
    case "hour":
      return [0, 23];
    default:
      return [0, 59];
  }
}

/** True when the parts before `part` equal those of `limit`, so the limit bounds this column. */
const samePrefix = (part: Part, p: Parts, limit: Parts) => {
  for (const q of ORDER) {
    if (q === part) return true;
    if (p[q] !== limit[q]) return false;
  }
  return true;
};

export interface Limits {
  minimum: Date;
  maximum: Date;
}

export function limitsOf(minimum?: Date, maximum?: Date): Limits {
  return { minimum: minimum ?? PICKER_MIN, maximum: maximum ?? PICKER_MAX };
}

/** The values a column may take, given the columns before it. */
export function columnRange(part: Part, p: Parts, limits: Limits): [number, number] {
  let [lo, hi] = fullRange(part, p);
  const min = partsOf(limits.minimum);
  const max = partsOf(limits.maximum);
  if (samePrefix(part, p, min)) lo = Math.max(lo, min[part]);
  if (samePrefix(part, p, max)) hi = Math.min(hi, max[part]);
  return [lo, Math.max(lo, hi)];
}

/** Sets one column and brings every later column back inside its range. */
export function choose(p: Parts, part: Part, value: number, limits: Limits): Parts {
  const next = { ...p, [part]: value };
  for (const q of ORDER) {
    const [lo, hi] = columnRange(q, next, limits);
    next[q] = Math.min(hi, Math.max(lo, next[q]));
  }
  return next;
}

/** The chosen moment: the start value with the wheel's columns put in, kept inside the limits. */
export function composeMoment(start: Date, p: Parts, mode: WheelMode, limits: Limits): Date {
  const d = new Date(start);
  if (mode !== "time") d.setFullYear(p.year, p.month - 1, p.day);
  if (mode !== "date") d.setHours(p.hour, p.minute);
  if (mode === "datetime" || mode === "time") d.setSeconds(0, 0);
  if (d < limits.minimum) return new Date(limits.minimum);
  if (d > limits.maximum) return new Date(limits.maximum);
  return d;
}

/** The parts the wheel starts at: the value (now when none) brought inside the limits. */
export function startParts(value: Date | undefined, limits: Limits): Parts {
  const p = partsOf(value ?? new Date());
  return choose(p, "year", p.year, limits);
}

/** Limits of the time wheel: the minimum counts only on its own day. */
export function timeLimits(value: Date | undefined, minimum?: Date): Limits {
  const day = value ?? new Date();
  const endOfDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
  const startOfDay = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const from = minimum && minimum > startOfDay ? (minimum > endOfDay ? endOfDay : minimum) : startOfDay;
  return { minimum: from, maximum: endOfDay };
}
