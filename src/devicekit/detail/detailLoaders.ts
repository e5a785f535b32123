import { runInAction } from "mobx";
import type { Feedback } from "@/core/feedback";
import { lookupMessage } from "@/l10n";
import type { GatewayModel, GatewayNetConfigModel } from "@/models/device";
import type { LockConfigModel } from "@/models/lock";
import { askBlePermissions, type BlePermissionAsker } from "@/services/permissions/blePermissions";
import { type DeviceMenuItem, menuItem } from "@/ui/functionMenu/deviceMenuItem";
import { versionText } from "./firmwareVersion";

// How each detail page's one back-end record becomes page state. The detail controllers implement
// the small interfaces below; each loader runs once its request has succeeded.

const unknown = () => lookupMessage("Unknown", "unknown");

/**
 * The place a device is bound to: its room, else its floor, else its building (the ids decide; an
 * id without its name reads "Unknown"); undefined when it has none.
 */
export function boundPlaceText(record: {
  roomId?: string;
  roomNo?: string;
  floorId?: string;
  floorName?: string;
  buildingId?: string;
  buildingName?: string;
}): string | undefined {
  if (record.roomId) return record.roomNo || unknown();
  if (record.floorId) return record.floorName || unknown();
  if (record.buildingId) return record.buildingName || unknown();
  return undefined;
}

export interface BoundPlaceState {
  placeText: string;
  boundPlaceName: string;
  isBound: boolean;
}

/** Sets the place text; without a place "Not Bound", the bound-place name left as it was. */
export function applyBoundPlace(page: BoundPlaceState, record: GatewayModel): void {
  const place = boundPlaceText(record);
  if (place === undefined) {
    page.placeText = lookupMessage("Not Bound", "no_bind");
    page.isBound = false;
  } else {
    page.placeText = place;
    page.boundPlaceName = place;
    page.isBound = true;
  }
}

interface GatewayRecordPage extends BoundPlaceState {
  readonly feedback: Pick<Feedback, "hideLoading">;
  gateway: GatewayModel | undefined;
}

/** The cat eye, the small gateway and, with versions, the Bluetooth and 4G gateways. */
export interface GatewayFamilyDetailPage extends GatewayRecordPage {
  nameText: string;
  isOnline: boolean;
  checkFirmwareUpdates(): void;
}

export interface GatewayVersionsPage extends GatewayFamilyDetailPage {
  /** Wi-Fi module, first and second Bluetooth module. */
  versionTexts: [string, string, string];
}

export interface Gateway4gDetailPage extends GatewayVersionsPage {
  secondNameText: string;
  /** True for the older 4G products (below 46), which have a second Bluetooth module. */
  productFlag: boolean;
}

export interface PowerGatewayDetailPage extends GatewayRecordPage {
  /** False for the products without a separate Bluetooth module. */
  productFlag: boolean;
  isPowerOn: boolean;
  powerModeIndex: number;
}

function startGatewayRecord(page: GatewayRecordPage, record: GatewayModel): void {
  page.feedback.hideLoading();
  page.gateway = record;
}

function applyFamilyDetail(page: GatewayFamilyDetailPage, record: GatewayModel): void {
  startGatewayRecord(page, record);
  page.checkFirmwareUpdates();
  page.nameText = record.deviceName ?? "";
  applyBoundPlace(page, record);
  page.isOnline = record.onlineStatus === 1;
}

const detailVersionTexts = (record: GatewayModel): [string, string, string] => [
  versionText(record.wifiVersion),
  versionText(record.bleVersion),
  versionText(record.ble2Version),
];

export function onCateyeDetailLoaded(page: GatewayFamilyDetailPage, record: GatewayModel): void {
  runInAction(() => applyFamilyDetail(page, record));
}

export const onGatewaySmallDetailLoaded = onCateyeDetailLoaded;

export function onGateway2DetailLoaded(page: GatewayVersionsPage, record: GatewayModel): void {
  runInAction(() => {
    applyFamilyDetail(page, record);
    page.versionTexts = detailVersionTexts(record);
  });
}

