import type { Dialogs } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { BrandFunctionModel, LockDeviceModel } from "@/models";
import { type DeviceMenuItem, type IconFont, menuItem } from "@/ui/functionMenu/deviceMenuItem";

// The lock function grid: which entries a lock's capabilities and connection give, in their order,
// and where a tap on each leads. The lock detail builds it as it stands; the room keys page builds the
// same grid for the lock of a room.

/** The key kinds a lock supports, from its brand's function codes. */
export interface LockCapabilities {
  password: boolean;
  card: boolean;
  fingerprint: boolean;
  face: boolean;
  ble: boolean;
}

export const noCapabilities = (): LockCapabilities => ({
  password: false,
  card: false,
  fingerprint: false,
  face: false,
  ble: false,
});

const CAPABILITY_CODES: Readonly<Record<string, keyof LockCapabilities>> = {
  password: "password",
  card: "card",
  fingerprint: "fingerprint",
  face: "face",
  ble: "ble",
};

/**
 * Sets the flag of every function code the lock lists (whole text, case-sensitive); flags are only
 * ever set, so a later reply never takes back what an earlier one gave.
 */
export function addCapabilities(flags: LockCapabilities, funcs: readonly BrandFunctionModel[] | undefined): void {
  for (const f of funcs ?? []) {
    const code = f.funcCode;
    if (code !== undefined && Object.hasOwn(CAPABILITY_CODES, code)) flags[CAPABILITY_CODES[code]] = true;
  }
}

/** The menu keys of the lock grid's entries. */
export const LockMenuKey = {
  addPasswordOnline: "add_password_online",
  addCardOnline: "add_card_online",
  addFaceOnline: "add_face_online",
  keyManageOnline: "key_manage_online",
  lockSettingOnline: "lock_setting_online",
  sendOfflinePassword: "send_offline_password",
  offlinePasswordManage: "offline_password_manage",
  addPassword: "add_password",
  addCard: "add_card",
  addFingerprint: "add_fingerprint",
  addFace: "add_face",
  addRemoteControl: "add_remote_control",
  keyManage: "key_manage",
  lockWifiSetting: "lock_wifi_setting",
  lockSetting: "lock_setting",
  openLockRecord: "open_lock_record",
  optLockRecord: "opt_lock_record",
  lockOta: "lock_ota",
} as const;

const K = LockMenuKey;
export const menuHeader = (title: string) => menuItem("mdi", 0, "", "", title, true);

// Glyphs: the device grids' shared ones (key pad, NFC card, face, key, settings, send, password
// manager, fingerprint, remote, open door, upload), drawn from the fonts shipped with the app.
export const LOCK_MENU_GLYPHS = {
  keypad: ["ionicons", 0xeca7],
  card: ["mdi", 0xf0396],
  face: ["mdi", 0xf0c7b],
  key: ["foundation", 0xf160],
  settings: ["simplelineicons", 0xe09a],
  send: ["ionicons", 0xee66],
  passwords: ["mdi", 0xf0446],
  fingerprint: ["fontawesome5", 0xf577],
  remote: ["mdi", 0xf0454],
  wifi: ["mdi", 0xf16be],
  lockSettings: ["mdi", 0xf08bb],
  doorRecord: ["mdi", 0xf081c],
  history: ["mdi", 0xf02da],
  upload: ["mdi", 0xf0998],
} as const;
const G = LOCK_MENU_GLYPHS;

export const menuEntry = (glyph: readonly [IconFont, number], label: string, key: string) =>
  menuItem(glyph[0], glyph[1], label, key);

export interface LockMenuState {
  isOnline: boolean;
  capabilities: LockCapabilities;
  /** The lock's network module kind; 30 has Wi-Fi. */
  moduleType: number | undefined;
}

const WIFI_MODULE = 30;

