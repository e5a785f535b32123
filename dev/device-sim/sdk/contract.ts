// The device SDK's side of the "devicesdk" contract as the simulated SDK keeps it. Texts the app
// reads come from the app's own modules, so the two cannot drift apart.

export { ALREADY_CONNECTED } from "../../../src/device/deviceConnection";

/** The only MAC form the SDK takes: upper-case hex pairs joined by ":", e.g. "A4:C1:38:0F:E1:D2". */
export const FORMATTED_MAC = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;

export const isFormattedMac = (mac: unknown): mac is string => typeof mac === "string" && FORMATTED_MAC.test(mac);

/** The SDK's failure text for an address it cannot take (a bare-hex or lower-case MAC). */
export const invalidMacText = (mac: string) => `${mac} is not a valid Bluetooth address`;

/** The multi-answer write's time-out when the call gives none. */
export const DEFAULT_MULTI_TIMEOUT_MS = 5000;

/** The SDK's own texts of failures it reports without a device's word. */
export const SdkTexts = {
  scanFailed: "扫描失败",
  connectFailed: "连接失败",
  otaFailed: "升级失败",
} as const;
