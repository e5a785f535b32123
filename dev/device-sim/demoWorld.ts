import type { Row } from "../fake-backend/store";
import { DEMO_WORLD_DEVICES, type SimDevice } from "./devices";
import {
  DEMO_FACE_TERMINALS,
  type DoorControllerDevice,
  type ElevatorDevice,
  type FaceTerminalDevice,
} from "./kinds/access";
import type { CardReaderDevice } from "./kinds/cardReader";
import type { CatEyeDevice } from "./kinds/catEye";
import { type GatewayDevice, gatewayDevice } from "./kinds/gateway";
import { lockDevice } from "./kinds/lock";
import { bareMac } from "./protocol";

// The demo world of `npm start`: beside every device of the journeys' world, one more of every kind
// that the demo house has bound already, so both the onboarding pages and the device pages can be
// tried by hand. The README lists them.

const catEye: CatEyeDevice = {
  kind: "catEye",
  identifierString: "WR-CATEYE",
  deviceType: 2,
  mac: "C8:47:8C:17:00:06",
  shortMac: "170006",
  productId: 17,
  rssi: -68,
  brandId: 17,
  brandName: "电子猫眼",
  firmwareVersion: "CATEYE_6",
};
const netCardReader: CardReaderDevice = {
  kind: "cardReader",
  identifierString: "WR-CARD",
  deviceType: 3,
  mac: "D0:B5:C2:18:00:04",
  shortMac: "180004",
  productId: 18,
  rssi: -71,
  brandId: 18,
  brandName: "联网发卡器",
  firmwareVersion: "NET_CARD_READER_4",
  card: null,
};
const door: DoorControllerDevice = {
  kind: "doorController",
  identifierString: "WR-DOOR",
  deviceType: 4,
  mac: "E4:5F:01:AA:BB:02",
  shortMac: "AABB02",
  productId: 43,
  rssi: -66,
  moduleType: 1,
  brandId: 43,
  brandName: "蓝牙门禁",
  firmwareVersion: "DOOR_CTRL_7",
  gatewayMac: "b8d61aaabb02",
};
const elevator: ElevatorDevice = {
  kind: "elevator",
  identifierString: "WR-ELEV",
  deviceType: 5,
  mac: "E4:5F:01:CC:DD:02",
  shortMac: "CCDD02",
  productId: 5,
  rssi: -69,
  brandId: 5,
  brandName: "蓝牙梯控",
  firmwareVersion: "ELEVATOR_5",
};
// A door controller with a face camera (product 55), bound: it opens the door-controller page.
const faceDoor: FaceTerminalDevice = { ...DEMO_FACE_TERMINALS[0], mac: "E4:5F:01:FA:CE:02", shortMac: "FACE02" };
const gateways: GatewayDevice[] = [
  gatewayDevice({
    mac: "C8:47:8C:08:00:21",
    productId: 8,
    rssi: -70,
    brandId: 8,
    brandName: "蓝牙网关(WiFi)",
    firmwareVersion: "GW_WIFI_21",
  }),
  gatewayDevice({
    mac: "C8:47:8C:09:00:03",
    productId: 9,
    rssi: -72,
    brandId: 9,
    brandName: "蓝牙网关(有线)",
    firmwareVersion: "GW_SMALL_10",
  }),
  gatewayDevice({
    mac: "C8:47:8C:14:00:12",
    productId: 14,
    rssi: -73,
    brandId: 14,
    brandName: "蓝牙网关(4G)",
    firmwareVersion: "GW_4G_12",
  }),
  gatewayDevice({
    mac: "C8:47:8C:24:00:02",
    productId: 24,
    rssi: -74,
    brandId: 24,
    brandName: "取电网关",
    firmwareVersion: "GW_POWER_2",
  }),
  gatewayDevice({
    mac: "C8:47:8C:15:00:31",
    productId: 15,
    rssi: -66,
    brandId: 15,
    brandName: "蓝牙网关(以太网)",
    firmwareVersion: "GW_15_13",
  }),
  gatewayDevice({
    mac: "C8:47:8C:61:00:32",
    productId: 61,
    rssi: -69,
    brandId: 61,
    brandName: "蓝牙网关(ETH)",
    firmwareVersion: "GW_61_13",
  }),
];
const lock = lockDevice({
  mac: "A4:C1:38:56:00:30",
  productId: 56,
  rssi: -67,
  brandId: 56,
  brandName: "蓝牙卡锁",
  firmwareVersion: "LOCK_CARD_30",
  electricity: 62,
});
// A card lock with a Wi-Fi module: its record's module kind 30 gives its grid the Wi-Fi entry.
const wifiLock = lockDevice({
  mac: "A4:C1:38:04:00:41",
  productId: 4,
  rssi: -64,
  moduleType: 1,
  extByte: 3,
  brandId: 4,
  brandName: "蓝牙卡锁",
  firmwareVersion: "LOCK_CARD_41",
  electricity: 47,
});

/** The key kinds of a lock as its brand lists them. */
const funcs = (...codes: string[]) => codes.map((funcCode) => ({ funcCode }));

