import { RecordKeyType, ValidityKind } from "@/devicekit/keys/keyCodes";
import { lookupMessage } from "@/l10n";
import { userCycleText, userDateRange } from "@/lock/keys/shared/lockUsers";
import type { LockKeyModel, LockUserModel } from "@/models";
import { groupDigitsByFour } from "@/ui/format/digitGroups";
import { Signal } from "@/ui/styles/palette";

// What the detail shows of a user: the header texts and the three key lists.

/** "有效日期: " follows with this. */
export function detailValidityText(user: LockUserModel): string {
  if (user.type === ValidityKind.longTerm) return lookupMessage("Permanently Valid", "permanently_valid");
  if (user.type === ValidityKind.timeLimited || user.type === ValidityKind.periodic) {
    return userDateRange(user, "yyyy/MM/dd HH:mm");
  }
  return "";
}

/** "循环周期: " follows with this: the repetition of a periodic user, else "无". */
export function detailCycleText(user: LockUserModel): string {
  return (user.type === ValidityKind.periodic ? userCycleText(user) : undefined) ?? "无";
}

export type UserKeyList = "passwords" | "cards" | "fingerprints";

/** The user's keys by list, in their order; faces, remotes and other kinds go nowhere. */
export function splitUserKeys(keys: readonly LockKeyModel[]): Record<UserKeyList, LockKeyModel[]> {
  const lists: Record<UserKeyList, LockKeyModel[]> = { passwords: [], cards: [], fingerprints: [] };
  for (const key of keys) {
    if (key.keyType === RecordKeyType.password) lists.passwords.push(key);
    else if (key.keyType === RecordKeyType.card) lists.cards.push(key);
    else if (key.keyType === RecordKeyType.fingerprint) lists.fingerprints.push(key);
  }
  return lists;
}

/** What each list shows and where its add icon leads. */
export interface UserKeyListSpec {
  title: string;
  /** The row's text of a key value. */
  shown: (value: string) => string;
  /** The delete icon's colour. */
  deleteColour: string;
  empty: string;
  /** The question before a key is deleted (its value as stored). */
  confirm: (value: string) => string;
  addRoute: "/lock/user/password/add" | "/lock/user/card/add" | "/lock/user/fingerprint/add";
}

export const USER_KEY_LISTS: Record<UserKeyList, UserKeyListSpec> = {
  passwords: {
    title: "密码",
    shown: groupDigitsByFour,
    deleteColour: "var(--ion-color-warning)",
    empty: "未添加密码",
    confirm: (v) => `确定要删除密码 ${v} ？`,
    addRoute: "/lock/user/password/add",
  },
  cards: {
    title: "NFC卡",
    shown: groupDigitsByFour,
    deleteColour: "var(--ion-color-warning)",
    empty: "没有NFC卡",
    confirm: (v) => `确定要删除卡 ${v} ？`,
    addRoute: "/lock/user/card/add",
  },
  fingerprints: {
    title: "指纹",
    shown: (v) => v,
    deleteColour: Signal.grey,
    empty: "没有添加指纹",
    confirm: (v) => `确定要删除指纹 ${v} ？`,
    addRoute: "/lock/user/fingerprint/add",
  },
};

/** The lists in the order the page shows them. */
export const USER_KEY_LIST_ORDER: readonly UserKeyList[] = ["passwords", "cards", "fingerprints"];
