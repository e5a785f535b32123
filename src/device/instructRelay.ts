import { Failure, failureText } from "@/core/failure";
import type { IotRepository } from "@/data/api/iot";
import { InstructReportApi, InstructReportRepository } from "@/data/api/report";
import { API_TIMEOUTS, createReportHttpClient, type RequestTimeouts } from "@/data/http";
import { isJsonObject } from "@/models";
import { createLogger, type Logger } from "@/platform/logger";
import { type Clock, Deadline, systemClock } from "./clock";
import { DeviceSdk, type MultiWriteCallbacks, UnreadableAnswers, type WriteCallbacks } from "./deviceSdk";

// Carries the back end's commands to the devices: write, wait for the answer, report it to the IoT
// host. Every wait polls its state (failure first, then result) and always ends: through the SDK's
// callbacks, at once when the SDK call itself fails, or at its deadline. The first terminal callback
// of a write (answer, time-out, failure) decides it: later ones of the same write, and anything that
// reaches its handler after the wait has ended, are dropped, so nothing is reported twice or under
// another write's message id. A one-answer wait gives the device the write's time-out plus a grace
// period; once the device has answered, the report gets its own full request time plus the grace, so
// an answer the IoT host accepted is never shown as a failure. The multi-answer write, which gives the
// SDK no time-out of its own, has an idle deadline that restarts with each callback, so a long sync
// that keeps answering is not cut off. Whatever comes after the deadline (an answer, a report's
// reply) is ignored.

export const RelayTexts = {
  sendFailed: "发送失败",
  reportFailed: "上报数据失败",
  /** A time-out callback without a text of its own. */
  timedOut: "设备响应超时",
  /** The deadline passed: no answer, or a report that did not come back in time. */
  noAnswer: "设备无响应",
  /** An answer callback without the answer (card readers). */
  noData: "设备未返回数据",
  /** A command without its message id. */
  noMessageId: "指令缺少消息编号",
  /** A report reply whose data is not an object. */
  badReportData: "上报结果格式不正确",
} as const;

export const RelayTimings = {
  instructionPollMs: 300,
  rawFramePollMs: 100,
  multiPollMs: 100,
  cardReaderPollMs: 300,
  defaultTimeOutMs: 3000,
  rawFrameTimeOutMs: 3000,
  cardReaderTimeOutMs: 6000,
  /** How long past the write's own time-out a one-answer wait goes on; and past the report's own time. */
  deadlineGraceMs: 5000,
  /** The multi-answer write's idle deadline: silence this long since the last callback ends it. */
  multiResponseIdleMs: 30_000,
  /** Each report request's own time-out; an answered wait gives its report this long plus the grace. */
  reportTimeoutMs: 10_000,
  /**
   * How long after the answers that settled a multi-answer write the same answers, delivered again,
   * are known as theirs and not taken for the next write's.
   */
  repeatedAnswerWindowMs: 5000,
} as const;

/**
 * The longest a request of a client with these time-outs can take without failing on its own: the
 * overall bound when there is one, else the longer of the connect and receive time-outs (the receive
 * one starts again with any progress, so a reply that has begun is given that much since).
 */
export function requestTimeLimitMs(timeouts: RequestTimeouts, overallMs?: number): number {
  const own = Math.max(timeouts.connectMs, timeouts.receiveMs);
  return overallMs !== undefined && overallMs > 0 ? Math.min(overallMs, own) : own;
}

/** The card waits' requests (the card report, decrypt_card) go through the shared API client. */
export const CARD_ANSWER_REQUEST_MS = requestTimeLimitMs(API_TIMEOUTS);

/** The report's data with "success": true, unless that data itself says the device did not do it. */
export type RelayOutcome = Record<string, unknown> & { success: boolean };

/** The relays as their users (the managers, the device-work service) see them. */
export type InstructRelay = Pick<
  InstructRelayService,
  "sendInstruction" | "sendMultiInstruction" | "writeAndAwaitResponse"
>;

/** Either one overall deadline from the start of the wait, or an idle one restarted by each callback. */
type WaitDeadline = { overallMs: number } | { idleMs: number };

/** One relay call's state; it dies with the call. */
class Wait<T> {
  result: { value: T } | undefined;
  failure: string | undefined;
  finished = false;
  /** A terminal callback has come: the write is decided, every later callback of it is dropped. */
  private decided = false;
  private readonly deadline: Deadline;
  private readonly idle: boolean;

