import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { stepRoutes } from "../deviceSteps";
import { deviceWorldOf } from "../deviceWorld";
import { FIRMWARE_OPS, firmwareRoutes } from "./firmware";
import { lockKeyRoutes } from "./keyRoutes";
import { OFFLINE_PASSWORD_OPS, offlinePasswordRoutes, seedOfflinePasswords } from "./offlinePasswords";
import { LOCK_OPERATION_OPS, lockOperationRoutes } from "./operations";
import { LOCK_OPS } from "./ops";
import { LOCK_RECORD_OPS, lockRecordRoutes } from "./recordRoutes";
import { searchDeviceRoute } from "./searchDevice";
import { DEMO_KEY_LOCK, seedLock } from "./seed";
import { LOCK_STEP_OPS, LOCK_STEPS } from "./steps";
import { lockUserRoutes } from "./userRoutes";

// The lock client: its set-up steps, its keys and lock users, a remote's pairing. Over Bluetooth
// ("action" 1) a command takes effect once the lock's answer is reported; remotely ("action" 2) the
// key shows the command as pending ("issueState") until the lock has taken it.

export { OFFLINE_PASSWORDS_TABLE } from "./offlinePasswords";
export { LOCK_ALARMS_TABLE, LOCK_RECORDS_TABLE } from "./recordRoutes";
export {
  KEY_ADD_REFUSALS,
  LOCK_KEY_REFUSALS,
  LOCK_KEYS_TABLE,
  LOCK_USER_REFUSALS,
  LOCK_USERS_TABLE,
  PENDING_KEYS_TABLE,
  REMOTE_REFUSALS,
} from "./rules";
export { DEMO_KEY_LOCK, DEMO_LOCK_KEYS } from "./seed";

export const lockModule: RouteModule = {
  deviceOps: {
    ...LOCK_STEP_OPS,
    ...LOCK_OPS,
    ...OFFLINE_PASSWORD_OPS,
    ...FIRMWARE_OPS,
    ...LOCK_RECORD_OPS,
    ...LOCK_OPERATION_OPS,
  },
  seed(store) {
    seedLock(store);
    seedOfflinePasswords(store, DEMO_KEY_LOCK.deviceId, "h1");
  },
  routes(ctx) {
    const world = deviceWorldOf(ctx.store);
    return [
      ...stepRoutes(world, LOCK_STEPS),
      ...lockUserRoutes(world),
      ...lockKeyRoutes(world),
      ...offlinePasswordRoutes(world),
      ...lockRecordRoutes(world),
      ...lockOperationRoutes(world),
      deviceListRoute("/api/client/device/users_locks", "lock"),
      searchDeviceRoute(world),
      ...firmwareRoutes(ctx, world),
    ];
  },
};
