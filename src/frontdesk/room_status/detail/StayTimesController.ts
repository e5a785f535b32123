import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import { computeNights } from "@/frontdesk/shared/stay";
import { SessionService } from "@/services/session/SessionService";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { pickMoment } from "@/ui/pickers/pickerSheets";
import { DateTimeValue } from "@/ui/pickers/values";
import type { StayBillController, StayContext } from "./StayBillController";
import { anHourLater, applyStayPreset, defaultStayTimes, type StayPreset } from "./stayTimes";

/**
 * The stay's check-in and check-out: the default times of a new check-in, the presets and pickers
 * (new check-in only; in stay mode the times are the bill's), and the nights between them.
 */
export class StayTimesController extends BaseController {
  protected readonly loggerName = "StayTimesController";

  readonly checkIn = new DateTimeValue();
  readonly checkOut = new DateTimeValue();
  readonly checkInTime = obs(0);
  readonly checkOutTime = obs(0);
  readonly nights = obs(0);
  readonly presetsExpanded = obs(false);

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
  ) {
    super();
  }

  get isStay(): boolean {
    return this.bill.isStay;
  }

  protected override onInit(): void {
    if (!this.isStay) this.presetsExpanded.value = true;
    const session = this.ctx.service(SessionService);
    const { checkIn, checkOut } = defaultStayTimes(
      this.ctx.clock.now(),
      session.getDefaultCheckinHour(),
      session.getDefaultCheckoutHour(),
    );
    this.setCheckIn(checkIn.value, checkIn.minimum);
    this.setCheckOut(checkOut.value, checkOut.minimum);
    // A loaded stay brings its own times, each also the least its picker offers.
    this.react(
      () => this.bill.detail.value.orderRoomDto,
      (order) => {
        if (order?.checkInTime !== undefined) {
          const t = new Date(order.checkInTime);
          this.setCheckIn(t, t);
        }
        if (order?.checkOutTime !== undefined) {
          const t = new Date(order.checkOutTime);
          this.setCheckOut(t, t);
        }
      },
    );
  }

  // Every change of a value is followed by its milliseconds and the nights.

  private setCheckIn(value: Date, minimum?: Date): void {
    this.checkIn.value = value;
    if (minimum) this.checkIn.minimum = minimum;
    this.checkInTime.value = value.getTime();
    this.computeNights();
  }

  setCheckOut(value: Date, minimum?: Date): void {
    this.checkOut.value = value;
    if (minimum) this.checkOut.minimum = minimum;
    this.checkOutTime.value = value.getTime();
    this.computeNights();
  }

  computeNights(): void {
    this.nights.value = computeNights(this.checkInTime.value, this.checkOutTime.value);
  }

  togglePresets(): void {
    this.presetsExpanded.value = !this.presetsExpanded.value;
  }

  async pickStayCheckIn(): Promise<void> {
    hideKeyboard();
    if (this.isStay) return;
    const picked = await this.whileOpen(
      pickMoment(this.ctx.sheets, {
        mode: "datehour",
        value: this.checkIn.value,
        minimum: this.checkIn.minimum,
        maximum: this.checkIn.maximum,
      }),
    );
    if (picked) this.setCheckIn(picked);
  }

  /**
   * The check-out picker; for an extension from an hour after the check-out. The picked time, once
   * set; nothing when cancelled (or in stay mode without `extension`).
   */
  async pickStayCheckOut(extension: boolean): Promise<Date | undefined> {
    hideKeyboard();
    if (this.isStay && !extension) return undefined;
    const value = this.checkOut.value ?? new Date(this.checkOutTime.value);
    const minimum = this.checkOut.minimum;
    const picked = await this.whileOpen(
      pickMoment(this.ctx.sheets, {
        mode: "datehour",
        value: extension ? anHourLater(value) : value,
        minimum: extension && minimum ? anHourLater(minimum) : minimum,
        maximum: this.checkOut.maximum,
      }),
    );
    if (!picked) return undefined;
    this.setCheckOut(picked);
    return picked;
  }

  applyStayPreset(preset: StayPreset): void {
    const checkIn = this.checkIn.value ?? new Date(this.checkInTime.value);
    const checkOut = this.checkOut.value ?? new Date(this.checkOutTime.value);
    this.setCheckOut(applyStayPreset(preset, checkIn, checkOut));
  }
}
