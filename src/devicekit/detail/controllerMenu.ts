import type { Dialogs } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { BrandFunctionModel, LockDeviceModel } from "@/models";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";
import {
  addKeyEntries,
  LOCK_MENU_GLYPHS as G,
  LockMenuKey as K,
  type LockCapabilities,
  menuEntry,
  menuGrid,
  menuHeader,
  nearLock,
} from "./lockMenu";

// The function grids of the door and elevator controllers: the lock grid's entries without the lock's
// own (Wi-Fi, lock settings, operation records), the controllers' floor entries and their group, and
// where a tap on each leads. Both controllers ride on the lock pages, given the device id and its MAC.

export const ControllerMenuKey = {
  normalFloorSet: "normal_floor_set",
  connectivityFloorList: "connectivity_floor_list",
} as const;

const FLOOR_GLYPHS = {
  normalFloors: ["mdi", 0xf12a8],
  interFlowFloors: ["entypo", 0xf1e2],
} as const;

/** What the two controller grids show: the remote group while online, the key kinds of `funcs`. */
export interface ControllerMenuState {
  isOnline: boolean;
  capabilities: LockCapabilities;
}

export function buildDoorControlMenu(state: ControllerMenuState): DeviceMenuItem[] {
  const { items, add } = menuGrid();
  addKeyEntries(add, state);
  add(true, () => menuEntry(G.remote, lookupMessage("添加蓝牙遥控", "add_ble_remote_key"), K.addRemoteControl));
  add(true, () => menuEntry(G.key, lookupMessage("Key Management", "key_manage"), K.keyManage));
  add(true, () => menuHeader(lookupMessage("门禁管理", "door_control_manage")));
  add(true, () => menuEntry(G.doorRecord, lookupMessage("Door Record", "door_record"), K.openLockRecord));
  add(true, () => menuEntry(G.upload, lookupMessage("Firmware Upgrade", "frameware_ota"), K.lockOta));
  return items;
}

export function buildElevatorControlMenu(state: ControllerMenuState): DeviceMenuItem[] {
  const { items, add } = menuGrid();
  addKeyEntries(add, state);
  add(true, () => menuEntry(G.key, lookupMessage("Key Management", "key_manage"), K.keyManage));
  add(true, () => menuEntry(FLOOR_GLYPHS.normalFloors, "常到层设置", ControllerMenuKey.normalFloorSet));
  add(true, () => menuEntry(FLOOR_GLYPHS.interFlowFloors, "互通层设置", ControllerMenuKey.connectivityFloorList));
  add(true, () => menuHeader("梯控管理"));
  add(true, () => menuEntry(G.upload, lookupMessage("Firmware Upgrade", "frameware_ota"), K.lockOta));
  return items;
}

/** The identifying fields of a door or elevator controller's record. */
export interface ControllerRecord {
  deviceId?: string;
  deviceMac?: string;
  brandId?: number;
  deviceType?: number;
  buildingId?: string;
  gatewayMac?: string;
  onlineStatus?: number;
  funcs?: readonly BrandFunctionModel[];
}

/**
 * The lock record the lock settings page reads, made of the controller's identifying fields only:
 * the page takes a lock record and finds in it what a controller has, nothing a lock alone has.
 */
export function controllerAsLockRecord(record: ControllerRecord): LockDeviceModel {
  return {
    deviceId: record.deviceId,
    deviceMac: record.deviceMac,
    brandId: record.brandId,
    deviceType: record.deviceType,
    gatewayMac: record.gatewayMac,
    onlineStatus: record.onlineStatus,
    funcs: [...(record.funcs ?? [])],
  };
}

export interface ControllerMenuContext {
  nav: Navigation;
  dialogs: Pick<Dialogs, "confirm">;
  /** The page's route argument. */
  lockId: string | undefined;
  isOnline: boolean;
  record: ControllerRecord;
  /** The elevator grid's key lists also take the device kind. */
  withDeviceType: boolean;
  /** The "Prompt" questions before adding a password or card on the spot. */
  addPasswordTip: string;
  addCardTip: string;
}

/** What a tap on the entry `key` does; any other key does nothing. Nothing waits for the pushed page. */
export async function onControllerMenuTap(key: string, c: ControllerMenuContext): Promise<void> {
  const { nav, record, lockId, isOnline } = c;
  const lock_id = lockId ?? "";
  const lock_mac = record.deviceMac;
  const keyList = (is_remote: boolean) =>
    void nav.push("/lock/key/list", {
      lock_id,
      brand_id: record.brandId,
      lock_mac,
      is_remote,
      ...(c.withDeviceType ? { device_type: record.deviceType } : {}),
      lock_funcs: [...(record.funcs ?? [])],
    });
  const floors = (route: "/elevator_control/normal_floor_set" | "/elevator_control/connectivity_floor_list") =>
    void nav.push(route, { lock_id, brand_id: record.brandId, lock_mac, building_id: record.buildingId });
  switch (key) {
    case K.addPasswordOnline:
      void nav.push("/lock/key/password/add", { is_remote: true, lock_id, lock_mac });
      return;
    case K.addCardOnline:
      void nav.push("/lock/key/card/send", { lock_id, lock_mac });
      return;
    case K.addFaceOnline:
      void nav.push("/lock/key/face/add", { lock_id, lock_mac, is_remote: true });
      return;
    case K.keyManageOnline:
      return keyList(true);
    case K.lockSettingOnline:
      void nav.push("/lock/setting", { lock_entity: controllerAsLockRecord(record), is_remote: true });
      return;
    case K.sendOfflinePassword:
      void nav.push("/lock/offline_password/create", record.deviceId ?? "");
      return;
    case K.offlinePasswordManage:
      void nav.push("/lock/offline_password", { lock_id, lock_mac, is_online: isOnline });
      return;
    case K.addPassword:
      if (await nearLock(c.dialogs, c.addPasswordTip))
        void nav.push("/lock/key/password/add", { is_remote: false, lock_id, lock_mac });
      return;
    case K.addCard:
      if (await nearLock(c.dialogs, c.addCardTip))
        void nav.push("/lock/key/card/add", { is_remote: false, lock_id, lock_mac });
      return;
    case K.addFingerprint:
      void nav.push("/lock/key/fingerprint/add", { lock_id, lock_mac });
      return;
    case K.addFace:
      void nav.push("/lock/key/face/add", { lock_id, lock_mac, is_remote: false });
      return;
    case K.addRemoteControl:
      void nav.push("/lock/key/ble_key/add", { lock_id, lock_mac });
      return;
    case K.keyManage:
      return keyList(false);
    case K.openLockRecord:
      void nav.push("/lock/log", { lock_id, lock_mac, is_online: isOnline });
      return;
    case K.lockOta:
      void nav.push("/device/ota/ble", { device_id: record.deviceId, device_mac: lock_mac });
      return;
    case ControllerMenuKey.normalFloorSet:
      return floors("/elevator_control/normal_floor_set");
    case ControllerMenuKey.connectivityFloorList:
      return floors("/elevator_control/connectivity_floor_list");
  }
}
