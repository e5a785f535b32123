import { RouteArgReader } from "@/core/router/screen";
import { DateTimeValue, DateValue, TimeOfDayValue } from "@/ui/pickers/values";

// What every lock page's start hook reads and builds: the lock it works on and the validity values
// with their defaults and limits. Read once, when the hook runs; `now` is that moment.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The argument keys shared by the lock routes. */
interface LockRouteArgs {
  lock_id?: string;
  lock_mac?: string;
  is_remote?: boolean;
}

export interface LockPageArgs {
  /** The lock's device id at the back end; absent when the route came without it. */
  lockId?: string;
  /** The lock's MAC as stored (bare hex); formatted where the page connects. */
  lockMac?: string;
  /** The page works through the back end and the lock's gateway, never over Bluetooth. */
  isRemote: boolean;
}

/**
 * `lock_id`, `lock_mac` and `is_remote` of a lock route (`ctx.args`); a key of the wrong type reads
 * as absent, and `is_remote` absent as false.
 */
export function readLockPageArgs(args: { readonly raw: unknown }): LockPageArgs {
  const reader = new RouteArgReader<LockRouteArgs>(args.raw);
  return {
    lockId: reader.text("lock_id"),
    lockMac: reader.text("lock_mac"),
    isRemote: reader.bool("is_remote") === true,
  };
}

/** The six picker values of a key's validity. */
export interface ValidityValues {
  /** Time-limited key: start and end (date and time). */
  start: DateTimeValue;
  end: DateTimeValue;
  /** Periodic key: first and last date. */
  firstDate: DateValue;
  lastDate: DateValue;
  /** Periodic key: the daily slot (hour and minute count). */
  slotStart: TimeOfDayValue;
  slotEnd: TimeOfDayValue;
}

export interface ValidityDefaultsOptions {
  /** How soon after `now` a time-limited key may end: one hour, one minute on the password add page. */
  endMinimumAfterMs?: number;
}

/**
 * The standard validity defaults: start now (minimum now), end a day later (minimum an hour later);
 * first date today (minimum now), last date a day later (minimum a day later); slot from now to an
 * hour later. None sets a maximum; the slot values set no minimum.
 */
export function standardValidityDefaults(
  now: Date,
  { endMinimumAfterMs = HOUR_MS }: ValidityDefaultsOptions = {},
): ValidityValues {
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);
  return {
    start: new DateTimeValue(at(0), at(0)),
    end: new DateTimeValue(at(DAY_MS), at(endMinimumAfterMs)),
    firstDate: new DateValue(at(0), at(0)),
    lastDate: new DateValue(at(DAY_MS), at(DAY_MS)),
    slotStart: new TimeOfDayValue(at(0)),
    slotEnd: new TimeOfDayValue(at(HOUR_MS)),
  };
}
