/*
 * Serves the user list of a lock and the commands that add, delete, enable or disable its users.
 * The list reads straight from the world and is paged here. The command handlers check the
 * request, then issue an op to the lock and answer with what issuing returned; they leave the
 * existing user rows as they are. An added user waits in the pending table, and the command refers
 * to it by lockUserId alone.
 */
import { bareMac } from "../../device-sim/protocol";
import type { DeviceWorld } from "../../device-sim/world";
import { ok, page, refuse } from "../envelope";
import { form, present, type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { DeviceRow, LockKeyRow, LockUserRow } from "../tables";
import {
  KEY_ADD_REFUSALS,
  keysOf,
  LOCK_USER_REFUSALS,
  PASSWORD,
  PENDING_USERS_TABLE,
  userJson,
  usersOf,
  userValidityOf,
} from "./rules";

// The lock users of a lock: the list, and the add, delete and state commands, which take effect once
// the lock's answer is reported (ops.ts).

const TOKEN = { access: "token" } as const;
const COMMAND = { access: "token", action: "required" } as const;

/**
 * Finds a user by id within the caller's house, so an id from another house is refused just like
 * an unknown one. The lock comes from the user's own row, which is why delete and state requests
 * need no deviceId.
 */
function requireUser(world: DeviceWorld, store: FakeStore, hotelId: string | undefined, lockUserId: unknown) {
  const user = usersOf(world).find((u) => u.lockUserId === lockUserId && u.hotelId === hotelId);
  if (!user) throw refuse(KEY_ADD_REFUSALS.unknownUser);
  return { user, device: store.requireDevice(user.deviceId, hotelId) };
}

/**
 * The deviceId is spread last, so it wins over one in the params.
 */
const issueFor = (world: DeviceWorld, device: DeviceRow, hotelId: string | undefined, op: string, params: object) =>
  world.issue(op, String(device.deviceMac), { ...params, deviceId: device.deviceId }, { hotelId });

/** Refuses a password that is malformed or is already a password key of the lock. */
function checkNewPassword(world: DeviceWorld, device: DeviceRow, password: string): void {
  if (!PASSWORD.test(password)) throw refuse(KEY_ADD_REFUSALS.badPassword);
  // Only password keys (keyType 2) of this same lock clash: a card with the same digits, or the
  // same password on another lock, passes.
  const taken = keysOf(world).some((k) => k.deviceId === device.deviceId && k.keyType === 2 && k.keyValue === password);
  if (taken) throw refuse(KEY_ADD_REFUSALS.passwordTaken);
}

/** The user's first key, its password, recorded along with it. */
function passwordKeyOf(user: LockUserRow, device: DeviceRow, password: string, createBy: string): LockKeyRow {
  // The user's number is reused for its key: with hardwareCode 7, user U7 gets HK7 and LK7. The
  // key also copies the user's validity type and times.
  const n = user.hardwareCode;
  return {
    hotelLockKeyId: `HK${n}`,
    lockKeyId: `LK${n}`,
    deviceId: device.deviceId,
    deviceMac: bareMac(String(device.deviceMac)),
    hotelId: user.hotelId,
    lockUserId: user.lockUserId,
    keyType: 2,
    name: user.name,
    keyValue: password,
    type: user.type,
    startTime: user.startTime,
    endTime: user.endTime,
    state: 1,
    enabled: true,
    createTime: user.createTime,
    createBy,
  };
}

export function lockUserRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      ...TOKEN,
      path: "/api/client/device/inquire_lock_users",
      body: form("deviceId", "page", "size"),
      lookups: { device: "deviceId" },
      handle({ body, hotelId }) {
        // The lockUserId filter is optional and narrows the list to one user; filtering comes
        // before paging, so pages count matching users only.
        const users = usersOf(world)
          .filter((u) => u.deviceId === body.deviceId && u.hotelId === hotelId)
          .filter((u) => !present(body.lockUserId) || u.lockUserId === body.lockUserId)
          .map((u) => userJson(world, u));
        return page(users, Number(body.page), Number(body.size));
      },
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/add_lock_users",
      body: form("deviceId", "type", "name"),
      lookups: { device: "deviceId" },
      handle({ body, found: { device }, hotelId, store, account }) {
        const validity = userValidityOf(body);
        const password = present(body.password) ? String(body.password) : undefined;
        // Checked before an id is taken and a row is written, so a refused password leaves nothing
        // behind.
        if (password !== undefined) checkNewPassword(world, device, password);
        const n = store.nextId();
        const user: LockUserRow = {
          lockUserId: `U${n}`,
          deviceId: device.deviceId,
          hotelId,
          name: String(body.name),
          phone: String(body.phone ?? ""),
          ...validity,
          enabled: true,
          hardwareCode: n,
          createTime: Date.now(),
        };
        const passwordKey = password === undefined ? undefined : passwordKeyOf(user, device, password, account);
        // The row goes in before the command is issued, because the command carries only the
        // lockUserId. Without a password the row's passwordKey is undefined.
        store.table(PENDING_USERS_TABLE).push({ lockUserId: user.lockUserId, user, passwordKey });
        return ok(issueFor(world, device, hotelId, "add_user", { lockUserId: user.lockUserId }));
      },
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/del_lock_users",
      body: form("lockUserId"),
      handle({ body, hotelId, store }) {
        const { user, device } = requireUser(world, store, hotelId, body.lockUserId);
        return ok(issueFor(world, device, hotelId, "del_user", { lockUserId: user.lockUserId }));
      },
    }),
    route({
      ...COMMAND,
      path: "/api/client/device/change_lock_users_state",
      body: form("lockUserId", "stateFlag"),
      handle({ body, hotelId, store }) {
        // Accepts just the two literal strings, and tests them before the user lookup, so a bad
        // flag is reported even when the user is unknown too. The flag travels on as a string.
        if (body.stateFlag !== "true" && body.stateFlag !== "false") throw refuse(LOCK_USER_REFUSALS.badStateFlag);
        const { user, device } = requireUser(world, store, hotelId, body.lockUserId);
        const params = { lockUserId: user.lockUserId, stateFlag: body.stateFlag };
        return ok(issueFor(world, device, hotelId, "user_state", params));
      },
    }),
  ];
}
