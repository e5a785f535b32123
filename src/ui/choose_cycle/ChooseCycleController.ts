import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";

/** One entry of the repetition picker: the value returned, its label, whether it is selected. */
export class CycleEntry {
  private readonly box;
  constructor(
    readonly value: string,
    readonly label: string,
    selected = false,
  ) {
    this.box = obs(selected);
  }
  get selected(): boolean {
    return this.box.value;
  }
  set selected(v: boolean) {
    this.box.value = v;
  }
}

export interface CycleResult {
  period: string;
  period_value: string[];
}

const WEEKDAY_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周天"];

export class ChooseCycleController extends BaseController {
  protected readonly loggerName = "ChooseCycleController";

  constructor(private readonly ctx: ScreenContext<"/choose_cycle">) {
    super();
  }

  /** The label of "1" is looked up when shown (message `every_day`). */
  readonly periods = [new CycleEntry("1", "", true), new CycleEntry("2", "每周"), new CycleEntry("3", "每月")];
  readonly weekdays = WEEKDAY_LABELS.map((label, i) => new CycleEntry(String(i + 1), label));
  readonly monthDays = Array.from({ length: 31 }, (_, i) => new CycleEntry(String(i + 1), String(i + 1)));
  readonly currentPeriod = obs("1");

  selectPeriod(entry: CycleEntry): void {
    for (const p of this.periods) p.selected = p === entry;
    this.currentPeriod.value = entry.value;
  }

  toggle(entry: CycleEntry): void {
    entry.selected = !entry.selected;
  }

  /** The choice to return, or nothing (after a hint) when weekly or monthly lacks a selection. */
  buildResult(): CycleResult | undefined {
    const period = this.currentPeriod.value;
    if (period === "1") return { period, period_value: [] };
    const list = period === "2" ? this.weekdays : this.monthDays;
    const chosen = list.filter((e) => e.selected).map((e) => e.value);
    if (chosen.length === 0) {
      this.ctx.feedback.info(period === "2" ? "请选择星期" : "请选择日期");
      return undefined;
    }
    return { period, period_value: chosen };
  }

  confirm(): void {
    const result = this.buildResult();
    if (result) this.ctx.close(result);
  }
}