  constructor(
    private readonly clock: Clock,
    deadline: WaitDeadline,
  ) {
    this.idle = "idleMs" in deadline;
    this.deadline = new Deadline(clock, "idleMs" in deadline ? deadline.idleMs : deadline.overallMs);
  }

  fail(text: string): void {
    if (this.failure === undefined) this.failure = text;
  }

  succeed(value: T): void {
    if (this.result === undefined) this.result = { value };
  }

  /** The answer is in: from now the wait ends no sooner than `ms` from now (its report's time). */
  allow(ms: number): void {
    this.deadline.atLeast(ms);
  }

  /** A callback that does not decide the write (write success, progress): it only restarts an idle deadline. */
  on<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.finished || this.decided) return;
      if (this.idle) this.deadline.restart();
      this.run(() => fn(...args));
    };
  }

  /** A callback that decides the write; only the first one of the write counts. */
  decide<A extends unknown[]>(fn: (...args: A) => void | Promise<void>): (...args: A) => void {
    return (...args) => {
      if (this.finished || this.decided) return;
      this.decided = true;
      if (this.idle) this.deadline.restart();
      this.run(() => fn(...args));
    };
  }

  /** A throwing handler fails the wait. */
  private run(fn: () => void | Promise<void>): void {
    try {
      const p = fn();
      if (p) p.catch((e: unknown) => this.fail(failureText(e)));
    } catch (e) {
      this.fail(failureText(e));
    }
  }

  async until(pollMs: number): Promise<T> {
    try {
      for (;;) {
        if (this.failure !== undefined) throw new Failure(this.failure);
        if (this.result !== undefined) return this.result.value;
        // A report still in flight does not hold the wait open: its reply, when it comes, is ignored.
        if (this.deadline.passed()) throw new Failure(RelayTexts.noAnswer);
        await this.clock.sleep(pollMs);
      }
    } finally {
      this.finished = true;
    }
  }
}

/** The callbacks of a one-answer write: failure and time-out fail the wait, the answer goes to `onResponse`. */
function writeCallbacks<T>(
  wait: Wait<T>,
  onResponse: (answer: string | undefined) => void | Promise<void>,
  writeFailureText: string = RelayTexts.sendFailed,
): WriteCallbacks {
  return {
    onWriteSuccess: () => {},
    onWriteFailure: wait.decide(() => wait.fail(writeFailureText)),
    onResponse: wait.decide(onResponse),
    onResponseTimeOut: wait.decide((text) => wait.fail(text || RelayTexts.timedOut)),
  };
}

/** The write is not awaited; when the SDK call itself fails, the wait fails at once with its text. */
function startWrite(wait: Wait<unknown>, write: () => Promise<unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = write();
  } catch (e) {
    wait.fail(failureText(e));
    return;
  }
  pending.catch((e: unknown) => {
    if (!wait.finished) wait.fail(failureText(e));
  });
}

export interface InstructRelayOptions {
  /** The IoT host's origin; the service makes its own report client for it. */
  iotHost?: string;
  /** In place of `iotHost` (tests). */
  reportRepository?: InstructReportRepository;
  logger?: Logger;
  clock?: Clock;
  /**
   * Overall deadline of a one-answer wait beyond the write's own time-out (default 5 s): the answer
   * and its report must both be back by then, else the wait fails with "设备无响应".
   */
  deadlineGraceMs?: number;
  /**
   * Idle deadline of a multi-answer write (default 30 s): restarts with each callback of the SDK;
   * the report must be back within it.
   */
  multiResponseDeadlineMs?: number;
  /**
   * Time-out of each report request of the service's own report client (default 10 s); an answered
   * wait gives its report this long plus the grace.
   */
  reportTimeoutMs?: number;
}

/**
 * The answers that settled the last multi-answer write, to know them when the SDK delivers them a
 * second time: by then the next write's handler is installed, and they would be reported under its
 * message id. The app does not read the answers, so a repeat within moments is how they are known.
 */
class SettledAnswers {
  private last: { mac: string; key: string; at: number } | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
  ) {}

  private static key(answers: readonly string[]): string {
    return JSON.stringify(answers);
  }

  /** `answers` for `mac` are those that settled the write before, moments ago. */
  isRepeat(mac: string, answers: readonly string[]): boolean {
    const last = this.last;
    if (!last || answers.length === 0) return false;
    return last.mac === mac && last.key === SettledAnswers.key(answers) && this.clock.now() - last.at <= this.windowMs;
  }

  remember(mac: string, answers: readonly string[]): void {
    if (answers.length > 0) this.last = { mac, key: SettledAnswers.key(answers), at: this.clock.now() };
  }
}