/** A grid being built: `add` appends an entry when its condition holds. */
export function menuGrid(): { items: DeviceMenuItem[]; add: (when: boolean, item: () => DeviceMenuItem) => void } {
  const items: DeviceMenuItem[] = [];
  return { items, add: (when, item) => void (when && items.push(item())) };
}

/**
 * The remote group while online and the Bluetooth group's key entries, in their order: the lock grid
 * and the door and elevator controllers' grids all start with them.
 */
export function addKeyEntries(
  add: (when: boolean, item: () => DeviceMenuItem) => void,
  { isOnline, capabilities: c }: { isOnline: boolean; capabilities: LockCapabilities },
): void {
  add(isOnline, () => menuHeader(lookupMessage("Remote Management", "remote_manage")));
  add(isOnline && c.password, () =>
    menuEntry(G.keypad, lookupMessage("Send Password", "send_password"), K.addPasswordOnline),
  );
  add(isOnline && c.card, () => menuEntry(G.card, lookupMessage("Send Card", "send_card"), K.addCardOnline));
  add(isOnline && c.face, () => menuEntry(G.face, lookupMessage("Send Facial", "send_face"), K.addFaceOnline));
  add(isOnline, () =>
    menuEntry(G.key, lookupMessage("Remote Key Management", "lock_keys_remote_manage"), K.keyManageOnline),
  );
  add(isOnline, () => menuEntry(G.settings, lookupMessage("Remote Settings", "remote_setting"), K.lockSettingOnline));
  add(true, () => menuHeader(lookupMessage("Bluetooth Management", "ble_manage")));
  add(c.password, () =>
    menuEntry(G.send, lookupMessage("Send Offline Password", "send_offline_pwd"), K.sendOfflinePassword),
  );
  add(c.password, () =>
    menuEntry(G.passwords, lookupMessage("Offline Password Management", "offline_pwd_manage"), K.offlinePasswordManage),
  );
  add(c.password, () => menuEntry(G.keypad, lookupMessage("Add Password", "add_password"), K.addPassword));
  add(c.card, () => menuEntry(G.card, lookupMessage("Add Card", "add_card"), K.addCard));
  add(c.fingerprint, () =>
    menuEntry(G.fingerprint, lookupMessage("Add Fingerprint", "add_fingerprint"), K.addFingerprint),
  );
  add(c.face, () => menuEntry(G.face, lookupMessage("Add Facial", "add_face"), K.addFace));
}

/** The grid in its order: the remote group while online, the Bluetooth group, the lock group. */
export function buildLockMenu(state: LockMenuState): DeviceMenuItem[] {
  const { items, add } = menuGrid();
  addKeyEntries(add, state);
  add(true, () => menuEntry(G.remote, lookupMessage("添加蓝牙遥控", "add_ble_remote_key"), K.addRemoteControl));
  add(true, () => menuEntry(G.key, lookupMessage("Key Management", "key_manage"), K.keyManage));
  add(state.moduleType === WIFI_MODULE, () =>
    menuEntry(G.wifi, lookupMessage("Set WIFI", "set_wifi"), K.lockWifiSetting),
  );
  add(true, () => menuEntry(G.lockSettings, lookupMessage("Lock Settings", "lock_setting"), K.lockSetting));
  add(true, () => menuHeader(lookupMessage("Lock Management", "lock_manage")));
  add(true, () => menuEntry(G.doorRecord, lookupMessage("Door Record", "door_record"), K.openLockRecord));
  add(true, () => menuEntry(G.history, "操作记录", K.optLockRecord));
  add(true, () => menuEntry(G.upload, lookupMessage("Firmware Upgrade", "frameware_ota"), K.lockOta));
  return items;
}

export interface LockMenuContext {
  nav: Navigation;
  dialogs: Pick<Dialogs, "confirm">;
  /** The page's route argument. */
  lockId: string | undefined;
  isOnline: boolean;
  lock: LockDeviceModel;
}

