import type { StoredDoorRecord } from "../../device-sim/kinds/lock";
import type { DeviceOpTable, DeviceWorld, IssuedCommand } from "../../device-sim/world";
import { listedDeviceJson } from "../deviceLists";
import { ok, page } from "../envelope";
import { form, present, type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { HouseScoped, Row } from "../tables";
import { viaGateway } from "./rules";

// Door and alarm records: a lock's or the whole house's, newest first, each with the place of its lock
// as the back end joins it in; and the upload of the door records a lock keeps, one answer per record.

export const LOCK_RECORDS_TABLE = "lock_records" as const;
export const LOCK_ALARMS_TABLE = "lock_alarms" as const;

const TOKEN = { access: "token" } as const;
const COMMAND = { access: "token", action: "required" } as const;

/** A record with the room, floor and building of its lock. */
function withPlace(store: FakeStore, row: HouseScoped, fields: readonly string[]): Row {
  const device = store.table("devices").find((d) => d.deviceId === row.deviceId && d.hotelId === row.hotelId);
  const place = device ? listedDeviceJson(store, device) : {};
  const out: Row = {};
  for (const f of fields) {
    const v = row[f] ?? place[f];
    if (v !== undefined) out[f] = v;
  }
  return out;
}

const RECORD_FIELDS = [
  "id",
  "hotelId",
  "roomId",
  "deviceId",
  "lockKeyId",
  "method",
  "remark",
  "operateTime",
  "createTime",
  "buildingName",
  "floorName",
  "roomNo",
] as const;

const ALARM_FIELDS = [
  "id",
  "deviceId",
  "deviceMac",
  "type",
  "alarmTime",
  "createTime",
  "roomId",
  "floorId",
  "buildingId",
  "roomNo",
  "floorName",
  "buildingName",
] as const;

const newestFirst = (key: string) => (a: Row, b: Row) => Number(b[key] ?? 0) - Number(a[key] ?? 0);

/** The door records a sync brought in: each answer's record, or (through the gateway) what the lock keeps. */
function uploadedRecords(world: DeviceWorld, command: IssuedCommand, parts?: Record<string, unknown>[]) {
  const lock = world.device(command.mac);
  const kept = lock?.kind === "lock" ? (lock.storedRecords ?? []) : [];
  const records = parts ? parts.map((p) => p.record as StoredDoorRecord | undefined) : kept;
  return { lock, records: records.filter((r): r is StoredDoorRecord => typeof r === "object" && r !== null) };
}

export const LOCK_RECORD_OPS: DeviceOpTable = {
  sync_records: {
    // The lock answers once per record it keeps, and nothing when it keeps none.
    answers: (device) => (device.kind === "lock" ? (device.storedRecords ?? []) : []).map((record) => ({ record })),
    report(command, _values, world, parts) {
      const { lock, records } = uploadedRecords(world, command, parts);
      const table = world.store.table(LOCK_RECORDS_TABLE);
      for (const r of records) {
        const n = world.store.nextId();
        table.push({
          id: `OR${n}`,
          hotelId: command.hotelId,
          deviceId: command.params.deviceId,
          remark: r.remark,
          operateTime: r.operateTime,
          createTime: Date.now(),
        });
      }
      // Uploaded: the lock keeps them no longer.
      if (lock?.kind === "lock") lock.storedRecords = [];
      return undefined;
    },
  },
};

export const lockRecordRoutes = (world: DeviceWorld): Route[] => [
  // Without "deviceId": every lock of the house.
  route({
    ...TOKEN,
    path: "/api/client/device/inquire_record",
    body: form("page", "size"),
    handle({ body, store, hotelId }) {
      const one = present(body.deviceId);
      if (one) store.requireDevice(body.deviceId, hotelId);
      const rows = store
        .table(LOCK_RECORDS_TABLE)
        .filter((r) => r.hotelId === hotelId && (!one || r.deviceId === body.deviceId))
        .sort(newestFirst("operateTime"))
        .map((r) => withPlace(store, r, RECORD_FIELDS));
      return page(rows, Number(body.page), Number(body.size));
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/device/inquire_alarm",
    body: form("page", "size"),
    handle({ body, store, hotelId }) {
      const rows = store
        .table(LOCK_ALARMS_TABLE)
        .filter((r) => r.hotelId === hotelId)
        .sort(newestFirst("alarmTime"))
        .map((r) => withPlace(store, r, ALARM_FIELDS));
      return page(rows, Number(body.page), Number(body.size));
    },
  }),
  // Over Bluetooth the phone relays the command and reports the lock's answers; through the gateway
  // the back end collects them itself.
  route({
    ...COMMAND,
    path: "/api/client/device/sync_operate_record",
    body: form("deviceId"),
    lookups: { device: "deviceId" },
    handle(call) {
      const { device } = call.found;
      const command = world.issue(
        "sync_records",
        String(device.deviceMac),
        { deviceId: device.deviceId },
        { kind: "multi", hotelId: call.hotelId },
      );
      if (viaGateway(call.req)) world.deliverViaGateway(command.messageId);
      return ok(command);
    },
  }),
];
