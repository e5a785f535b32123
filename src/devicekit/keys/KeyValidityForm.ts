import { type Obs, obs } from "@/core/observable";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import type { CycleResult } from "@/ui/choose_cycle/ChooseCycleController";
import { formatDate } from "@/ui/format/dateFormat";
import { toMinuteOfDay } from "@/ui/pickers/timeSlot";
import { isValidityKind, ValidityKind, type ValidityKindCode } from "./keyCodes";
import { standardValidityDefaults, type ValidityDefaultsOptions, type ValidityValues } from "./lockPageStart";

// The validity sub-form of every key page: the kind, the bounds of the kinds that need them and the
// repetition of a periodic key. The page's controller creates it in its start hook, the rows of
// KeyValidityRows show and edit it, the submit checks it with `validate` and sends `toRequestFields`.

/** Which page the form stands on; it chooses the kind labels. */
export type KeyFormKind = "password" | "fingerprint" | "card" | "face";

const KIND_LABELS: Record<KeyFormKind, Record<ValidityKindCode, () => string>> = {
  // The first two password labels have no message key.
  password: { 1: () => "长效密码", 2: () => "时效密码", 3: () => lookupMessage("周期密码", "periodic_password") },
  fingerprint: {
    1: () => lookupMessage("Long-term Fingerprint", "long_time_fingerprint"),
    2: () => lookupMessage("Hourly Fingerprint", "hour_fingerprint"),
    3: () => lookupMessage("Periodic Fingerprint", "period_fingerprint"),
  },
  card: {
    1: () => lookupMessage("Long-term Card", "long_time_card"),
    2: () => lookupMessage("Hourly Card", "hour_card"),
    3: () => lookupMessage("Periodic Card", "period_card"),
  },
  face: {
    1: () => lookupMessage("Long-term", "long_effect"),
    2: () => lookupMessage("Hourly", "hour_effect"),
    3: () => lookupMessage("Period", "period"),
  },
};

/** The kind row's label on the password and fingerprint pages; card and face pages name their own. */
export function kindRowLabel(keyKind: KeyFormKind): string | undefined {
  if (keyKind === "password") return "密码类型";
  if (keyKind === "fingerprint") return lookupMessage("Fingerprint Expiration", "fingerprint_expiration");
  return undefined;
}

/** The text of a repetition: 每天 (Every Day), 每周1,5, 每月1,15. */
export function repetitionText(period: string | undefined, values: readonly string[]): string {
  if (period === "1") return lookupMessage("Every Day", "every_day");
  if (period === "2") return `每周${values.join(",")}`;
  if (period === "3") return `每月${values.join(",")}`;
  return "";
}

/** What the repetition row shows until a repetition is chosen. */
export const choosePleaseText = () => lookupMessage("Please Choose", "choose_please");

/** The validity fields of add_lock_key; the change request names the same values its own way. */
export interface ValidityRequestFields {
  agingType: ValidityKindCode;
  /** Kind 2: the start; kind 3: the first date (ms). */
  startTime?: number;
  endTime?: number;
  /** Kind 3: 1 every day, 2 weekly, 3 monthly. */
  cycleType?: number;
  /** Kind 3: the chosen days joined by "," (empty for every day). */
  repeatValue?: string;
  /** Kind 3: the daily slot, "HH:mm-HH:mm". */
  cycleTime?: string;
}

/** The same values as the route arguments of the fingerprint enrolment step. */
export interface ValidityEnrolmentArgs {
  time_type: ValidityKindCode;
  start_date_time: number;
  end_date_time: number;
  start_date: number;
  end_date: number;
  start_time: number;
  end_time: number;
  period_id?: number;
  period_values: string;
}

export interface KeyValidityFormOptions extends ValidityDefaultsOptions {
  keyKind: KeyFormKind;
  /** The page's navigation, for the repetition picker. */
  nav: Pick<Navigation, "push">;
  /** The moment the page opened, by its clock (`ctx.clock.now()`). */
  opened: Date;
  /** Starts with the repetition "every day" chosen (the password add page). */
  everyDay?: boolean;
  /**
   * The key being changed: its kind, bounds and, for a periodic key, its repetition and slot where
   * they can be read, so that a change leaves what it does not touch as the key had it.
   */
  key?: LockKeyModel;
}

const MONTH_DAYS = 31;
const WEEK_DAYS = 7;

