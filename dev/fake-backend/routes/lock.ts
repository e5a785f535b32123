import type { FastifyRequest } from "fastify";
import { bareMac } from "../../device-sim/protocol";
import type { DeviceOpTable, DeviceWorld, IssuedCommand } from "../../device-sim/world";
import { ActionHeader, checkAction, header } from "../action";
import { accountOf, type FakeContext, fields, houseOf, present, type RouteModule, requireFields } from "../context";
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

/** The device SDK's kind of a Bluetooth remote. */
const REMOTE_DEVICE_TYPE = 8;

export const REMOTE_REFUSALS = { unknownRemote: "遥控器不存在" } as const;

// The remote takes the lock it now belongs to; the report names that lock.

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

const viaGateway = (req: FastifyRequest) => header(req, "action") === String(ActionHeader.viaGateway);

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

// Adding and changing one key, and a lock user's password. A new key waits in its own table until the
// lock's answer is reported (over Bluetooth) or is recorded at once as waiting for the lock ("issueState"
// 1, remotely); a change waits on its key. The lock captures a card or finger itself, after a delay.

export const PENDING_KEYS_TABLE = "lock_keys_pending";
/** The lock users of the house, one row per user with "lockUserId", "deviceId" and "hotelId". */
export const LOCK_USERS_TABLE = "lock_users";

export const KEY_ADD_REFUSALS = {
  badKeyType: "keyType参数错误",
  badAgingType: "agingType参数错误",
  badPeriod: "结束时间必须大于开始时间",
  badPassword: "密码格式错误",
  passwordTaken: "密码已存在",
  badCardNumber: "卡号格式错误",
  badRemoteEntry: "isRemote参数错误",
  unknownInstruct: "指令不存在",
  unknownUser: "用户不存在",
} as const;

/** Request `keyType` → record `keyType`: the back end numbers them apart for password, card, fingerprint. */
const RECORD_KEY_TYPE: Record<string, number> = { "1": 2, "2": 3, "3": 1, "90": 90, "92": 92 };
const PASSWORD = /^\d{6,9}$/;

/** The card number a simulated lock reads from the card held to it. */
const capturedCardNumber = (seq: number) => String(3_000_000_000 + seq * 7919);

/**
 * The kind (1 permanent, 2 a period, 3 a period with a cycle) and the period of a validity, from the
 * kind in `typeField`; a type-3 caller reads its cycle itself.
 */
function periodOf(
  form: Row,
  typeField: string,
  badType: string,
): { type: number; startTime?: number; endTime?: number } {
  const type = Number(form[typeField]);
  if (![1, 2, 3].includes(type)) throw refuse(badType);
  if (type === 1) return { type };
  requireFields(form, ["startTime", "endTime"]);
  const startTime = Number(form.startTime);
  const endTime = Number(form.endTime);
  if (!(startTime < endTime)) throw refuse(KEY_ADD_REFUSALS.badPeriod);
  return { type, startTime, endTime };
}

/** The validity of a key record from a form, in the record's names (absent kinds drop their fields). */
function validityOf(form: Row, names: { cycleType: string; cyclePeriod: string; cycleTime: string }): Row {
  const period = periodOf(form, "agingType", KEY_ADD_REFUSALS.badAgingType);
  if (period.type !== 3) return period;
  requireFields(form, [names.cycleType, names.cycleTime]);
  return {
    ...period,
    cycleType: Number(form[names.cycleType]),
    cyclePeriod: String(form[names.cyclePeriod] ?? ""),
    cycleTime: String(form[names.cycleTime]),
  };
}

const VALIDITY_FIELDS = ["type", "startTime", "endTime", "cycleType", "cyclePeriod", "cycleTime"];

function applyChange(key: Row, change: Row): void {
  for (const f of VALIDITY_FIELDS) delete key[f];
  Object.assign(key, change);
}

