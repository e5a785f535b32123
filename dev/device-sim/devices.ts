import type { DoorControllerDevice, ElevatorDevice, FaceTerminalDevice } from "./kinds/access";
import { DEMO_DOOR_CONTROLLERS, DEMO_ELEVATORS, DEMO_FACE_TERMINALS } from "./kinds/access";
import type { BootLoaderDevice } from "./kinds/bootLoader";
import { DEMO_BOOT_LOADERS } from "./kinds/bootLoader";
import type { CardReaderDevice, SimCard } from "./kinds/cardReader";
import { DEMO_CARD_READERS, MORE_CARD_READERS } from "./kinds/cardReader";
import type { CatEyeDevice } from "./kinds/catEye";
import { DEMO_CAT_EYES } from "./kinds/catEye";
import { type ProductFields, SCAN_REPORT_KEYS, type ScanFields } from "./kinds/common";
import type { GatewayDevice } from "./kinds/gateway";
import { DEMO_GATEWAYS, MORE_GATEWAYS } from "./kinds/gateway";
import type { LockDevice } from "./kinds/lock";
import { DEMO_LOCKS, MORE_LOCKS } from "./kinds/lock";
import {
  MORE_PRODUCT_CARD_READERS,
  MORE_PRODUCT_DOORS,
  MORE_PRODUCT_GATEWAYS,
  MORE_PRODUCT_LOCKS,
} from "./kinds/products";
import type { RemoteDevice } from "./kinds/remote";
import { DEMO_REMOTES } from "./kinds/remote";

// The devices lying near the phone in dev and e2e mode, one module per kind of device.

export type { SimCard } from "./kinds/cardReader";
export { SCAN_REPORT_KEYS } from "./kinds/common";

/** One simulated device, tagged by its kind. */
export type SimDevice =
  | LockDevice
  | GatewayDevice
  | CatEyeDevice
  | CardReaderDevice
  | DoorControllerDevice
  | FaceTerminalDevice
  | ElevatorDevice
  | RemoteDevice
  | BootLoaderDevice;

export type SimDeviceKind = SimDevice["kind"];

/** A device as tests and scripts give it: its kind may be left to its scan fields. */
export type SimDeviceInput =
  | SimDevice
  | (ScanFields &
      ProductFields & { kind?: SimDeviceKind; gatewayMac?: string; electricity?: number; card?: SimCard | null });

/** The kind a device's scan fields say it is. */
export function kindOf(d: SimDeviceInput): SimDeviceKind {
  if (d.kind) return d.kind;
  switch (d.deviceType) {
    case 1:
      return "lock";
    case 2:
      return d.productId === 17 ? "catEye" : "gateway";
    case 3:
      return "cardReader";
    case 4:
      return d.faceCamera === 1 ? "faceTerminal" : "doorController";
    case 5:
      return "elevator";
    case 8:
      return "remote";
    default:
      return "bootLoader";
  }
}

export const tagDevice = (d: SimDeviceInput): SimDevice => ({ ...d, kind: kindOf(d) }) as SimDevice;

/** What the upgrade scans alone see. */
export const onlyInBootLoader = (d: SimDevice) => d.kind === "bootLoader";

/** The JSON object of one scan report, as the SDK sends it. */
export function scanReportOf(device: SimDevice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = device as unknown as Record<string, unknown>;
  for (const key of SCAN_REPORT_KEYS) if (fields[key] !== undefined) out[key] = fields[key];
  return out;
}

/** The world of the tests and journeys: one or more of every kind the scans look for. */
export const DEFAULT_SIM_DEVICES: readonly SimDevice[] = [
  ...DEMO_LOCKS,
  ...DEMO_GATEWAYS,
  ...DEMO_CAT_EYES,
  ...DEMO_CARD_READERS,
  ...DEMO_DOOR_CONTROLLERS,
  ...DEMO_ELEVATORS,
  ...DEMO_REMOTES,
  ...DEMO_BOOT_LOADERS,
];

/** The demo world of `npm start`: the same and a device of every other brand and version the pages tell apart. */
export const DEMO_WORLD_DEVICES: readonly SimDevice[] = [
  ...DEFAULT_SIM_DEVICES,
  ...MORE_LOCKS,
  ...MORE_GATEWAYS,
  ...MORE_CARD_READERS,
  ...DEMO_FACE_TERMINALS,
  ...MORE_PRODUCT_LOCKS,
  ...MORE_PRODUCT_GATEWAYS,
  ...MORE_PRODUCT_CARD_READERS,
  ...MORE_PRODUCT_DOORS,
];
