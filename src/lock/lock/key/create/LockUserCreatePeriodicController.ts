import { obs } from "@/core/observable";
import type { LockDeviceManager } from "@/device/managers";
import { lockUserPeriodicRefusal, repetitionText } from "@/devicekit/keys/KeyValidityForm";
import { lookupMessage } from "@/l10n";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { LockUserCreateTabController, type NewLockUser, userFieldRows } from "./LockUserCreateTabController";

/** The periodic tab (`period`): dates, repetition and daily slot, each chosen on its picker page. */
export class LockUserCreatePeriodicController extends LockUserCreateTabController {
  protected readonly loggerName = "LockUserCreatePeriodicController";
  readonly rows = userFieldRows("periodic");
  /** The first and last day (ms); none until chosen. */
  readonly dates = obs<{ start: number; end: number } | undefined>(undefined);
  /** "1" every day, "2" weekly, "3" monthly, with the chosen days. */
  readonly repetition = obs<{ period: string; values: readonly string[] } | undefined>(undefined);
  /** The daily slot (ms, of which the hour and minute count). */
  readonly slot = obs<{ start: number; end: number } | undefined>(undefined);

  /** The choice rows' texts; a prompt until something is chosen. */
  get datesText(): string | undefined {
    const d = this.dates.value;
    return d && `${formatDateMillis(d.start, "yyyy/MM/dd")} ~ ${formatDateMillis(d.end, "yyyy/MM/dd")}`;
  }

  get repetitionText(): string | undefined {
    const r = this.repetition.value;
    return r && repetitionText(r.period, r.values);
  }

  get slotText(): string | undefined {
    const s = this.slot.value;
    return s && `${formatDateMillis(s.start, "HH:mm")} ~ ${formatDateMillis(s.end, "HH:mm")}`;
  }

  /** A picker left with the back key changes nothing. */
  async chooseDates(): Promise<void> {
    hideKeyboard();
    const result = await this.whileOpen(this.ctx.nav.push("/choose_date") ?? Promise.resolve(undefined));
    if (result) this.dates.value = { start: result.start_date, end: result.end_date };
  }

  async chooseRepetition(): Promise<void> {
    hideKeyboard();
    const result = await this.whileOpen(this.ctx.nav.push("/choose_cycle") ?? Promise.resolve(undefined));
    if (result) this.repetition.value = { period: result.period, values: [...result.period_value] };
  }

  async chooseSlot(): Promise<void> {
    hideKeyboard();
    const result = await this.whileOpen(this.ctx.nav.push("/choose_time_interval") ?? Promise.resolve(undefined));
    if (result) this.slot.value = { start: result.start_time, end: result.end_time };
  }

  protected refusal(): string | undefined {
    return lockUserPeriodicRefusal({
      startDate: this.dates.value?.start,
      endDate: this.dates.value?.end,
      period: this.repetition.value?.period,
      slotStart: this.slot.value?.start,
      slotEnd: this.slot.value?.end,
    });
  }

  protected add(lock: LockDeviceManager, u: NewLockUser): Promise<boolean> {
    // The checks have passed: every choice is there.
    const dates = this.dates.value ?? { start: 0, end: 0 };
    const repetition = this.repetition.value ?? { period: "", values: [] };
    const slot = this.slot.value ?? { start: 0, end: 0 };
    const validPeriod = `${formatDateMillis(slot.start, "HH:mm")}-${formatDateMillis(slot.end, "HH:mm")}`;
    return lock.addPeriodicLockUser(
      u.lockId,
      u.lockMac,
      u.name,
      u.phone,
      u.password,
      dates.start,
      dates.end,
      Number(repetition.period),
      repetition.values.join(","),
      validPeriod,
    );
  }
}

/** What a choice row shows before anything is chosen. */
export const choicePrompt = () => lookupMessage("Please Choose", "choose_please");