/** Moves a new key from the waiting table into the key records. */
function recordKey(world: DeviceWorld, hotelLockKeyId: unknown, values: Row): Row | undefined {
  const pending = world.store.table(PENDING_KEYS_TABLE);
  const i = pending.findIndex((k) => k.hotelLockKeyId === hotelLockKeyId);
  if (i < 0) return undefined;
  const [key] = pending.splice(i, 1);
  const recorded = { ...key, ...values };
  keysOf(world).push(recorded);
  return recorded;
}

// Lock users. A user is recorded once the lock's answer to its add command is reported, with the
// password given as its first key; its keys are key records that carry its "lockUserId". Deleting a
// user or switching its state also waits for the lock's reported answer.

export const LOCK_USER_REFUSALS = {
  badType: "type参数错误",
  badRepeatType: "repeatType参数错误",
  badValidPeriod: "validPeriod参数错误",
  badStateFlag: "stateFlag参数错误",
} as const;

const SLOT = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;

const usersOf = (world: { store: DeviceWorld["store"] }) => world.store.table(LOCK_USERS_TABLE);
/** New users (with their first key) waiting for the lock's answer. */
const PENDING_USERS_TABLE = "lock_users_pending";

/** The record a user row reads as, with its keys; the password is never sent back. */
function userJson(world: DeviceWorld, u: Row): Row {
  const out: Row = {};
  for (const f of [
    "lockUserId",
    "name",
    "phone",
    "type",
    "startTime",
    "endTime",
    "repeatType",
    "repeat",
    "period",
    "enabled",
    "hardwareCode",
    "createTime",
  ]) {
    if (u[f] !== undefined) out[f] = u[f];
  }
  out.lockKeys = keysOf(world)
    .filter((k) => k.lockUserId === u.lockUserId && k.hotelId === u.hotelId)
    .map(keyJson);
  return out;
}

const userOfCommand = (world: DeviceWorld, command: IssuedCommand) =>
  usersOf(world).find((u) => u.lockUserId === command.params.lockUserId && u.hotelId === command.hotelId);

/** The validity of a new user from the add form, in the record's names. */
function userValidityOf(form: Row): Row {
  const period = periodOf(form, "type", LOCK_USER_REFUSALS.badType);
  if (period.type !== 3) return period;
  requireFields(form, ["repeatType", "validPeriod"]);
  const repeatType = Number(form.repeatType);
  if (![1, 2, 3].includes(repeatType)) throw refuse(LOCK_USER_REFUSALS.badRepeatType);
  if (!SLOT.test(String(form.validPeriod))) throw refuse(LOCK_USER_REFUSALS.badValidPeriod);
  return {
    ...period,
    repeatType,
    repeat: repeatType === 1 ? "" : String(form.repeatValue ?? ""),
    period: String(form.validPeriod),
  };
}

