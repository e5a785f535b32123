import type { Dialogs } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import { buildLockMenu, LockMenuKey, type LockMenuState, onLockMenuTap } from "@/devicekit/detail/lockMenu";
import { lookupMessage } from "@/l10n";
import type { LockDeviceModel } from "@/models";
import { type DeviceMenuItem, menuItem } from "@/ui/functionMenu/deviceMenuItem";

// The room keys grid: the lock grid of the lock detail without its operation record, with the
// entries that belong to the room (remote fingerprint entry, room cards, a fault report). The power
// gateway's two tiles follow it, added by the gateway's load.

export const RoomKeysMenuKey = {
  addFingerprintOnline: "add_fingerprint_online",
  writeGuestCard: "write_guest_card",
  writeCardRecord: "write_card_record",
  failureReport: "failure_report",
  powerRecord: "power_record",
  powerGatewayDetail: "power_gateway_detail",
} as const;

const R = RoomKeysMenuKey;

const remoteFingerprint = () =>
  menuItem(
    "fontawesome5",
    0xf577,
    lookupMessage("Remote Fingerprint Entry", "add_fingerprint_remote"),
    R.addFingerprintOnline,
  );
const roomCard = () =>
  menuItem("fontawesome", 0xf09d, lookupMessage("Issue Room Card", "write_room_card"), R.writeGuestCard);
const cardRecord = () =>
  menuItem("mdi", 0xf02da, lookupMessage("Card Issuance Record", "write_card_record"), R.writeCardRecord);
const faultReport = () => menuItem("fontawesome", 0xf0ad, lookupMessage("故障报修", "fault_repair"), R.failureReport);

/** The lock's entries of the room keys grid, in their order. */
export function buildRoomKeysMenu(state: LockMenuState): DeviceMenuItem[] {
  const items: DeviceMenuItem[] = [];
  for (const item of buildLockMenu(state)) {
    if (item.menuKey === LockMenuKey.optLockRecord) continue;
    // The remote fingerprint entry stands before the remote key management.
    if (item.menuKey === LockMenuKey.keyManageOnline && state.capabilities.fingerprint) items.push(remoteFingerprint());
    items.push(item);
    if (item.menuKey === LockMenuKey.addRemoteControl) items.push(roomCard(), cardRecord());
    if (item.menuKey === LockMenuKey.lockOta) items.push(faultReport());
  }
  return items;
}

export interface RoomKeysMenuContext {
  nav: Navigation;
  dialogs: Pick<Dialogs, "confirm">;
  lockId: string | undefined;
  isOnline: boolean;
  lock: LockDeviceModel;
  roomId: string | undefined;
  gatewayId: string | undefined;
  openGuestCardIssue(): void;
}

/** What a tap on the entry `key` does: the room's own entries here, the lock's as on the lock detail. */
export async function onRoomKeysMenuTap(key: string, c: RoomKeysMenuContext): Promise<void> {
  const { nav, lock, lockId } = c;
  switch (key) {
    case R.addFingerprintOnline:
      void nav.push("/lock/key/fingerprint/add", { lock_id: lockId, lock_mac: lock.deviceMac, is_remote: true });
      return;
    case R.writeGuestCard:
      c.openGuestCardIssue();
      return;
    case R.writeCardRecord:
      void nav.push("/card_reader/card/create_list");
      return;
    case R.failureReport:
      void nav.push("/device/device_fail_report", c.roomId ?? "");
      return;
    case R.powerRecord:
      void nav.push("/gateway/power_record", { room_id: c.roomId });
      return;
    case R.powerGatewayDetail:
      void nav.push("/gateway/detail", c.gatewayId ?? "");
      return;
    case LockMenuKey.lockWifiSetting: {
      const go = await c.dialogs.confirm({
        title: lookupMessage("Prompt", "dialog_title_warn"),
        message: lookupMessage("设置WIFI需要蓝牙连接锁，请确认锁在附近", "lock_wifi_setting_msg"),
        confirmText: lookupMessage("Confirm", "confirm"),
        cancelText: lookupMessage("Cancel", "cancel"),
      });
      if (go)
        void nav.push("/gateway/config_wifi", { config_type: 2, device_id: lock.deviceId, device_mac: lock.deviceMac });
      return;
    }
    default:
      return onLockMenuTap(key, { nav, dialogs: c.dialogs, lockId, isOnline: c.isOnline, lock });
  }
}
