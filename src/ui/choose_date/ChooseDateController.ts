/*
 * Holds the two dates of a range picker, starting at now and 24 hours later, and closes the screen
 * with both as millisecond timestamps once they are in order.
 */
import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { DateValue } from "@/ui/pickers/values";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DateRangeResult {
  start_date: number;
  end_date: number;
}

export class ChooseDateController extends BaseController {
  protected readonly loggerName = "ChooseDateController";
  readonly start = new DateValue();
  readonly end = new DateValue();

  constructor(private readonly ctx: ScreenContext<"/choose_date">) {
    super();
  }

  protected override onInit(): void {
    // The clock is read once, so both defaults stem from the same instant and lie exactly
    // 86,400,000 ms apart, which passes the check in `buildResult`.
    const now = this.ctx.clock.now();
    const tomorrow = new Date(now.getTime() + DAY_MS);
    this.start.value = now;
    this.start.minimum = now;
    this.end.value = tomorrow;
    this.end.minimum = tomorrow;
  }

  buildResult(): DateRangeResult | undefined {
    const start = this.start.value?.getTime();
    const end = this.end.value?.getTime();
    // Equal times are refused too. After the hint the screen stays open, because `confirm` closes
    // only with a result.
    if (start === undefined || end === undefined || start >= end) {
      this.ctx.feedback.info(lookupMessage("The end date must be later than the start date", "st_et_date_valid_error"));
      return undefined;
    }
    return { start_date: start, end_date: end };
  }

  confirm(): void {
    const result = this.buildResult();
    if (result) this.ctx.close(result);
  }
}
