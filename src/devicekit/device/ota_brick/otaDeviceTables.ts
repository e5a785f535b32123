/*
 * Turns a scanned device's kind and product number into the name and picture shown on the upgrade
 * list. The kind selects a table or a fixed answer, then the product number selects a row in it.
 * Whatever matches nothing ends in a fallback, so both lookups return a string for every input, a
 * report without kind or product included. Names are kept as functions and looked up only when a
 * row is drawn.
 */
import { lookupMessage } from "@/l10n";
import type { ScannedDeviceModel } from "@/models";

// The upgrade list's own names and pictures, by the device's kind and product. They differ from the
// add-device list's: no composed lock names, no module suffix, fewer gateway products.

type Device = Pick<ScannedDeviceModel, "deviceType" | "productId">;
/**
 * Returns a function rather than the text, because the tables are built once when the module
 * loads. The lookup runs on each call instead of being fixed at that moment.
 */
const text = (defaultText: string, key: Parameters<typeof lookupMessage>[1]) => () => lookupMessage(defaultText, key);

const LOCK_NAMES: [readonly number[], () => string][] = [
  [[1, 12], text("Bluetooth Password Lock", "ble_password_lock")],
  [[4, 56], text("Bluetooth Card Lock", "ble_card_lock")],
  [[7], text("Bluetooth NB Lock", "ble_nb_lock")],
  [[10, 36], text("Bluetooth Face Lock", "ble_face_lock")],
  [[11, 25], text("Bluetooth Fingerprint Lock", "ble_fingerprint_lock")],
  [[13], text("Bluetooth Card Lock (NB)", "ble_card_nb_lock")],
  [[20], text("Cat Eye Lock", "cat_eye_lock")],
];
const GATEWAY_NAMES: [readonly number[], () => string][] = [
  [[1, 2, 24], text("Power Gateway", "power_gateway")],
  [[8], text("Bluetooth Gateway (WiFi)", "ble_gateway_wifi")],
  [[9], text("Bluetooth Gateway (Wired)", "ble_gateway_small")],
  [[14], text("Bluetooth Gateway (4G)", "ble_gateway_4g")],
  [[15], text("Bluetooth Gateway (Ethernet)", "ble_gateway_eth")],
  [[16], text("Bluetooth Power Gateway", "ble_power_gateway")],
  [[17], text("Electronic Cat Eye", "electronic_cat_eye")],
];
const READER_NAMES: [readonly number[], () => string][] = [
  [[1], text("Bluetooth Card Reader", "ble_card_reader")],
  [[18], text("Network Card Reader", "net_card_reader")],
  [[32, 51], text("Fingerprint Collection Card Reader", "fingerprint_card_reader")],
  [[35, 50, 53], text("Bluetooth Card Reader 2", "card_reader_2")],
];
const ACCESS_NAMES: [readonly number[], () => string][] = [
  [[19], text("Fingerprint Collector", "fingerprint_collection")],
  [[23, 43, 55], text("Bluetooth Door Control", "ble_door_control")],
];

/**
 * The first row listing the product wins. With LOCK_NAMES, product 56 gives "Bluetooth Card Lock",
 * while 99 or a missing product matches no row and calls the fallback.
 */
const pick = (rows: [readonly number[], () => string][], productId: number | undefined, otherwise: () => string) =>
  (rows.find(([ids]) => productId !== undefined && ids.includes(productId))?.[1] ?? otherwise)();

const unknownDevice = text("Unknown Device", "unknown_device");
const unknown = text("Unknown", "unknown");

/**
 * The fallback depends on the kind: an unlisted lock is still called a lock, an unlisted gateway
 * or reader is "Unknown Device", and an unlisted kind 4 product or an unlisted kind is "Unknown".
 */
export function otaDeviceName({ deviceType, productId }: Device): string {
  switch (deviceType) {
    case 1:
      return pick(LOCK_NAMES, productId, text("Bluetooth Lock", "ble_lock"));
    case 2:
      return pick(GATEWAY_NAMES, productId, unknownDevice);
    case 3:
      return pick(READER_NAMES, productId, unknownDevice);
    case 4:
      return pick(ACCESS_NAMES, productId, unknown);
    case 5:
      return lookupMessage("Bluetooth Elevator Controller", "ble_elevator_controller");
    default:
      return unknown();
  }
}

export const OTA_FALLBACK_ICON = "assets/images/icon.png";

export function otaDeviceIcon({ deviceType, productId }: Device): string {
  // No list below contains -1, so a missing product takes the same branch as an unlisted one.
  const p = productId ?? -1;
  switch (deviceType) {
    case 1:
      return [4, 56].includes(p) ? "assets/images/ic_hotel_lock.webp" : "assets/images/ic_device_lock.webp";
    // Gateway product 15 gets ic_gateway2, product 9 the small one, and product 1 falls through to
    // the general picture.
    case 2:
      if ([8, 9].includes(p)) return "assets/images/ic_gateway_small.webp";
      if ([14, 15].includes(p)) return "assets/images/ic_gateway2.webp";
      if (p === 17) return "assets/images/cateye.png";
      return "assets/images/ic_gateway.webp";
    case 3:
      return "assets/images/ic_device_card_reader.webp";
    // Unlike locks and gateways, this kind has no general picture, so an unlisted product shows
    // the fallback icon.
    case 4:
      if (p === 19) return "assets/images/ic_device_card_reader.webp";
      if ([23, 43, 55].includes(p)) return "assets/images/ic_ac_lock.png";
      return OTA_FALLBACK_ICON;
    case 5:
      return "assets/images/ic_ac_lock.png";
    default:
      return OTA_FALLBACK_ICON;
  }
}
