/*
 * Gives typed access to the signed-in account's values and a few app settings, all held in the
 * preferences store. Reads are synchronous and fall back to a default or undefined, while the
 * setters resolve to false when the store is closed or the storage refuses the write. The house,
 * the wallet and the Wi-Fi passwords are stored as JSON text. Ending a session removes exactly the
 * keys in `ACCOUNT_KEYS`, so a new account value must be added there too or it survives into the
 * next account.
 */
import { lookupMessage } from "@/l10n";
import {
  type HotelModel,
  hotelModelFromJson,
  hotelModelToJson,
  type WalletBalanceModel,
  walletBalanceModelToJson,
} from "@/models";
import { appLogger } from "@/platform/logger";
import {
  getStoredBool,
  getStoredInt,
  getStoredString,
  putBoolPreference,
  putIntPreference,
  putStoredString,
  removeStoredKey,
} from "./store";

/**
 * These strings are the keys of data already on the device, so changing a spelling makes saved
 * values unreachable. The ones for `token` and `wifiPasswords` must also match `PROTECTED_KEYS` in
 * the store, which decides by key where a value is kept.
 */
export const SessionKeys = {
  token: "token",
  userAccount: "user_account",
  userHouse: "user_house",
  userWallet: "user_wallet",
  isAgreeAgreement: "is_agree_agreement",
  isBindWechat: "is_bind_wechat",
  isChildAccount: "is_child_account",
  defaultCheckinHour: "defalut_checkin_hour",
  defaultCheckoutHour: "defalut_checkout_hour",
  wifiPasswords: "gesture_password",
} as const;

const K = SessionKeys;

/**
 * The store returns undefined in place of a promise when it is closed; this turns that into false,
 * so callers handle one kind of result.
 */
const settled = async (write: Promise<boolean> | undefined): Promise<boolean> => (write ? write : false);

/** Every value of the signed-in account; the agreement and the default hours stay. */
export const ACCOUNT_KEYS = [
  K.token,
  K.wifiPasswords,
  K.userAccount,
  K.userHouse,
  K.isBindWechat,
  K.userWallet,
  K.isChildAccount,
] as const;

/**
 * Removes every account value and waits for the removals. At once nothing of the account is readable;
 * a removal the storage refuses is logged, and the session ends all the same.
 */
export async function clearSession(): Promise<void> {
  // All removals start before the first await. Each one deletes its key from memory synchronously,
  // so no account value is readable while the storage is still working. Removing and awaiting key
  // by key would leave the later ones readable in between.
  const removals = ACCOUNT_KEYS.map((key) => [key, removeStoredKey(key)] as const);
  for (const [key, removal] of removals) {
    // `removal` is undefined when the store is closed, and then nothing is logged. The awaited
    // promise does not reject, because the store turns a failure into false, so one refused key
    // cannot stop the loop.
    if (removal && !(await removal)) appLogger.error(`session value "${key}" could not be removed from storage`);
  }
}

/** Typed operations over the session keys; holds no state of its own. */
export class SessionService {
  hasToken(): boolean {
    return getStoredString(K.token) !== "";
  }
  getToken(): string {
    return getStoredString(K.token);
  }
  getUserAccount(): string {
    return getStoredString(K.userAccount, lookupMessage("Unknown", "unknown"));
  }
  isAgreementAccepted(): boolean {
    return getStoredBool(K.isAgreeAgreement);
  }
  isChildAccount(): boolean {
    return getStoredBool(K.isChildAccount);
  }
  isBindWechat(): boolean {
    return getStoredBool(K.isBindWechat);
  }

  loadUserHouse(): HotelModel | undefined {
    const text = getStoredString(K.userHouse);
    if (text === "") return undefined;
    // Parsing and model conversion share the try, so an error in either counts as no house. The
    // text stays stored, so the error is logged again at the next read.
    try {
      return hotelModelFromJson(JSON.parse(text));
    } catch (e) {
      appLogger.error("stored house unreadable", e);
      return undefined;
    }
  }

  saveUserHouse(house: HotelModel | undefined): Promise<boolean> {
    if (!house) return settled(removeStoredKey(K.userHouse)).then(() => true);
    return settled(putStoredString(K.userHouse, JSON.stringify(hotelModelToJson(house))));
  }

