/*
 * Keeps the selected tab and the controllers of the creation page's tabs, building a controller
 * only when it is first asked for. onInit selects the first tab through the same path as a tap on
 * the bar, so opening the page builds that one alone. The observables let the page follow both the
 * selection and the arrival of a controller.
 */
import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import {
  LockOfflinePasswordCreateClearController,
  LockOfflinePasswordCreateCycleTimeController,
  LockOfflinePasswordCreateLimitTimeController,
  LockOfflinePasswordCreateOnceController,
} from "./LockOfflinePasswordCreateControllers";
import type { CreateContext, OfflinePasswordCreateTab } from "./OfflinePasswordCreateTab";

/** The tabs in screen order. */
export const CREATE_TABS = ["limitTime", "once", "cycleTime", "clear"] as const;
/**
 * Derived from the list, so the two cannot drift apart: a new entry there widens this union, and
 * controllerOf then needs a case for it.
 */
export type CreateTab = (typeof CREATE_TABS)[number];

/**
 * The tab bar of "/lock/offline_password/create": each tab's controller is built, and takes its
 * defaults, the first time its tab shows; it is kept with the page. The first tab shows on opening.
 */
export class LockOfflinePasswordCreateTabs extends BaseController {
  protected readonly loggerName = "LockOfflinePasswordCreateTabs";
  /**
   * Names the first tab from the outset, but that tab's controller stays undefined until onInit
   * runs.
   */
  readonly current = obs<CreateTab>("limitTime");
  readonly limitTime = obs<LockOfflinePasswordCreateLimitTimeController | undefined>(undefined);
  readonly once = obs<LockOfflinePasswordCreateOnceController | undefined>(undefined);
  readonly cycleTime = obs<LockOfflinePasswordCreateCycleTimeController | undefined>(undefined);
  readonly clear = obs<LockOfflinePasswordCreateClearController | undefined>(undefined);

  constructor(private readonly ctx: CreateContext) {
    super();
  }

  protected override onInit(): void {
    this.select("limitTime");
  }

  select(tab: CreateTab): void {
    // The tab becomes current before its controller is built. TabBody draws nothing for an
    // undefined controller, so a render in between shows an empty body.
    this.current.value = tab;
    this.controllerOf(tab);
  }

  /** The tab's controller, built on its first call. */
  controllerOf(tab: CreateTab): OfflinePasswordCreateTab {
    const ctx = this.ctx;
    switch (tab) {
      case "limitTime":
        // ctx.own is called only while the value is undefined. A later visit returns the kept
        // controller with its choices, and the defaults are not taken again.
        this.limitTime.value ??= ctx.own(
          LockOfflinePasswordCreateLimitTimeController,
          () => new LockOfflinePasswordCreateLimitTimeController(ctx),
        );
        return this.limitTime.value;
      case "once":
        this.once.value ??= ctx.own(
          LockOfflinePasswordCreateOnceController,
          () => new LockOfflinePasswordCreateOnceController(ctx),
        );
        return this.once.value;
      case "cycleTime":
        this.cycleTime.value ??= ctx.own(
          LockOfflinePasswordCreateCycleTimeController,
          () => new LockOfflinePasswordCreateCycleTimeController(ctx),
        );
        return this.cycleTime.value;
      case "clear":
        this.clear.value ??= ctx.own(
          LockOfflinePasswordCreateClearController,
          () => new LockOfflinePasswordCreateClearController(ctx),
        );
        return this.clear.value;
    }
  }
}
