/*
 * Answers the requests for a gateway's IP settings and for the locks around it from the device
 * table. Reading settings is direct, but writing takes two steps: the route checks the addresses
 * and issues a "gateway_ip" command, and the operation's report later stores the parameters on the
 * record. The two steps meet through the house and the MAC, so both must derive the MAC in the
 * same way. The lock requests touch the table alone and issue no command.
 */
import type { DeviceOpTable } from "../../device-sim/world";
import { familyOf } from "../deviceLists";
import { deviceWorldOf } from "../deviceWorld";
import { ok, refuse } from "../envelope";
import { form, type Route, route } from "../routeTable";
import { REFUSALS } from "../store";
import type { DeviceRow, Row } from "../tables";
import { requireDeviceByMac, requireGateway } from "./detail";

// A gateway's wired network (read from the record, written through the phone as a command the
// gateway answers) and the locks the back end relates to it (locks whose record names the gateway).

export const NETWORK_REFUSALS = {
  badAddress: "IP地址格式不正确",
} as const;

const IPV4 = /^((\d|[1-9]\d|1\d\d|2[0-4]\d|25[0-5])\.){3}(\d|[1-9]\d|1\d\d|2[0-4]\d|25[0-5])$/;
const NET_FIELDS = ["ipAddr", "gatewayAddr", "netMash", "dns"] as const;

/** The gateway's settings as stored; a gateway never set has none (the back end sends no data). */
function netConfigJson(row: DeviceRow): Row | undefined {
  // Undefined passes through to ok(), which then leaves the data key out of the reply.
  const config = row.netConfig as Row | undefined;
  return config && { id: `N${row.deviceId}`, deviceMac: row.blueMac ?? row.deviceMac, ...config };
}

/** A lock of the list: what the gateway last heard of it. */
const relationJson = (lock: DeviceRow): Row => ({
  deviceId: lock.deviceId,
  deviceName: lock.deviceName,
  deviceMac: lock.deviceMac,
  rssi: lock.rssi,
  onlineStatus: lock.onlineStatus,
  statusChangeTime: lock.statusChangeTime,
});

/**
 * The key must equal the name given to issue() in the site_gateway_ip_addr route.
 */
export const GATEWAY_NETWORK_OPS: DeviceOpTable = {
  gateway_ip: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      // The row is looked up afresh when the result is reported; if the gateway has been removed
      // by then, nothing is stored.
      const row = world.store
        .table("devices")
        .find((d) => d.hotelId === command.hotelId && familyOf(d) === "gateway" && macOf(d) === command.mac);
      // Replaces the former settings as a whole, which is why the route fills in all four fields.
      if (row) row.netConfig = { ...command.params };
      return undefined;
    },
  },
};

/**
 * The Bluetooth MAC comes first, then the record's MAC. The report above may use this constant
 * before its declaration because it runs only after the module has loaded.
 */
const macOf = (row: DeviceRow) => String(row.blueMac ?? row.deviceMac ?? "");

export const GATEWAY_NETWORK_ROUTES: readonly Route[] = [
  route({
    path: "/api/client/device/gateway/search_gateway_ip_addr",
    access: "token",
    body: form("deviceId"),
    handle: ({ body, store, hotelId }) => ok(netConfigJson(requireGateway(store, body.deviceId, hotelId))),
  }),
  route({
    path: "/api/client/device/gateway/site_gateway_ip_addr",
    access: "token",
    body: form("deviceMac"),
    handle({ body, store, hotelId }) {
      const row = requireDeviceByMac(store, body.deviceMac, hotelId);
      if (familyOf(row) !== "gateway") throw refuse(REFUSALS.unknownDevice);
      const params: Record<string, string> = {};
      for (const key of NET_FIELDS) {
        const value = body[key] === undefined ? "" : String(body[key]);
        if (value !== "" && !IPV4.test(value)) throw refuse(NETWORK_REFUSALS.badAddress);
        params[key] = value;
      }
      // Takes the MAC from the record, not from the request, whose spelling may differ. The stored
      // settings do not change here.
      return ok(deviceWorldOf(store).issue("gateway_ip", macOf(row), params, { hotelId }));
    },
  }),
  route({
    path: "/api/client/device/gateway/search_relation_locks",
    access: "token",
    body: form("deviceId"),
    handle({ body, store, hotelId }) {
      const gateway = requireGateway(store, body.deviceId, hotelId);
      const locks = store
        .table("devices")
        .filter((d) => d.hotelId === hotelId && familyOf(d) === "lock" && d.gatewayId === gateway.deviceId);
      return ok(locks.map(relationJson));
    },
  }),
  route({
    path: "/api/client/device/gateway/start_search_lock",
    access: "token",
    body: form("deviceId"),
    handle({ body, store, hotelId }) {
      const gateway = requireGateway(store, body.deviceId, hotelId);
      // Leaves just a mark on the record; the request itself finds no locks and changes no
      // relation.
      gateway.lockSearchRequested = true;
      return ok();
    },
  }),
];