export function onGateway4gDetailLoaded(page: Gateway4gDetailPage, record: GatewayModel): void {
  runInAction(() => {
    startGatewayRecord(page, record);
    page.checkFirmwareUpdates();
    page.nameText = record.deviceName ?? "";
    page.secondNameText = record.deviceName || record.brandName || "";
    page.versionTexts = detailVersionTexts(record);
    applyBoundPlace(page, record);
    page.isOnline = record.onlineStatus === 1;
    page.productFlag = (record.brandId ?? 0) < 46;
  });
}

const WITHOUT_BLE_MODULE = new Set([16, 24, 47]);

export function onPowerGatewayDetailLoaded(page: PowerGatewayDetailPage, record: GatewayModel): void {
  runInAction(() => {
    startGatewayRecord(page, record);
    page.productFlag = !WITHOUT_BLE_MODULE.has(record.brandId ?? -1);
    applyBoundPlace(page, record);
    page.isPowerOn = record.powerStatus === 1;
    page.powerModeIndex = Math.max(record.powerMode ?? 1, 1) - 1;
  });
}

export interface GatewayIpPage {
  readonly feedback: Pick<Feedback, "hideLoading">;
  ipAddr: string;
  netMask: string;
  gatewayAddr: string;
  dns: string;
  /** 0 dynamic address, 1 static address. */
  mode: number;
}

/** Fills the four fields from the record; no record, or an empty address, means a dynamic address. */
export function onGatewayIpConfigLoaded(page: GatewayIpPage, record: GatewayNetConfigModel | undefined): void {
  runInAction(() => {
    page.feedback.hideLoading();
    if (record) {
      page.ipAddr = record.ipAddr ?? "";
      page.netMask = record.netMash ?? "";
      page.gatewayAddr = record.gatewayAddr ?? "";
      page.dns = record.dns ?? "";
    }
    page.mode = !record || record.ipAddr === "" ? 0 : 1;
  });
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
  statusText: string;
  loadHotelLockDetail(): void;
  loadLockConfig(): void;
}

/** The lock detail's ready hook: both loads run unawaited, then the Bluetooth permissions. */
export async function startLockDetail(page: LockDetailStartPage): Promise<boolean> {
  page.loadHotelLockDetail();
  page.loadLockConfig();
  runInAction(() => {
    page.statusText = lookupMessage("Tap to Open Lock", "tap_open_lock");
  });
  return checkBlePermissionsOnReady(page.permissions, page.feedback);
}

export interface LockConfigPage {
  voiceOn: boolean;
  normallyOpen: boolean;
  lockTime: number;
  antiPrying: boolean;
  broadcast: boolean;
  antiLock: boolean;
}

export function onLockConfigLoaded(page: LockConfigPage, config: LockConfigModel): void {
  runInAction(() => {
    // A value that cannot be applied leaves the ones before it.
    try {
      page.voiceOn = (config.voice ?? 0) >= 1;
      page.normallyOpen = config.normallyOpen ?? false;
      page.lockTime = config.atresiaTime ?? 0;
      page.antiPrying = config.antiPrying ?? false;
      page.broadcast = config.broadcast ?? false;
      page.antiLock = config.antiLockSwitch ?? false;
    } catch {
      // kept as far as it got
    }
  });
}

export const POWER_GATEWAY_PRODUCTS: ReadonlySet<number> = new Set([2, 16, 24, 47]);

export interface RoomKeysGatewayPage {
  gatewayDeviceId: string | undefined;
  isPowerGateway: boolean;
  isPowerOn: boolean;
  menu: DeviceMenuItem[];
}

/** A power gateway in the room adds its two tiles to the room's grid; any other only leaves its id. */
export function addPowerGatewayTiles(page: RoomKeysGatewayPage, gateway: GatewayModel): void {
  runInAction(() => {
    page.gatewayDeviceId = gateway.deviceId;
    if (!POWER_GATEWAY_PRODUCTS.has(gateway.brandId ?? -1)) return;
    page.isPowerGateway = true;
    page.isPowerOn = gateway.powerStatus === 1;
    page.menu = [
      ...page.menu,
      menuItem("mdi", 0xf140b, lookupMessage("Power Usage Record", "power_use_record"), "power_record"),
      menuItem("mdi", 0xf0469, lookupMessage("网关详细", "gateway_detail"), "power_gateway_detail"),
    ];
  });
}
