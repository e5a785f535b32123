import { CycleType } from "@/devicekit/keys/keyCodes";
import type { LockUserModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";

// What the lock user pages show of a user record. Absent values show as empty text.

/** Two moments in `pattern`, joined by " ~ ". */
export function userDateRange(user: LockUserModel, pattern: string): string {
  const shown = (ms: number | undefined) => (ms === undefined ? "" : formatDateMillis(ms, pattern));
  return `${shown(user.startTime)} ~ ${shown(user.endTime)}`;
}

/**
 * The repetition of a periodic user as it follows its dates: " 每天 " and the slot, " 每周" or " 每月"
 * with the days, a space and the slot; nothing for any other repetition.
 */
export function userCycleText(user: LockUserModel): string | undefined {
  const slot = user.period ?? "";
  const days = user.repeat ?? "";
  switch (user.repeatType) {
    case CycleType.everyDay:
      return ` 每天 ${slot}`;
    case CycleType.everyWeek:
      return ` 每周${days} ${slot}`;
    case CycleType.everyMonth:
      return ` 每月${days} ${slot}`;
    default:
      return undefined;
  }
}

/** A user without the flag counts as enabled. */
export const isUserEnabled = (user: LockUserModel): boolean => user.enabled !== false;
