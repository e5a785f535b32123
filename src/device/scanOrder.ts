import type { ScannedDeviceModel } from "@/models";

/**
 * Scan results in list order: the stronger signal (higher `rssi`) first; a result without a signal
 * goes after every one with. Equal signals keep the order they arrived in (the sort is stable).
 */
export function compareRssiDescending(a: ScannedDeviceModel, b: ScannedDeviceModel): number {
  const ra = a.rssi;
  const rb = b.rssi;
  if (ra === undefined && rb === undefined) return 0;
  if (ra === undefined) return 1;
  if (rb === undefined) return -1;
  return rb - ra;
}