/** A report reply's data that says the device did not do it ("success": false in it). */
function saysNotDone(data: unknown): boolean {
  return isJsonObject(data) && data.success === false;
}

export class InstructRelayService {
  readonly logger: Logger;
  readonly reportRepository: InstructReportRepository;
  private readonly clock: Clock;
  private readonly settledAnswers: SettledAnswers;
  private readonly graceMs: number;
  private readonly multiIdleMs: number;
  private readonly reportMs: number;

  constructor(options: InstructRelayOptions) {
    this.logger = options.logger ?? createLogger("InstructRelayService");
    if (options.reportRepository) {
      this.reportRepository = options.reportRepository;
    } else {
      if (!options.iotHost) throw new Error("InstructRelayService needs the IoT host");
      const client = createReportHttpClient({ timeoutMs: options.reportTimeoutMs ?? RelayTimings.reportTimeoutMs });
      const api = new InstructReportApi(client, options.iotHost);
      this.reportRepository = new InstructReportRepository(api);
    }
    this.clock = options.clock ?? systemClock;
    this.graceMs = options.deadlineGraceMs ?? RelayTimings.deadlineGraceMs;
    this.multiIdleMs = options.multiResponseDeadlineMs ?? RelayTimings.multiResponseIdleMs;
    // The report client's overall bound is shorter than its connect and receive time-outs.
    this.reportMs = requestTimeLimitMs(API_TIMEOUTS, options.reportTimeoutMs ?? RelayTimings.reportTimeoutMs);
    this.settledAnswers = new SettledAnswers(this.clock, RelayTimings.repeatedAnswerWindowMs);
  }

  /**
   * Writes one command, reports the answer; completes with the report's data and "success": true
   * (false only when that data itself carries "success": false).
   */
  sendInstruction(
    mac: string,
    messageId: string,
    instruct: string,
    { timeOut = RelayTimings.defaultTimeOutMs }: { timeOut?: number } = {},
  ): Promise<RelayOutcome> {
    const wait = new Wait<RelayOutcome>(this.clock, { overallMs: timeOut + this.graceMs });
    const report = async (answer: string | undefined) => {
      wait.allow(this.reportMs + this.graceMs);
      try {
        const envelope = await this.reportRepository.postInstructReport(messageId, answer ?? "");
        if (wait.finished) return;
        const data = envelope.data;
        if (data !== undefined && data !== null && !isJsonObject(data)) {
          throw new Failure(RelayTexts.badReportData);
        }
        // A report whose data says the device did not act (a door that stayed shut) must not read as done.
        wait.succeed({ ...(data ?? {}), success: data?.success !== false });
      } catch (e) {
        if (wait.finished) return;
        this.logger.error(`instruction report of ${messageId} failed`, e);
        wait.fail(failureText(e));
      }
    };
    startWrite(wait, () => DeviceSdk.writeOnResponse(mac, instruct, timeOut, writeCallbacks(wait, report)));
    return wait.until(RelayTimings.instructionPollMs);
  }

  /** Writes one command whose answers come all at once; reports them together. */
  sendMultiInstruction(mac: string, messageId: string, instruct: string): Promise<boolean> {
    const wait = new Wait<boolean>(this.clock, { idleMs: this.multiIdleMs });
    const report = async (answers: string[] | UnreadableAnswers | undefined) => {
      // Answers that could not be read are not "no answers": reporting success for them would hide a failed read.
      if (answers instanceof UnreadableAnswers) {
        this.logger.error(`answers of ${messageId} unreadable`, answers.reason);
        wait.succeed(false);
        wait.fail(RelayTexts.reportFailed);
        return;
      }
      if (answers === undefined || answers.length === 0) {
        wait.succeed(true);
        return;
      }
      wait.allow(this.reportMs + this.graceMs);
      try {
        const envelope = await this.reportRepository.postInstructSyncReport(messageId, answers);
        // The back end's word that the device did not do it is a false result, not a failure.
        wait.succeed(!saysNotDone(envelope.data));
      } catch (e) {
        if (wait.finished) return;
        this.logger.error(`multi-answer report of ${messageId} failed`, e);
        wait.succeed(false);
        // The report's own reason (the back end's refusal, the network), not a text that hides it.
        wait.fail(failureText(e) || RelayTexts.reportFailed);
      }
    };
    const decideWithAnswers = wait.decide(report);
    const callbacks: MultiWriteCallbacks = {
      // Ends nothing, but shows the device is still at it.
      onWriteMultiSuccess: wait.on(() => {}),
      onWriteMultiFailure: wait.decide(() => wait.fail(RelayTexts.sendFailed)),
      onWriteMultiResponse: (answers) => {
        if (Array.isArray(answers) && !wait.finished) {
          // The previous write's answers once more: not this write's; its own are still to come.
          if (this.settledAnswers.isRepeat(mac, answers)) {
            this.logger.error(`answers of an earlier command reached ${messageId}; dropped`);
            return;
          }
          this.settledAnswers.remember(mac, answers);
        }
        decideWithAnswers(answers);
      },
      onMultiResponseTimeOut: wait.decide((text) => {
        wait.succeed(false);
        if (text) wait.fail(text);
      }),
    };
    startWrite(wait, () => DeviceSdk.writeOnMultiResponse(mac, instruct, callbacks));
    return wait.until(RelayTimings.multiPollMs);
  }