/** Asks the "Prompt" question; true on Confirm (the dialog has closed itself by then). */
export const nearLock = (dialogs: Pick<Dialogs, "confirm">, message: string) =>
  dialogs.confirm({
    title: lookupMessage("Prompt", "dialog_title_warn"),
    message,
    confirmText: lookupMessage("Confirm", "confirm"),
    cancelText: lookupMessage("Cancel", "cancel"),
  });

/** What a tap on the entry `key` does; any other key does nothing. Nothing waits for the pushed page. */
export async function onLockMenuTap(key: string, c: LockMenuContext): Promise<void> {
  const { nav, lock, lockId, isOnline } = c;
  const lock_mac = lock.deviceMac;
  const keyList = (is_remote: boolean) =>
    void nav.push("/lock/key/list", {
      lock_id: lockId ?? "",
      brand_id: lock.brandId,
      lock_mac,
      is_remote,
      lock_funcs: lock.funcs ?? [],
    });
  const record = () => void nav.push("/lock/log", { lock_id: lockId, lock_mac, is_online: isOnline });
  switch (key) {
    case K.sendOfflinePassword:
      void nav.push("/lock/offline_password/create", lock.deviceId ?? "");
      return;
    case K.offlinePasswordManage:
      void nav.push("/lock/offline_password", { lock_id: lockId, lock_mac, is_online: isOnline });
      return;
    case K.addPassword:
      if (await nearLock(c.dialogs, addPasswordTip()))
        void nav.push("/lock/key/password/add", { is_remote: false, lock_id: lockId, lock_mac });
      return;
    case K.addPasswordOnline:
      void nav.push("/lock/key/password/add", { is_remote: true, lock_id: lockId, lock_mac });
      return;
    case K.addCard:
      if (await nearLock(c.dialogs, addCardTip()))
        void nav.push("/lock/key/card/add", { is_remote: false, lock_id: lockId, lock_mac });
      return;
    case K.addCardOnline:
      void nav.push("/lock/key/card/send", { lock_id: lockId, lock_mac });
      return;
    case K.addFingerprint:
      void nav.push("/lock/key/fingerprint/add", { lock_id: lockId, lock_mac });
      return;
    case K.keyManage:
      return keyList(false);
    case K.keyManageOnline:
      return keyList(true);
    case K.openLockRecord:
    case K.optLockRecord:
      return record();
    case K.lockWifiSetting:
      if (await nearLock(c.dialogs, "设置WIFI需要蓝牙连接锁，请确认锁在附近"))
        void nav.push("/gateway/config_wifi", { config_type: 2, device_id: lock.deviceId, device_mac: lock_mac });
      return;
    case K.lockSetting:
      if (await nearLock(c.dialogs, lookupMessage("设置锁需要蓝牙连接锁，请确认锁在附近", "lock_ble_setting_msg")))
        void nav.push("/lock/setting", { lock_entity: lock, is_remote: false });
      return;
    case K.lockSettingOnline:
      void nav.push("/lock/setting", { lock_entity: lock, is_remote: true });
      return;
    case K.lockOta:
      void nav.push("/device/ota/ble", { device_id: lock.deviceId, device_mac: lock_mac });
      return;
    case K.addFaceOnline:
      void nav.push("/lock/key/face/add", { lock_id: lockId, brand_id: lock.brandId, lock_mac, is_remote: true });
      return;
    case K.addFace:
      void nav.push("/lock/key/face/add", { lock_id: lockId, brand_id: lock.brandId, lock_mac, is_remote: false });
      return;
    case K.addRemoteControl:
      void nav.push("/lock/key/ble_key/add", { lock_id: lockId, lock_mac });
      return;
  }
}

const addPasswordTip = () =>
  lookupMessage(
    "Adding a password requires a connection to the lock, please make sure you are near the lock?",
    "add_password_tip",
  );
const addCardTip = () =>
  lookupMessage(
    "Adding a card requires a connection to the lock, please make sure you are near the lock?",
    "add_card_tip",
  );
