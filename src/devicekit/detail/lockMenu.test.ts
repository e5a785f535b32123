import { describe, expect, it } from "vitest";
import type { Dialogs } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import type { BrandFunctionModel, LockDeviceModel } from "@/models";
import { addCapabilities, buildLockMenu, type LockCapabilities, noCapabilities, onLockMenuTap } from "./lockMenu";

// The lock grid: the entries a lock's capabilities and connection give, in order, and each tap's route.

const funcs = (...codes: string[]): BrandFunctionModel[] => codes.map((funcCode) => ({ funcCode }));
/**
 * `addCapabilities` writes into the object it is given and returns nothing, so a fresh set of
 * flags is made per call and handed back; without a list all five stay false.
 */
const flagsOf = (list?: BrandFunctionModel[]) => {
  const flags = noCapabilities();
  addCapabilities(flags, list);
  return flags;
};
/** Each row as "# group" for a header, else its key. */
const rows = (isOnline: boolean, capabilities: LockCapabilities, moduleType?: number) =>
  buildLockMenu({ isOnline, capabilities, moduleType }).map((i) => (i.flag ? `# ${i.groupTitle}` : i.menuKey));

/**
 * These entries need no capability and no connection. With module type 30 `lock_wifi_setting`
 * lands between `key_manage` and `lock_setting`, so the cases using 30 spell the group out instead
 * of spreading this list.
 */
const BLE_ALWAYS = ["# Bluetooth Management", "add_remote_control", "key_manage", "lock_setting"];
const LOCK_GROUP = ["# Lock Management", "open_lock_record", "opt_lock_record", "lock_ota"];

describe("building the grid", () => {
  // Module type 1 or undefined gives no Wi-Fi entry; only 30 does. The "ble" code sets a flag that
  // adds no row, and a fingerprint has a Bluetooth entry but no remote one. Codes are matched
  // whole, without trimming or case folding, so "password " and "FACE" add nothing.
  it.each<[string, boolean, BrandFunctionModel[] | undefined, number | undefined, string[]]>([
    ["offline without funcs", false, undefined, undefined, [...BLE_ALWAYS, ...LOCK_GROUP]],
    [
      "online with empty funcs",
      true,
      [],
      1,
      ["# Remote Management", "key_manage_online", "lock_setting_online", ...BLE_ALWAYS, ...LOCK_GROUP],
    ],
    [
      "online with every capability and a Wi-Fi module",
      true,
      funcs("password", "card", "fingerprint", "face", "ble"),
      30,
      [
        "# Remote Management",
        "add_password_online",
        "add_card_online",
        "add_face_online",
        "key_manage_online",
        "lock_setting_online",
        "# Bluetooth Management",
        "send_offline_password",
        "offline_password_manage",
        "add_password",
        "add_card",
        "add_fingerprint",
        "add_face",
        "add_remote_control",
        "key_manage",
        "lock_wifi_setting",
        "lock_setting",
        ...LOCK_GROUP,
      ],
    ],
    [
      "offline with codes of another case or with blanks",
      false,
      funcs("Password", "password ", " card", "FACE"),
      30,
      [
        "# Bluetooth Management",
        "add_remote_control",
        "key_manage",
        "lock_wifi_setting",
        "lock_setting",
        ...LOCK_GROUP,
      ],
    ],
  ])("%s", (_n, online, list, moduleType, expected) => {
    // Comparing whole arrays makes an extra, missing or reordered entry fail, not just a wrong
    // key.
    expect(rows(online, flagsOf(list), moduleType)).toEqual(expected);
  });

  it("names the rows with their titles and draws each entry with a glyph", () => {
    const items = buildLockMenu({ isOnline: true, capabilities: flagsOf(funcs("password")), moduleType: 30 });
    // Headers are built with an empty label, so `||` falls through to their group title.
    expect(items.map((i) => i.label || i.groupTitle)).toContain("操作记录");
    // Headers carry code point 0 and are left out; a real entry with 0 would have no glyph to
    // draw.
    expect(items.filter((i) => !i.flag).every((i) => i.icon.codePoint > 0)).toBe(true);
  });

  it("only ever sets flags: a later reply without a code keeps it", () => {
    const flags = flagsOf(funcs("card"));
    // Both names are inherited by every plain object, so a bare index into the code table would
    // find something; the own-key test keeps them from adding stray properties to the flags.
    addCapabilities(flags, funcs("toString", "constructor"));
    addCapabilities(flags, []);
    expect(flags).toEqual({ ...noCapabilities(), card: true });
  });
});

