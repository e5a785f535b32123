import { macHexToBytes } from "@/device/mac";

/** The MAC without its ":" separators. */
export const stripMacSeparators = (mac: string) => mac.replaceAll(":", "");

/**
 * The MAC by which the back end knows a device the upgrade scan found. A boot loader answers one
 * address above its device's, so its last byte is taken back by one (0x00 becomes 0xFF) and the
 * address written as upper-case hex; any other device's MAC goes as given, without separators.
 * Text that is not hex fails with `macHexToBytes`'s text.
 */
export function brickRecordMac(mac: string, inOta: boolean): string {
  const bare = stripMacSeparators(mac);
  if (!inOta) return bare;
  const bytes = macHexToBytes(bare);
  if (bytes.length > 0) bytes[bytes.length - 1] = (bytes[bytes.length - 1] + 255) % 256;
  return bytes
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}
