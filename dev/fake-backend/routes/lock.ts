import type { FastifyRequest } from "fastify";
import { bareMac } from "../../device-sim/protocol";
import { type DeviceWorld, defineDeviceOp, type IssuedCommand } from "../../device-sim/world";
import { type FakeContext, fields, houseOf, type RouteModule, requireFields } from "../context";
import { ok, page, refuse } from "../envelope";
import { HOUSE_TABLES, type Row } from "../store";
import { deviceWorldOf } from "./device";

// The lock client's keys: the key list's page, the maintenance commands of a whole lock, the commands
// on one key and the two plain requests on a failed key's record. Over Bluetooth ("action" 1) a
// command takes effect once the lock's answer is reported; remotely ("action" 2) the key shows the
// command as pending ("issueState") until the lock has taken it, which the demo lock never does.

export const LOCK_KEYS_TABLE = "lock_keys";

/** The demo house's lock with keys: the fingerprint-and-face lock among the simulated devices. */
export const DEMO_KEY_LOCK = {
  deviceId: "L1",
  deviceMac: "a4c138315b90",
  deviceType: 1,
  brandId: 99,
  brandName: "蓝牙指纹刷脸锁",
} as const;

export const LOCK_KEY_REFUSALS = {
  unknownKey: "钥匙不存在",
  badStateFlag: "stateFlag参数错误",
  notFailed: "钥匙未执行失败",
  badSyncType: "syncType参数错误",
} as const;

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const CREATED = day(2024, 1, 10, 9);

type KeySeed = Row & { name: string; keyType: number; type: number };

/** One key of every type, validity kind, state and pending command the key list shows. */
export const DEMO_LOCK_KEYS: readonly KeySeed[] = [
  { name: "前台密码", keyType: 2, type: 1, keyValue: "135790", state: 1, enabled: true },
  {
    name: "保洁卡",
    keyType: 3,
    type: 2,
    keyValue: "00123",
    startTime: day(2024, 3, 1, 8),
    endTime: day(2024, 3, 31, 20),
    state: 1,
    enabled: true,
  },
  {
    name: "张三指纹",
    keyType: 1,
    type: 3,
    startTime: day(2024, 3, 1),
    endTime: day(2035, 3, 31),
    cycleType: 2,
    cyclePeriod: "1,3",
    cycleTime: "08:00-20:00",
    state: 1,
    enabled: true,
  },
  { name: "李四人脸", keyType: 90, type: 1, keyValue: "/face/demo-li.jpg", state: 1, enabled: true },
  { name: "床头遥控", keyType: 92, type: 1, keyValue: "8A21F0", state: 1, enabled: true },
  {
    name: "停用密码",
    keyType: 2,
    type: 2,
    keyValue: "246810",
    startTime: day(2024, 1, 1),
    endTime: day(2024, 2, 1),
    state: 1,
    enabled: false,
  },
  { name: "失败卡片", keyType: 3, type: 1, keyValue: "00456", state: 4, enabled: true },
  { name: "待发密码", keyType: 2, type: 1, keyValue: "112233", state: 1, issueState: 1, enabled: true },
  { name: "待禁用卡", keyType: 3, type: 1, keyValue: "00789", state: 1, issueState: 4, enabled: true },
  {
    name: "改后失败",
    keyType: 2,
    type: 3,
    keyValue: "998877",
    startTime: day(2024, 3, 1),
    endTime: day(2035, 12, 31),
    cycleType: 3,
    cyclePeriod: "1,15",
    cycleTime: "09:00-17:30",
    state: 4,
    issueState: 2,
    enabled: true,
  },
  {
    name: "每日保洁",
    keyType: 3,
    type: 3,
    keyValue: "01010",
    startTime: day(2024, 3, 1),
    endTime: day(2035, 3, 1),
    cycleType: 1,
    cyclePeriod: "",
    cycleTime: "10:00-12:00",
    state: 1,
    enabled: true,
  },
  {
    name: "一次密码",
    keyType: 7,
    type: 2,
    keyValue: "5566778899",
    startTime: CREATED,
    endTime: day(2024, 1, 11),
    state: 0,
  },
  { name: "旧式钥匙", keyType: 55, type: 9, state: 1, enabled: true },
];

const keysOf = (world: { store: DeviceWorld["store"] }) => world.store.table(LOCK_KEYS_TABLE);

