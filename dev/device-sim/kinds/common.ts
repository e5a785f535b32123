// What every simulated device has: the fields of its scan report (as the SDK sends them) and the
// back end's record of its product ("search_device" answers them).

export interface ScanFields {
  identifierString?: string;
  deviceType: number;
  isBind?: boolean;
  /** As the SDK reports it, e.g. "A4:C1:38:0F:E1:D2". */
  mac: string;
  productId?: number;
  rssi: number;
  shortMac: string;
  vendorId?: number;
  moduleType?: number;
  fingerprint?: number;
  faceCamera?: number;
  extByte?: number;
  chipType?: number;
  otaType?: number;
  /** The simulator's own: how often one scan reports the device (once when absent); never reported. */
  scanRepeats?: number;
}

export interface ProductFields {
  brandId?: number;
  brandName?: string;
  /** Words joined by "_", the build number last: what the wizards' version rules read. */
  firmwareVersion?: string;
}

export const SCAN_REPORT_KEYS = [
  "identifierString",
  "deviceType",
  "isBind",
  "mac",
  "productId",
  "rssi",
  "shortMac",
  "vendorId",
  "moduleType",
  "fingerprint",
  "faceCamera",
  "extByte",
  "chipType",
  "otaType",
] as const satisfies readonly (keyof ScanFields)[];

/** A demo device's short address: the last three bytes of its MAC. */
export const shortMacOf = (mac: string) => mac.split(":").slice(3).join("");
