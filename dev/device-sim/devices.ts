/** The room card lying on a simulated card reader: its number, and what was written on it (none: blank). */
export interface SimCard {
  cardNo: string;
  record?: Record<string, unknown>;
}

// The devices lying near the phone in dev and e2e mode: one or more of every kind the scans look for.
// Scan fields are what the SDK reports; brand fields are the back end's record of the device
// (what "search_device" answers); the rest are values the device itself answers with.

export interface SimDevice {
  // scan report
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
  // back-end record
  brandId?: number;
  brandName?: string;
  firmwareVersion?: string;
  // device-side values
  /** MAC of the lock's network module, bare hex. */
  gatewayMac?: string;
  electricity?: number;
  /** A device in its boot loader: only upgrade scans see it. */
  otaOnly?: boolean;
  /** A card reader: the card lying on it (none when absent or null). */
  card?: SimCard | null;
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
] as const;

/** The JSON object of one scan report, as the SDK sends it. */
export function scanReportOf(device: SimDevice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of SCAN_REPORT_KEYS) if (device[key] !== undefined) out[key] = device[key];
  return out;
}

const lock = (d: Partial<SimDevice> & Pick<SimDevice, "mac" | "shortMac">): SimDevice => ({
  deviceType: 1,
  rssi: -55,
  isBind: false,
  vendorId: 1,
  moduleType: 0,
  fingerprint: 0,
  faceCamera: 0,
  extByte: 0,
  chipType: 1,
  otaType: 1,
  electricity: 90,
  ...d,
});

export const DEFAULT_SIM_DEVICES: readonly SimDevice[] = [
  lock({
    identifierString: "WR-LOCK",
    mac: "A4:C1:38:0F:E1:D2",
    shortMac: "0FE1D2",
    productId: 1,
    rssi: -48,
    brandId: 1,
    brandName: "蓝牙密码锁",
    firmwareVersion: "LOCK_PWD_35",
    gatewayMac: "b8d61a0fe1d2",
  }),
  lock({
    identifierString: "WR-LOCK",
    mac: "A4:C1:38:22:10:07",
    shortMac: "221007",
    productId: 4,
    rssi: -63,
    moduleType: 1,
    extByte: 3,
    brandId: 4,
    brandName: "蓝牙卡锁",
    firmwareVersion: "LOCK_CARD_41",
    gatewayMac: "b8d61a221007",
  }),
  lock({
    identifierString: "WR-LOCK",
    mac: "A4:C1:38:31:5B:90",
    shortMac: "315B90",
    productId: 99,
    rssi: -71,
    fingerprint: 1,
    faceCamera: 1,
    moduleType: 2,
    brandId: 99,
    brandName: "蓝牙指纹刷脸锁",
    firmwareVersion: "LOCK_FACE_12",
    gatewayMac: "b8d61a315b90",
  }),
  {
    identifierString: "WR-GW",
    deviceType: 2,
    mac: "C8:47:8C:10:20:30",
    shortMac: "102030",
    productId: 8,
    rssi: -58,
    brandId: 8,
    brandName: "蓝牙网关(WiFi)",
    firmwareVersion: "GW_WIFI_20",
    chipType: 1,
    otaType: 2,
  },
  {
    identifierString: "WR-GW",
    deviceType: 2,
    mac: "C8:47:8C:40:50:60",
    shortMac: "405060",
    productId: 14,
    rssi: -66,
    brandId: 14,
    brandName: "蓝牙网关(4G)",
    firmwareVersion: "GW_4G_9",
    chipType: 1,
  },
  // A gateway's second radio; the add-device scan hides it.
  {
    identifierString: "WR-GW",
    deviceType: 2,
    mac: "5D:47:8C:40:50:61",
    shortMac: "5D4050",
    productId: 14,
    rssi: -67,
  },
  {
    identifierString: "WR-CATEYE",
    deviceType: 2,
    mac: "C8:47:8C:70:80:90",
    shortMac: "708090",
    productId: 17,
    rssi: -60,
    brandId: 17,
    brandName: "电子猫眼",
    firmwareVersion: "CATEYE_5",
  },
  {
    identifierString: "WR-CARD",
    deviceType: 3,
    mac: "D0:B5:C2:01:02:03",
    shortMac: "010203",
    productId: 35,
    rssi: -45,
    brandId: 35,
    brandName: "蓝牙发卡器2",
    firmwareVersion: "CARD_READER_8",
    chipType: 1,
    card: { cardNo: "3085221801" },
  },
  {
    identifierString: "WR-CARD",
    deviceType: 3,
    mac: "D0:B5:C2:04:05:06",
    shortMac: "040506",
    productId: 18,
    rssi: -69,
    brandId: 18,
    brandName: "联网发卡器",
    firmwareVersion: "NET_CARD_READER_3",
    card: { cardNo: "3085221802" },
  },
  {
    identifierString: "WR-DOOR",
    deviceType: 4,
    mac: "E4:5F:01:AA:BB:01",
    shortMac: "AABB01",
    productId: 23,
    rssi: -62,
    moduleType: 0,
    brandId: 23,
    brandName: "蓝牙门禁",
    firmwareVersion: "DOOR_CTRL_6",
    gatewayMac: "b8d61aaabb01",
  },
  {
    identifierString: "WR-ELEV",
    deviceType: 5,
    mac: "E4:5F:01:CC:DD:01",
    shortMac: "CCDD01",
    productId: 5,
    rssi: -64,
    brandId: 5,
    brandName: "蓝牙梯控",
    firmwareVersion: "ELEVATOR_4",
  },
  // Bluetooth remote controls, found only by the lock-key scan (kind 8).
  {
    identifierString: "WR-REMOTE",
    deviceType: 8,
    mac: "F0:F5:BD:00:00:11",
    shortMac: "000011",
    productId: 1,
    rssi: -50,
  },
  // The first lock left in its boot loader by a broken upgrade: its MAC is one above the lock's.
  {
    identifierString: "WR-OTA",
    deviceType: 0,
    mac: "A4:C1:38:0F:E1:D3",
    shortMac: "0FE1D3",
    rssi: -52,
    chipType: 0,
    otaType: 1,
    otaOnly: true,
  },
];
