/*
 * Exercises the validity sub-form of the key pages and, at the end, the separate periodic check of
 * the lock-user forms. The form tests build a fresh form through the `form` helper, change its
 * observables as the page's rows would, then read the refusal, the request fields or the enrolment
 * arguments. Expected times are written against one fixed opening moment with the `at` helper. The
 * toast list is shared between tests, so it is emptied before each one. The lock-user check is a
 * plain function and takes its values directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { LockKeyModel } from "@/models";
import { composeMoment, partsOf, timeLimits } from "@/ui/pickers/wheelColumns";
import { type KeyFormKind, KeyValidityForm, lockUserPeriodicRefusal } from "./KeyValidityForm";
import type { ValidityKindCode } from "./keyCodes";

const toasts = vi.hoisted(() => [] as string[]);
/** The page feedback the form reports its refusal to. */
const feedback = { info: (t: string) => toasts.push(t) };

beforeEach(() => {
  // Truncating in place keeps the array that `feedback.info` pushes to; otherwise a refusal from
  // one `validate` case would still be listed in the next.
  toasts.length = 0;
});

// Opened at 10:00 on 1 March 2024, local time.
const OPENED = new Date(2024, 2, 1, 10, 0, 0);
const at = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m);

/** A page that never answers a push. */
const noNav = { push: () => undefined };

/**
 * `options` is spread last, so a case can replace any of the defaults. A plain `form()` gets no
 * key and no preset, so it starts as long-term with no repetition chosen.
 */
const form = (options: Partial<ConstructorParameters<typeof KeyValidityForm>[0]> = {}) =>
  new KeyValidityForm({ keyKind: "card", nav: noNav, opened: OPENED, ...options });

describe("kinds", () => {
  it.each<[KeyFormKind, string[]]>([
    ["password", ["长效密码", "时效密码", "周期密码"]],
    ["fingerprint", ["Long-term Fingerprint", "Hourly Fingerprint", "Periodic Fingerprint"]],
    ["card", ["Long-term Card", "Hourly Card", "Periodic Card"]],
    ["face", ["Long-term", "Hourly", "Period"]],
  ])("%s pages offer their three labels in the order 1, 2, 3", (keyKind, labels) => {
    const f = form({ keyKind });
    expect(f.kindChoices()).toEqual(labels.map((label, i) => ({ kind: i + 1, label })));
    expect(f.kindLabel()).toBe(labels[0]);
  });

  it("keeps the values of hidden rows when the kind changes and sends only the current kind's", () => {
    const f = form();
    f.setKind(3);
    f.applyRepetition({ period: "2", period_value: ["1", "3"] });
    f.slotStart.value = at(1, 8);
    f.setKind(2);
    f.start.value = at(2, 9);
    // Compares the key names because `toEqual` on the object would pass over properties that are
    // undefined; a leftover `cycleType: undefined` shows up here.
    expect(Object.keys(f.toRequestFields())).toEqual(["agingType", "startTime", "endTime"]);
    f.setKind(3);
    expect(f.repetitionText.value).toBe("每周1,3");
    expect(f.slotStart.value).toEqual(at(1, 8));
    expect(f.toRequestFields()).toMatchObject({ agingType: 3, cycleType: 2, repeatValue: "1,3" });
  });
});

describe("defaults", () => {
  it.each([
    ["the password add page", 60_000, at(1, 10, 1)],
    ["other pages", undefined, at(1, 11)],
  ])("on %s a time-limited key may end from %s after opening", (_n, endMinimumAfterMs, minimum) => {
    // 60,000 ms after 10:00 puts the end's minimum at 10:01; with undefined the standard hour
    // applies and it is 11:00. The end's value does not depend on this option and stays a day
    // after opening in both rows.
    const f = form({ endMinimumAfterMs });
    expect(f.end.minimum).toEqual(minimum);
    expect(f.end.value).toEqual(at(2, 10));
    expect([f.start.value, f.start.minimum, f.firstDate.minimum]).toEqual([OPENED, OPENED, OPENED]);
    expect([f.lastDate.value, f.lastDate.minimum]).toEqual([at(2, 10), at(2, 10)]);
    // The slot end carries no minimum, so an end picked before the start is left for `refusal` to
    // catch.
    expect([f.slotStart.value, f.slotEnd.value, f.slotEnd.minimum]).toEqual([OPENED, at(1, 11), undefined]);
  });

  it("presets every day on the password add page and nothing elsewhere", () => {
    const preset = form({ keyKind: "password", everyDay: true });
    expect([preset.period.value, preset.repetitionText.value]).toEqual(["1", "Every Day"]);
    expect([form().period.value, form().repetitionText.value]).toEqual([undefined, "Please Choose"]);
  });
});

