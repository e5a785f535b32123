import { lookupMessage } from "@/l10n";

// The key list's add menu: which entries show for the lock's functions, the mode and the device type.

/** The key kinds the lock's brand supports, from its function codes. */
export interface KeyCapabilities {
  password: boolean;
  card: boolean;
  fingerprint: boolean;
  face: boolean;
}

/** "password", "card", "fingerprint" and "face" switch their kind on; "ble" and any other code nothing. */
export function capabilitiesOf(funcs: readonly { funcCode?: string }[] | undefined): KeyCapabilities {
  const caps: KeyCapabilities = { password: false, card: false, fingerprint: false, face: false };
  for (const f of funcs ?? []) {
    const code = f.funcCode;
    if (code === "password" || code === "card" || code === "fingerprint" || code === "face") caps[code] = true;
  }
  return caps;
}

export type AddEntry =
  | "password"
  | "sendCard"
  | "addCard"
  | "remoteFingerprint"
  | "fingerprint"
  | "face"
  | "bleRemote"
  | "clearAllKeys"
  | "clearLostCards"
  | "disableOldAdminCards"
  | "syncKeys";

export type MaintenanceAction = Extract<
  AddEntry,
  "clearAllKeys" | "clearLostCards" | "disableOldAdminCards" | "syncKeys"
>;

export const isMaintenance = (e: AddEntry): e is MaintenanceAction =>
  e === "clearAllKeys" || e === "clearLostCards" || e === "disableOldAdminCards" || e === "syncKeys";

/** The elevator controller: it has no cards to clear or disable. */
const ELEVATOR_DEVICE_TYPE = 5;

export interface AddMenuContext {
  caps: KeyCapabilities;
  remote: boolean;
  deviceType?: number;
}

/** The entries in their order. */
export function addMenuEntries({ caps, remote, deviceType }: AddMenuContext): AddEntry[] {
  const entries: AddEntry[] = [];
  if (caps.password) entries.push("password");
  if (caps.card) entries.push(remote ? "sendCard" : "addCard");
  if (caps.fingerprint) {
    if (remote) entries.push("remoteFingerprint");
    entries.push("fingerprint");
  }
  if (caps.face) entries.push("face");
  entries.push("bleRemote", "clearAllKeys");
  if (deviceType !== ELEVATOR_DEVICE_TYPE) entries.push("clearLostCards", "disableOldAdminCards");
  entries.push("syncKeys");
  return entries;
}

export function addEntryLabel(entry: AddEntry, remote: boolean): string {
  switch (entry) {
    case "password":
      return remote ? lookupMessage("Send Password", "send_password") : lookupMessage("Add Password", "add_password");
    case "sendCard":
      return lookupMessage("Send Card", "send_card");
    case "addCard":
      return lookupMessage("Add Card", "add_card");
    case "remoteFingerprint":
      return lookupMessage("Remote Fingerprint Entry", "add_fingerprint_remote");
    case "fingerprint":
      return lookupMessage("Add Fingerprint", "add_fingerprint");
    case "face":
      return remote ? lookupMessage("Send Facial", "send_face") : lookupMessage("Add Facial", "add_face");
    case "bleRemote":
      return "添加蓝牙遥控器";
    case "clearAllKeys":
      return lookupMessage("清空所有钥匙", "clear_all_lock_key");
    case "clearLostCards":
      return lookupMessage("清空已挂失卡片", "clear_lost_card");
    case "disableOldAdminCards":
      return lookupMessage("禁用历史管理卡", "disable_old_admin_card");
    case "syncKeys":
      return lookupMessage("同步钥匙", "sync_lock_keys");
  }
}
