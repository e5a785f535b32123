import { page } from "./envelope";
import { form, type Route, route } from "./routeTable";
import type { FakeStore } from "./store";
import type { DeviceRow, Row } from "./tables";

// The account's device lists (locks, gateways and cat eyes, door controls, elevator controls): every
// device of the house of one family, bound to a place or not, a page at a time, with its place's
// numbers and names as the back end joins them in.

export type DeviceFamily = "lock" | "gateway" | "gate" | "elevator";

const GATE_PRODUCTS = new Set([23, 43, 55, 100, 101]);
const CAT_EYE = 17;

/** The list a device record belongs to, by its product first, then its kind. */
export function familyOf(row: DeviceRow): DeviceFamily | undefined {
  const brandId = Number(row.brandId);
  if (GATE_PRODUCTS.has(brandId)) return "gate";
  if (brandId === 102) return "elevator";
  if (brandId === CAT_EYE) return "gateway";
  switch (row.deviceType) {
    case 1:
      return "lock";
    case 2:
      return "gateway";
    case 5:
      return "elevator";
    default:
      return undefined;
  }
}

/** A device of a list: its record with its place's numbers and names; bound when it has a place. */
export function listedDeviceJson(store: FakeStore, row: DeviceRow): Row {
  const room = row.roomId ? store.table("rooms").find((r) => r.roomId === row.roomId) : undefined;
  const floorId = row.floorId ?? room?.floorId;
  const floor = floorId ? store.table("floors").find((f) => f.floorId === floorId) : undefined;
  const buildingId = row.buildingId ?? room?.buildingId ?? floor?.buildingId;
  const building = buildingId ? store.table("buildings").find((b) => b.buildingId === buildingId) : undefined;
  const { ssidPwd: _secret, ...record } = row;
  return {
    ...record,
    isBind: row.isBind ?? Boolean(row.roomId || floorId || buildingId),
    roomNo: row.roomNo ?? room?.roomNo,
    floorId,
    floorName: row.floorName ?? floor?.floorName,
    buildingId,
    buildingName: row.buildingName ?? building?.buildingName,
  };
}

export function devicesOfFamily(store: FakeStore, hotelId: string | undefined, family: DeviceFamily): Row[] {
  return store
    .table("devices")
    .filter((d) => d.hotelId === hotelId && familyOf(d) === family)
    .map((d) => listedDeviceJson(store, d));
}

/** The list route of one family: "page" and "size" are required, as the back end asks. */
export const deviceListRoute = (path: string, family: DeviceFamily): Route =>
  route({
    access: "token",
    path,
    body: form("page", "size"),
    handle: ({ body, store, hotelId }) =>
      page(devicesOfFamily(store, hotelId, family), Number(body.page), Number(body.size)),
  });
