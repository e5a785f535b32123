import { formatTemplate, lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { OfflinePasswordKindColours } from "@/ui/styles/palette";

// How an offline password reads: its kind, its state, how long it is valid and by when it must first
// be used. A value the record lacks leaves its part empty: no "NaN", no date of 1970.

/** `keyType` of the offline passwords. */
export const OfflinePasswordKind = { timeLimited: 6, once: 7, periodic: 8, clear: 9, timeLimitedClear: 10 } as const;

const DAY_MS = 86_400_000;
const TWENTY_MINUTES_MS = 1_200_000;

/** The time in `pattern`, or empty without one. */
const dateText = (millis: number | undefined, pattern: string) =>
  millis === undefined ? "" : formatDateMillis(millis, pattern);

const hourPattern = () => lookupMessage("yyyy年MM月dd日HH时", "yyyymmddhh");
const dayPattern = () => lookupMessage("yyyy年MM月dd日", "yyyymmdd");
const minutePattern = () => lookupMessage("yyyy年MM月dd日 HH时mm分", "yyyymmddHhmm");

/** The kind's text in the list's chip. */
export function offlinePasswordTypeText(keyType: number | undefined): string {
  switch (keyType) {
    case OfflinePasswordKind.timeLimitedClear:
      return lookupMessage("时效密码+清空", "time_empty_pwd_pwd");
    case OfflinePasswordKind.timeLimited:
    case OfflinePasswordKind.once:
    case OfflinePasswordKind.periodic:
    case OfflinePasswordKind.clear:
      return offlinePasswordCardTitle(keyType);
    default:
      return lookupMessage("Unknown", "unknown");
  }
}

/** The kind chip's colour. */
export function offlinePasswordTypeColour(keyType: number | undefined): string {
  const colours: Record<number, string> = OfflinePasswordKindColours;
  return (keyType !== undefined ? colours[keyType] : undefined) ?? OfflinePasswordKindColours.other;
}

/** Expired, never used in time, cleared; a current password (1) or any other state: empty. */
export function offlinePasswordStatusText(state: number | undefined): string {
  switch (state) {
    case 2:
      return lookupMessage("Expired", "expired");
    case 3:
      return lookupMessage("未激活已失效", "not_use_desabled");
    case 4:
      return lookupMessage("已清空", "cleared");
    default:
      return "";
  }
}

/** The cycle of a periodic password by its whole `cyclePeriod` text; anything else: empty. */
export function offlinePasswordCycleText(cyclePeriod: string | undefined): string {
  if (cyclePeriod === "0") return lookupMessage("Every Day", "every_day");
  const named: Record<string, string> = {
    "1": "周一",
    "2": "周二",
    "3": "周三",
    "4": "周四",
    "5": "周五",
    "6": "周六",
    "7": "周日",
    "8": "工作日",
    "9": "周末",
  };
  return cyclePeriod !== undefined && Object.hasOwn(named, cyclePeriod) ? named[cyclePeriod] : "";
}

/** The last day, the cycle and the daily window of a periodic password ("8时 - 20时"). */
function periodicValidity(p: LockKeyModel): string {
  const [from = "", to = ""] = p.cycleTime === undefined ? [] : p.cycleTime.split("-");
  return `${dateText(p.endTime, dayPattern())} ${offlinePasswordCycleText(p.cyclePeriod)} ${from}时 - ${to}时`;
}

const span = (p: LockKeyModel) => `${dateText(p.startTime, hourPattern())} ~ ${dateText(p.endTime, hourPattern())}`;

/** The list's validity, after "有效期：". */
export function offlinePasswordValidityText(p: LockKeyModel): string {
  switch (p.keyType) {
    case OfflinePasswordKind.timeLimited:
    case OfflinePasswordKind.timeLimitedClear:
      return span(p);
    case OfflinePasswordKind.once:
      return dateText(p.endTime, minutePattern());
    case OfflinePasswordKind.periodic:
      return periodicValidity(p);
    case OfflinePasswordKind.clear:
      return dateText(p.endTime, hourPattern());
    default:
      return "";
  }
}

/** The detail card's title; kind 10 has none of its own. */
export function offlinePasswordCardTitle(keyType: number | undefined): string {
  switch (keyType) {
    case OfflinePasswordKind.timeLimited:
      return lookupMessage("限时密码", "temporary_password");
    case OfflinePasswordKind.once:
      return lookupMessage("One-time Password", "once_password");
    case OfflinePasswordKind.periodic:
      return lookupMessage("周期密码", "periodic_password");
    case OfflinePasswordKind.clear:
      return lookupMessage("清空密码", "empty_pwd_pwd");
    default:
      return lookupMessage("Unknown", "unknown");
  }
}

/** The detail card's validity line. */
export function offlinePasswordValidityLine(p: LockKeyModel): string {
  switch (p.keyType) {
    case OfflinePasswordKind.timeLimited:
      return `有效期：${span(p)}`;
    case OfflinePasswordKind.once:
      return "有效时间：20分钟";
    case OfflinePasswordKind.periodic:
      return `有效期：${periodicValidity(p)}`;
    case OfflinePasswordKind.clear:
      return "有效时间：24小时";
    default:
      return "";
  }
}

/** The moment a password must have been used by, with its sentence; without that moment, empty. */
function deadline(from: number | undefined, offsetMs: number, pattern: string, sentence: string): string {
  return from === undefined ? "" : `请于 ${formatDateMillis(from + offsetMs, pattern)} ${sentence}`;
}

/**
 * The detail card's deadline line: a day after the start (time-limited, periodic), twenty minutes
 * after creation (one-time), a day after the end (clear).
 */
export function offlinePasswordDeadlineLine(p: LockKeyModel): string {
  switch (p.keyType) {
    case OfflinePasswordKind.timeLimited:
    case OfflinePasswordKind.periodic:
      return deadline(p.startTime, DAY_MS, "yyyy/MM/dd HH时", "前使用一次，否则失效。");
    case OfflinePasswordKind.once:
      return deadline(p.createTime, TWENTY_MINUTES_MS, "yyyy/MM/dd HH:mm", "前使用，否则失效。");
    case OfflinePasswordKind.clear:
      return deadline(p.endTime, DAY_MS, "yyyy/MM/dd HH时", "前使用，否则失效。");
    default:
      return "";
  }
}

/** What "复制文本" copies: title, ":", the bare digits, "#", then the validity and deadline lines. */
export function offlinePasswordShareText(p: LockKeyModel): string {
  return `${offlinePasswordCardTitle(p.keyType)}:${p.keyValue ?? ""}#\n${offlinePasswordValidityLine(p)}\n${offlinePasswordDeadlineLine(p)}`;
}

/** The list's creation line: "创建于：" and the time. */
export function offlinePasswordCreatedText(p: LockKeyModel): string {
  const created = dateText(p.createTime, "yyyy-MM-dd HH:mm:ss");
  return lookupMessage(formatTemplate("create_in_time", [created]), "create_in_time", [created]);
}

/** The list's validity line. */
export function offlinePasswordValidityInfo(p: LockKeyModel): string {
  const validity = offlinePasswordValidityText(p);
  return lookupMessage(formatTemplate("exp_date_info", [validity]), "exp_date_info", [validity]);
}
