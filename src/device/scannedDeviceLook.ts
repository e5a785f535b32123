/*
 * Maps the kind (`deviceType`) and `productId` of a scan result to a display name and an asset
 * path. Both exported functions switch on the kind first; for kinds 1 to 4 the name then comes
 * from a helper, and locks and door controllers may also use the fingerprint, face and module
 * fields. An unlisted or missing id ends in a fallback name, and in a general picture or "". Names
 * and pictures group the ids separately, so a new product needs a place in both.
 */
import { lookupMessage } from "@/l10n";
import type { ScannedDeviceModel } from "@/models";

// How a scan result is shown: its name (first matching row of the kind's table) and its picture.

const has = (list: readonly number[], v: number | undefined) => v !== undefined && list.includes(v);

/** "蓝牙" + "指纹" (fingerprint 1) + "刷脸" (face camera 1) + the device word. */
function composedName(d: ScannedDeviceModel, word: string): string {
  // Parts whose flag is not 1 become "" and leave no gap: fingerprint 1 and face camera 1 with the
  // word "锁" give "蓝牙指纹刷脸锁", neither gives "蓝牙锁".
  return [
    lookupMessage("蓝牙", "bluetooth"),
    d.fingerprint === 1 ? lookupMessage("指纹", "fingerprint") : "",
    d.faceCamera === 1 ? lookupMessage("刷脸", "rf_face") : "",
    word,
  ].join("");
}

function lockName(d: ScannedDeviceModel): string {
  const p = d.productId;
  if (has([1, 12], p)) return lookupMessage("Bluetooth Password Lock", "ble_password_lock");
  if (has([4, 56], p)) return lookupMessage("Bluetooth Card Lock", "ble_card_lock");
  if (p === 7) return lookupMessage("Bluetooth NB Lock", "ble_nb_lock");
  if (has([10, 36], p)) return lookupMessage("Bluetooth Face Lock", "ble_face_lock");
  if (has([11, 25], p)) return lookupMessage("Bluetooth Fingerprint Lock", "ble_fingerprint_lock");
  if (p === 13) return lookupMessage("Bluetooth Card Lock (NB)", "ble_card_nb_lock");
  if (p === 20) return lookupMessage("Cat Eye Lock", "cat_eye_lock");
  // A missing id matches no row above either, so such a lock is also named from its flags.
  return composedName(d, lookupMessage("锁", "lock_single"));
}

/**
 * Takes only the id: the link type is part of the name itself, so product 8 reads "蓝牙网关(WIFI)"
 * whatever its `moduleType`.
 */
function gatewayName(p: number | undefined): string {
  if (has([1, 2, 24, 47], p)) return lookupMessage("Power Gateway", "power_gateway");
  if (p === 8) return lookupMessage("Bluetooth Gateway (WiFi)", "ble_gateway_wifi");
  if (p === 9) return lookupMessage("Bluetooth Gateway (Wired)", "ble_gateway_small");
  if (has([14, 46, 65], p)) return lookupMessage("Bluetooth Gateway (4G)", "ble_gateway_4g");
  if (p === 15) return lookupMessage("Bluetooth Gateway (Ethernet)", "ble_gateway_eth");
  if (p === 16) return lookupMessage("Bluetooth Power Gateway", "ble_power_gateway");
  if (p === 17) return lookupMessage("Electronic Cat Eye", "electronic_cat_eye");
  if (p === 61) return "蓝牙网关(ETH)";
  return lookupMessage("Unknown Device", "unknown_device");
}

function cardReaderName(p: number | undefined): string {
  if (p === 1) return lookupMessage("Bluetooth Card Reader", "ble_card_reader");
  if (p === 18) return lookupMessage("Network Card Reader", "net_card_reader");
  if (has([32, 51], p)) return lookupMessage("Fingerprint Collection Card Reader", "fingerprint_card_reader");
  if (has([35, 50, 53], p)) return lookupMessage("Bluetooth Card Reader 2", "card_reader_2");
  if (p === 59) return "发卡器(联网版)";
  return lookupMessage("Unknown Device", "unknown_device");
}

function doorControllerName(d: ScannedDeviceModel): string {
  const p = d.productId;
  if (has([23, 43], p)) return lookupMessage("Bluetooth Door Control", "ble_door_control");
  if (p === 19) return lookupMessage("Fingerprint Collector", "fingerprint_collection");
  // The one door controller named from its flags; for the others they change nothing.
  if (p === 55) return composedName(d, lookupMessage("门禁", "door_control"));
  return lookupMessage("Unknown", "unknown");
}

/** The suffix of a lock's or door controller's module: "(WIFI)" or "(4G)". */
function moduleSuffix(moduleType: number | undefined): string {
  if (moduleType === 1) return lookupMessage("(WIFI)", "wifi_bracket");
  if (moduleType === 2) return lookupMessage("(4G)", "cat1_bracket");
  // Any other module value, or none at all, leaves the name as it is.
  return "";
}

/** The display name of a scan result, in the current language. */
export function scannedDeviceName(d: ScannedDeviceModel): string {
  switch (d.deviceType) {
    case 1:
      // Product 1 with `moduleType` 1 gives "蓝牙密码锁" + "(WIFI)".
      return lockName(d) + moduleSuffix(d.moduleType);
    case 2:
      return gatewayName(d.productId);
    case 3:
      return cardReaderName(d.productId);
    case 4:
      // The suffix follows the fallback name too, so product 99 with module 1 reads "未知(WIFI)".
      return doorControllerName(d) + moduleSuffix(d.moduleType);
    case 5:
      return lookupMessage("Bluetooth Elevator Controller", "ble_elevator_controller");
    default:
      return lookupMessage("Unknown", "unknown");
  }
}

/** The asset path of a scan result's picture, or "" for none. */
export function scannedDeviceIcon(d: ScannedDeviceModel): string {
  const p = d.productId;
  switch (d.deviceType) {
    case 1:
      return has([4, 56], p) ? "assets/images/ic_hotel_lock.webp" : "assets/images/ic_device_lock.webp";
    case 2:
      if (has([8, 9], p)) return "assets/images/ic_gateway_small.webp";
      // Not the grouping of the names: 14 is named like 46 and 65 but shares its picture with 15.
      if (has([14, 15], p)) return "assets/images/ic_gateway2.webp";
      if (p === 17) return "assets/images/cateye.png";
      if (has([46, 61, 65], p)) return "assets/images/ic_gateway4g.webp";
      return "assets/images/ic_gateway.webp";
    case 3:
      return "assets/images/ic_device_card_reader.webp";
    case 4:
      if (p === 19) return "assets/images/ic_device_card_reader.webp";
      if (has([23, 43, 55], p)) return "assets/images/ic_ac_lock.png";
      // Unlike gateways, this kind has no general picture, so callers must be ready for "".
      return "";
    case 5:
      return "assets/images/ic_ac_lock.png";
    default:
      return "";
  }
}
