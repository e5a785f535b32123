/*
 * Holds a start and an end moment, filled in by onInit, and turns them into a pair of millisecond
 * timestamps. confirm leaves the screen only when buildResult yields a pair; otherwise a toast
 * names the problem and the screen stays open.
 */
import { BaseController } from "../../../core/BaseController";
import { registry } from "../../../core/registry";
import { goBack } from "../../../core/router/Router";
import { showInfoToast } from "../../feedback/overlay";
import { TimeOfDayValue } from "../values";

const HOUR_MS = 60 * 60 * 1000;

export interface TimeSlotResult {
  start_time: number;
  end_time: number;
}

export class ChooseTimeIntervalController extends BaseController {
  readonly start = new TimeOfDayValue();
  readonly end = new TimeOfDayValue();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  protected override onInit(): void {
    const now = this.now();
    this.start.value = now;
    // Built from the same clock reading as the start, so the gap is exactly one hour; from 23:30
    // the end carries the next day's date.
    this.end.value = new Date(now.getTime() + HOUR_MS);
  }

  /** Equal start and end are accepted. */
  buildResult(): TimeSlotResult | undefined {
    const start = this.start.value?.getTime();
    const end = this.end.value?.getTime();
    if (start === undefined) {
      showInfoToast("请选择开始时间");
      return undefined;
    }
    if (end === undefined || end < start) {
      showInfoToast("结束时间必须大于等于开始时间");
      return undefined;
    }
    return { start_time: start, end_time: end };
  }

  confirm(): void {
    const result = this.buildResult();
    if (result) goBack(result);
  }
}

export const ChooseTimeIntervalBinding = () =>
  registry.registerLazy(ChooseTimeIntervalController, () => new ChooseTimeIntervalController());