/** The days of a stored repetition ("1,3"), or nothing when they do not read as days of that kind. */
function parsePeriodValues(cycleType: number, text: string | undefined): string[] | undefined {
  if (cycleType === 1) return [];
  const last = cycleType === 2 ? WEEK_DAYS : cycleType === 3 ? MONTH_DAYS : 0;
  if (!last || !text) return undefined;
  const values = text.split(",").map((v) => v.trim());
  const ok = values.every((v) => /^\d{1,2}$/.test(v) && Number(v) >= 1 && Number(v) <= last);
  return ok ? values.map((v) => String(Number(v))) : undefined;
}

/** A stored slot "HH:mm-HH:mm" as two moments on the day of `day`, or nothing when it does not read. */
function parseSlot(text: string | undefined, day: Date): [Date, Date] | undefined {
  const m = text?.trim().match(/^(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/);
  if (!m) return undefined;
  const [h1, m1, h2, m2] = m.slice(1).map(Number);
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59) return undefined;
  const at = (h: number, min: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min);
  return [at(h1, m1), at(h2, m2)];
}

const earlier = (a: Date | undefined, b: Date) => (a && a < b ? a : b);

export class KeyValidityForm {
  readonly keyKind: KeyFormKind;
  readonly kind: Obs<ValidityKindCode> = obs<ValidityKindCode>(ValidityKind.longTerm);
  readonly values: ValidityValues;
  /** "1" every day, "2" weekly, "3" monthly; none until chosen. */
  readonly period = obs<string | undefined>(undefined);
  readonly periodValues = obs<readonly string[]>([]);
  /** The repetition row's text: "Please Choose" until one is chosen. */
  readonly repetitionText = obs(choosePleaseText());
  private readonly nav: Pick<Navigation, "push">;

  constructor({ keyKind, nav, opened, everyDay = false, key, endMinimumAfterMs }: KeyValidityFormOptions) {
    this.keyKind = keyKind;
    this.nav = nav;
    this.values = standardValidityDefaults(opened, { endMinimumAfterMs });
    if (everyDay) this.setRepetition("1", []);
    if (key) this.startFrom(key, opened);
  }

  get start() {
    return this.values.start;
  }
  get end() {
    return this.values.end;
  }
  get firstDate() {
    return this.values.firstDate;
  }
  get lastDate() {
    return this.values.lastDate;
  }
  get slotStart() {
    return this.values.slotStart;
  }
  get slotEnd() {
    return this.values.slotEnd;
  }

  private startFrom(key: LockKeyModel, opened: Date): void {
    if (isValidityKind(key.type)) this.kind.value = key.type;
    const { start, end, firstDate, lastDate, slotStart, slotEnd } = this.values;
    // A bound in the past stays pickable: the limit moves back to it.
    if (key.startTime !== undefined) {
      const at = new Date(key.startTime);
      for (const v of [start, firstDate]) {
        v.value = at;
        v.minimum = earlier(at, v.minimum ?? at);
      }
    }
    if (key.endTime !== undefined) {
      const at = new Date(key.endTime);
      for (const v of [end, lastDate]) {
        v.value = at;
        v.minimum = earlier(at, v.minimum ?? at);
      }
    }
    if (key.type !== ValidityKind.periodic) return;
    const cycleType = key.cycleType;
    const values = cycleType === undefined ? undefined : parsePeriodValues(cycleType, key.cyclePeriod);
    if (cycleType !== undefined && values) this.setRepetition(String(cycleType), values);
    const slot = parseSlot(key.cycleTime, opened);
    if (slot) [slotStart.value, slotEnd.value] = slot;
  }

  /** The label of a kind (the current one by default) on this form's page. */
  kindLabel(kind: ValidityKindCode = this.kind.value): string {
    return KIND_LABELS[this.keyKind][kind]();
  }

  /** The three kinds with their labels, in the order the kind sheet offers them. */
  kindChoices(): { kind: ValidityKindCode; label: string }[] {
    return ([1, 2, 3] as const).map((kind) => ({ kind, label: this.kindLabel(kind) }));
  }

  setKind(kind: ValidityKindCode): void {
    this.kind.value = kind;
  }

  private setRepetition(period: string, values: readonly string[]): void {
    this.period.value = period;
    this.periodValues.value = [...values];
    this.repetitionText.value = repetitionText(period, values) || choosePleaseText();
  }

  /** What "/choose_cycle" closed with; nothing (left with the back key) keeps the repetition. */
  applyRepetition(result: CycleResult | undefined): void {
    if (!result) return;
    this.setRepetition(result.period, result.period_value);
  }

  /** Opens the repetition picker and takes what it returns. */
  async chooseRepetition(): Promise<void> {
    this.applyRepetition(await this.nav.push("/choose_cycle"));
  }

