/*
 * Serves a lock's offline passwords in the fake back end: routes list, make and delete them, one
 * device op finishes a Bluetooth deletion, and demo rows can be seeded. The making routes check
 * their form, pick a validity and a keyType from 6 to 9, and go through one helper that stores the
 * record and answers with it. Listing and deleting match the house as well as the id, so one house
 * does not reach another's passwords. The delete route and the op's report share one removal
 * helper, so both ways end in the same table change.
 */
import type { DeviceOpTable, DeviceWorld } from "../../device-sim/world";
import { ok, page, refuse } from "../envelope";
import { type Call, form, type Route, route } from "../routeTable";
import type { DeviceRow, LockKeyRow, Row } from "../tables";
import { keyJson, viaGateway } from "./rules";

// Offline passwords: the back end generates the digits and keeps the record; nothing reaches the lock
// when one is made. Deleting one is a lock command: over Bluetooth the record goes once the lock's
// answer is reported, remotely at once (the gateway delivers it). The sync of types 5 and 6 is the
// key sync's command.

export const OFFLINE_PASSWORDS_TABLE = "lock_offline_passwords" as const;

export const OFFLINE_PASSWORD_REFUSALS = {
  unknownPassword: "离线密码不存在",
  badPeriod: "结束时间必须大于开始时间",
  badHour: "时间参数错误",
  badCycle: "cyclePeriod参数错误",
} as const;

const TOKEN = { access: "token" } as const;
/**
 * Deletion needs the action header because its handler reads it to choose between removing the
 * record now and waiting for the report.
 */
const COMMAND = { access: "token", action: "required" } as const;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const offlinePasswordsOf = (world: { store: DeviceWorld["store"] }) =>
  world.store.table(OFFLINE_PASSWORDS_TABLE);

/** Eight digits, different for each record. */
const digitsOf = (n: number) => String(10_000_000 + ((n * 7_919_113) % 90_000_000));

/**
 * A call whose route looks the device up first, so create can read call.found.device without
 * checking it.
 */
type DeviceCall = Call<Row, "device">;

function create(world: DeviceWorld, call: DeviceCall, values: Row): unknown {
  // One number feeds both the id and the digits: 12 gives "OP12" and 95,029,356 mod 90,000,000 +
  // 10,000,000 = "15029356". The multiplier shares no factor with 90,000,000, so digits repeat
  // only for numbers a multiple of 90,000,000 apart.
  const n = Number(call.store.nextId());
  const record: LockKeyRow = {
    lockKeyId: `OP${n}`,
    deviceId: call.found.device.deviceId,
    hotelId: call.hotelId,
    keyValue: digitsOf(n),
    name: call.body.name ?? "",
    phone: call.body.phone ?? "",
    state: 1,
    createTime: Date.now(),
    createBy: call.account,
    ...values,
  };
  offlinePasswordsOf(world).push(record);
  return ok(keyJson(record));
}

/**
 * An empty or missing time becomes 0 or NaN and is refused here, before it can reach a record.
 */
const millis = (v: unknown) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0) throw refuse(OFFLINE_PASSWORD_REFUSALS.badPeriod);
  return n;
};

function index(v: unknown, last: number, refusal: string): number {
  const n = Number(v);
  // The pattern is needed besides the upper bound: Number("") is 0 and would pass as a valid
  // index, and signs and fractions must fail too. "08" passes and becomes 8.
  if (!/^\d+$/.test(String(v)) || n > last) throw refuse(refusal);
  return n;
}

/**
 * The delete form names only the password, so the device comes from the record found, not from a
 * route lookup.
 */
function requirePassword(world: DeviceWorld, call: Call<Row, never>): { record: LockKeyRow; device: DeviceRow } {
  const record = offlinePasswordsOf(world).find(
    (p) => p.lockKeyId === call.body.lockKeyId && p.hotelId === call.hotelId,
  );
  if (!record) throw refuse(OFFLINE_PASSWORD_REFUSALS.unknownPassword);
  return { record, device: call.store.requireDevice(record.deviceId, call.hotelId) };
}

function removePassword(world: DeviceWorld, lockKeyId: unknown, hotelId: unknown): void {
  const table = offlinePasswordsOf(world);
  const i = table.findIndex((p) => p.lockKeyId === lockKeyId && p.hotelId === hotelId);
  // A missing record is left alone, so a report that arrives after the record has gone changes
  // nothing.
  if (i >= 0) table.splice(i, 1);
}

export const OFFLINE_PASSWORD_OPS: DeviceOpTable = {
  del_offline_password: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      removePassword(world, command.params.lockKeyId, command.hotelId);
      return undefined;
    },
  },
};

