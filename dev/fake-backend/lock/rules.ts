import type { FastifyRequest } from "fastify";
import type { DeviceWorld, IssuedCommand } from "../../device-sim/world";
import { ActionHeader, header } from "../action";
import { refuse } from "../envelope";
import { requireFields } from "../routeTable";
import type { LockKeyRow, LockUserRow, Row } from "../tables";

// The lock client's keys: the key list's page, the maintenance commands of a whole lock, the commands
// on one key and the two plain requests on a failed key's record. Over Bluetooth ("action" 1) a
// command takes effect once the lock's answer is reported; remotely ("action" 2) the key shows the
// command as pending ("issueState") until the lock has taken it, which the demo lock never does.

export const LOCK_KEYS_TABLE = "lock_keys" as const;

/** The device SDK's kind of a Bluetooth remote. */
export const REMOTE_DEVICE_TYPE = 8;

export const REMOTE_REFUSALS = { unknownRemote: "遥控器不存在" } as const;

// The remote takes the lock it now belongs to; the report names that lock.

export const LOCK_KEY_REFUSALS = {
  unknownKey: "钥匙不存在",
  badStateFlag: "stateFlag参数错误",
  notFailed: "钥匙未执行失败",
  badSyncType: "syncType参数错误",
} as const;

export const keysOf = (world: { store: DeviceWorld["store"] }) => world.store.table(LOCK_KEYS_TABLE);

/** The record a key row reads as, in the back end's field order. */
export function keyJson(k: Row): Row {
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

export const viaGateway = (req: FastifyRequest) => header(req, "action") === String(ActionHeader.viaGateway);

/** The keys of the device a command was issued for. */
export function keysOfDevice(world: DeviceWorld, command: IssuedCommand): LockKeyRow[] {
  const deviceId = command.params.deviceId;
  return keysOf(world).filter((k) => k.deviceId === deviceId && k.hotelId === command.hotelId);
}

export function keyOfCommand(world: DeviceWorld, command: IssuedCommand): LockKeyRow | undefined {
  return keysOf(world).find((k) => k.hotelLockKeyId === command.params.hotelLockKeyId && k.hotelId === command.hotelId);
}

export function removeKeys(world: DeviceWorld, doomed: (k: LockKeyRow) => boolean): void {
  const table = keysOf(world);
  for (let i = table.length - 1; i >= 0; i--) if (doomed(table[i])) table.splice(i, 1);
}

// What the lock does with each key command, and what its reported answer does to the records.

// Adding and changing one key, and a lock user's password. A new key waits in its own table until the
// lock's answer is reported (over Bluetooth) or is recorded at once as waiting for the lock ("issueState"
// 1, remotely); a change waits on its key. The lock captures a card or finger itself, after a delay.

export const PENDING_KEYS_TABLE = "lock_keys_pending" as const;
/** The lock users of the house, one row per user with "lockUserId", "deviceId" and "hotelId". */
export const LOCK_USERS_TABLE = "lock_users" as const;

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
export const RECORD_KEY_TYPE: Record<string, number> = { "1": 2, "2": 3, "3": 1, "90": 90, "92": 92 };
export const PASSWORD = /^\d{6,9}$/;

/** The card number a simulated lock reads from the card held to it. */
export const capturedCardNumber = (seq: number) => String(3_000_000_000 + seq * 7919);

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
export function validityOf(form: Row, names: { cycleType: string; cyclePeriod: string; cycleTime: string }): Row {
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

export function applyChange(key: Row, change: Row): void {
  for (const f of VALIDITY_FIELDS) delete key[f];
  Object.assign(key, change);
}

/** Moves a new key from the waiting table into the key records. */
export function recordKey(world: DeviceWorld, hotelLockKeyId: unknown, values: Row): LockKeyRow | undefined {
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

export const usersOf = (world: { store: DeviceWorld["store"] }) => world.store.table(LOCK_USERS_TABLE);
/** New users (with their first key) waiting for the lock's answer. */
export const PENDING_USERS_TABLE = "lock_users_pending" as const;

/** The record a user row reads as, with its keys; the password is never sent back. */
export function userJson(world: DeviceWorld, u: LockUserRow): Row {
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

export const userOfCommand = (world: DeviceWorld, command: IssuedCommand) =>
  usersOf(world).find((u) => u.lockUserId === command.params.lockUserId && u.hotelId === command.hotelId);

/** The validity of a new user from the add form, in the record's names. */
export function userValidityOf(form: Row): Row {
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
