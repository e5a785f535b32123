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
const faceTerminal: FaceTerminalDevice = { ...DEMO_FACE_TERMINALS[0], mac: "E4:5F:01:FA:CE:02", shortMac: "FACE02" };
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
];
const lock = lockDevice({
  mac: "A4:C1:38:56:00:30",
  productId: 56,
  rssi: -67,
  brandId: 56,
  brandName: "蓝牙卡锁",
  firmwareVersion: "LOCK_CARD_30",
});

/** The devices the demo house has bound, with the room each is in (none: bound to no room yet). */
export const DEMO_BOUND: readonly { device: SimDevice; deviceId: string; roomId?: string; record?: Row }[] = [
  { device: lock, deviceId: "DL2", roomId: "r102" },
  { device: gateways[0], deviceId: "DG1", roomId: "r101" },
  { device: gateways[1], deviceId: "DG2", roomId: "r103" },
  { device: gateways[2], deviceId: "DG3", roomId: "r201" },
  { device: gateways[3], deviceId: "DG4", roomId: "r202" },
  { device: catEye, deviceId: "DC1", roomId: "r102" },
  { device: netCardReader, deviceId: "DR1" },
  // The access controllers as their brands describe them: key kinds, online through a gateway.
  {
    device: door,
    deviceId: "DD1",
    record: {
      onlineStatus: 1,
      gatewayMac: door.gatewayMac,
      funcs: [{ funcCode: "password" }, { funcCode: "card" }, { funcCode: "fingerprint" }],
    },
  },
  {
    device: elevator,
    deviceId: "DE1",
    record: { buildingId: "b1", onlineStatus: 1, funcs: [{ funcCode: "password" }, { funcCode: "card" }] },
  },
  { device: faceTerminal, deviceId: "DF1" },
];

/** Brand 1 after build 7: the card-reader wizard writes the sector. */
const cardReaderBuild9: CardReaderDevice = {
  kind: "cardReader",
  identifierString: "WR-CARD",
  deviceType: 3,
  mac: "D0:B5:C2:01:00:09",
  shortMac: "010009",
  productId: 1,
  rssi: -74,
  brandId: 1,
  brandName: "蓝牙发卡器",
  firmwareVersion: "CARD_READER_9",
  card: { cardNo: "3085221803" },
};

export const DEMO_NEARBY: readonly SimDevice[] = [
  ...DEMO_WORLD_DEVICES,
  cardReaderBuild9,
  ...DEMO_BOUND.map((b) => b.device),
];

/** The back end's records of the bound demo devices. */
export function demoBoundRecords(hotelId: string, createTime: number): Row[] {
  return DEMO_BOUND.map(({ device, deviceId, roomId, record }) => ({
    deviceId,
    deviceMac: bareMac(device.mac),
    hotelId,
    deviceType: device.deviceType,
    brandId: device.brandId,
    brandName: device.brandName,
    firmwareVersion: device.firmwareVersion,
    ...(roomId ? { roomId } : {}),
    ...record,
    createTime,
  }));
}