export const offlinePasswordRoutes = (world: DeviceWorld): Route[] => [
  route({
    ...TOKEN,
    path: "/api/client/device/inquire_lock_offline_keys",
    body: form("deviceId", "page", "size"),
    lookups: { device: "deviceId" },
    handle({ body, hotelId }) {
      // filter makes a new array, so the sort below does not reorder the stored table. Records
      // made in the same millisecond keep their table order, and one without a createTime sorts
      // last.
      const rows = offlinePasswordsOf(world)
        .filter((p) => p.deviceId === body.deviceId && p.hotelId === hotelId)
        // Newest first, as the back end lists them: a password just made heads the list.
        .sort((a, b) => (Number(b.createTime) || 0) - (Number(a.createTime) || 0))
        .map(keyJson);
      return page(rows, Number(body.page), Number(body.size));
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/device/send_offline_pwd",
    body: form("deviceId", "startTime", "endTime"),
    lookups: { device: "deviceId" },
    handle(call) {
      const startTime = millis(call.body.startTime);
      const endTime = millis(call.body.endTime);
      // An equal start and end is refused too, as the period would be empty.
      if (endTime <= startTime) throw refuse(OFFLINE_PASSWORD_REFUSALS.badPeriod);
      return create(world, call, { keyType: 6, startTime, endTime });
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/device/send_once_pwd",
    body: form("deviceId"),
    lookups: { device: "deviceId" },
    handle(call) {
      // The clock is read once so that the window is exactly 20 minutes, 1,200,000 ms.
      const now = Date.now();
      return create(world, call, { keyType: 7, startTime: now, endTime: now + 20 * MINUTE });
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/device/send_offline_period_pwd",
    body: form("deviceId", "startHoure", "endHoure", "cyclePeriod", "endTime"),
    lookups: { device: "deviceId" },
    handle(call) {
      const { body } = call;
      // Hours run from 0 to 23 and are not compared with each other, so 22 and 6 are stored as the
      // cycleTime "22-6". All the form checks finish before create takes an id, so a refused
      // request stores nothing.
      const from = index(body.startHoure, 23, OFFLINE_PASSWORD_REFUSALS.badHour);
      const to = index(body.endHoure, 23, OFFLINE_PASSWORD_REFUSALS.badHour);
      const cycle = index(body.cyclePeriod, 9, OFFLINE_PASSWORD_REFUSALS.badCycle);
      return create(world, call, {
        keyType: 8,
        startTime: Date.now(),
        endTime: millis(body.endTime),
        cyclePeriod: String(cycle),
        cycleTime: `${from}-${to}`,
      });
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/device/send_clear_pwd",
    body: form("deviceId"),
    lookups: { device: "deviceId" },
    handle(call) {
      const now = Date.now();
      return create(world, call, { keyType: 9, startTime: now, endTime: now + 24 * HOUR });
    },
  }),
  route({
    ...COMMAND,
    path: "/api/client/device/del_offline_password",
    body: form("lockKeyId"),
    handle(call) {
      const { record, device } = requirePassword(world, call);
      // The params must carry lockKeyId, since the op's report finds the record to remove by it.
      const command = world.issue(
        "del_offline_password",
        String(device.deviceMac),
        { lockKeyId: record.lockKeyId, deviceId: device.deviceId },
        { hotelId: call.hotelId },
      );
      if (viaGateway(call.req)) removePassword(world, record.lockKeyId, call.hotelId);
      return ok(command);
    },
  }),
];

/**
 * Months count from 1 here and the time is local: at(2024, 3, 1, 8) is 1 March 2024, 08:00.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

/** Two offline passwords of the demo lock: a periodic one in force and a time-limited one gone by. */
export const DEMO_OFFLINE_PASSWORDS: readonly Row[] = [
  {
    lockKeyId: "OP1",
    keyType: 8,
    keyValue: "48151623",
    name: "保洁周期",
    startTime: at(2024, 3, 1, 8),
    endTime: at(2035, 3, 1),
    cyclePeriod: "8",
    cycleTime: "8-20",
    state: 1,
    createTime: at(2024, 3, 1, 8),
  },
  {
    lockKeyId: "OP2",
    keyType: 6,
    keyValue: "90817263",
    name: "",
    startTime: at(2024, 2, 1, 9),
    endTime: at(2024, 2, 2, 9),
    state: 2,
    createTime: at(2024, 2, 1, 9),
  },
];

/**
 * Each row is copied with its lock and house, so later changes to stored rows leave the shared
 * constant as it was. A second call for the same store would add the same ids again.
 */
export function seedOfflinePasswords(store: DeviceWorld["store"], deviceId: string, hotelId: string): void {
  store
    .table(OFFLINE_PASSWORDS_TABLE)
    .push(...DEMO_OFFLINE_PASSWORDS.map((p) => ({ ...p, deviceId, hotelId, phone: "", createBy: "demo" })));
}
