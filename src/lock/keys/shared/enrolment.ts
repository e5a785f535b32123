import { type Obs, obs } from "@/core/observable";
import type { RouteArgs, RouteName } from "@/core/router/catalogue";
import type { ScreenContext } from "@/core/router/screen";
import { RouteArgReader } from "@/core/router/screen";
import { InstructState, LockRepository } from "@/data/api/lock";
import type { ValidityRequestFields } from "@/devicekit/keys/KeyValidityForm";
import { isValidityKind, RequestKeyType, ValidityKind, type ValidityKindCode } from "@/devicekit/keys/keyCodes";
import { lookupMessage } from "@/l10n";
import { formatDate } from "@/ui/format/dateFormat";
import { toMinuteOfDay } from "@/ui/pickers/timeSlot";
import { KeyChange, KeyPageController, lockConnectFailed } from "./KeyPageController";

// Enrolment at the lock: the lock captures a card or a finger while a countdown runs, or, for a remote
// fingerprint entry, the back end has the lock's gateway start it and the page asks every 5 seconds
// how far it is. The name and validity come from the key form as route arguments.

/** The route arguments of the enrolment pages, as the key forms hand them on. */
type EnrolmentRouteArgs = RouteArgs<"/lock/user/fingerprint/add">;

export interface EnrolmentArgs {
  lockId?: string;
  lockMac?: string;
  isRemote: boolean;
  /** Absent when the page was opened without a validity: a tap then starts nothing. */
  timeType?: ValidityKindCode;
  name?: string;
  startDateTime?: number;
  endDateTime?: number;
  startDate?: number;
  endDate?: number;
  startTime?: number;
  endTime?: number;
  periodId?: number;
  periodValues?: string;
}

export function readEnrolmentArgs(raw: unknown): EnrolmentArgs {
  const a = new RouteArgReader<EnrolmentRouteArgs>(raw);
  const timeType = a.int("time_type");
  return {
    lockId: a.text("lock_id"),
    lockMac: a.text("lock_mac"),
    isRemote: a.bool("is_remote") === true,
    timeType: isValidityKind(timeType) ? timeType : undefined,
    name: a.text("name"),
    startDateTime: a.int("start_date_time"),
    endDateTime: a.int("end_date_time"),
    startDate: a.int("start_date"),
    endDate: a.int("end_date"),
    startTime: a.int("start_time"),
    endTime: a.int("end_time"),
    periodId: a.int("period_id"),
    periodValues: a.text("period_values"),
  };
}

/**
 * The check of a periodic key before anything starts, in its order: the slot (judged by its hours and
 * minutes alone, as it is sent, whatever dates the two values carry), both dates there, their order, a
 * repetition. Nothing when it passes.
 */
export function enrolmentRefusal(a: EnrolmentArgs): string | undefined {
  if (a.timeType !== ValidityKind.periodic) return undefined;
  const minute = (ms: number | undefined) => (ms === undefined ? Number.NaN : toMinuteOfDay(new Date(ms)));
  if (!(minute(a.startTime) < minute(a.endTime))) return "结束时间必须大于开始时间";
  if (a.startDate === undefined || a.endDate === undefined) {
    return lookupMessage("Please select a valid date", "choose_valid_date");
  }
  if (!(a.startDate < a.endDate)) {
    return lookupMessage("The end date must be later than the start date", "st_et_date_valid_error");
  }
  if (a.periodId === undefined) return lookupMessage("Please select a repetition rate", "choose_repetition_rate");
  return undefined;
}

/** The validity fields of add_lock_key for the arguments' kind. */
export function enrolmentValidity(a: EnrolmentArgs & { timeType: ValidityKindCode }): ValidityRequestFields {
  if (a.timeType === ValidityKind.timeLimited) {
    return { agingType: a.timeType, startTime: a.startDateTime, endTime: a.endDateTime };
  }
  if (a.timeType === ValidityKind.periodic) {
    const hm = (ms: number | undefined) => (ms === undefined ? "" : formatDate(new Date(ms), "HH:mm"));
    return {
      agingType: a.timeType,
      startTime: a.startDate,
      endTime: a.endDate,
      cycleType: a.periodId,
      repeatValue: a.periodValues,
      cycleTime: `${hm(a.startTime)}-${hm(a.endTime)}`,
    };
  }
  return { agingType: a.timeType };
}

/** Seconds of a countdown: at the lock, and of a remote fingerprint entry. */
export const Countdown = { atLock: 18, remote: 30 } as const;

/** The relay waits this long for the lock's answer while the card or finger is captured. */
export const CAPTURE_TIME_OUT_MS = 18_000;

/** The status of a remote entry is asked when this many seconds are left (25, 20, 15, 10, 5). */
const QUERY_EVERY_S = 5;

export type EnrolmentKind = "card" | "fingerprint" | "remoteFingerprint";

/** The button's text with `left` seconds to go. */
export function countdownLabel(kind: EnrolmentKind, left: number): string {
  if (kind === "card") return `请将卡靠近锁读卡区域(${left}秒)`;
  if (kind === "fingerprint") return `请用手指触摸指纹头(${left}秒)`;
  return `远程录入(${left}秒)`;
}

/** Whether a remote entry asks for its status with `left` seconds to go; never at the end. */
export const isQueryTime = (left: number, length: number = Countdown.remote) =>
  left > 0 && left < length && left % QUERY_EVERY_S === 0;

const idleLabel = (kind: EnrolmentKind) =>
  kind === "remoteFingerprint" ? "远程录入" : lookupMessage("Add Now", "add_now");

/** A remote entry the page follows; a newer entry, or a success, ends listening to its answers. */
interface RemoteEntry {
  messageId?: string;
  done: boolean;
}