/** The record a key row reads as, in the back end's field order. */
function keyJson(k: Row): Row {
  const out: Row = {};
  for (const f of [
    "hotelLockKeyId",
    "deviceId",
    "hotelId",
    "deviceMac",
    "lockKeyId",
    "type",
    "keyType",
    "keyValue",
    "name",
    "phone",
    "startTime",
    "endTime",
    "cycleType",
    "cyclePeriod",
    "cycleTime",
    "state",
    "issueState",
    "createTime",
    "createBy",
    "enabled",
  ]) {
    if (k[f] !== undefined) out[f] = k[f];
  }
  return out;
}

const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};

const viaGateway = (req: FastifyRequest) => header(req, "action") === "2";

/** The keys of the device a command was issued for. */
function keysOfDevice(world: DeviceWorld, command: IssuedCommand): Row[] {
  const deviceId = command.params.deviceId;
  return keysOf(world).filter((k) => k.deviceId === deviceId && k.hotelId === command.hotelId);
}

function keyOfCommand(world: DeviceWorld, command: IssuedCommand): Row | undefined {
  return keysOf(world).find((k) => k.hotelLockKeyId === command.params.hotelLockKeyId && k.hotelId === command.hotelId);
}

function removeKeys(world: DeviceWorld, doomed: (k: Row) => boolean): void {
  const table = keysOf(world);
  for (let i = table.length - 1; i >= 0; i--) if (doomed(table[i])) table.splice(i, 1);
}

// What the lock does with each key command, and what its reported answer does to the records.
defineDeviceOp("sync_keys", {
  // The lock answers with its keys in frames of a few keys each.
  answers: () => [
    { frame: 1, keys: 3 },
    { frame: 2, keys: 2 },
  ],
  report(command, _values, world) {
    // The lock now holds what the back end has: its pending commands are settled.
    const keys = keysOfDevice(world, command);
    removeKeys(world, (k) => keys.includes(k) && k.issueState === 3);
    for (const k of keysOfDevice(world, command)) {
      if (k.issueState === 4 && typeof k.pendingEnabled === "boolean") k.enabled = k.pendingEnabled;
      delete k.issueState;
      delete k.pendingEnabled;
    }
    return undefined;
  },
});
defineDeviceOp("replace_manager_card", { answer: () => ({ done: true }) });
defineDeviceOp("clear_loss_card", { answer: () => ({ done: true }) });
defineDeviceOp("clear_keys", {
  answer: () => ({ done: true }),
  report(command, _values, world) {
    const keys = keysOfDevice(world, command);
    removeKeys(world, (k) => keys.includes(k));
    return undefined;
  },
});
defineDeviceOp("del_key", {
  answer: () => ({ done: true }),
  report(command, _values, world) {
    const key = keyOfCommand(world, command);
    removeKeys(world, (k) => k === key);
    return undefined;
  },
});
defineDeviceOp("key_state", {
  answer: () => ({ done: true }),
  report(command, _values, world) {
    const key = keyOfCommand(world, command);
    if (key) {
      key.enabled = command.params.stateFlag === "true";
      delete key.issueState;
      delete key.pendingEnabled;
    }
    return undefined;
  },
});

