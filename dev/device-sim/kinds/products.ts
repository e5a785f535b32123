import type { DoorControllerDevice, FaceTerminalDevice } from "./access";
import type { CardReaderDevice } from "./cardReader";
import { shortMacOf } from "./common";
import { type GatewayDevice, gatewayDevice } from "./gateway";
import { type LockDevice, lockDevice } from "./lock";

// The rest of the products the add-device scan names and routes apart, one device each, for the demo
// world of `npm start`: locks, gateways, card readers and door controllers of every product of its
// tables, a gateway of a product no table knows, and a lock reported twice by every scan.

const lock = (mac: string, productId: number, brandName: string, more: Partial<LockDevice> = {}) =>
  lockDevice({ mac, productId, brandId: productId, brandName, firmwareVersion: `LOCK_${productId}_20`, ...more });

const gateway = (mac: string, productId: number, brandName: string, rssi: number) =>
  gatewayDevice({ mac, productId, rssi, brandId: productId, brandName, firmwareVersion: `GW_${productId}_12` });

const reader = (mac: string, productId: number, brandName: string, rssi: number): CardReaderDevice => ({
  kind: "cardReader",
  identifierString: "WR-CARD",
  deviceType: 3,
  mac,
  shortMac: shortMacOf(mac),
  productId,
  rssi,
  brandId: productId,
  brandName,
  firmwareVersion: `CARD_READER_${productId}_9`,
  card: null,
});

const door = (
  mac: string,
  productId: number,
  brandName: string,
  more: Partial<DoorControllerDevice> = {},
): DoorControllerDevice => ({
  kind: "doorController",
  identifierString: "WR-DOOR",
  deviceType: 4,
  mac,
  shortMac: shortMacOf(mac),
  productId,
  rssi: -80,
  moduleType: 0,
  brandId: productId,
  brandName,
  firmwareVersion: `DOOR_CTRL_${productId}_5`,
  ...more,
});

export const MORE_PRODUCT_LOCKS: readonly LockDevice[] = [
  lock("A4:C1:38:45:00:10", 10, "蓝牙人脸锁", { faceCamera: 1 }),
  lock("A4:C1:38:45:00:36", 36, "蓝牙人脸锁", { faceCamera: 1 }),
  lock("A4:C1:38:45:00:25", 25, "蓝牙指纹锁", { fingerprint: 1 }),
  lock("A4:C1:38:45:00:13", 13, "蓝牙卡片锁(NB)"),
  // Reported twice by every scan, as a phone may hear one advertisement twice.
  lock("A4:C1:38:45:00:56", 56, "蓝牙卡锁", { scanRepeats: 2, rssi: -82 }),
];

export const MORE_PRODUCT_GATEWAYS: readonly GatewayDevice[] = [
  gateway("C8:47:8C:01:00:01", 1, "取电网关", -81),
  gateway("C8:47:8C:47:00:02", 47, "取电网关", -82),
  gateway("C8:47:8C:65:00:03", 65, "蓝牙网关(4G)", -83),
  gateway("C8:47:8C:15:00:04", 15, "蓝牙网关(以太网)", -68),
  gateway("C8:47:8C:61:00:05", 61, "蓝牙网关(ETH)", -84),
  gateway("C8:47:8C:33:00:06", 33, "未知网关", -85),
];

export const MORE_PRODUCT_CARD_READERS: readonly CardReaderDevice[] = [
  reader("D0:B5:C2:32:00:01", 32, "指纹采集发卡器", -81),
  reader("D0:B5:C2:51:00:02", 51, "指纹采集发卡器", -82),
  reader("D0:B5:C2:50:00:03", 50, "蓝牙发卡器2", -83),
  reader("D0:B5:C2:53:00:04", 53, "蓝牙发卡器2", -84),
  // The journeys' reader of product 35 is bound already; this one is not.
  reader("D0:B5:C2:35:00:06", 35, "蓝牙发卡器2", -79),
  reader("D0:B5:C2:59:00:05", 59, "发卡器(联网版)", -85),
];

export const MORE_PRODUCT_DOORS: readonly (DoorControllerDevice | FaceTerminalDevice)[] = [
  door("E4:5F:01:43:00:01", 43, "蓝牙门禁", { moduleType: 1 }),
  door("E4:5F:01:19:00:02", 19, "指纹采集器"),
  {
    ...door("E4:5F:01:55:00:03", 55, "刷脸门禁", { moduleType: 2, faceCamera: 1, fingerprint: 1 }),
    kind: "faceTerminal",
  },
];
