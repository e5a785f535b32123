import { bareMac } from "../../device-sim/protocol";
import { familyOf, listedDeviceJson } from "../deviceLists";
import { ok, refuse } from "../envelope";
import { form, type Route, route } from "../routeTable";
import { type FakeStore, REFUSALS } from "../store";
import type { DeviceRow, Row } from "../tables";

// A gateway's detail page: its record, the firmware check, the upgrade, reboot and removal requests,
// the power gateway's controls, and the remote Wi-Fi hand-over (which any device of the house takes:
// gateways, cat eyes and locks). The back end sends each command on to the gateway itself, so the
// phone relays nothing here.

export const GATEWAY_FIRMWARE_TABLE = "gateway_firmware";

/** The newest firmware the back end offers per product and module ("wifi" or "ble"). */
export type GatewayFirmwareRow = Row & { brandId: number; module: "wifi" | "ble"; version: string };

/** What the journeys and the demo start from; a test may push or change rows. */
export const NEWEST_GATEWAY_FIRMWARE: readonly GatewayFirmwareRow[] = [
  { brandId: 2, module: "wifi", version: "GW_V1.0.5_105" },
  { brandId: 2, module: "ble", version: "BLE_V2.1_21" },
  { brandId: 16, module: "wifi", version: "GW_V1.0.5_105" },
  { brandId: 24, module: "wifi", version: "GW_V1.0.5_105" },
  { brandId: 47, module: "wifi", version: "GW_V1.0.5_105" },
  // The Bluetooth, 4G and small gateways and the cat eye: one Bluetooth build for every module.
  ...[8, 9, 14, 15, 46, 61, 65, 17].flatMap((brandId): GatewayFirmwareRow[] => [
    { brandId, module: "wifi", version: "GW_V2.0.1_201" },
    { brandId, module: "ble", version: "BLE_V2.1_21" },
  ]),
];

export const GATEWAY_REFUSALS = {
  badMode: "取电模式不正确",
  badSecond: "取电时长不正确",
  badVolume: "音量不正确",
  badModule: "蓝牙模块不正确",
  offline: "网关不在线",
} as const;

const POWER_MODES = { min: 1, max: 6 };

export function requireGateway(store: FakeStore, deviceId: unknown, hotelId: string | undefined): DeviceRow {
  const row = store.requireDevice(deviceId, hotelId);
  if (familyOf(row) !== "gateway") throw refuse(REFUSALS.unknownDevice);
  return row;
}

/** A device of the house by its MAC (the record's MAC or, for a gateway, its Bluetooth MAC). */
export function requireDeviceByMac(store: FakeStore, mac: unknown, hotelId: string | undefined): DeviceRow {
  const bare = bareMac(typeof mac === "string" ? mac : undefined);
  const row = store
    .table("devices")
    .find(
      (d) =>
        d.hotelId === hotelId &&
        bare !== "" &&
        (bareMac(String(d.deviceMac ?? "")) === bare || bareMac(String(d.blueMac ?? "")) === bare),
    );
  if (!row) throw refuse(REFUSALS.unknownDevice);
  return row;
}

const integerIn = (value: unknown, min: number, max: number): number | undefined => {
  const n = Number(value);
  return /^-?\d+$/.test(String(value)) && n >= min && n <= max ? n : undefined;
};

/** The detail record: the listed record with the Bluetooth MAC the back end keeps for each gateway. */
export function gatewayDetailJson(store: FakeStore, row: DeviceRow): Row {
  return { ...listedDeviceJson(store, row), blueMac: row.blueMac ?? row.deviceMac };
}

function newest(store: FakeStore, brandId: unknown, module: "wifi" | "ble"): string | undefined {
  const rows = store.table(GATEWAY_FIRMWARE_TABLE) as GatewayFirmwareRow[];
  return rows.find((r) => r.brandId === Number(brandId) && r.module === module)?.version;
}

/** A module's versions, only for a module the gateway reports a version of. */
function moduleVersions(store: FakeStore, row: DeviceRow, module: "wifi" | "ble") {
  const current = row[module === "wifi" ? "wifiVersion" : "bleVersion"];
  if (typeof current !== "string") return undefined;
  return { currVersion: current, newVersion: newest(store, row.brandId, module) ?? current };
}

