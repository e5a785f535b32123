/*
 * Answers the lock client's key requests. A command request is checked first, then issued through
 * the device world, and then splits on `viaGateway`: through the gateway the key's row is marked
 * at once with an `issueState`, while over Bluetooth a new key or an edit is set aside until the
 * lock's answer. The marks written here are 1 for an added key, 2 for an edited one, 3 for a
 * deletion and 4 for a switch of its enabled state. Separate from that, `state` 4 marks a key
 * whose last command failed.
 */
import type { FastifyRequest } from "fastify";
import { bareMac } from "../../device-sim/protocol";
import type { DeviceWorld } from "../../device-sim/world";
import { ok, page, refuse } from "../envelope";
import { type Call, form, present, type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { DeviceRow, LockKeyRow, Row } from "../tables";
import {
  applyChange,
  KEY_ADD_REFUSALS,
  keyJson,
  keysOf,
  LOCK_KEY_REFUSALS,
  LOCK_USERS_TABLE,
  PASSWORD,
  PENDING_KEYS_TABLE,
  RECORD_KEY_TYPE,
  REMOTE_DEVICE_TYPE,
  REMOTE_REFUSALS,
  removeKeys,
  validityOf,
  viaGateway,
} from "./rules";

// The key list's page, the maintenance commands of a whole lock, the commands on one key, the two plain
// requests on a failed key's record, a remote's pairing and the state of an issued command.

const TOKEN = { access: "token" } as const;
/**
 * The request has to say by which way the command travels, because the handlers store different
 * things for each.
 */
const COMMAND = { access: "token", action: "required" } as const;

/**
 * Promises no looked-up rows, so helpers that take it are handed the device or find it through the
 * body; `addKey`, which reads `found.device`, needs the narrower type.
 */
type AnyCall = Call<Row, never>;

/** Issues a key command for the lock `device`; remotely it is left pending at the lock. */
const issue = (world: DeviceWorld, call: AnyCall, op: string, device: DeviceRow, params: Row, kind = "single") =>
  world.issue(
    op,
    String(device.deviceMac),
    { ...params, deviceId: device.deviceId },
    { kind: kind as "single" | "multi", hotelId: call.hotelId },
  );

function requireKey(world: DeviceWorld, id: unknown, idKey: "hotelLockKeyId" | "lockKeyId", hotelId?: string) {
  // The hotel is part of the match: another hotel's key is refused exactly like an id that does
  // not exist. Ids are compared strictly, without conversion.
  const key = keysOf(world).find((k) => k[idKey] === id && k.hotelId === hotelId);
  if (!key) throw refuse(LOCK_KEY_REFUSALS.unknownKey);
  return key;
}

/** The key a request names and its lock. */
function keyAndLock(world: DeviceWorld, call: AnyCall, idKey: "hotelLockKeyId" | "lockKeyId") {
  const key = requireKey(world, call.body[idKey], idKey, call.hotelId);
  // The lock comes from the key's own row, so the client cannot pair a key with some other lock.
  return { key, device: call.store.requireDevice(key.deviceId, call.hotelId) };
}

/** A new key: waiting for the lock's answer, or (remotely) recorded at once as waiting for the lock. */
function issueNewKey(world: DeviceWorld, call: AnyCall, device: DeviceRow, key: LockKeyRow, params: Row) {
  // Issued before anything is stored, so if issuing throws, no key is left behind. The command
  // carries the same hotelLockKeyId as the row stored below, which ties the two together.
  const command = issue(world, call, "add_key", device, { hotelLockKeyId: key.hotelLockKeyId, ...params });
  if (viaGateway(call.req)) keysOf(world).push({ ...key, issueState: 1 });
  else call.store.table(PENDING_KEYS_TABLE).push(key);
  return command;
}

function newKeyRecord(store: FakeStore, call: AnyCall, device: DeviceRow, values: Row): LockKeyRow {
  // One number serves both ids: 41 gives HK41 and LK41. `values` is spread last and therefore wins
  // over the defaults.
  const n = store.nextId();
  return {
    hotelLockKeyId: `HK${n}`,
    lockKeyId: `LK${n}`,
    deviceId: device.deviceId,
    deviceMac: bareMac(String(device.deviceMac)),
    hotelId: call.hotelId,
    state: 1,
    enabled: true,
    createTime: Date.now(),
    createBy: call.account,
    ...values,
  };
}

/** Refuses what add_lock_key cannot take: a remote entry but of a finger through the gateway, a bad password or card number. */
function checkNewKey(world: DeviceWorld, req: FastifyRequest, device: DeviceRow, form: Row): void {
  // These are the request's codes: "1" a password, "2" a card, "3" a fingerprint. Stored rows use
  // other codes, mapped by RECORD_KEY_TYPE.
  const keyType = String(form.keyType);
  const keyValue = present(form.keyValue) ? String(form.keyValue) : undefined;
  // Only a fingerprint can be entered remotely, and only through the gateway.
  if (form.isRemote === "true" && (keyType !== "3" || !viaGateway(req))) throw refuse(KEY_ADD_REFUSALS.badRemoteEntry);
  if (keyType === "1") {
    if (!keyValue || !PASSWORD.test(keyValue)) throw refuse(KEY_ADD_REFUSALS.badPassword);
    // In a stored row keyType 2 is a password, not a card as in the request. The clash is looked
    // for on this lock alone, so two locks may share a password.
    const taken = keysOf(world).some(
      (k) => k.deviceId === device.deviceId && k.keyType === 2 && k.keyValue === keyValue,
    );
    if (taken) throw refuse(KEY_ADD_REFUSALS.passwordTaken);
  }
  // A card may come without a number, in which case the lock is to read it; a number that is given
  // must be digits throughout, so "00123" passes and "12a" does not.
  if (keyType === "2" && keyValue !== undefined && !/^\d+$/.test(keyValue))
    throw refuse(KEY_ADD_REFUSALS.badCardNumber);
}

function addKey(world: DeviceWorld, call: Call<Row, "device">) {
  const { body, found, store } = call;
  const keyType = String(body.keyType);
  const recordType = RECORD_KEY_TYPE[keyType];
  if (recordType === undefined) throw refuse(KEY_ADD_REFUSALS.badKeyType);
  // The add and edit forms name the same cycle fields differently, so each caller passes its own
  // names: the cycle's time is `cycleTime` here but `validPeriod` in `editKey`.
  const validity = validityOf(body, { cycleType: "cycleType", cyclePeriod: "repeatValue", cycleTime: "cycleTime" });
  checkNewKey(world, call.req, found.device, body);
  const keyValue = present(body.keyValue) ? String(body.keyValue) : undefined;
  // True when the lock itself must read the card or finger: type "3" without a value gives true,
  // type "2" with "123" gives false, and a password never captures.
  const captures = (keyType === "2" || keyType === "3") && keyValue === undefined;
  const key = newKeyRecord(store, call, found.device, {
    keyType: recordType,
    name: body.name,
    keyValue,
    ...validity,
    ...(keyType === "1" ? { isBully: body.isBully === "true" } : {}),
  });
  const seq = Number(store.nextId());
  return ok(issueNewKey(world, call, found.device, key, { captures, card: keyType === "2", seq }));
}

function editKey(world: DeviceWorld, call: AnyCall) {
  const { body } = call;
  // The key and its lock are found, and the new values checked, before the command is issued, so a
  // refused edit leaves neither a command nor a changed row.
  const { key, device } = keyAndLock(world, call, "lockKeyId");
  const change = validityOf(body, { cycleType: "repeatType", cyclePeriod: "repeatValue", cycleTime: "validPeriod" });
  if (present(body.keyValue)) {
    // The stored type decides, as an edit does not change it: 2 is a password and must pass the
    // password rule; other values are taken as sent.
    if (key.keyType === 2 && !PASSWORD.test(String(body.keyValue))) throw refuse(KEY_ADD_REFUSALS.badPassword);
    change.keyValue = String(body.keyValue);
  }
  const command = issue(world, call, "edit_key", device, { hotelLockKeyId: key.hotelLockKeyId });
  if (viaGateway(call.req)) {
    // The back end keeps the new values; the key shows the change as waiting for the lock.
    applyChange(key, change);
    key.issueState = 2;
  } else {
    // The row keeps its old values while the answer is awaited. A second edit before that replaces
    // the first one's pending change.
    key.pendingChange = change;
  }
  return ok(command);
}

function changeKeyState(world: DeviceWorld, call: AnyCall) {
  const { body } = call;
  // Form values are text, so the two words are matched exactly; anything else is refused rather
  // than read as false.
  if (body.stateFlag !== "true" && body.stateFlag !== "false") throw refuse(LOCK_KEY_REFUSALS.badStateFlag);
  const { key, device } = keyAndLock(world, call, "lockKeyId");
  const command = issue(world, call, "key_state", device, {
    hotelLockKeyId: key.hotelLockKeyId,
    stateFlag: body.stateFlag,
  });
  if (viaGateway(call.req)) {
    // `enabled` stays as it was while the lock has not taken the command; the wanted value waits
    // in `pendingEnabled`. Over Bluetooth the row is not touched here, and the command's
    // `stateFlag` carries the wish.
    key.issueState = 4;
    key.pendingEnabled = body.stateFlag === "true";
  }
  return ok(command);
}

/** A key whose last command failed at the lock. */
function failedKey(world: DeviceWorld, call: AnyCall): LockKeyRow {
  const key = requireKey(world, call.body.hotelLockKeyId, "hotelLockKeyId", call.hotelId);
  // Keeps the two plain requests away from working or waiting keys: without this check, clearing
  // could drop a row whose key had not failed.
  if (key.state !== 4) throw refuse(LOCK_KEY_REFUSALS.notFailed);
  return key;
}

/** The maintenance commands of a whole lock. */
const LOCK_COMMANDS: [path: string, op: string][] = [
  ["/api/client/device/site_replace_manager_card", "replace_manager_card"],
  ["/api/client/device/clear_loss_card", "clear_loss_card"],
  ["/api/client/device/clear_key", "clear_keys"],
];

function lockCommandRoutes(world: DeviceWorld): Route[] {
  return LOCK_COMMANDS.map(([path, op]) =>
    route({
      ...COMMAND,
      path,
      body: form("deviceId"),
      lookups: { device: "deviceId" },
      handle(call) {
        const { device } = call.found;
        const command = issue(world, call, op, device, {});
        // Of the three commands, clearing the keys is the one that concerns key rows. Each key of
        // this lock gets the same mark as a single deletion, and the rows stay listed meanwhile.
        if (viaGateway(call.req) && op === "clear_keys") {
          for (const k of keysOf(world).filter((k) => k.deviceId === device.deviceId)) k.issueState = 3;
        }
        return ok(command);
      },
    }),
  );
}

function keyCommandRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      ...COMMAND,
      path: "/api/client/device/sync_lock_key",
      body: form("deviceId", "syncType"),
      handle(call) {
        // Checked before the device is looked up, so a request wrong in both gets the syncType
        // refusal. The value is compared as text but passed to the command as a number.
        if (!["5", "6", "7"].includes(String(call.body.syncType))) throw refuse(LOCK_KEY_REFUSALS.badSyncType);
        const device = call.store.requireDevice(call.body.deviceId, call.hotelId);
        return ok(issue(world, call, "sync_keys", device, { syncType: Number(call.body.syncType) }, "multi"));
      },
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/del_lock_key",
      body: form("hotelLockKeyId"),
      handle(call) {
        const { key, device } = keyAndLock(world, call, "hotelLockKeyId");
        const command = issue(world, call, "del_key", device, { hotelLockKeyId: key.hotelLockKeyId });
        // Marked, not removed: the key stays in the list as waiting for its deletion.
        if (viaGateway(call.req)) key.issueState = 3;
        return ok(command);
      },
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/change_lock_key_state",
      body: form("lockKeyId", "stateFlag"),
      handle: (call) => changeKeyState(world, call),
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/add_lock_key",
      body: form("deviceId", "keyType", "agingType"),
      lookups: { device: "deviceId" },
      handle: (call) => addKey(world, call),
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/edit_lock_key",
      body: form("lockKeyId", "agingType"),
      handle: (call) => editKey(world, call),
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/add_lock_user_pwd",
      body: form("lockUserId", "pswd"),
      handle(call) {
        const { body, hotelId, store } = call;
        if (!PASSWORD.test(String(body.pswd))) throw refuse(KEY_ADD_REFUSALS.badPassword);
        // The form names no lock; it is taken from the lock user's row, which must belong to the
        // caller's hotel.
        const user = store
          .table(LOCK_USERS_TABLE)
          .find((u) => u.lockUserId === body.lockUserId && u.hotelId === hotelId);
        if (!user) throw refuse(KEY_ADD_REFUSALS.unknownUser);
        const device = store.requireDevice(user.deviceId, hotelId);
        const key = newKeyRecord(store, call, device, {
          keyType: RECORD_KEY_TYPE["1"],
          type: 1,
          keyValue: String(body.pswd),
          lockUserId: user.lockUserId,
        });
        // No extra parameters: the password is already known, so the lock has nothing to capture.
        return ok(issueNewKey(world, call, device, key, {}));
      },
    }),
  ];
}

function plainKeyRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      ...TOKEN,
      path: "/api/client/device/inquire_lock_keys",
      body: form("deviceId", "page", "size"),
      lookups: { device: "deviceId" },
      handle({ body, hotelId }) {
        // Filtered before paging, so the pages are cut from this lock's keys alone.
        const keys = keysOf(world)
          .filter((k) => k.deviceId === body.deviceId && k.hotelId === hotelId)
          .map(keyJson);
        return page(keys, Number(body.page), Number(body.size));
      },
    }),
    // The two plain requests on a key whose last command failed at the lock.
    route({
      ...TOKEN,
      path: "/api/client/device/clear_lock_key",
      body: form("hotelLockKeyId"),
      handle(call) {
        const key = failedKey(world, call);
        // Compared by identity, so exactly the row found above goes, whatever ids other rows hold.
        removeKeys(world, (k) => k === key);
        return ok();
      },
    }),
    route({
      ...TOKEN,
      path: "/api/client/device/again_execute",
      body: form("hotelLockKeyId"),
      handle(call) {
        const key = failedKey(world, call);
        // Issued again: it waits for the lock once more.
        key.state = 1;
        // An existing mark is kept, so the key still shows which command it waits for: a failed
        // deletion stays at 3, and a key without a mark becomes 1, a key being added.
        key.issueState = key.issueState ?? 1;
        return ok();
      },
    }),
    // A Bluetooth remote in pairing mode, known by its short address: the command that makes it the
    // lock's remote goes to the remote itself (the phone is connected to it), not to the lock.
    route({
      ...TOKEN,
      path: "/api/client/device/add_remote_contral",
      body: form("deviceId", "controlMac"),
      lookups: { device: "deviceId" },
      handle({ body, found, hotelId }) {
        // Both sides are lowered, so "AB12" finds a remote listed as "ab12"; the command carries
        // the lowered form too.
        const shortMac = String(body.controlMac).toLowerCase();
        const remote = world.devices.find(
          (d) => d.deviceType === REMOTE_DEVICE_TYPE && d.shortMac.toLowerCase() === shortMac,
        );
        if (!remote) throw refuse(REMOTE_REFUSALS.unknownRemote);
        const params = { deviceId: found.device.deviceId, controlMac: shortMac };
        // Calls the world directly, since the `issue` helper would address the lock. Here the
        // target is the remote's MAC, and the lock appears just in the parameters.
        return ok(world.issue("remote_init", remote.mac, params, { hotelId }));
      },
    }),
    // 1 once the lock has taken the command; anything else while it waits (tests script 2, failed).
    route({
      ...TOKEN,
      path: "/api/hotelinstructrecords/search_instruct",
      body: form("instructId"),
      handle({ body, hotelId }) {
        // The client's instructId is the command's messageId, and a command of another hotel
        // counts as unknown.
        const command = world.commands.find((c) => c.messageId === body.instructId && c.hotelId === hotelId);
        if (!command) throw refuse(KEY_ADD_REFUSALS.unknownInstruct);
        return ok(command.reported && !command.viaGateway ? 1 : 0);
      },
    }),
  ];
}

export const lockKeyRoutes = (world: DeviceWorld): Route[] => [
  ...plainKeyRoutes(world),
  ...lockCommandRoutes(world),
  ...keyCommandRoutes(world),
];
