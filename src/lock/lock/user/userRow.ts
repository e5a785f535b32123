import { RecordKeyType, ValidityKind } from "@/devicekit/keys/keyCodes";
import { formatTemplate, lookupMessage } from "@/l10n";
import { isUserEnabled, userCycleText, userDateRange } from "@/lock/keys/shared/lockUsers";
import type { LockUserModel } from "@/models";
import { Signal } from "@/ui/styles/palette";

// What one row of the user list shows of a user record.

const STRIPES: Record<number, string> = {
  [ValidityKind.longTerm]: Signal.green,
  [ValidityKind.timeLimited]: Signal.amber,
  [ValidityKind.periodic]: Signal.blue,
};

/** The stripe along the row's left edge, by validity kind; grey for any other. */
export const userStripeColour = (type: number | undefined): string =>
  (type === undefined ? undefined : STRIPES[type]) ?? Signal.grey;

export interface UserBadge {
  text: string;
  colour: string;
}

/**
 * Disabled first; a long-term user never expires; then expired once its end lies before `nowMs` (an
 * end equal to now is not yet expired, and a user without an end never expires).
 */
export function userBadge(user: LockUserModel, nowMs: number): UserBadge | undefined {
  if (!isUserEnabled(user)) return { text: lookupMessage("Disabled", "disabled"), colour: Signal.red };
  if (user.type === ValidityKind.longTerm || user.endTime === undefined || user.endTime >= nowMs) return undefined;
  return { text: lookupMessage("Expired", "expired"), colour: Signal.amber };
}

/** The name, then the mobile number in parentheses when there is one. */
export const userTitle = (user: LockUserModel): string =>
  user.phone ? `${user.name ?? ""} (${user.phone})` : (user.name ?? "");

/** "N个密码 | M个指纹", counted over the user's password and fingerprint keys. */
export function keySummary(user: LockUserModel): string {
  const count = (keyType: number) => user.lockKeys.filter((k) => k.keyType === keyType).length;
  return `${count(RecordKeyType.password)}个密码 | ${count(RecordKeyType.fingerprint)}个指纹`;
}

/** The validity after "有效期：", by kind; empty for any other kind. */
export function userValidityText(user: LockUserModel): string {
  switch (user.type) {
    case ValidityKind.longTerm:
      return lookupMessage("Permanently Valid", "permanently_valid");
    case ValidityKind.timeLimited:
      return userDateRange(user, "yyyy/MM/dd HH:mm:ss");
    case ValidityKind.periodic:
      return userDateRange(user, "yyyy/MM/dd") + (userCycleText(user) ?? "");
    default:
      return "";
  }
}

export const userValidityLine = (user: LockUserModel): string => {
  const text = userValidityText(user);
  return lookupMessage(formatTemplate("exp_date_info", [text]), "exp_date_info", [text]);
};
