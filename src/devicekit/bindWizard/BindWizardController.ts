import { BaseController, type OutlivingChange } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { batch, obs } from "@/core/observable";
import type { RouteName } from "@/core/router/catalogue";
import type { SharedScreenContext } from "@/core/router/screen";
import { ConnectionFailed, type DeviceSession, DeviceWork } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import { type DeviceBrandModel, deviceBrandModelFromJson } from "@/models";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import type { RowTexts } from "./rows";

// The one bind wizard: connect to the found device, run its steps one after another (the back end
// registers it and issues each step's command), one row per step, Rebind after a failure. Each wizard
// gives its rows, flags, sequence and ending as data; everything it does to the device goes through
// the device-work service, so leaving the page stops the run at its next call and lets the device go.

/** The wait between a ready page and its first connection. */
export const CONNECT_DELAY_MS = 500;

/** One row of the page: its status text and its done mark. */
export class StepRow {
  readonly text = obs("");
  readonly done = obs(false);

  constructor(readonly texts: RowTexts) {
    this.text.value = texts.initial();
  }

  resetText(): void {
    this.text.value = this.texts.initial();
  }
}

/** What a run keeps from one step for the next. */
export interface RunState {
  deviceId?: string;
  gatewayMac?: string;
}

/** What a step's operation gives: a success flag, or the value it reads (none when it read nothing). */
export type StepResult = boolean | string | undefined;

/** How a step ends when its operation gives nothing (false, none) or fails. */
export type Severity = "soft" | "hard";

export interface WizardStep<K extends string> {
  row: K;
  /** Whether the step runs this time; it always does when absent. */
  when?: () => boolean;
  /** Waited before the step, only when it runs. */
  pauseBefore?: number;
  run: (device: DeviceSession, state: RunState) => Promise<StepResult>;
  /** A value the step read, for the steps after it. */
  keep?: (state: RunState, value: string) => void;
  /** A false flag or no value: soft unless said otherwise. */
  onNothing?: Severity;
  /** A failed operation: hard unless said otherwise. */
  onFailure?: Severity;
  /** Once done the back end holds the device: the lists are told whatever becomes of the page. */
  registers?: boolean;
}

export type WizardItem<K extends string> = WizardStep<K> | { pause: number };

/** How a run ended: stopped at a hard failure or a failed connection, or through with every step. */
export type RunEnd = { kind: "stopped" } | { kind: "through"; clean: boolean; state: RunState };

export interface WizardRules<K extends string> {
  /** The rows in page order; `connect` is the first. */
  rows: Record<K | "connect", RowTexts>;
  /** A failed connection shows Rebind and disconnects (every wizard but the readers'). */
  connectFailureRebinds: boolean;
  /** Asked before the first connection (the wizards that scan for their device's kind themselves). */
  asksPermissions: boolean;
  /** What Rebind puts back: the rows whose texts return to their labels, and the rows whose marks go. */
  rebindTexts: readonly (K | "connect")[];
  rebindMarks: readonly (K | "connect")[];
  /** The wait after the last step, before the page tells the lists and closes. */
  endWaitMs: number;
}

/** What the page shows of a wizard. */
export interface BindWizardView {
  readonly title: string;
  readonly shownRows: readonly string[];
  rowOf(key: string): StepRow;
  readonly canRebind: { readonly value: boolean };
  rebind(): void;
}

/** What every bind wizard's route takes. */
export interface WizardArgs {
  device_info?: object;
}
const paramsError = () => lookupMessage("参数错误", "params_error");

