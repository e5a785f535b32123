import { Failure } from "@/core/failure";

// The back end keeps MACs as bare hex digits; the device SDK takes upper-case pairs joined by ":".

/** Each pair of hex digits as one byte; spaces are dropped, an odd length gets a leading "0". */
export function macHexToBytes(text: string): number[] {
  if (text === "") return [];
  let digits = text.replaceAll(" ", "");
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Failure(`Non-hex character detected in ${text}`);
  if (digits.length % 2 === 1) digits = `0${digits}`;
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2) bytes.push(Number.parseInt(digits.slice(i, i + 2), 16));
  return bytes;
}

/** a4c1380fe1d2 → A4:C1:38:0F:E1:D2; nothing or "" → "". */
export function formatMacAddress(mac: string | undefined | null): string {
  if (!mac) return "";
  return macHexToBytes(mac)
    .map((b) => b.toString(16).padStart(2, "0"))
    .join(":")
    .toUpperCase();
}

const BARE_MAC = /^[0-9a-f]{12}$/i;
const FORMATTED_MAC = /^([0-9a-f]{2}:){5}[0-9a-f]{2}$/i;

/**
 * The MAC of a device as the SDK takes it, from either form the app meets: bare hex as the back end
 * keeps it, or pairs joined by ":" as the SDK reports it, in any case. Anything else (a short or
 * padded address, other separators) is nothing: it names no device.
 */
export function deviceMacOf(mac: string | undefined | null): string | undefined {
  const text = mac?.trim() ?? "";
  if (BARE_MAC.test(text)) return formatMacAddress(text);
  if (FORMATTED_MAC.test(text)) return text.toUpperCase();
  return undefined;
}
