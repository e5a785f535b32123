/*
 * Adds a user without a time limit, supplying the plain wording and the permanent operation to the
 * inherited Confirm flow.
 */
import type { LockDeviceManager } from "@/device/managers";
import { LockUserCreateTabController, type NewLockUser, userFieldRows } from "./LockUserCreateTabController";

/** The long-term tab ("永久"): nothing to check beyond the fields. */
export class LockUserCreatePermanentController extends LockUserCreateTabController {
  protected readonly loggerName = "LockUserCreatePermanentController";
  readonly rows = userFieldRows("plain");

  protected refusal(): string | undefined {
    // Undefined lets confirm() go on to add(); any string, even an empty one, would stop it.
    return undefined;
  }

  protected add(lock: LockDeviceManager, u: NewLockUser): Promise<boolean> {
    return lock.addPermanentLockUser(u.lockId, u.lockMac, u.name, u.phone, u.password);
  }
}
