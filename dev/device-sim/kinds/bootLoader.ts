import type { ProductFields, ScanFields } from "./common";

// A device left in its boot loader by a broken upgrade: only upgrade scans see it.

export interface BootLoaderDevice extends ScanFields, ProductFields {
  kind: "bootLoader";
  deviceType: 0;
}

export const DEMO_BOOT_LOADERS: readonly BootLoaderDevice[] = [
  // The first lock's boot loader: its MAC is one above the lock's.
  {
    kind: "bootLoader",
    identifierString: "WR-OTA",
    deviceType: 0,
    mac: "A4:C1:38:0F:E1:D3",
    shortMac: "0FE1D3",
    rssi: -52,
    chipType: 0,
    otaType: 1,
  },
];