function registerLockUsers(ctx: FakeContext, world: DeviceWorld): void {
  const { api, store } = ctx;

  const requireUser = (req: FastifyRequest, lockUserId: unknown) => {
    const hotelId = houseOf(ctx, req);
    const user = usersOf(world).find((u) => u.lockUserId === lockUserId && u.hotelId === hotelId);
    if (!user) throw refuse(KEY_ADD_REFUSALS.unknownUser);
    return { user, device: store.requireDevice(user.deviceId, hotelId), hotelId };
  };

  const issueFor = (device: Row, hotelId: string | undefined, op: string, params: Row) =>
    world.issue(op, String(device.deviceMac), { ...params, deviceId: device.deviceId }, { hotelId });

  api.post("/api/client/device/inquire_lock_users", async (req) => {
    const form = fields(req);
    requireFields(form, ["deviceId", "page", "size"]);
    const hotelId = houseOf(ctx, req);
    store.requireDevice(form.deviceId, hotelId);
    const users = usersOf(world)
      .filter((u) => u.deviceId === form.deviceId && u.hotelId === hotelId)
      .filter((u) => !present(form.lockUserId) || u.lockUserId === form.lockUserId)
      .map((u) => userJson(world, u));
    return page(users, Number(form.page), Number(form.size));
  });

  api.post("/api/client/device/add_lock_users", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["deviceId", "type", "name"]);
    const hotelId = houseOf(ctx, req);
    const device = store.requireDevice(form.deviceId, hotelId);
    const validity = userValidityOf(form);
    const password = present(form.password) ? String(form.password) : undefined;
    if (password !== undefined) {
      if (!PASSWORD.test(password)) throw refuse(KEY_ADD_REFUSALS.badPassword);
      const taken = keysOf(world).some(
        (k) => k.deviceId === device.deviceId && k.keyType === 2 && k.keyValue === password,
      );
      if (taken) throw refuse(KEY_ADD_REFUSALS.passwordTaken);
    }
    const n = store.nextId();
    const user: Row = {
      lockUserId: `U${n}`,
      deviceId: device.deviceId,
      hotelId,
      name: String(form.name),
      phone: String(form.phone ?? ""),
      ...validity,
      enabled: true,
      hardwareCode: n,
      createTime: Date.now(),
    };
    const passwordKey =
      password === undefined
        ? undefined
        : {
            hotelLockKeyId: `HK${n}`,
            lockKeyId: `LK${n}`,
            deviceId: device.deviceId,
            deviceMac: bareMac(String(device.deviceMac)),
            hotelId,
            lockUserId: user.lockUserId,
            keyType: 2,
            name: user.name,
            keyValue: password,
            type: validity.type,
            startTime: validity.startTime,
            endTime: validity.endTime,
            state: 1,
            enabled: true,
            createTime: user.createTime,
            createBy: accountOf(req),
          };
    store.table(PENDING_USERS_TABLE).push({ lockUserId: user.lockUserId, user, passwordKey });
    return ok(issueFor(device, hotelId, "add_user", { lockUserId: user.lockUserId }));
  });

  api.post("/api/client/device/del_lock_users", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["lockUserId"]);
    const { user, device, hotelId } = requireUser(req, form.lockUserId);
    return ok(issueFor(device, hotelId, "del_user", { lockUserId: user.lockUserId }));
  });

  api.post("/api/client/device/change_lock_users_state", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["lockUserId", "stateFlag"]);
    if (form.stateFlag !== "true" && form.stateFlag !== "false") throw refuse(LOCK_USER_REFUSALS.badStateFlag);
    const { user, device, hotelId } = requireUser(req, form.lockUserId);
    return ok(issueFor(device, hotelId, "user_state", { lockUserId: user.lockUserId, stateFlag: form.stateFlag }));
  });
}