describe("validate", () => {
  type Case = [name: string, kind: ValidityKindCode, set: (f: KeyValidityForm) => void, refusal: string | undefined];
  // Each `set` runs after `setKind` on a form that still holds its defaults, so a case changes
  // just the values it is about.
  const cases: Case[] = [
    ["a long-term key", 1, (f) => (f.start.value = at(3, 1)), undefined],
    ["a time-limited key ending as it starts", 2, (f) => (f.end.value = at(1, 10)), "结束时间必须大于开始时间"],
    ["a time-limited key ending before it starts", 2, (f) => (f.end.value = at(1, 9)), "结束时间必须大于开始时间"],
    ["a time-limited key", 2, () => {}, undefined],
    [
      "a periodic slot of 08:00 to 08:00, before its dates are looked at",
      3,
      (f) => {
        f.slotStart.value = at(1, 8);
        f.slotEnd.value = at(1, 8);
        // Puts the last date level with the first, 10:00 on 1 March, which alone would give the
        // date message. Getting the slot message instead shows that the slot is checked first.
        f.lastDate.value = at(1, 10);
      },
      "结束时间必须大于开始时间",
    ],
    [
      "a periodic slot ending in the minute it starts",
      3,
      (f) => {
        // The two values are 35 seconds apart but both read as 08:00 by hour and minute, so the
        // strict comparison refuses them. Comparing full timestamps would let a slot through that
        // is sent as "08:00-08:00".
        f.slotStart.value = new Date(2024, 2, 1, 8, 0, 5);
        f.slotEnd.value = new Date(2024, 2, 1, 8, 0, 40);
      },
      "结束时间必须大于开始时间",
    ],
    [
      "periodic dates on the same day and time",
      3,
      (f) => (f.lastDate.value = at(1, 10)),
      "The end date must be later than the start date",
    ],
    ["a periodic key without a repetition", 3, () => {}, "Please select a repetition rate"],
    ["a periodic key", 3, (f) => f.applyRepetition({ period: "1", period_value: [] }), undefined],
  ];

  it.each(cases)("%s", (_n, kind, set, refusal) => {
    const f = form();
    f.setKind(kind);
    set(f);
    expect(f.validate(feedback)).toBe(refusal === undefined);
    expect(toasts).toEqual(refusal === undefined ? [] : [refusal]);
  });

  it("sends a password key's periodic validity as every day when the picker was never opened", () => {
    const f = form({ keyKind: "password", everyDay: true });
    f.setKind(3);
    expect(f.validate(feedback)).toBe(true);
    expect(f.toRequestFields()).toMatchObject({ cycleType: 1, repeatValue: "" });
  });
});

describe("the daily slot across midnight, on the values the time wheel gives", () => {
  /** What the time wheel confirms for `value` turned to hh:mm (it keeps the value's date). */
  const wheel = (value: Date, hour: number, minute: number) =>
    composeMoment(value, { ...partsOf(value), hour, minute }, "time", timeLimits(value));
  // Late enough for the default slot end, an hour on, to land at 00:30 on 2 March, so the two slot
  // values carry different dates before anything is picked.
  const LATE = new Date(2024, 2, 1, 23, 30);

  it.each<[string, Date, (f: KeyValidityForm) => void, string | undefined, string]>([
    [
      "untouched on a page opened at 23:30 (its end an hour later, on the next day)",
      LATE,
      () => {},
      "结束时间必须大于开始时间",
      "23:30-00:30",
    ],
    [
      "22:00 then 21:00 picked on a page opened at 23:30",
      LATE,
      (f) => {
        // The wheel keeps each value's date, which gives 22:00 on 1 March and 21:00 on 2 March. As
        // timestamps these are in order; as minutes of the day 1320 is not below 1260, so the slot
        // is refused.
        f.slotStart.value = wheel(f.slotStart.value as Date, 22, 0);
        f.slotEnd.value = wheel(f.slotEnd.value as Date, 21, 0);
      },
      "结束时间必须大于开始时间",
      "22:00-21:00",
    ],
    [
      "21:00 then 22:00 picked on a page opened at 23:30",
      LATE,
      (f) => {
        f.slotStart.value = wheel(f.slotStart.value as Date, 21, 0);
        f.slotEnd.value = wheel(f.slotEnd.value as Date, 22, 0);
      },
      undefined,
      "21:00-22:00",
    ],
    [
      "09:00 to 17:30 picked on a page opened at 10:00",
      OPENED,
      (f) => {
        f.slotStart.value = wheel(f.slotStart.value as Date, 9, 0);
        f.slotEnd.value = wheel(f.slotEnd.value as Date, 17, 30);
      },
      undefined,
      "09:00-17:30",
    ],
  ])("%s", (_n, opened, pick, refusal, cycleTime) => {
    for (const keyKind of ["password", "fingerprint", "card", "face"] as const) {
      const f = form({ keyKind, opened });
      f.setKind(3);
      // The passing rows need a repetition: without one `refusal` would get past the slot and the
      // dates and then ask for a repetition rate.
      f.applyRepetition({ period: "1", period_value: [] });
      pick(f);
      expect(f.refusal()).toBe(refusal);
      // `toRequestFields` does not validate, so the slot text can be compared on the refused rows
      // too.
      expect(f.toRequestFields().cycleTime).toBe(cycleTime);
    }
  });
});

