import type { ProductFields, ScanFields } from "./common";

// Access control over Bluetooth: door controllers (kind 4, product 23), door controllers with a face
// camera (kind 4, product 55; the simulator's "faceTerminal" kind) and elevator controllers (kind 5).
// The face terminals of products 100 to 102 are bound by their number and never near the phone.

export interface DoorControllerDevice extends ScanFields, ProductFields {
  kind: "doorController";
  deviceType: 4;
  gatewayMac?: string;
}

export interface FaceTerminalDevice extends ScanFields, ProductFields {
  kind: "faceTerminal";
  deviceType: 4;
  gatewayMac?: string;
}

export interface ElevatorDevice extends ScanFields, ProductFields {
  kind: "elevator";
  deviceType: 5;
}

export const DEMO_DOOR_CONTROLLERS: readonly DoorControllerDevice[] = [
  {
    kind: "doorController",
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
];

export const DEMO_FACE_TERMINALS: readonly FaceTerminalDevice[] = [
  {
    kind: "faceTerminal",
    identifierString: "WR-FACE",
    deviceType: 4,
    mac: "E4:5F:01:FA:CE:01",
    shortMac: "FACE01",
    productId: 55,
    rssi: -65,
    moduleType: 1,
    fingerprint: 0,
    faceCamera: 1,
    brandId: 55,
    brandName: "刷脸门禁",
    firmwareVersion: "FACE_TERMINAL_3",
    gatewayMac: "b8d61afacef1",
  },
];

export const DEMO_ELEVATORS: readonly ElevatorDevice[] = [
  {
    kind: "elevator",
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
];
