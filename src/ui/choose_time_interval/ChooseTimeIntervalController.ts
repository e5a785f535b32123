/*
 * Holds a start and an end time, preset to the current time and one hour later, and closes the
 * screen with a result once the pair passes the slot check. Confirming runs the check; a refusal
 * becomes an info message and the screen stays open.
 */
import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { checkTimeSlot, type TimeSlotResult } from "@/ui/pickers/timeSlot";
import { TimeOfDayValue } from "@/ui/pickers/values";

const HOUR_MS = 60 * 60 * 1000;

export type { TimeSlotResult };

export class ChooseTimeIntervalController extends BaseController {
  protected readonly loggerName = "ChooseTimeIntervalController";
  readonly start = new TimeOfDayValue();
  readonly end = new TimeOfDayValue();

  constructor(private readonly ctx: ScreenContext<"/choose_time_interval">) {
    super();
  }

  protected override onInit(): void {
    const now = this.ctx.clock.now();
    this.start.value = now;
    // Opened at 14:20, the end starts at 15:20; a new Date leaves `now`, already held by start,
    // unchanged.
    this.end.value = new Date(now.getTime() + HOUR_MS);
  }

  /** Judged to the minute the rows show; equal minutes are accepted. */
  buildResult(): TimeSlotResult | undefined {
    const checked = checkTimeSlot(this.start.value, this.end.value);
    if ("refusal" in checked) {
      this.ctx.feedback.info(checked.refusal);
      return undefined;
    }
    return checked.result;
  }

  /**
   * An undefined result has already shown its refusal, so nothing more is reported here.
   */
  confirm(): void {
    const result = this.buildResult();
    if (result) this.ctx.close(result);
  }
}