function register(ctx: FakeContext): void {
  const { api, store } = ctx;
  const world = deviceWorldOf(store);

  const requireKey = (id: unknown, idKey: "hotelLockKeyId" | "lockKeyId", hotelId: string | undefined): Row => {
    const key = keysOf(world).find((k) => k[idKey] === id && k.hotelId === hotelId);
    if (!key) throw refuse(LOCK_KEY_REFUSALS.unknownKey);
    return key;
  };

  /** Issues a key command for the lock `device`; remotely it is left pending at the lock. */
  const issue = (req: FastifyRequest, op: string, device: Row, params: Row, kind: "single" | "multi" = "single") =>
    world.issue(
      op,
      String(device.deviceMac),
      { ...params, deviceId: device.deviceId },
      {
        kind,
        hotelId: houseOf(ctx, req),
      },
    );

  api.post("/api/client/device/inquire_lock_keys", async (req) => {
    const form = fields(req);
    requireFields(form, ["deviceId", "page", "size"]);
    const hotelId = houseOf(ctx, req);
    store.requireDevice(form.deviceId, hotelId);
    const keys = keysOf(world)
      .filter((k) => k.deviceId === form.deviceId && k.hotelId === hotelId)
      .map(keyJson);
    return page(keys, Number(form.page), Number(form.size));
  });

  // The maintenance commands of a whole lock.
  const lockCommands: [path: string, op: string][] = [
    ["/api/client/device/site_replace_manager_card", "replace_manager_card"],
    ["/api/client/device/clear_loss_card", "clear_loss_card"],
    ["/api/client/device/clear_key", "clear_keys"],
  ];
  for (const [path, op] of lockCommands) {
    api.post(path, async (req) => {
      const form = fields(req);
      requireFields(form, ["deviceId"]);
      const device = store.requireDevice(form.deviceId, houseOf(ctx, req));
      const command = issue(req, op, device, {});
      if (viaGateway(req) && op === "clear_keys") {
        for (const k of keysOf(world).filter((k) => k.deviceId === device.deviceId)) k.issueState = 3;
      }
      return ok(command);
    });
  }

  api.post("/api/client/device/sync_lock_key", async (req) => {
    const form = fields(req);
    requireFields(form, ["deviceId", "syncType"]);
    if (!["5", "6", "7"].includes(String(form.syncType))) throw refuse(LOCK_KEY_REFUSALS.badSyncType);
    const device = store.requireDevice(form.deviceId, houseOf(ctx, req));
    return ok(issue(req, "sync_keys", device, { syncType: Number(form.syncType) }, "multi"));
  });

  api.post("/api/client/device/del_lock_key", async (req) => {
    const form = fields(req);
    requireFields(form, ["hotelLockKeyId"]);
    const hotelId = houseOf(ctx, req);
    const key = requireKey(form.hotelLockKeyId, "hotelLockKeyId", hotelId);
    const device = store.requireDevice(key.deviceId, hotelId);
    const command = issue(req, "del_key", device, { hotelLockKeyId: key.hotelLockKeyId });
    if (viaGateway(req)) key.issueState = 3;
    return ok(command);
  });

  api.post("/api/client/device/change_lock_key_state", async (req) => {
    const form = fields(req);
    requireFields(form, ["lockKeyId", "stateFlag"]);
    if (form.stateFlag !== "true" && form.stateFlag !== "false") throw refuse(LOCK_KEY_REFUSALS.badStateFlag);
    const hotelId = houseOf(ctx, req);
    const key = requireKey(form.lockKeyId, "lockKeyId", hotelId);
    const device = store.requireDevice(key.deviceId, hotelId);
    const command = issue(req, "key_state", device, {
      hotelLockKeyId: key.hotelLockKeyId,
      stateFlag: form.stateFlag,
    });
    if (viaGateway(req)) {
      key.issueState = 4;
      key.pendingEnabled = form.stateFlag === "true";
    }
    return ok(command);
  });

  // The two plain requests on a key whose last command failed at the lock.
  api.post("/api/client/device/clear_lock_key", async (req) => {
    const form = fields(req);
    requireFields(form, ["hotelLockKeyId"]);
    const key = requireKey(form.hotelLockKeyId, "hotelLockKeyId", houseOf(ctx, req));
    if (key.state !== 4) throw refuse(LOCK_KEY_REFUSALS.notFailed);
    removeKeys(world, (k) => k === key);
    return ok();
  });

  api.post("/api/client/device/again_execute", async (req) => {
    const form = fields(req);
    requireFields(form, ["hotelLockKeyId"]);
    const key = requireKey(form.hotelLockKeyId, "hotelLockKeyId", houseOf(ctx, req));
    if (key.state !== 4) throw refuse(LOCK_KEY_REFUSALS.notFailed);
    // Issued again: it waits for the lock once more.
    key.state = 1;
    key.issueState = key.issueState ?? 1;
    return ok();
  });
}

export const lockModule: RouteModule = {
  seed(store) {
    const hotelId = "h1";
    store.table(HOUSE_TABLES.devices).push({ ...DEMO_KEY_LOCK, hotelId, createTime: CREATED });
    store.table(LOCK_KEYS_TABLE).push(
      ...DEMO_LOCK_KEYS.map((k, i) => ({
        hotelLockKeyId: `HK${i + 1}`,
        lockKeyId: `LK${i + 1}`,
        deviceId: DEMO_KEY_LOCK.deviceId,
        deviceMac: bareMac(DEMO_KEY_LOCK.deviceMac),
        hotelId,
        createTime: CREATED + i * 60_000,
        createBy: "demo",
        ...k,
      })),
    );
  },
  register,
};