describe("repetition", () => {
  it.each([
    [{ period: "1", period_value: [] }, "Every Day", ""],
    [{ period: "2", period_value: ["1", "3", "5"] }, "每周1,3,5", "1,3,5"],
    [{ period: "3", period_value: ["1", "15"] }, "每月1,15", "1,15"],
  ])("%j reads %s and sends %j", (result, text, repeatValue) => {
    const f = form();
    f.setKind(3);
    f.applyRepetition(result);
    expect(f.repetitionText.value).toBe(text);
    expect(f.toRequestFields().repeatValue).toBe(repeatValue);
  });

  it.each<[string, object | undefined, [string | undefined, string[], string]]>([
    ["takes what the picker closed with", { period: "3", period_value: ["1", "15"] }, ["3", ["1", "15"], "每月1,15"]],
    ["keeps every day when the picker closed with nothing", undefined, ["1", [], "Every Day"]],
  ])("opens the repetition picker through the page's navigation and %s", async (_n, answer, shown) => {
    const bed = screenTestBed("/lock/key/password/add", {});
    const f = form({ nav: bed.ctx.nav, everyDay: true });
    // The answer has to be in place before `chooseRepetition` runs, because the form awaits the
    // result of that push.
    bed.answerPush("/choose_cycle", answer);
    await f.chooseRepetition();
    expect(bed.navigations).toEqual([{ kind: "push", name: "/choose_cycle" }]);
    expect([f.period.value, f.periodValues.value, f.repetitionText.value]).toEqual(shown);
  });

  it("keeps the period, its days and its text when the picker is left with the back key", () => {
    const f = form();
    f.applyRepetition({ period: "2", period_value: ["1", "5"] });
    f.applyRepetition(undefined);
    expect([f.period.value, f.periodValues.value, f.repetitionText.value]).toEqual(["2", ["1", "5"], "每周1,5"]);
  });
});

describe("toRequestFields", () => {
  it("sends nothing but the kind for a long-term key", () => {
    expect(form().toRequestFields()).toEqual({ agingType: 1 });
  });

  it("sends a time-limited key's bounds in milliseconds", () => {
    const f = form();
    f.setKind(2);
    expect(f.toRequestFields()).toEqual({ agingType: 2, startTime: OPENED.getTime(), endTime: at(2, 10).getTime() });
  });

  it("sends a periodic key's dates, repetition and slot as HH:mm-HH:mm", () => {
    const f = form();
    f.setKind(3);
    f.applyRepetition({ period: "3", period_value: ["1", "15"] });
    f.slotStart.value = at(1, 8, 5);
    f.slotEnd.value = at(1, 20, 30);
    expect(f.toRequestFields()).toEqual({
      agingType: 3,
      startTime: OPENED.getTime(),
      endTime: at(2, 10).getTime(),
      cycleType: 3,
      repeatValue: "1,15",
      cycleTime: "08:05-20:30",
    });
  });

  it("hands every value on to the enrolment step, whatever the kind", () => {
    const f = form();
    f.setKind(2);
    // Kind 2 is set, yet the dates and the slot of a periodic key are filled in as well, unlike in
    // `toRequestFields`. With no repetition chosen the period id stays undefined and the empty day
    // list joins to "".
    expect(f.toEnrolmentArgs()).toEqual({
      time_type: 2,
      start_date_time: OPENED.getTime(),
      end_date_time: at(2, 10).getTime(),
      start_date: OPENED.getTime(),
      end_date: at(2, 10).getTime(),
      start_time: OPENED.getTime(),
      end_time: at(1, 11).getTime(),
      period_id: undefined,
      period_values: "",
    });
  });
});