  /** Writes a raw frame and gives the device's answer unchanged; nothing is reported. */
  writeAndAwaitResponse(mac: string, frame: string): Promise<string | undefined> {
    const timeOut = RelayTimings.rawFrameTimeOutMs;
    const wait = new Wait<string | undefined>(this.clock, { overallMs: timeOut + this.graceMs });
    const callbacks = writeCallbacks(wait, (answer) => wait.succeed(answer));
    startWrite(wait, () => DeviceSdk.writeOnResponse(mac, frame, timeOut, callbacks));
    return wait.until(RelayTimings.rawFramePollMs);
  }
}

/** Options of the card-reader wait. */
export interface CardReaderWaitOptions {
  clock?: Clock;
  deadlineGraceMs?: number;
  /**
   * How long the answer's own request (report, decoding) may take: the wait gives it this plus the
   * grace. By default the shared API client's own limit, which those requests go through.
   */
  reportTimeoutMs?: number;
  /** What a write failure of the reader fails the wait with. */
  writeFailureText?: string;
  /** Once aborted, nothing more is written: the wait fails before its write. */
  signal?: AbortSignal;
}

/**
 * The card-reader wait: write with a 6 s time-out, poll every 300 ms, hand the reader's answer (which
 * must be there) to `onAnswer`, whose value completes the wait and whose failure fails it. Like the
 * other one-answer waits it gives the reader the write's time-out plus `deadlineGraceMs`, and the
 * answer's request `reportTimeoutMs` plus the grace.
 */
export function awaitCardReaderWrite<T>(
  mac: string,
  instruct: string,
  onAnswer: (answer: string) => Promise<T>,
  {
    clock = systemClock,
    deadlineGraceMs = RelayTimings.deadlineGraceMs,
    reportTimeoutMs = CARD_ANSWER_REQUEST_MS,
    writeFailureText = RelayTexts.sendFailed,
    signal,
  }: CardReaderWaitOptions = {},
): Promise<T> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  const timeOut = RelayTimings.cardReaderTimeOutMs;
  const wait = new Wait<T>(clock, { overallMs: timeOut + deadlineGraceMs });
  const callbacks = writeCallbacks(
    wait,
    async (answer) => {
      wait.allow(reportTimeoutMs + deadlineGraceMs);
      if (!answer) throw new Failure(RelayTexts.noData);
      const value = await onAnswer(answer);
      if (!wait.finished) wait.succeed(value);
    },
    writeFailureText,
  );
  startWrite(wait, () => DeviceSdk.writeOnResponse(mac, instruct, timeOut, callbacks));
  return wait.until(RelayTimings.cardReaderPollMs);
}

/**
 * The card-reader wait of the set-up steps and the unbinding: the answer goes to the card report of
 * the IoT host (shared client); completes with the report's "success".
 */
export function awaitCardReaderAnswer(
  iot: IotRepository,
  mac: string,
  instruct: string,
  messageId: string | undefined,
  options: CardReaderWaitOptions = {},
): Promise<boolean> {
  return awaitCardReaderWrite(
    mac,
    instruct,
    async (answer) => {
      if (!messageId) throw new Failure(RelayTexts.noMessageId);
      return cardReportSaysDone(await iot.postCardReport(messageId, answer));
    },
    options,
  );
}

/**
 * A card report the IoT host accepted says the reader did it, unless its data says otherwise
 * ("success": false), as an instruction report's does.
 */
export function cardReportSaysDone(envelope: { success?: boolean; data?: unknown }): boolean {
  return envelope.success === true && !saysNotDone(envelope.data);
}
