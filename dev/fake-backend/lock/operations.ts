import type { DeviceOp, DeviceOpTable, DeviceWorld } from "../../device-sim/world";
import { listedDeviceJson } from "../deviceLists";
import { type StepRoute, settingsOp, stepRoutes } from "../deviceSteps";
import { ok } from "../envelope";
import { form, type Route, route } from "../routeTable";
import type { Row } from "../tables";

// One lock's detail and configuration, and the lock operations of the lock pages: each issues its
// command for the lock "deviceId" names (an unknown lock is refused); through the phone ("action" 1)
// it takes effect once the lock's answer is reported, through the gateway ("action" 2) at once.

const op = (path: string, name: string, params: string[] = [], required = params): StepRoute => ({
  path: `/api/client/device/${path}`,
  action: "required",
  op: name,
  required: ["deviceId", ...required],
  params: ["deviceId", ...params],
});

export const LOCK_OPERATION_STEPS: StepRoute[] = [
  op("open_door", "lock_open"),
  { ...op("restore_lock", "lock_restore", [], ["deviceMac"]) },
  op("inquire_time", "lock_time_read"),
  op("site_time", "lock_time_set"),
  op("site_power_mode", "lock_power_mode", ["state"]),
  op("inquire_power", "lock_battery"),
  op("auto_locking", "lock_auto_lock", ["second"]),
  op("site_switch_config", "lock_switch_config", ["type", "delFlag"]),
  op("site_switch_check_state", "lock_door_open_alarm", ["state"]),
  op("anti_lock", "lock_anti_lock", ["switchFlag"]),
  op("anti_prying", "lock_anti_prying", ["switchFlag"]),
  op("open_mode", "lock_open_mode", ["switchFlag"]),
  op("voice", "lock_voice", ["voiceNum"]),
];

const flag = (v: unknown) => v === "true";

/** The lock's clock: seconds since the epoch. */
const lockClockNow = () => Math.floor(Date.now() / 1000);

/**
 * A lock scripted to answer that it did not act ({"acted": false}): the report says so and the
 * record keeps what it had.
 */
const mayRefuse = (op: DeviceOp): DeviceOp => ({
  ...op,
  report: (command, values, world, parts) =>
    values.acted === false ? { success: false } : op.report?.(command, values, world, parts),
});

const refusable = (table: DeviceOpTable): DeviceOpTable =>
  Object.fromEntries(Object.entries(table).map(([name, op]) => [name, mayRefuse(op)]));

export const LOCK_OPERATION_OPS: DeviceOpTable = {
  // A lock opens unless a test scripts its answer {"opened": false} (the bolt stayed shut).
  lock_open: {
    answer: () => ({ opened: true }),
    report: (_c, values) => (values.opened === false ? { success: false } : undefined),
  },
  ...refusable({
    // A factory reset leaves the lock without its place.
    lock_restore: settingsOp((r) => {
      for (const k of ["buildingId", "floorId", "roomId", "buildingName", "floorName", "roomNo"]) delete r[k];
    }),
    lock_time_read: { answer: () => ({ time: lockClockNow() }), report: (_c, v) => ({ time: v.time }) },
    lock_time_set: { answer: () => ({ time: lockClockNow() }), report: (_c, v) => ({ time: v.time }) },
    lock_power_mode: settingsOp((r, p) => Object.assign(r, { powerMode: flag(p.state) })),
    lock_battery: {
      answer: (d) => ({ electricity: "electricity" in d && typeof d.electricity === "number" ? d.electricity : 80 }),
      report(command, values, world) {
        const record = world.store.deviceByMac(command.mac);
        if (record) record.electricity = values.electricity;
        return { electricity: values.electricity };
      },
    },
    lock_auto_lock: settingsOp((r, p) => Object.assign(r, { atresiaTime: Number(p.second) })),
    lock_switch_config: settingsOp((r, p) =>
      Object.assign(r, p.type === "2" ? { doorbellSwitch: p.delFlag === "1" } : { autoDelFace: p.delFlag === "1" }),
    ),
    lock_door_open_alarm: settingsOp((r, p) => Object.assign(r, { switchCheckState: flag(p.state) ? 1 : 0 })),
    lock_anti_lock: settingsOp((r, p) => Object.assign(r, { antiLockSwitch: flag(p.switchFlag) })),
    lock_anti_prying: settingsOp((r, p) => Object.assign(r, { antiPrying: flag(p.switchFlag) })),
    lock_open_mode: settingsOp((r, p) => Object.assign(r, { normallyOpen: flag(p.switchFlag) })),
    lock_voice: settingsOp((r, p) => Object.assign(r, { voice: Number(p.voiceNum) })),
  }),
};

/** The configuration the lock's record holds, with the lock's defaults where it holds none. */
function lockConfigJson(record: Row): Row {
  return {
    voice: record.voice ?? 100,
    normallyOpen: record.normallyOpen ?? false,
    atresiaTime: record.atresiaTime ?? 6,
    antiPrying: record.antiPrying ?? false,
    broadcast: record.broadcast ?? false,
    antiLockSwitch: record.antiLockSwitch ?? false,
    switchCheckState: record.switchCheckState ?? 0,
    electricity: record.electricity,
    powerMode: record.powerMode ?? false,
    autoDelFace: record.autoDelFace ?? false,
    doorbellSwitch: record.doorbellSwitch ?? false,
  };
}

export function lockOperationRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      access: "token",
      path: "/api/client/device/hotel_lock_detail",
      body: form("deviceId"),
      handle: ({ body, store, hotelId }) => ok(listedDeviceJson(store, store.requireDevice(body.deviceId, hotelId))),
    }),
    route({
      access: "token",
      path: "/api/client/device/inquire_lock_config",
      body: form("deviceId"),
      handle: ({ body, store, hotelId }) => ok(lockConfigJson(store.requireDevice(body.deviceId, hotelId))),
    }),
    ...stepRoutes(world, LOCK_OPERATION_STEPS),
  ];
}
