import { lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import { DateTimeValue, DateValue, OptionIndexValue } from "@/ui/pickers/values";
import { OfflinePasswordCreateTab, type OfflinePasswordOwner } from "./OfflinePasswordCreateTab";

// One controller per tab, each built when its tab first shows; "now" is the page clock's at its start hook.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const daysAfter = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);

/** The time-limited tab: from a start to an end, each chosen to the hour within a year. */
export class LockOfflinePasswordCreateLimitTimeController extends OfflinePasswordCreateTab {
  protected readonly loggerName = "LockOfflinePasswordCreateLimitTimeController";
  start = new DateTimeValue();
  end = new DateTimeValue();

  protected override onInit(): void {
    const now = this.ctx.clock.now();
    const latest = daysAfter(now, 365);
    this.start = new DateTimeValue(now, now, latest);
    this.end = new DateTimeValue(new Date(now.getTime() + DAY_MS), new Date(now.getTime() + HOUR_MS), latest);
  }

  protected request(o: OfflinePasswordOwner): Promise<LockKeyModel> {
    const startTime = this.start.value?.getTime() ?? this.ctx.clock.now().getTime();
    const endTime = this.end.value?.getTime() ?? startTime + DAY_MS;
    return this.repository.sendOfflinePwd(o.lockId, o.phone, o.name, startTime, endTime);
  }
}

/** The one-time tab: nothing but the name. */
export class LockOfflinePasswordCreateOnceController extends OfflinePasswordCreateTab {
  protected readonly loggerName = "LockOfflinePasswordCreateOnceController";

  protected override onInit(): void {
    this.logger.debug("LockOfflinePasswordCreateOnceController onInit");
  }

  protected request(o: OfflinePasswordOwner): Promise<LockKeyModel> {
    return this.repository.sendOncePwd(o.lockId, o.phone, o.name);
  }
}

/** The hours of the periodic tab's rows: "0时" … "23时", the index being the hour. */
export const HOUR_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}时`);

/** The cycles of the periodic tab, by the index that is sent. */
export const cycleOptions = (): readonly string[] => [
  lookupMessage("Every Day", "every_day"),
  "星期一",
  "星期二",
  "星期三",
  "星期四",
  "星期五",
  "星期六",
  "星期天",
  "工作日",
  "周末",
];

/** The periodic tab: a daily window of whole hours on the days of a cycle, up to a last date. */
export class LockOfflinePasswordCreateCycleTimeController extends OfflinePasswordCreateTab {
  protected readonly loggerName = "LockOfflinePasswordCreateCycleTimeController";
  readonly hourOptions = HOUR_OPTIONS;
  readonly cycleOptions = cycleOptions();
  startHour = new OptionIndexValue();
  endHour = new OptionIndexValue();
  cycle = new OptionIndexValue();
  endDate = new DateValue();

  protected override onInit(): void {
    const now = this.ctx.clock.now();
    const latest = new Date(now);
    latest.setFullYear(now.getFullYear() + 3);
    this.startHour = new OptionIndexValue();
    this.endHour = new OptionIndexValue();
    this.cycle = new OptionIndexValue();
    this.endDate = new DateValue(now, now, latest);
  }

  /** The request needs all three choices; the rows start empty. */
  protected override refusal(): string | undefined {
    const chosen = [this.startHour, this.endHour, this.cycle].every((h) => h.index !== undefined);
    return chosen ? undefined : lookupMessage("Please Choose", "choose_please");
  }

  protected request(o: OfflinePasswordOwner): Promise<LockKeyModel> {
    return this.repository.sendOfflinePeriodPwd({
      deviceId: o.lockId,
      startHour: this.startHour.index ?? 0,
      endHour: this.endHour.index ?? 0,
      cyclePeriod: this.cycle.index ?? 0,
      endTime: this.endDate.value?.getTime() ?? this.ctx.clock.now().getTime(),
      phone: o.phone,
      name: o.name,
    });
  }
}

/** The clear tab: nothing but the name. */
export class LockOfflinePasswordCreateClearController extends OfflinePasswordCreateTab {
  protected readonly loggerName = "LockOfflinePasswordCreateClearController";

  protected request(o: OfflinePasswordOwner): Promise<LockKeyModel> {
    return this.repository.sendClearPwd(o.lockId, o.phone, o.name);
  }
}
