/*
 * Runs the three picker controllers on a screen test bed with a fixed clock and checks what
 * buildResult returns. Each test builds its controller through start, changes selections or
 * holders directly, then reads the result or, after a refusal, the toast. The bed of the latest
 * start is shared at module level so that toastText can reach it.
 */
import { describe, expect, it } from "vitest";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenContext } from "@/core/router/screen";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { ChooseCycleController } from "@/ui/choose_cycle/ChooseCycleController";
import { ChooseDateController } from "@/ui/choose_date/ChooseDateController";
import { ChooseTimeIntervalController } from "@/ui/choose_time_interval/ChooseTimeIntervalController";

/**
 * Months count from zero, so this is 20 May. The 15 seconds matter to the time-slot tests, where a
 * wheel pick has none.
 */
const NOW = new Date(2024, 4, 20, 10, 30, 15);
let bed: ScreenTestBed<RouteName>;
/** Builds the picker on a fresh bed and starts it. */
const start = <N extends RouteName, T extends object>(route: N, build: (ctx: ScreenContext<N>) => T): T => {
  const own = screenTestBed(route);
  // The clock is set before build and start run, so a controller that takes its defaults from the
  // clock sees NOW.
  own.setNow(NOW);
  // The cast drops the specific route type, letting one variable hold the bed of whichever screen
  // was started last.
  bed = own as unknown as ScreenTestBed<RouteName>;
  return own.start(build(own.ctx));
};
/**
 * Gives undefined when no overlay is up or it is not a toast; needs an earlier start call in the
 * same test to be meaningful.
 */
const toastText = () => (bed.overlay?.kind === "toast" ? bed.overlay.text : undefined);

describe("repetition picker", () => {
  // The value must be in the periods list: the ! only silences the type check when find matches
  // nothing.
  const period = (c: ChooseCycleController, v: string) => c.selectPeriod(c.periods.find((p) => p.value === v)!);

  it("starts on every day and returns an empty list for it", () => {
    const c = start("/choose_cycle", (ctx) => new ChooseCycleController(ctx));
    expect(c.periods.filter((p) => p.selected).map((p) => p.value)).toEqual(["1"]);
    expect(c.buildResult()).toEqual({ period: "1", period_value: [] });
  });

  it("refuses a week without weekdays and returns the selected ones in list order", () => {
    const c = start("/choose_cycle", (ctx) => new ChooseCycleController(ctx));
    period(c, "2");
    expect(c.buildResult()).toBeUndefined();
    expect(toastText()).toBe("请选择星期");
    // Toggled third first, then first, so the expected "1", "3" proves that list order wins over
    // tap order.
    c.toggle(c.weekdays[2]);
    c.toggle(c.weekdays[0]);
    expect(c.buildResult()).toEqual({ period: "2", period_value: ["1", "3"] });
  });

  it("refuses a month without days; a day tapped twice is not selected", () => {
    const c = start("/choose_cycle", (ctx) => new ChooseCycleController(ctx));
    period(c, "3");
    // The first toggle selects the fifth day and the second clears it, leaving the month as empty
    // as if nothing had been tapped.
    c.toggle(c.monthDays[4]);
    c.toggle(c.monthDays[4]);
    expect(c.buildResult()).toBeUndefined();
    expect(toastText()).toBe("请选择日期");
    c.toggle(c.monthDays[30]);
    expect(c.buildResult()).toEqual({ period: "3", period_value: ["31"] });
  });

  // Switching the period does not clear the day selection; the result leaves it out because the
  // daily period carries no values.
  it("keeps selected days but returns none after switching back to every day", () => {
    const c = start("/choose_cycle", (ctx) => new ChooseCycleController(ctx));
    period(c, "3");
    c.toggle(c.monthDays[0]);
    period(c, "1");
    expect(c.periods.filter((p) => p.selected).map((p) => p.value)).toEqual(["1"]);
    expect(c.monthDays[0].selected).toBe(true);
    expect(c.buildResult()).toEqual({ period: "1", period_value: [] });
  });
});

describe("date-range picker", () => {
  it("starts now and tomorrow, each its own minimum", () => {
    const c = start("/choose_date", (ctx) => new ChooseDateController(ctx));
    expect(c.start.value).toEqual(NOW);
    expect(c.start.minimum).toEqual(NOW);
    // 86,400,000 ms is 24 hours.
    expect(c.end.value?.getTime()).toBe(NOW.getTime() + 86_400_000);
    expect(c.end.minimum).toEqual(c.end.value);
    expect(c.buildResult()).toEqual({ start_date: NOW.getTime(), end_date: NOW.getTime() + 86_400_000 });
  });

  it("refuses an end that is not later than the start", () => {
    const c = start("/choose_date", (ctx) => new ChooseDateController(ctx));
    // An end equal to the start is already refused here, unlike in the time-slot picker.
    c.end.value = new Date(NOW);
    expect(c.buildResult()).toBeUndefined();
    expect(toastText()).toBe("The end date must be later than the start date");
  });
});

describe("time-slot picker", () => {
  it("starts now and an hour later, and accepts equal start and end", () => {
    const c = start("/choose_time_interval", (ctx) => new ChooseTimeIntervalController(ctx));
    expect(c.buildResult()).toEqual({ start_time: NOW.getTime(), end_time: NOW.getTime() + 3_600_000 });
    c.end.value = new Date(NOW);
    expect(c.buildResult()).toEqual({ start_time: NOW.getTime(), end_time: NOW.getTime() });
  });

  // The picked end, 10:30:00, is 15 seconds before the start, 10:30:15, yet both lie in the same
  // minute. The result keeps each moment's own milliseconds, so end_time may be smaller than
  // start_time.
  it("accepts an end picked at the start's minute when the start has seconds", () => {
    const c = start("/choose_time_interval", (ctx) => new ChooseTimeIntervalController(ctx));
    const picked = new Date(2024, 4, 20, 10, 30);
    c.end.value = picked;
    expect(c.buildResult()).toEqual({ start_time: NOW.getTime(), end_time: picked.getTime() });
  });

  it.each([
    [
      "an end before the start",
      (c: ChooseTimeIntervalController) => {
        // One minute back gives 10:29:15, which falls in an earlier minute than 10:30.
        c.end.value = new Date(NOW.getTime() - 60_000);
      },
      "结束时间必须大于等于开始时间",
    ],
    [
      "no start",
      (c: ChooseTimeIntervalController) => {
        c.start.value = undefined;
      },
      "请选择开始时间",
    ],
  ])("refuses %s", (_name, change, text) => {
    const c = start("/choose_time_interval", (ctx) => new ChooseTimeIntervalController(ctx));
    change(c);
    expect(c.buildResult()).toBeUndefined();
    expect(toastText()).toBe(text);
  });
});