function register(ctx: FakeContext): void {
  const { api, store } = ctx;
  const world = deviceWorldOf(store);
  registerLockUsers(ctx, world);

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
      checkAction(req, "required");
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
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["deviceId", "syncType"]);
    if (!["5", "6", "7"].includes(String(form.syncType))) throw refuse(LOCK_KEY_REFUSALS.badSyncType);
    const device = store.requireDevice(form.deviceId, houseOf(ctx, req));
    return ok(issue(req, "sync_keys", device, { syncType: Number(form.syncType) }, "multi"));
  });

  api.post("/api/client/device/del_lock_key", async (req) => {
    checkAction(req, "required");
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
    checkAction(req, "required");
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

  /** A new key: waiting for the lock's answer, or (remotely) recorded at once as waiting for the lock. */
  const issueNewKey = (req: FastifyRequest, device: Row, key: Row, params: Row) => {
    const command = issue(req, "add_key", device, { hotelLockKeyId: key.hotelLockKeyId, ...params });
    if (viaGateway(req)) keysOf(world).push({ ...key, issueState: 1 });
    else store.table(PENDING_KEYS_TABLE).push(key);
    return command;
  };

  const newKeyRecord = (req: FastifyRequest, device: Row, values: Row): Row => {
    const n = store.nextId();
    return {
      hotelLockKeyId: `HK${n}`,
      lockKeyId: `LK${n}`,
      deviceId: device.deviceId,
      deviceMac: bareMac(String(device.deviceMac)),
      hotelId: houseOf(ctx, req),
      state: 1,
      enabled: true,
      createTime: Date.now(),
      createBy: accountOf(req),
      ...values,
    };
  };

  api.post("/api/client/device/add_lock_key", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["deviceId", "keyType", "agingType"]);
    const hotelId = houseOf(ctx, req);
    const device = store.requireDevice(form.deviceId, hotelId);
    const keyType = String(form.keyType);
    const recordType = RECORD_KEY_TYPE[keyType];
    if (recordType === undefined) throw refuse(KEY_ADD_REFUSALS.badKeyType);
    const validity = validityOf(form, { cycleType: "cycleType", cyclePeriod: "repeatValue", cycleTime: "cycleTime" });
    const keyValue = present(form.keyValue) ? String(form.keyValue) : undefined;
    // Only a fingerprint can be entered remotely, and only through the gateway.
    if (form.isRemote === "true" && (keyType !== "3" || !viaGateway(req)))
      throw refuse(KEY_ADD_REFUSALS.badRemoteEntry);
    if (keyType === "1") {
      if (!keyValue || !PASSWORD.test(keyValue)) throw refuse(KEY_ADD_REFUSALS.badPassword);
      const taken = keysOf(world).some(
        (k) => k.deviceId === device.deviceId && k.keyType === 2 && k.keyValue === keyValue,
      );
      if (taken) throw refuse(KEY_ADD_REFUSALS.passwordTaken);
    }
    if (keyType === "2" && keyValue !== undefined && !/^\d+$/.test(keyValue))
      throw refuse(KEY_ADD_REFUSALS.badCardNumber);
    const captures = (keyType === "2" || keyType === "3") && keyValue === undefined;
    const key = newKeyRecord(req, device, {
      keyType: recordType,
      name: form.name,
      keyValue,
      ...validity,
      ...(keyType === "1" ? { isBully: form.isBully === "true" } : {}),
    });
    const seq = Number(store.nextId());
    return ok(issueNewKey(req, device, key, { captures, card: keyType === "2", seq }));
  });

  api.post("/api/client/device/edit_lock_key", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["lockKeyId", "agingType"]);
    const hotelId = houseOf(ctx, req);
    const key = requireKey(form.lockKeyId, "lockKeyId", hotelId);
    const device = store.requireDevice(key.deviceId, hotelId);
    const change = validityOf(form, { cycleType: "repeatType", cyclePeriod: "repeatValue", cycleTime: "validPeriod" });
    if (present(form.keyValue)) {
      if (key.keyType === 2 && !PASSWORD.test(String(form.keyValue))) throw refuse(KEY_ADD_REFUSALS.badPassword);
      change.keyValue = String(form.keyValue);
    }
    const command = issue(req, "edit_key", device, { hotelLockKeyId: key.hotelLockKeyId });
    if (viaGateway(req)) {
      // The back end keeps the new values; the key shows the change as waiting for the lock.
      applyChange(key, change);
      key.issueState = 2;
    } else {
      key.pendingChange = change;
    }
    return ok(command);
  });

  // A Bluetooth remote in pairing mode, known by its short address: the command that makes it the
  // lock's remote goes to the remote itself (the phone is connected to it), not to the lock.
  api.post("/api/client/device/add_remote_contral", async (req) => {
    const form = fields(req);
    requireFields(form, ["deviceId", "controlMac"]);
    const hotelId = houseOf(ctx, req);
    const lock = store.requireDevice(form.deviceId, hotelId);
    const shortMac = String(form.controlMac).toLowerCase();
    const remote = world.devices.find(
      (d) => d.deviceType === REMOTE_DEVICE_TYPE && d.shortMac.toLowerCase() === shortMac,
    );
    if (!remote) throw refuse(REMOTE_REFUSALS.unknownRemote);
    return ok(world.issue("remote_init", remote.mac, { deviceId: lock.deviceId, controlMac: shortMac }, { hotelId }));
  });

  // 1 once the lock has taken the command; anything else while it waits (tests script 2, failed).
  api.post("/api/hotelinstructrecords/search_instruct", async (req) => {
    const form = fields(req);
    requireFields(form, ["instructId"]);
    const hotelId = houseOf(ctx, req);
    const command = world.commands.find((c) => c.messageId === form.instructId && c.hotelId === hotelId);
    if (!command) throw refuse(KEY_ADD_REFUSALS.unknownInstruct);
    return ok(command.reported && !command.viaGateway ? 1 : 0);
  });

  api.post("/api/client/device/add_lock_user_pwd", async (req) => {
    checkAction(req, "required");
    const form = fields(req);
    requireFields(form, ["lockUserId", "pswd"]);
    if (!PASSWORD.test(String(form.pswd))) throw refuse(KEY_ADD_REFUSALS.badPassword);
    const hotelId = houseOf(ctx, req);
    const user = store.table(LOCK_USERS_TABLE).find((u) => u.lockUserId === form.lockUserId && u.hotelId === hotelId);
    if (!user) throw refuse(KEY_ADD_REFUSALS.unknownUser);
    const device = store.requireDevice(user.deviceId, hotelId);
    const key = newKeyRecord(req, device, {
      keyType: RECORD_KEY_TYPE["1"],
      type: 1,
      keyValue: String(form.pswd),
      lockUserId: user.lockUserId,
    });
    return ok(issueNewKey(req, device, key, {}));
  });
}