export abstract class BindWizardController<K extends string, N extends RouteName = RouteName>
  extends BaseController
  implements BindWizardView
{
  readonly canRebind = obs(false);
  readonly rows: Record<K | "connect", StepRow>;
  protected readonly work: DeviceWork;
  protected readonly bus: EventBus;
  protected deviceInfo: DeviceBrandModel | undefined;

  protected constructor(
    protected readonly ctx: SharedScreenContext<N, WizardArgs>,
    protected readonly rules: WizardRules<K>,
  ) {
    super();
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    this.rows = Object.fromEntries(
      Object.entries(rules.rows).map(([key, texts]) => [key, new StepRow(texts as RowTexts)]),
    ) as Record<K | "connect", StepRow>;
  }

  abstract get title(): string;
  /** The rows the page lists now, in page order. */
  abstract get shownRows(): readonly (K | "connect")[];
  /** The steps after the connection, in the order they run. */
  protected abstract sequence(): readonly WizardItem<K>[];
  /** A run that went through every step (the lists have been told): close (or go on) only when nothing failed. */
  protected abstract finish(end: { clean: boolean; state: RunState }): void;
  /** Tells the lists of the device; nothing for a wizard whose lists learn of it elsewhere. */
  protected tellLists(): void {}
  /** Armed when the back end has registered the device; committed at the end of the run or on leaving. */
  private listsToTell?: OutlivingChange;

  /** The found device of the route's "device_info"; a record that does not read as one is none. */
  protected readDeviceInfo(): DeviceBrandModel | undefined {
    const raw = this.ctx.args.record("device_info");
    if (raw === undefined) return undefined;
    try {
      return deviceBrandModelFromJson(raw);
    } catch (e) {
      this.logger.error("device_info unreadable", e);
      return undefined;
    }
  }

  /** Goes back one page; no bind page gives a result. */
  protected closePage(): void {
    this.ctx.close();
  }

  rowOf(key: string): StepRow {
    return this.rows[key as K | "connect"];
  }

  /** The device to connect: the found device's MAC as the back end gave it. */
  protected get mac(): string | undefined {
    return this.deviceInfo?.deviceMac || undefined;
  }

  protected override onReady(): void {
    if (!this.mac) {
      this.ctx.feedback.error(paramsError());
      return;
    }
    if (!this.rules.asksPermissions) {
      this.laterWhileOpen(CONNECT_DELAY_MS, () => void this.connectForBinding());
      return;
    }
    void askBlePermissions(this.ctx.service(PermissionService), this.ctx).then((granted) => {
      if (granted) this.laterWhileOpen(CONNECT_DELAY_MS, () => void this.connectForBinding());
    });
  }

  /** True while a run goes on (observable). */
  get running(): boolean {
    return this.work.isBusy(this.ctx);
  }

  /** Puts back what the wizard's Rebind resets and connects again at once; nothing while a run goes on. */
  rebind(): void {
    if (this.running || !this.mac) return;
    batch(() => {
      for (const key of this.rules.rebindTexts) this.rows[key].resetText();
      for (const key of this.rules.rebindMarks) this.rows[key].done.value = false;
      this.canRebind.value = false;
    });
    void this.connectForBinding();
  }

  /** Connects, then runs the sequence; one run at a time. */
  async connectForBinding(): Promise<void> {
    const mac = this.mac;
    if (!mac) return;
    const outcome = await this.work.run(this.ctx, (device) => this.runOnce(device, mac), { exclusive: true });
    // A connection refused before it began (the SDK's own gate): its text only.
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done" || outcome.data.kind !== "through") return;
    // A run through every step tells the lists even when the back end did not register the device.
    const told = this.listsToTell ?? this.outlivingChange(() => this.tellLists());
    this.listsToTell = undefined;
    told.commit();
    this.finish(outcome.data);
  }

  private async runOnce(device: DeviceSession, mac: string): Promise<RunEnd> {
    const connect = this.rows.connect;
    try {
      await device.connect(mac, { onStart: () => (connect.text.value = connect.texts.running()) });
    } catch (e) {
      if (!(e instanceof ConnectionFailed)) throw e;
      connect.text.value = connect.texts.failed;
      if (this.rules.connectFailureRebinds) {
        this.canRebind.value = true;
        await device.disconnect();
      }
      return { kind: "stopped" };
    }
    this.markDone(connect);
    const state: RunState = {};
    let clean = true;
    for (const item of this.sequence()) {
      if ("pause" in item) {
        await device.pause(item.pause);
        continue;
      }
      if (item.when && !item.when()) continue;
      if (item.pauseBefore) await device.pause(item.pauseBefore);
      const severity = await this.runStep(device, item, state);
      if (severity === undefined) continue;
      clean = false;
      if (severity === "hard") {
        await device.disconnect();
        return { kind: "stopped" };
      }
    }
    await device.pause(this.rules.endWaitMs);
    return { kind: "through", clean, state };
  }

  /** Runs one step and shows how it ended; the failure's severity, or nothing when it was done. */
  private async runStep(device: DeviceSession, step: WizardStep<K>, state: RunState): Promise<Severity | undefined> {
    const row = this.rows[step.row];
    row.text.value = row.texts.running();
    let result: StepResult;
    try {
      result = await step.run(device, state);
    } catch (e) {
      // The page closed: nothing more to show.
      if (device.signal.aborted) throw e;
      this.logger.error(`bind step ${step.row} failed`, e);
      return this.markFailed(row, step.onFailure ?? "hard");
    }
    if (result === true || (typeof result === "string" && result !== "")) {
      if (typeof result === "string") step.keep?.(state, result);
      if (step.registers) this.listsToTell ??= this.outlivingChange(() => this.tellLists());
      this.markDone(row);
      return undefined;
    }
    return this.markFailed(row, step.onNothing ?? "soft");
  }

  private markDone(row: StepRow): void {
    batch(() => {
      row.text.value = row.texts.done;
      row.done.value = true;
    });
  }

  private markFailed(row: StepRow, severity: Severity): Severity {
    batch(() => {
      row.text.value = row.texts.failed;
      this.canRebind.value = true;
    });
    return severity;
  }
}
