/*
 * Adds a user whose access runs between two picked times. The page's rows edit the start and end
 * values, and the inherited Confirm flow reads them back, first to check and then to add.
 */
import type { ScreenContext } from "@/core/router/screen";
import type { LockDeviceManager } from "@/device/managers";
import { standardValidityDefaults } from "@/devicekit/keys/lockPageStart";
import type { DateTimeValue } from "@/ui/pickers/values";
import { LockUserCreateTabController, type NewLockUser, userFieldRows } from "./LockUserCreateTabController";

/** The time-limited tab ("限时"): from a start to an end, now to a day later unless changed. */
export class LockUserCreateTimedController extends LockUserCreateTabController {
  protected readonly loggerName = "LockUserCreateTimedController";
  readonly rows = userFieldRows("plain");
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;

  constructor(ctx: ScreenContext<"/lock/key/create">) {
    super(ctx);
    // The clock is read once, at construction, so the default start does not move on while the
    // page stays open.
    ({ start: this.start, end: this.end } = standardValidityDefaults(ctx.clock.now()));
  }

  private get span(): { startTime: number; endTime: number } {
    // An unset time becomes NaN, and comparisons with NaN are false, so refusal() also rejects a
    // missing start or end.
    return { startTime: this.start.value?.getTime() ?? Number.NaN, endTime: this.end.value?.getTime() ?? Number.NaN };
  }

  protected refusal(): string | undefined {
    const { startTime, endTime } = this.span;
    return startTime < endTime ? undefined : "结束时间必须大于开始时间";
  }

  protected add(lock: LockDeviceManager, u: NewLockUser): Promise<boolean> {
    const { startTime, endTime } = this.span;
    return lock.addTimedLockUser(u.lockId, u.lockMac, u.name, u.phone, u.password, startTime, endTime);
  }
}
