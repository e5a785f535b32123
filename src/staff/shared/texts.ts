import { formatTemplate, lookupMessage } from "@/l10n";
import { formatDate } from "@/ui/format/dateFormat";

// The lines the administrator and staff rows and the staff header share.

/** A creation time in local time as "yyyy-MM-dd HH:mm:ss"; the empty text when absent. */
export function formatCreateTime(ms: number | undefined): string {
  return ms === undefined ? "" : formatDate(new Date(ms), "yyyy-MM-dd HH:mm:ss");
}

/** The name, a blank, and the phone in parentheses when there is one. */
export function staffTitle(nickName: string | undefined, phone: string | undefined): string {
  return `${nickName ?? ""} ${phone ? `(${phone})` : ""}`;
}

const template =
  (key: "login_account_info" | "account_create_time" | "manage_room_count" | "binded_name") => (value: unknown) =>
    lookupMessage(formatTemplate(key, [value]), key, [value]);

export const loginAccountLine = (username: string | undefined) => template("login_account_info")(username ?? "");
export const createTimeLine = (createTime: number | undefined) =>
  template("account_create_time")(formatCreateTime(createTime));
export const roomCountLine = (num: number | undefined) => template("manage_room_count")(num ?? 0);
export const boundNameLine = (name: string | undefined) => template("binded_name")(name ?? "");

export const disabledText = () => lookupMessage("Disabled", "disabled");