describe("starting from a key", () => {
  // Periodic unless a case overrides it, since the form reads the repetition and the slot from
  // periodic keys alone.
  const key = (k: Partial<LockKeyModel>): LockKeyModel => ({ type: 3, ...k });

  it("takes a periodic key's kind, bounds, repetition and slot, so an unchanged submit sends them back", () => {
    const f = form({
      key: key({
        startTime: at(5, 0).getTime(),
        endTime: at(31, 0).getTime(),
        cycleType: 2,
        cyclePeriod: "1,3",
        cycleTime: "08:00-20:00",
      }),
    });
    expect(f.kind.value).toBe(3);
    expect(f.repetitionText.value).toBe("每周1,3");
    expect(f.validate(feedback)).toBe(true);
    expect(f.toRequestFields()).toEqual({
      agingType: 3,
      startTime: at(5, 0).getTime(),
      endTime: at(31, 0).getTime(),
      cycleType: 2,
      repeatValue: "1,3",
      cycleTime: "08:00-20:00",
    });
  });

  it("keeps a time-limited key's bounds and lets a past start stay pickable", () => {
    const start = new Date(2024, 1, 20, 9, 30);
    const f = form({ key: key({ type: 2, startTime: start.getTime(), endTime: at(10, 18).getTime() }) });
    expect(f.toRequestFields()).toEqual({ agingType: 2, startTime: start.getTime(), endTime: at(10, 18).getTime() });
    // 20 February lies before the opening, so the start's limit moves back to it. The end, 18:00
    // on 10 March, is later than its default limit of 11:00 on 1 March, and the earlier of the two
    // is kept.
    expect(f.start.minimum).toEqual(start);
    expect(f.end.minimum).toEqual(at(1, 11));
  });

  // Each row fails the parser at a different point: kind 5 has no range of days, 8 is past the 7
  // weekdays, "x" is not a number, and the last row has no text to split.
  it.each([
    ["an unknown repetition kind", { cycleType: 5, cyclePeriod: "1" }],
    ["weekdays out of range", { cycleType: 2, cyclePeriod: "1,8" }],
    ["month days that are not numbers", { cycleType: 3, cyclePeriod: "1,x" }],
    ["a weekly key without days", { cycleType: 2 }],
  ])("leaves the repetition to be chosen for %s", (_n, k) => {
    // Hours above 23 make the slot unreadable too, so its start stays at the opening moment
    // instead of rolling over to the next day.
    const f = form({ key: key({ ...k, cycleTime: "25:00-26:00" }) });
    expect([f.period.value, f.repetitionText.value]).toEqual([undefined, "Please Choose"]);
    expect(f.slotStart.value).toEqual(OPENED);
  });

  it("reads an every-day key as every day whatever its days say", () => {
    // For kind 1 the parser returns an empty day list before it looks at the text, so "junk"
    // cannot reject the repetition.
    const f = form({ key: key({ cycleType: 1, cyclePeriod: "junk" }) });
    expect([f.period.value, f.periodValues.value]).toEqual(["1", []]);
  });

  it("keeps the long-term default for a key without a kind", () => {
    // The start time is still copied into the form, but a long-term key sends no bounds.
    expect(form({ key: { startTime: 1 } }).kind.value).toBe(1);
  });
});

describe("lock-user periodic check", () => {
  // The dates are only compared with each other, so 1 and 2 ms are enough. The slot is equal
  // because this check lets that pass, whereas the form's own `refusal` wants the end strictly
  // later.
  const ok = { startDate: 1, endDate: 2, period: "1", slotStart: at(1, 8).getTime(), slotEnd: at(1, 8).getTime() };
  // Rows named "before" carry two faults, so the message shows which check comes first. In the
  // last row the timestamps ascend, but by time of day 23:30 to 00:30 is minute 1410 to minute 30,
  // which is refused.
  it.each([
    ["no dates", { ...ok, startDate: undefined }, "Please select a valid date"],
    [
      "dates out of order, before the missing period",
      { ...ok, endDate: 1, period: undefined },
      "The end date must be later than the start date",
    ],
    [
      "no period, before the missing slot",
      { ...ok, period: undefined, slotEnd: undefined },
      "Please select a repetition rate",
    ],
    ["no slot", { ...ok, slotStart: undefined }, "Please select a valid period"],
    [
      "a slot ending before it starts",
      { ...ok, slotEnd: at(1, 7, 59).getTime() },
      "The end time slot must be greater than or equal to the start time slot",
    ],
    ["an equal slot", ok, undefined],
    [
      "a slot whose end falls on the next day at an earlier hour",
      { ...ok, slotStart: at(1, 23, 30).getTime(), slotEnd: at(2, 0, 30).getTime() },
      "The end time slot must be greater than or equal to the start time slot",
    ],
  ])("%s", (_n, values, refusal) => {
    expect(lockUserPeriodicRefusal(values)).toBe(refusal);
  });
});
