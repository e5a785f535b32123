import type { DeviceFamily } from "./deviceLists";
import { familyOf, listedDeviceJson } from "./deviceLists";
import { ok, refuse } from "./envelope";
import { form, type Route, route } from "./routeTable";
import { type FakeStore, REFUSALS } from "./store";
import type { DeviceRow, Row } from "./tables";

// The requests the gate and elevator clients share: a device of the family by its id (another
// family's device is unknown to them), its detail, its removal, the face terminals' own requests.

/** The house's device of `family` that `deviceId` names; any other is refused as unknown. */
export function requireFamilyDevice(
  store: FakeStore,
  deviceId: unknown,
  hotelId: string | undefined,
  family: DeviceFamily,
): DeviceRow {
  const row = store.requireDevice(deviceId, hotelId);
  if (familyOf(row) !== family) throw refuse(REFUSALS.unknownDevice);
  return row;
}

export const detailRoute = (path: string, family: DeviceFamily): Route =>
  route({
    access: "token",
    path,
    body: form("deviceId"),
    handle: ({ body, store, hotelId }) =>
      ok(listedDeviceJson(store, requireFamilyDevice(store, body.deviceId, hotelId, family))),
  });

export const deleteRoute = (path: string, family: DeviceFamily): Route =>
  route({
    access: "token",
    path,
    body: form("deviceId"),
    handle: ({ body, store, hotelId }) => {
      const row = requireFamilyDevice(store, body.deviceId, hotelId, family);
      const devices = store.table("devices");
      devices.splice(devices.indexOf(row), 1);
      return ok();
    },
  });

/** Face terminals are of these products; the back end opens them itself. */
const FACE_TERMINAL_PRODUCTS = new Set([100, 101, 102]);

/** Both face terminal kinds post this one request. */
export const faceGateOpenRoute = (): Route =>
  route({
    access: "token",
    path: "/api/client/device/gate/face/face_gate_open",
    body: form("deviceId"),
    handle: ({ body, store, hotelId }) => {
      const row = store.requireDevice(body.deviceId, hotelId);
      if (!FACE_TERMINAL_PRODUCTS.has(Number(row.brandId))) throw refuse(REFUSALS.unknownDevice);
      return ok();
    },
  });

/** A face terminal added by its number (its "deviceMac"); a number already bound is refused. */
export const addFaceTerminalRoute = (path: string, brandId: number, place: readonly string[]): Route =>
  route({
    access: "token",
    path,
    house: "请先创建酒店",
    body: form("deviceMac"),
    handle: ({ body, store, house }) => {
      if (store.table("devices").some((d) => String(d.deviceMac) === String(body.deviceMac)))
        throw refuse("设备已绑定");
      // A row left on its placeholder sends "0": no place.
      const named = (key: string) => (String(body[key]) === "0" ? undefined : body[key]);
      store.requireKnownIds({ buildingId: named("buildingId"), floorId: named("floorId") }, house);
      const row: Row = {
        deviceId: store.nextId("FT"),
        deviceMac: String(body.deviceMac),
        hotelId: house,
        deviceType: 4,
        brandId,
        deviceName: body.remark,
        onlineStatus: 1,
        createTime: Date.now(),
      };
      for (const key of place) if (named(key) !== undefined && named(key) !== "") row[key] = named(key);
      store.table("devices").push(row as DeviceRow);
      return ok();
    },
  });

/** The lock keys table (the face users of a face door terminal are keys of type 90 there). */
const KEYS_TABLE = "lock_keys";

/** A face user: the photo's path as its value; the validity kind decides which times it needs. */
export const addFaceGateKeyRoute = (): Route =>
  route({
    access: "token",
    path: "/api/client/device/gate/face/add_face_gate_key",
    body: form("deviceId", "keyType", "agingType", "keyValue"),
    handle: ({ body, store, hotelId }) => {
      const device = requireFamilyDevice(store, body.deviceId, hotelId, "gate");
      if (!FACE_TERMINAL_PRODUCTS.has(Number(device.brandId))) throw refuse(REFUSALS.unknownDevice);
      if (body.keyType !== "90") throw refuse("keyType参数错误");
      const agingType = Number(body.agingType);
      if (![1, 2, 3].includes(agingType)) throw refuse("agingType参数错误");
      if (agingType !== 1 && (!body.startTime || !body.endTime)) throw refuse("时间不能为空");
      store.table(KEYS_TABLE).push({
        hotelLockKeyId: store.nextId("HK"),
        lockKeyId: store.nextId("LK"),
        deviceId: device.deviceId,
        deviceMac: device.deviceMac,
        hotelId,
        type: agingType,
        keyType: 90,
        keyValue: body.keyValue,
        name: body.name,
        startTime: body.startTime === undefined ? undefined : Number(body.startTime),
        endTime: body.endTime === undefined ? undefined : Number(body.endTime),
        cycleType: body.cycleType === undefined ? undefined : Number(body.cycleType),
        cyclePeriod: body.repeatValue,
        cycleTime: body.cycleTime,
        state: 1,
        issueState: 1,
        enabled: true,
        createTime: Date.now(),
      });
      return ok();
    },
  });