  saveUserWallet(wallet: WalletBalanceModel): Promise<boolean> {
    return settled(putStoredString(K.userWallet, JSON.stringify(walletBalanceModelToJson(wallet))));
  }

  setTokenPreference(token: string): Promise<boolean> {
    return settled(putStoredString(K.token, token));
  }
  setUserAccountPreference(account: string): Promise<boolean> {
    return settled(putStoredString(K.userAccount, account));
  }
  setChildAccountPreference(flag: boolean): Promise<boolean> {
    return settled(putBoolPreference(K.isChildAccount, flag));
  }
  setBindWechatPreference(flag: boolean): Promise<boolean> {
    return settled(putBoolPreference(K.isBindWechat, flag));
  }
  setAgreementAccepted(): Promise<boolean> {
    return settled(putBoolPreference(K.isAgreeAgreement, true));
  }

  getDefaultCheckinHour(): number {
    return getStoredInt(K.defaultCheckinHour, 0);
  }
  getDefaultCheckoutHour(): number {
    return getStoredInt(K.defaultCheckoutHour, 12);
  }
  saveDefaultCheckinHour(hour: number): Promise<boolean> {
    return settled(putIntPreference(K.defaultCheckinHour, hour));
  }
  saveDefaultCheckoutHour(hour: number): Promise<boolean> {
    return settled(putIntPreference(K.defaultCheckoutHour, hour));
  }

  /** The two default hours of a house's "HH:mm:ss,HH:mm:ss" time node; nothing when it is not of that form. */
  async saveDefaultHoursFromTimeNode(timeNode: string | undefined): Promise<void> {
    const hours = parseTimeNodeHours(timeNode);
    if (!hours) return;
    // The hours are saved one after the other, and a false from the first does not stop the
    // second. "14:00:00,12:00:00" stores 14 and 12.
    await this.saveDefaultCheckinHour(hours[0]);
    await this.saveDefaultCheckoutHour(hours[1]);
  }

  loadWifiPasswords(): Record<string, string> | undefined {
    const text = getStoredString(K.wifiPasswords);
    if (text === "") return undefined;
    try {
      const map = JSON.parse(text);
      // `typeof` gives "object" for null and for arrays as well, so both are ruled out separately.
      if (typeof map !== "object" || map === null || Array.isArray(map)) return undefined;
      // Entries that are not strings are dropped and the rest kept: `{"home":"pw1","x":3}` gives
      // `{home: "pw1"}`.
      return Object.fromEntries(Object.entries(map).filter(([, v]) => typeof v === "string")) as Record<string, string>;
    } catch {
      return undefined;
    }
  }

  saveWifiPasswords(map: Record<string, string>): Promise<boolean> {
    return settled(putStoredString(K.wifiPasswords, JSON.stringify(map)));
  }

  /**
   * Reads the whole map, changes one entry and writes the map back. No await lies between the read
   * and the update in memory, so two calls in a row both keep their entries. A map that cannot be
   * read counts as empty and is replaced.
   */
  rememberWifiPassword(networkName: string, password: string): Promise<boolean> {
    const map = { ...(this.loadWifiPasswords() ?? {}) };
    map[networkName] = password;
    return this.saveWifiPasswords(map);
  }

  clearSession(): Promise<void> {
    return clearSession();
  }
}

/**
 * Returns the hour of each half, or undefined unless there are exactly two halves of the right
 * form with hours from 0 to 23. " 9:00:00,12:00:00" gives [9, 12] because the halves are trimmed,
 * while "24:00:00,12:00:00" gives undefined.
 */
export function parseTimeNodeHours(timeNode: string | undefined): [number, number] | undefined {
  if (!timeNode) return undefined;
  const parts = timeNode.split(",");
  if (parts.length !== 2) return undefined;
  const hours = parts.map((p) => {
    const m = /^(\d{1,2}):\d{1,2}:\d{1,2}$/.exec(p.trim());
    // NaN marks a half that does not match, so the check after the loop can reject the pair.
    return m ? Number.parseInt(m[1], 10) : Number.NaN;
  });
  if (hours.some((h) => Number.isNaN(h) || h > 23)) return undefined;
  return [hours[0], hours[1]];
}
