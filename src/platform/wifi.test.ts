/*
 * Checks which reported names readCurrentWifiName passes on: a real name keeps its quotes, while
 * the placeholder, empty text and undefined give undefined.
 */
import { describe, expect, it } from "vitest";
import { readCurrentWifiName, type WifiService } from "./wifi";

/**
 * Only currentNetworkName is read here; the other members just satisfy WifiService.
 */
const reporting = (name: string | undefined): WifiService => ({
  canStartScan: async () => "yes",
  onScanResults: () => ({ cancel: () => {} }),
  currentNetworkName: async () => name,
});

describe("readCurrentWifiName", () => {
  it.each([
    ['"Wayrest-Office_5G"', '"Wayrest-Office_5G"'],
    ["<unknown ssid>", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the platform's %j gives %j", async (raw, expected) => {
    expect(await readCurrentWifiName(reporting(raw))).toBe(expected);
  });
});