  /**
   * The text that refuses the values, checked in the fixed order, or nothing when they pass. The slot
   * is judged by its hours and minutes alone, as its rows show and `cycleTime` sends it: the dates the
   * two values carry (an end one hour after a page opened at 23:30 falls on the next day, and the time
   * wheel keeps each value's date) must not let "22:00-21:00" through.
   */
  refusal(): string | undefined {
    const kind = this.kind.value;
    const { start, end, firstDate, lastDate, slotStart, slotEnd } = this.values;
    const ms = (d: Date | undefined) => d?.getTime() ?? Number.NaN;
    if (kind === ValidityKind.timeLimited) {
      if (!(ms(start.value) < ms(end.value))) return "结束时间必须大于开始时间";
    }
    if (kind === ValidityKind.periodic) {
      const slotFrom = slotStart.value ? toMinuteOfDay(slotStart.value) : Number.NaN;
      const slotTo = slotEnd.value ? toMinuteOfDay(slotEnd.value) : Number.NaN;
      if (!(slotFrom < slotTo)) return "结束时间必须大于开始时间";
      if (!(ms(firstDate.value) < ms(lastDate.value))) {
        return lookupMessage("The end date must be later than the start date", "st_et_date_valid_error");
      }
      if (this.period.value === undefined) {
        return lookupMessage("Please select a repetition rate", "choose_repetition_rate");
      }
    }
    return undefined;
  }

  /** Checks the values on submit; a refusal shows as an info toast (the page's `feedback`) and gives false. */
  validate(feedback: { info(text: string): void }): boolean {
    const text = this.refusal();
    if (text !== undefined) feedback.info(text);
    return text === undefined;
  }

  /** The validity fields of the add request; only the current kind's values are sent. */
  toRequestFields(): ValidityRequestFields {
    const kind = this.kind.value;
    const { start, end, firstDate, lastDate, slotStart, slotEnd } = this.values;
    const ms = (d: Date | undefined) => d?.getTime();
    if (kind === ValidityKind.timeLimited) {
      return { agingType: kind, startTime: ms(start.value), endTime: ms(end.value) };
    }
    if (kind === ValidityKind.periodic) {
      const hm = (d: Date | undefined) => (d ? formatDate(d, "HH:mm") : "");
      const period = this.period.value;
      return {
        agingType: kind,
        startTime: ms(firstDate.value),
        endTime: ms(lastDate.value),
        cycleType: period === undefined ? undefined : Number(period),
        repeatValue: this.periodValues.value.join(","),
        cycleTime: `${hm(slotStart.value)}-${hm(slotEnd.value)}`,
      };
    }
    return { agingType: kind };
  }

  /** The route arguments of the fingerprint enrolment step: every value, whatever the kind. */
  toEnrolmentArgs(): ValidityEnrolmentArgs {
    const { start, end, firstDate, lastDate, slotStart, slotEnd } = this.values;
    const ms = (d: Date | undefined) => d?.getTime() ?? 0;
    const period = this.period.value;
    return {
      time_type: this.kind.value,
      start_date_time: ms(start.value),
      end_date_time: ms(end.value),
      start_date: ms(firstDate.value),
      end_date: ms(lastDate.value),
      start_time: ms(slotStart.value),
      end_time: ms(slotEnd.value),
      period_id: period === undefined ? undefined : Number(period),
      period_values: this.periodValues.value.join(","),
    };
  }
}

/** The values of a lock-user form's periodic tab, as its picker pages returned them (ms). */
export interface LockUserPeriodicValues {
  startDate?: number;
  endDate?: number;
  period?: string;
  slotStart?: number;
  slotEnd?: number;
}

/**
 * The periodic check of the lock-user forms, in their order: both dates, their order, a period, both
 * slot values, then a slot end not earlier than its start (an equal slot passes). Nothing when all pass.
 */
export function lockUserPeriodicRefusal(v: LockUserPeriodicValues): string | undefined {
  if (v.startDate === undefined || v.endDate === undefined) {
    return lookupMessage("Please select a valid date", "choose_valid_date");
  }
  if (!(v.startDate < v.endDate)) {
    return lookupMessage("The end date must be later than the start date", "st_et_date_valid_error");
  }
  if (v.period === undefined) return lookupMessage("Please select a repetition rate", "choose_repetition_rate");
  if (v.slotStart === undefined || v.slotEnd === undefined) {
    return lookupMessage("Please select a valid period", "choose_valid_period");
  }
  // By time of day, as the slot is sent.
  if (toMinuteOfDay(new Date(v.slotEnd)) < toMinuteOfDay(new Date(v.slotStart))) {
    return lookupMessage(
      "The end time slot must be greater than or equal to the start time slot",
      "end_time_slot_after_start_time_solt",
    );
  }
  return undefined;
}
