import type { ProductFields, ScanFields } from "./common";

// Bluetooth remote controls in pairing mode: only the lock-key scan (kind 8) finds them.

export interface RemoteDevice extends ScanFields, ProductFields {
  kind: "remote";
  deviceType: 8;
}

export const DEMO_REMOTES: readonly RemoteDevice[] = [
  {
    kind: "remote",
    identifierString: "WR-REMOTE",
    deviceType: 8,
    mac: "F0:F5:BD:00:00:11",
    shortMac: "000011",
    productId: 1,
    rssi: -50,
  },
];