/** A command the back end sends to the gateway on its own: the gateway must be the house's. */
const gatewayCommand = (path: string, apply?: (row: DeviceRow, body: Row) => void): Route =>
  route({
    path,
    access: "token",
    body: form("deviceId"),
    handle({ body, store, hotelId }) {
      const row = requireGateway(store, body.deviceId, hotelId);
      apply?.(row, body);
      return ok();
    },
  });

export const GATEWAY_DETAIL_ROUTES: readonly Route[] = [
  route({
    path: "/api/client/device/gateway/search_gateway_detail",
    access: "token",
    body: form("deviceId"),
    handle: ({ body, store, hotelId }) => ok(gatewayDetailJson(store, requireGateway(store, body.deviceId, hotelId))),
  }),
  route({
    path: "/api/client/device/gateway/check_for_updates",
    access: "token",
    body: form("deviceId"),
    handle({ body, store, hotelId }) {
      const row = requireGateway(store, body.deviceId, hotelId);
      const wifiVersion = moduleVersions(store, row, "wifi");
      const bleVersion = moduleVersions(store, row, "ble");
      return ok({ ...(wifiVersion && { wifiVersion }), ...(bleVersion && { bleVersion }) });
    },
  }),
  route({
    path: "/api/client/device/gateway/gateway_upgrade",
    access: "token",
    body: form("wifiMac"),
    handle({ body, store, hotelId }) {
      const row = requireDeviceByMac(store, body.wifiMac, hotelId);
      if (familyOf(row) !== "gateway") throw refuse(REFUSALS.unknownDevice);
      row.upgradeRequested = true;
      return ok();
    },
  }),
  // A gateway whose record says it is offline (onlineStatus 0) cannot be reached.
  gatewayCommand("/api/client/device/gateway/open_gateway_broadcast", (row, body) => {
    if (row.onlineStatus === 0) throw refuse(GATEWAY_REFUSALS.offline);
    if (body.bleNum !== undefined && integerIn(body.bleNum, 1, 2) === undefined) {
      throw refuse(GATEWAY_REFUSALS.badModule);
    }
  }),
  gatewayCommand("/api/client/device/gateway/reboot_gateway"),
  gatewayCommand("/api/client/device/gateway/get_gateway_info"),
  gatewayCommand("/api/client/device/gateway/gateway_ota_self_ble"),
  route({
    path: "/api/client/device/gateway/del_gateway",
    access: "token",
    body: form("deviceId"),
    handle({ body, store, hotelId }) {
      const row = requireGateway(store, body.deviceId, hotelId);
      const devices = store.table("devices");
      devices.splice(devices.indexOf(row), 1);
      return ok();
    },
  }),
  gatewayCommand("/api/client/device/gateway/power_on", (row) => {
    row.powerStatus = 1;
  }),
  gatewayCommand("/api/client/device/gateway/power_off", (row) => {
    row.powerStatus = 0;
  }),
  route({
    path: "/api/client/device/gateway/power_mode_config",
    access: "token",
    body: form("deviceMac", "mode"),
    handle({ body, store, hotelId }) {
      const row = requireDeviceByMac(store, body.deviceMac, hotelId);
      if (familyOf(row) !== "gateway") throw refuse(REFUSALS.unknownDevice);
      const mode = integerIn(body.mode, POWER_MODES.min, POWER_MODES.max);
      if (mode === undefined) throw refuse(GATEWAY_REFUSALS.badMode);
      const second = body.second === undefined ? undefined : integerIn(body.second, 1, 86_400);
      if (body.second !== undefined && second === undefined) throw refuse(GATEWAY_REFUSALS.badSecond);
      row.powerMode = mode;
      row.powerTime = second;
      return ok();
    },
  }),
  route({
    path: "/api/client/device/gateway/site_valume",
    access: "token",
    body: form("deviceId", "volume"),
    handle({ body, store, hotelId }) {
      const row = requireGateway(store, body.deviceId, hotelId);
      const volume = integerIn(body.volume, 0, 100);
      if (volume === undefined) throw refuse(GATEWAY_REFUSALS.badVolume);
      row.volume = volume;
      return ok();
    },
  }),
  route({
    path: "/api/client/device/gateway/upload_wifi",
    access: "token",
    body: form("wifiMac", "ssid", "password"),
    handle({ body, store, hotelId }) {
      const row = requireDeviceByMac(store, body.wifiMac, hotelId);
      row.ssid = body.ssid;
      row.ssidPwd = body.password;
      return ok();
    },
  }),
];