/** The commands of this module's devices: what each does on the device and, once reported, in the back end. */
export const LOCK_OPS: DeviceOpTable = {
  remote_init: {
    answer: () => ({ done: true }),
    report: (command) => ({ deviceId: command.params.deviceId }),
  },
  sync_keys: {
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
  },
  replace_manager_card: { answer: () => ({ done: true }) },
  clear_loss_card: { answer: () => ({ done: true }) },
  clear_keys: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const keys = keysOfDevice(world, command);
      removeKeys(world, (k) => keys.includes(k));
      return undefined;
    },
  },
  del_key: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const key = keyOfCommand(world, command);
      removeKeys(world, (k) => k === key);
      return undefined;
    },
  },
  key_state: {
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
  },
  add_key: {
    captures: (p) => p.captures === true,
    // A card held to the lock gives its number; a finger gives nothing the back end keeps.
    answer: (_d, p) =>
      p.captures === true && p.card === true ? { cardNo: capturedCardNumber(Number(p.seq)) } : { done: true },
    report(command, values, world) {
      recordKey(
        world,
        command.params.hotelLockKeyId,
        typeof values.cardNo === "string" ? { keyValue: values.cardNo } : {},
      );
      return undefined;
    },
  },
  edit_key: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const key = keyOfCommand(world, command);
      if (key && typeof key.pendingChange === "object" && key.pendingChange) {
        applyChange(key, key.pendingChange as Row);
        delete key.pendingChange;
        delete key.issueState;
      }
      return undefined;
    },
  },
  add_user: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const pending = world.store.table(PENDING_USERS_TABLE);
      const i = pending.findIndex((p) => p.lockUserId === command.params.lockUserId);
      if (i < 0) return undefined;
      const [{ user, passwordKey }] = pending.splice(i, 1) as { user: Row; passwordKey?: Row }[];
      usersOf(world).push(user);
      if (passwordKey) keysOf(world).push(passwordKey);
      return undefined;
    },
  },
  del_user: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const user = userOfCommand(world, command);
      if (!user) return undefined;
      usersOf(world).splice(usersOf(world).indexOf(user), 1);
      removeKeys(world, (k) => k.lockUserId === user.lockUserId && k.hotelId === user.hotelId);
      return undefined;
    },
  },
  user_state: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const user = userOfCommand(world, command);
      if (user) user.enabled = command.params.stateFlag === "true";
      return undefined;
    },
  },
};

export const lockModule: RouteModule = {
  deviceOps: LOCK_OPS,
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
