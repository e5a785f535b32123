/*
 * Pairs each key and user command with the simulated device's answer and, for most, with the
 * report that carries the result into the back end's records. A report finds its rows through the
 * command's params and, for recorded keys and users, its house. New keys and users wait in pending
 * tables until their report moves them over, while changes wait on the key itself. Reports whose
 * row has gone change nothing.
 */
import type { DeviceOpTable } from "../../device-sim/world";
import type { LockKeyRow, LockUserRow, Row } from "../tables";
import {
  applyChange,
  capturedCardNumber,
  keyOfCommand,
  keysOf,
  keysOfDevice,
  PENDING_USERS_TABLE,
  recordKey,
  removeKeys,
  userOfCommand,
  usersOf,
} from "./rules";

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
      // Keys in issueState 3 are dropped rather than settled, so the loop below fetches the list
      // again to work only on those that remain.
      removeKeys(world, (k) => keys.includes(k) && k.issueState === 3);
      for (const k of keysOfDevice(world, command)) {
        // A waiting switch is applied before its marks are cleared: enabled true with issueState 4
        // and pendingEnabled false ends as enabled false with neither mark.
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
      // This list is a filtered copy, so removing rows from the table does not disturb the test
      // against it.
      const keys = keysOfDevice(world, command);
      removeKeys(world, (k) => keys.includes(k));
      return undefined;
    },
  },
  del_key: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const key = keyOfCommand(world, command);
      // If the key is gone, key is undefined and matches no row.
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
      // A captured card's number replaces the waiting key's keyValue: seq 1 gives "3000007919". A
      // finger adds no value, so the waiting record moves over as it is.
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
        // The old validity fields are cleared first, so a key changed from a period to permanent
        // keeps no stale startTime or endTime.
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
      // The first report takes the entry out of the waiting table, so a repeated one stops here
      // and cannot add the user twice.
      if (i < 0) return undefined;
      const [{ user, passwordKey }] = pending.splice(i, 1) as { user: LockUserRow; passwordKey?: LockKeyRow }[];
      usersOf(world).push(user);
      if (passwordKey) keysOf(world).push(passwordKey);
      return undefined;
    },
  },
  del_user: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const user = userOfCommand(world, command);
      // This guard matters: indexOf would give -1 for a missing user, and splice(-1, 1) would
      // delete the last user in the table.
      if (!user) return undefined;
      usersOf(world).splice(usersOf(world).indexOf(user), 1);
      // The user's keys go too, matched by house as well as user id.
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