type EnrolmentRoute = Extract<RouteName, "/lock/user/card/add" | "/lock/user/fingerprint/add">;

/**
 * The enrolment pages' controller. The page is busy from the tap until the reset that follows the
 * outcome: the countdown's end at the lock brings the label back but lets no second write start while
 * the first still waits for the lock (its device operation still runs).
 */
export abstract class EnrolmentController extends KeyPageController<EnrolmentRoute> {
  readonly args: EnrolmentArgs;
  readonly label: Obs<string>;
  /** The status queries of a remote entry; the card page has none. */
  private readonly repository: LockRepository | undefined;
  /** Cancels the running countdown. */
  private countdown?: () => void;
  /** A remote entry is being started or followed. */
  private remoteRunning = false;
  private entry?: RemoteEntry;

  constructor(
    ctx: ScreenContext<EnrolmentRoute>,
    readonly kind: EnrolmentKind,
    args: EnrolmentArgs,
  ) {
    super(ctx);
    this.repository = kind === "card" ? undefined : ctx.service(LockRepository);
    this.args = args;
    this.label = obs(idleLabel(kind));
  }

  get isBusy(): boolean {
    return this.remoteRunning || this.work.isBusy(this.ctx);
  }

  /** Ends a remote entry's wait, stops the countdown and shows the idle label. */
  reset(): void {
    this.remoteRunning = false;
    this.stopCountdown();
    this.label.value = idleLabel(this.kind);
  }

  private stopCountdown(): void {
    this.countdown?.();
    this.countdown = undefined;
  }

  private startCountdown(length: number, onTick: (left: number) => void, onEnd: () => void): void {
    this.stopCountdown();
    let left = length;
    const step = () => {
      left -= 1;
      if (left <= 0) {
        this.countdown = undefined;
        this.label.value = idleLabel(this.kind);
        onEnd();
        return;
      }
      this.label.value = countdownLabel(this.kind, left);
      onTick(left);
      this.countdown = this.laterWhileOpen(1000, step);
    };
    this.countdown = this.laterWhileOpen(1000, step);
  }

  /** The button: starts the enrolment unless one runs or the page is on its way back. */
  async tap(): Promise<void> {
    if (this.isBusy || this.leaving) return;
    const a = this.args;
    const timeType = a.timeType;
    if (timeType === undefined || !a.lockId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const refusal = enrolmentRefusal(a);
    if (refusal !== undefined) return this.ctx.feedback.info(refusal);
    this.label.value = lookupMessage("Connecting to the lock...", "connecting_lock");
    const validity = enrolmentValidity({ ...a, timeType });
    if (this.kind === "remoteFingerprint") return this.startRemoteEntry(a.lockId, validity);
    return this.enrolAtLock(a.lockId, validity);
  }

  private async enrolAtLock(deviceId: string, validity: ValidityRequestFields): Promise<void> {
    const mac = this.args.lockMac;
    const outcome = await this.work.withDevice(
      this.ctx,
      mac,
      (device) => {
        // The countdown's end leaves the page busy until the lock's answer (or its time-out) is in.
        this.startCountdown(
          Countdown.atLock,
          () => {},
          () => {},
        );
        return device.lock.addLockKeyWithInstruct(
          mac ?? "",
          {
            deviceId,
            keyType: this.kind === "card" ? RequestKeyType.card : RequestKeyType.fingerprint,
            name: this.args.name,
            ...validity,
          },
          { timeOut: CAPTURE_TIME_OUT_MS },
        );
      },
      { exclusive: true, failureText: lockConnectFailed },
    );
    if (outcome.kind === "cancelled" || outcome.kind === "busy") return;
    this.reset();
    this.report(outcome.kind === "done" ? { done: outcome.data === true } : { failure: outcome.text }, {
      success: lookupMessage("Added Successfully", "add_success"),
      eventKind: KeyChange.added,
      notDone: lookupMessage("Add Failed", "add_failed"),
    });
  }

  private async startRemoteEntry(deviceId: string, validity: ValidityRequestFields): Promise<void> {
    this.remoteRunning = true;
    // Through the back end and the lock's gateway: nothing is connected.
    const outcome = await this.work.run(this.ctx, (device) =>
      device.lock.addFingerprintRemotely({ deviceId, name: this.args.name, ...validity }),
    );
    if (outcome.kind === "cancelled" || outcome.kind === "busy") return;
    if (outcome.kind === "failed") {
      this.ctx.feedback.error(outcome.text);
      this.reset();
      return;
    }
    const entry: RemoteEntry = { messageId: outcome.data.messageId, done: false };
    this.entry = entry;
    this.startCountdown(
      Countdown.remote,
      (left) => {
        if (isQueryTime(left) && entry.messageId) void this.queryStatus(entry, entry.messageId);
      },
      () => this.reset(),
    );
  }

  /** One status query; queries overlap, and each answer counts when it comes, also after the countdown. */
  private async queryStatus(entry: RemoteEntry, messageId: string): Promise<void> {
    const repository = this.repository;
    if (!repository) return;
    let state: number;
    try {
      state = await this.whileOpen(repository.searchInstruct(messageId));
    } catch (e) {
      if (entry === this.entry && !entry.done) this.ctx.feedback.requestError(e);
      return;
    }
    if (entry !== this.entry || entry.done) return;
    if (state === InstructState.finished) {
      entry.done = true;
      this.leaving = true;
      this.reset();
      this.ctx.feedback.success("录入成功");
      this.finishAfterKeyChange(KeyChange.added);
    } else if (state === InstructState.failed) {
      this.ctx.feedback.error("失败");
    }
  }
}