describe("a tap on an entry", () => {
  const LOCK: LockDeviceModel = {
    deviceId: "L7",
    deviceMac: "a4c138315b90",
    brandId: 99,
    funcs: funcs("password"),
  };
  const A = { lock_id: "L7", lock_mac: "a4c138315b90" };

  // `isOnline` does not gate a tap: the handler only passes it on, as `is_online`, to the record
  // and offline password pages.
  function tap(key: string, confirm = true, isOnline = true) {
    const pushed: [string, unknown][] = [];
    const asked: string[] = [];
    // The cast is enough because the handler uses nothing of the navigation but `push`.
    const nav = {
      // The handler does not await the push, but an async function runs at once up to its first
      // await, so the entry is recorded before the tap's promise resolves.
      push: async (name: string, args: unknown) => void pushed.push([name, args]),
    } as unknown as Navigation;
    const dialogs: Pick<Dialogs, "confirm"> = {
      confirm: async (o) => {
        asked.push(`${o.title}|${o.message}|${o.confirmText}|${o.cancelText}`);
        return confirm;
      },
    };
    return onLockMenuTap(key, { nav, dialogs, lockId: "L7", isOnline, lock: LOCK }).then(() => ({ pushed, asked }));
  }

  // Key order inside the arguments does not matter to `toEqual`, so the shared id and MAC may be
  // spread before or after the other fields.
  it.each<[string, string, unknown]>([
    ["send_offline_password", "/lock/offline_password/create", "L7"],
    ["offline_password_manage", "/lock/offline_password", { ...A, is_online: true }],
    ["add_password_online", "/lock/key/password/add", { is_remote: true, ...A }],
    ["add_card_online", "/lock/key/card/send", A],
    ["add_fingerprint", "/lock/key/fingerprint/add", A],
    ["key_manage", "/lock/key/list", { ...A, brand_id: 99, is_remote: false, lock_funcs: LOCK.funcs }],
    ["key_manage_online", "/lock/key/list", { ...A, brand_id: 99, is_remote: true, lock_funcs: LOCK.funcs }],
    ["open_lock_record", "/lock/log", { ...A, is_online: true }],
    ["opt_lock_record", "/lock/log", { ...A, is_online: true }],
    ["lock_setting_online", "/lock/setting", { lock_entity: LOCK, is_remote: true }],
    ["lock_ota", "/device/ota/ble", { device_id: "L7", device_mac: "a4c138315b90" }],
    ["add_face_online", "/lock/key/face/add", { ...A, brand_id: 99, is_remote: true }],
    ["add_face", "/lock/key/face/add", { ...A, brand_id: 99, is_remote: false }],
    ["add_remote_control", "/lock/key/ble_key/add", A],
  ])("%s pushes %s at once", async (key, route, args) => {
    const { pushed, asked } = await tap(key);
    expect(pushed).toEqual([[route, args]]);
    expect(asked).toEqual([]);
  });

  it.each<[string, string, string, unknown]>([
    [
      "add_password",
      "Adding a password requires a connection to the lock, please make sure you are near the lock?",
      "/lock/key/password/add",
      { is_remote: false, ...A },
    ],
    [
      "add_card",
      "Adding a card requires a connection to the lock, please make sure you are near the lock?",
      "/lock/key/card/add",
      { is_remote: false, ...A },
    ],
    [
      "lock_wifi_setting",
      "设置WIFI需要蓝牙连接锁，请确认锁在附近",
      "/gateway/config_wifi",
      { config_type: 2, device_id: "L7", device_mac: "a4c138315b90" },
    ],
    ["lock_setting", "设置锁需要蓝牙连接锁，请确认锁在附近", "/lock/setting", { lock_entity: LOCK, is_remote: false }],
  ])("%s asks first, pushes on Confirm and stays on Cancel", async (key, message, route, args) => {
    const confirmed = await tap(key, true);
    expect(confirmed.asked).toEqual([`Prompt|${message}|Confirm|Cancel`]);
    expect(confirmed.pushed).toEqual([[route, args]]);
    // Each `tap` call starts with new arrays, so the push from the confirmed run cannot show up in
    // the cancelled one.
    expect((await tap(key, false)).pushed).toEqual([]);
  });

  // The first key lacks its last letter and the second differs only in case; the switch compares
  // exactly, so neither reaches a case and the promise just resolves.
  it.each(["add_password_onlin", "ADD_CARD", "", "unknown"])("ignores the key %j", async (key) => {
    const { pushed, asked } = await tap(key);
    expect([pushed, asked]).toEqual([[], []]);
  });
});
