import { obs } from "@/core/observable";

// Picker values: holders owned by a page's controller; the picker rows write the chosen moment back.

/** Where a picker's range starts and ends when its holder gives no limit. */
export const PICKER_MIN = new Date(1900, 0, 1, 0, 0, 0);
export const PICKER_MAX = new Date(2100, 11, 31, 23, 59, 59);

class MomentValue {
  private readonly box;
  private readonly min;
  private readonly max;

  constructor(value?: Date, minimum?: Date, maximum?: Date) {
    this.box = obs<Date | undefined>(value);
    this.min = obs<Date | undefined>(minimum);
    this.max = obs<Date | undefined>(maximum);
  }

  get value(): Date | undefined {
    return this.box.value;
  }
  set value(v: Date | undefined) {
    this.box.value = v;
  }
  get minimum(): Date | undefined {
    return this.min.value;
  }
  set minimum(v: Date | undefined) {
    this.min.value = v;
  }
  get maximum(): Date | undefined {
    return this.max.value;
  }
  set maximum(v: Date | undefined) {
    this.max.value = v;
  }
}

/** A chosen date with its limits. */
export class DateValue extends MomentValue {}

/** A chosen date and time with its limits. */
export class DateTimeValue extends MomentValue {}

/** A point in time of which hour and minute count, with an optional minimum. */
export class TimeOfDayValue extends MomentValue {
  constructor(value?: Date, minimum?: Date) {
    super(value, minimum);
  }
}

/** The selected index of an option row; absent until chosen. */
export class OptionIndexValue {
  private readonly box;
  constructor(index?: number) {
    this.box = obs<number | undefined>(index);
  }
  get index(): number | undefined {
    return this.box.value;
  }
  set index(v: number | undefined) {
    this.box.value = v;
  }
}