/** The devices the demo house has bound, with the room each is in (none: bound to no room yet). */
export const DEMO_BOUND: readonly { device: SimDevice; deviceId: string; roomId?: string; record?: Row }[] = [
  { device: lock, deviceId: "DL2", roomId: "r102", record: { funcs: funcs("ble", "card") } },
  {
    device: wifiLock,
    deviceId: "DL3",
    roomId: "r201",
    record: { moduleType: 30, onlineStatus: 1, rssi: -64, funcs: funcs("ble", "password", "card") },
  },
  { device: gateways[0], deviceId: "DG1", roomId: "r101" },
  { device: gateways[1], deviceId: "DG2", roomId: "r103" },
  { device: gateways[2], deviceId: "DG3", roomId: "r201" },
  { device: gateways[3], deviceId: "DG4", roomId: "r202" },
  { device: gateways[4], deviceId: "DG5" },
  { device: gateways[5], deviceId: "DG6" },
  { device: catEye, deviceId: "DC1", roomId: "r102" },
  { device: netCardReader, deviceId: "DR1" },
  // The access controllers as their brands describe them: key kinds, online through a gateway.
  {
    device: door,
    deviceId: "DD1",
    record: {
      onlineStatus: 1,
      gatewayMac: door.gatewayMac,
      funcs: funcs("password", "card", "fingerprint"),
    },
  },
  {
    device: elevator,
    deviceId: "DE1",
    record: { buildingId: "b1", deviceName: "1号楼客梯", onlineStatus: 1, funcs: funcs("password", "card") },
  },
  {
    device: faceDoor,
    deviceId: "DD2",
    record: { buildingId: "b1", onlineStatus: 1, funcs: funcs("password", "card", "face") },
  },
];

/** A reader with a card on it: product 1 by its scan report, brand 3 at the back end (as the other below). */
const cardReaderWithCard: CardReaderDevice = {
  kind: "cardReader",
  identifierString: "WR-CARD",
  deviceType: 3,
  mac: "D0:B5:C2:01:00:09",
  shortMac: "010009",
  productId: 1,
  rssi: -74,
  brandId: 3,
  brandName: "蓝牙发卡器",
  firmwareVersion: "CARD_READER_9",
  card: { cardNo: "3085221803" },
};

export const DEMO_NEARBY: readonly SimDevice[] = [
  ...DEMO_WORLD_DEVICES,
  cardReaderWithCard,
  ...DEMO_BOUND.map((b) => b.device),
];

/** What a bound device has reported of itself: a lock its battery, a gateway its signal. */
function reported(device: SimDevice): Row {
  if (device.kind === "lock") return { electricity: device.electricity };
  if (device.kind === "gateway" || device.kind === "catEye") return { rssi: device.rssi };
  return {};
}

/**
 * Face terminals, bound by the number on their label: the phone never reaches them over Bluetooth,
 * so none is near it. Two face door terminals (products 100 and 101) and a face elevator one (102).
 */
export const DEMO_FACE_TERMINAL_RECORDS: readonly Row[] = [
  {
    deviceId: "DF1",
    deviceMac: "100000000001",
    deviceType: 4,
    brandId: 100,
    brandName: "刷脸门禁",
    deviceName: "大堂刷脸门禁",
    buildingId: "b1",
    floorId: "f1",
    onlineStatus: 1,
    funcs: funcs("face"),
  },
  {
    deviceId: "DF2",
    deviceMac: "101000000001",
    deviceType: 4,
    brandId: 101,
    brandName: "刷脸门禁",
    deviceName: "二楼刷脸门禁",
    buildingId: "b1",
    floorId: "f2",
    onlineStatus: 0,
    funcs: funcs("face"),
  },
  {
    deviceId: "DF3",
    deviceMac: "102000000001",
    deviceType: 4,
    brandId: 102,
    brandName: "刷脸梯控",
    deviceName: "客梯刷脸梯控",
    buildingId: "b1",
    onlineStatus: 1,
    rssi: -58,
    funcs: funcs("face"),
  },
];

/** The back end's records of the bound demo devices. */
export function demoBoundRecords(hotelId: string, createTime: number): Row[] {
  const faceTerminals = DEMO_FACE_TERMINAL_RECORDS.map((r) => ({ ...r, hotelId, createTime }));
  const bound = DEMO_BOUND.map(({ device, deviceId, roomId, record }) => ({
    deviceId,
    deviceMac: bareMac(device.mac),
    hotelId,
    deviceType: device.deviceType,
    brandId: device.brandId,
    brandName: device.brandName,
    firmwareVersion: device.firmwareVersion,
    ...(roomId ? { roomId } : {}),
    // A gateway reports its Wi-Fi module's build and its power state; the back end offers a newer build.
    ...(device.kind === "gateway" ? { wifiVersion: "GW_V1.0.3_103", powerStatus: 1, powerMode: 1 } : {}),
    ...reported(device),
    ...record,
    ...GATEWAY_MODULES[deviceId],
    createTime,
  }));
  return [...bound, ...faceTerminals];
}

/**
 * The Bluetooth modules the gateways with one report (gateway 2 has a second, behind the newest
 * build), their network and whether they are online (the garage one is not); the demo lock is one
 * gateway 2 can reach.
 */
const GATEWAY_MODULES: Record<string, Row> = {
  DG1: { bleVersion: "BLE_V2.1_21", onlineStatus: 1, netType: "wifi" },
  DG2: { onlineStatus: 1, netType: "eth" },
  DG3: {
    bleVersion: "BLE_V2.0_20",
    ble2Version: "BLE_V2.0_20",
    ble2Mac: "5d478c140012",
    onlineStatus: 1,
    netType: "4G",
  },
  DG4: { onlineStatus: 1, netType: "wifi" },
  DG5: {
    deviceName: "二楼网关",
    bleVersion: "BLE_V2.1_21",
    ble2Version: "BLE_V2.0_20",
    ble2Mac: "5d478c150031",
    onlineStatus: 1,
    netType: "eth",
  },
  DG6: { deviceName: "车库网关", bleVersion: "BLE_V2.0_20", onlineStatus: 0, netType: "eth" },
  DC1: { bleVersion: "BLE_V2.0_20", wifiVersion: "GW_V2.0.0_200", batteryLevel: 76 },
  DL2: { gatewayId: "DG5", rssi: -63, onlineStatus: 0 },
};
