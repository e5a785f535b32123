import { type ProductFields, type ScanFields, shortMacOf } from "./common";

// Door locks of several brands: password, card, fingerprint, face, NB and cat-eye locks.

export interface LockDevice extends ScanFields, ProductFields {
  kind: "lock";
  deviceType: 1;
  /** MAC of the lock's network module, bare hex. */
  gatewayMac?: string;
  electricity?: number;
  /** The door records the lock keeps until it uploads them: one answer each to a record sync. */
  storedRecords?: StoredDoorRecord[];
}

/** A door record as the lock keeps it. */
export interface StoredDoorRecord {
  remark?: string;
  /** ms since the epoch. */
  operateTime?: number;
}

export const lockDevice = (d: Omit<LockDevice, "kind" | "deviceType" | "rssi" | "shortMac"> & { rssi?: number }) =>
  ({
    kind: "lock",
    deviceType: 1,
    rssi: -55,
    shortMac: shortMacOf(d.mac),
    isBind: false,
    vendorId: 1,
    moduleType: 0,
    fingerprint: 0,
    faceCamera: 0,
    extByte: 0,
    chipType: 1,
    otaType: 1,
    electricity: 90,
    identifierString: "WR-LOCK",
    gatewayMac: `b8d61a${d.mac.split(":").slice(3).join("").toLowerCase()}`,
    ...d,
  }) satisfies LockDevice as LockDevice;

export const DEMO_LOCKS: readonly LockDevice[] = [
  // Brand 1 after build 21: the wizard writes the card sector.
  lockDevice({
    mac: "A4:C1:38:0F:E1:D2",
    productId: 1,
    rssi: -48,
    brandId: 1,
    brandName: "蓝牙密码锁",
    firmwareVersion: "LOCK_PWD_35",
  }),
  lockDevice({
    mac: "A4:C1:38:22:10:07",
    productId: 4,
    rssi: -63,
    moduleType: 1,
    extByte: 3,
    brandId: 4,
    brandName: "蓝牙卡锁",
    firmwareVersion: "LOCK_CARD_41",
  }),
  lockDevice({
    mac: "A4:C1:38:31:5B:90",
    productId: 99,
    rssi: -71,
    fingerprint: 1,
    faceCamera: 1,
    moduleType: 2,
    brandId: 99,
    brandName: "蓝牙指纹刷脸锁",
    firmwareVersion: "LOCK_FACE_12",
    // Not uploaded yet: a record sync brings them to the back end.
    storedRecords: [
      { remark: "指纹开门 张三", operateTime: new Date(2024, 2, 6, 7, 45, 10).getTime() },
      { remark: "密码开门 前台", operateTime: new Date(2024, 2, 6, 9, 2, 33).getTime() },
    ],
  }),
];

/** The other brands of the demo world of `npm start`. */
export const MORE_LOCKS: readonly LockDevice[] = [
  // Brand 1 up to build 21: no card-sector step.
  lockDevice({
    mac: "A4:C1:38:44:01:21",
    productId: 12,
    rssi: -74,
    brandId: 1,
    brandName: "蓝牙密码锁",
    firmwareVersion: "LOCK_PWD_21",
  }),
  lockDevice({
    mac: "A4:C1:38:44:02:11",
    productId: 11,
    rssi: -76,
    fingerprint: 1,
    brandId: 11,
    brandName: "蓝牙指纹锁",
    firmwareVersion: "LOCK_FP_30",
  }),
  lockDevice({
    mac: "A4:C1:38:44:03:07",
    productId: 7,
    rssi: -78,
    brandId: 7,
    brandName: "蓝牙NB锁",
    firmwareVersion: "LOCK_NB_15",
  }),
  lockDevice({
    mac: "A4:C1:38:44:04:20",
    productId: 20,
    rssi: -79,
    faceCamera: 0,
    brandId: 20,
    brandName: "猫眼锁",
    firmwareVersion: "LOCK_CATEYE_9",
  }),
];
