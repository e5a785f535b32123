import { IssueState, KeyState, RecordKeyType, ValidityKind } from "@/devicekit/keys/keyCodes";
import { formatTemplate, lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { Signal } from "@/ui/styles/palette";

// What one row of the key list shows of a key record, and which actions its sheet offers. Unknown
// codes show "Unknown" or nothing, as each table says.

/** The stripe along the row's left edge, by validity kind. */
export function stripeColour(type: number | undefined): string {
  if (type === ValidityKind.longTerm) return Signal.green;
  if (type === ValidityKind.timeLimited) return Signal.amber;
  if (type === ValidityKind.periodic) return Signal.blue;
  return Signal.grey;
}

const LETTERS: Record<number, () => string> = {
  [RecordKeyType.fingerprint]: () => lookupMessage("指", "zhi"),
  [RecordKeyType.password]: () => lookupMessage("密", "mi"),
  [RecordKeyType.card]: () => lookupMessage("卡", "ka"),
  [RecordKeyType.timedOfflinePassword]: () => lookupMessage("时", "shi"),
  [RecordKeyType.onceOfflinePassword]: () => lookupMessage("一", "yi"),
  [RecordKeyType.periodicOfflinePassword]: () => lookupMessage("离", "li"),
  [RecordKeyType.clearPassword]: () => lookupMessage("清", "qing"),
  [RecordKeyType.timedPasswordWithClear]: () => lookupMessage("时", "shi"),
  [RecordKeyType.bleRemote]: () => lookupMessage("遥控", "key_remote_control"),
};

/** The square badge: a face key's stored photo path, else the key-type letter. */
export type KeyBadge = { facePath: string } | { letter: string };

export function keyBadge(key: LockKeyModel): KeyBadge {
  if (key.keyType === RecordKeyType.face) return { facePath: key.keyValue ?? "" };
  const letter = key.keyType === undefined ? undefined : LETTERS[key.keyType];
  return { letter: letter ? letter() : lookupMessage("Unknown", "unknown") };
}

export interface StatusTag {
  text: string;
  colour: string;
}

/** Disabled before anything else; a long-term key never expires; no end, no expiry. */
export function statusTag(key: LockKeyModel, nowMs: number): StatusTag | undefined {
  if (key.enabled === false) return { text: lookupMessage("Disabled", "disabled"), colour: Signal.red };
  if (key.type === ValidityKind.longTerm) return undefined;
  if (key.endTime !== undefined && key.endTime < nowMs) {
    return { text: lookupMessage("Expired", "expired"), colour: Signal.amber };
  }
  return undefined;
}

const template = (key: "password_info" | "card_no_info" | "key_remote_name" | "exp_date_info", arg: string) =>
  lookupMessage(formatTemplate(key, [arg]), key, [arg]);

/** The value line, by key type; empty for any other type. */
export function valueLine(key: LockKeyModel): string {
  const value = key.keyValue ?? "";
  switch (key.keyType) {
    case RecordKeyType.fingerprint:
      return lookupMessage("指纹", "fingerprint");
    case RecordKeyType.password:
      return template("password_info", value);
    case RecordKeyType.card:
      return template("card_no_info", value);
    case RecordKeyType.face:
      return lookupMessage("人脸", "face");
    case RecordKeyType.bleRemote:
      return template("key_remote_name", value);
    default:
      return "";
  }
}

const shown = (ms: number | undefined, pattern: string) => (ms === undefined ? "" : formatDateMillis(ms, pattern));

/** The validity after "有效期：", by validity kind; empty for any other kind. */
export function validityText(key: LockKeyModel): string {
  if (key.type === ValidityKind.longTerm) return lookupMessage("Permanently Valid", "permanently_valid");
  if (key.type === ValidityKind.timeLimited) {
    const pattern = "yyyy/MM/dd HH:mm:ss";
    return `${shown(key.startTime, pattern)} ~ ${shown(key.endTime, pattern)}`;
  }
  if (key.type !== ValidityKind.periodic) return "";
  const range = `${shown(key.startTime, "yyyy/MM/dd")} ~ ${shown(key.endTime, "yyyy/MM/dd")}`;
  const period = key.cyclePeriod ?? "";
  const slot = key.cycleTime ?? "";
  switch (key.cycleType) {
    case 1:
      return lookupMessage(formatTemplate("time_ereryday_cycletime", [range, slot]), "time_ereryday_cycletime", [
        range,
        slot,
      ]);
    case 2:
      return lookupMessage(
        formatTemplate("time_week_period_cycletime", [range, period, slot]),
        "time_week_period_cycletime",
        [range, period, slot],
      );
    case 3:
      return lookupMessage(
        formatTemplate("time_month_period_cycletime", [range, period, slot]),
        "time_month_period_cycletime",
        [range, period, slot],
      );
    default:
      return range;
  }
}

export const validityLine = (key: LockKeyModel): string => template("exp_date_info", validityText(key));

/** The red text in the row's corner: the command still waiting for the lock, else a failed one. */
export function pendingText(key: LockKeyModel): string | undefined {
  if (key.issueState !== undefined) {
    switch (key.issueState) {
      case IssueState.waitSend:
        return lookupMessage("待下发", "key_wait_send");
      case IssueState.waitUpdate:
        return lookupMessage("待修改", "key_wait_update");
      case IssueState.waitDelete:
        return lookupMessage("待删除", "key_wait_delete");
      case IssueState.waitEnableChange:
        return key.enabled === true
          ? lookupMessage("待禁用", "key_wait_disable")
          : lookupMessage("待启用", "key_wait_enable");
      default:
        return undefined;
    }
  }
  if (key.state === KeyState.failed) return lookupMessage("执行失败", "exec_failed");
  return undefined;
}

/** The actions of a row's sheet. */
export type KeyAction = "executeAgain" | "removeRecord" | "update" | "disable" | "enable" | "delete";

/**
 * The sheet by `state`: 0 none; 4 (failed) execute again and remove the record; otherwise update
 * (not for remotes), enable or disable (not for faces) and delete. A key without `enabled` counts
 * as enabled, as its row shows it.
 */
export function keyActions(key: LockKeyModel): KeyAction[] {
  if (key.state === KeyState.noAction) return [];
  if (key.state === KeyState.failed) return ["executeAgain", "removeRecord"];
  const actions: KeyAction[] = [];
  if (key.keyType !== RecordKeyType.bleRemote) actions.push("update");
  if (key.keyType !== RecordKeyType.face) actions.push(key.enabled === false ? "enable" : "disable");
  actions.push("delete");
  return actions;
}

export function keyActionLabel(action: KeyAction): string {
  switch (action) {
    case "executeAgain":
      return lookupMessage("重新下发", "resend_lock_key");
    case "removeRecord":
    case "delete":
      return lookupMessage("Delete", "delete");
    case "update":
      return lookupMessage("Update", "update");
    case "disable":
      return lookupMessage("禁用", "key_disable");
    case "enable":
      return lookupMessage("Enable", "enable");
  }
}

/** The change page of a key type; other types have none. */
export function updateRouteOf(
  keyType: number | undefined,
): "/lock/key/fingerprint/update" | "/lock/key/password/update" | "/lock/key/card/update" | undefined {
  if (keyType === RecordKeyType.fingerprint) return "/lock/key/fingerprint/update";
  if (keyType === RecordKeyType.password) return "/lock/key/password/update";
  if (keyType === RecordKeyType.card) return "/lock/key/card/update";
  return undefined;
}
