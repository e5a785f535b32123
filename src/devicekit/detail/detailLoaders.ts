import { runInAction } from "mobx";
import type { Feedback } from "@/core/feedback";
import { lookupMessage } from "@/l10n";
import type { GatewayModel, GatewayNetConfigModel } from "@/models/device";
import type { LockConfigModel } from "@/models/lock";
import { askBlePermissions, type BlePermissionAsker } from "@/services/permissions/blePermissions";
import { type DeviceMenuItem, menuItem } from "@/ui/functionMenu/deviceMenuItem";
import { versionText } from "./firmwareVersion";

// What each detail page shows of its one back-end record. The gateway loaders read a record and
// return what to show; the detail controllers keep it (with `DetailRecord` and `BoundPlace`).

const unknown = () => lookupMessage("Unknown", "unknown");

/** The ids and names of the place a record names. */
export interface PlacedRecord {
  roomId?: string;
  roomNo?: string;
  floorId?: string;
  floorName?: string;
  buildingId?: string;
  buildingName?: string;
}

/**
 * The place a device is bound to: its room, else its floor, else its building (the ids decide; an
 * id without its name reads "Unknown"); undefined when it has none.
 */
export function boundPlaceText(record: PlacedRecord): string | undefined {
  if (record.roomId) return record.roomNo || unknown();
  if (record.floorId) return record.floorName || unknown();
  if (record.buildingId) return record.buildingName || unknown();
  return undefined;
}

/** The gateway family's name row and online state. */
export const gatewayNameAndState = (record: GatewayModel) => ({
  nameText: record.deviceName ?? "",
  isOnline: record.onlineStatus === 1,
});

/** The version texts the detail reports: Wi-Fi module, first and second Bluetooth module. */
export const detailVersionTexts = (record: GatewayModel): [string, string, string] => [
  versionText(record.wifiVersion),
  versionText(record.bleVersion),
  versionText(record.ble2Version),
];

/** The 4G gateway's title (the name, else the product's) and whether it has a second Bluetooth module (below 46). */
export const gateway4gState = (record: GatewayModel) => ({
  secondNameText: record.deviceName || record.brandName || "",
  productFlag: (record.brandId ?? 0) < 46,
});

const WITHOUT_BLE_MODULE = new Set([16, 24, 47]);

/** The power gateway's Bluetooth module row (none for some products), power state and mode (1 to 6, as 0 to 5). */
export const powerGatewayState = (record: GatewayModel) => ({
  productFlag: !WITHOUT_BLE_MODULE.has(record.brandId ?? -1),
  isPowerOn: record.powerStatus === 1,
  powerModeIndex: Math.max(record.powerMode ?? 1, 1) - 1,
});

export interface GatewayIpState {
  /** The four fields' texts; absent without a record (the fields keep theirs). */
  fields?: { ipAddr: string; netMask: string; gatewayAddr: string; dns: string };
  /** 0 dynamic address, 1 static address. */
  mode: number;
}

/** The fields from the record; no record, or an empty address, means a dynamic address. */
export function gatewayIpState(record: GatewayNetConfigModel | undefined): GatewayIpState {
  const mode = !record || record.ipAddr === "" ? 0 : 1;
  if (!record) return { mode };
  return {
    fields: {
      ipAddr: record.ipAddr ?? "",
      netMask: record.netMash ?? "",
      gatewayAddr: record.gatewayAddr ?? "",
      dns: record.dns ?? "",
    },
    mode,
  };
}

type PermissionAsker = BlePermissionAsker;

/** The ready hook of the pages that talk to a device over Bluetooth. */
export function checkBlePermissionsOnReady(
  permissions: PermissionAsker,
  feedback: Pick<Feedback, "error">,
): Promise<boolean> {
  return askBlePermissions(permissions, { feedback });
}

export interface LockDetailStartPage {
  readonly feedback: Pick<Feedback, "error">;
  readonly permissions: PermissionAsker;
  /** The page's opening part, whose ready text shows from the start. */
  readonly opening: { statusText: string };
  loadHotelLockDetail(): void;
  loadLockConfig(): void;
}

/** The lock detail's ready hook: both loads run unawaited, then the Bluetooth permissions. */
export async function startLockDetail(page: LockDetailStartPage): Promise<boolean> {
  page.loadHotelLockDetail();
  page.loadLockConfig();
  runInAction(() => {
    page.opening.statusText = lookupMessage("Tap to Open Lock", "tap_open_lock");
  });
  return checkBlePermissionsOnReady(page.permissions, page.feedback);
}

export interface LockConfigState {
  voiceOn: boolean;
  normallyOpen: boolean;
  lockTime: number;
  antiPrying: boolean;
  broadcast: boolean;
  antiLock: boolean;
}

/** The lock's configuration as the lock detail keeps it; an absent value reads as off (0 for the time). */
export const lockConfigState = (config: LockConfigModel): LockConfigState => ({
  voiceOn: (config.voice ?? 0) >= 1,
  normallyOpen: config.normallyOpen ?? false,
  lockTime: config.atresiaTime ?? 0,
  antiPrying: config.antiPrying ?? false,
  broadcast: config.broadcast ?? false,
  antiLock: config.antiLockSwitch ?? false,
});

export const POWER_GATEWAY_PRODUCTS: ReadonlySet<number> = new Set([2, 16, 24, 47]);

/** What the room's gateway gives the room keys page: its id and, for a power gateway, its state and two tiles. */
export interface RoomGateway {
  gatewayDeviceId: string | undefined;
  power?: { isPowerOn: boolean; tiles: DeviceMenuItem[] };
}

/** A power gateway in the room adds its two tiles to the room's grid; any other only gives its id. */
export function roomGateway(gateway: GatewayModel): RoomGateway {
  if (!POWER_GATEWAY_PRODUCTS.has(gateway.brandId ?? -1)) return { gatewayDeviceId: gateway.deviceId };
  return {
    gatewayDeviceId: gateway.deviceId,
    power: {
      isPowerOn: gateway.powerStatus === 1,
      tiles: [
        menuItem("mdi", 0xf140b, lookupMessage("Power Usage Record", "power_use_record"), "power_record"),
        menuItem("mdi", 0xf0469, lookupMessage("网关详细", "gateway_detail"), "power_gateway_detail"),
      ],
    },
  };
}
