import type { IotRepository } from "../data/api/iot";
import { InstructReportApi, InstructReportRepository } from "../data/api/report";
import { Failure, failureText } from "../data/failure";
import { createReportHttpClient } from "../data/http";
import { isJsonObject } from "../models";
import { createLogger, type Logger } from "../platform/logger";
import { type Clock, systemClock } from "./clock";
import { DeviceSdk, type MultiWriteCallbacks, type WriteCallbacks } from "./deviceSdk";

// Carries the back end's commands to the devices: write, wait for the answer, report it to the IoT
// host. Every wait polls its state (failure first, then result) and always ends: through the SDK's
// callbacks, at once when the SDK call itself fails, or, when no callback ever comes, after the
// write's time-out plus a grace period (a fixed deadline for the multi-answer write, which gives the
// SDK no time-out of its own).

export const RelayTexts = {
  sendFailed: "发送失败",
  reportFailed: "上报数据失败",
  /** A time-out callback without a text of its own. */
  timedOut: "设备响应超时",
  /** No callback at all before the deadline. */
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
  /** How long past the write's own time-out a wait goes on without any callback. */
  noCallbackGraceMs: 5000,
  /** The multi-answer write's deadline without any callback. */
  multiResponseDeadlineMs: 30_000,
} as const;

export type RelayOutcome = Record<string, unknown> & { success: true };

/** One relay call's state; it dies with the call. */
class Wait<T> {
  result: { value: T } | undefined;
  failure: string | undefined;
  /** Some callback that ends the device's part has arrived (an answer, a time-out, a failure). */
  answered = false;
  finished = false;

  fail(text: string): void {
    if (this.failure === undefined) this.failure = text;
  }

  succeed(value: T): void {
    if (this.result === undefined) this.result = { value };
  }

  /**
   * Wraps a callback that ends the device's part: it marks the wait answered; nothing runs once the
   * wait is over, and a throwing handler fails the wait.
   */
  answer<A extends unknown[]>(fn: (...args: A) => void | Promise<void>): (...args: A) => void {
    return (...args) => {
      if (this.finished) return;
      this.answered = true;
      try {
        const p = fn(...args);
        if (p) p.catch((e: unknown) => this.fail(failureText(e)));
      } catch (e) {
        this.fail(failureText(e));
      }
    };
  }

  async until(clock: Clock, pollMs: number, deadlineMs: number): Promise<T> {
    const start = clock.now();
    try {
      for (;;) {
        if (this.failure !== undefined) throw new Failure(this.failure);
        if (this.result !== undefined) return this.result.value;
        // Once the device has spoken, the report in flight decides; the deadline is for silence only.
        if (!this.answered && clock.now() - start >= deadlineMs) throw new Failure(RelayTexts.noAnswer);
        await clock.sleep(pollMs);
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
): WriteCallbacks {
  return {
    onWriteSuccess: () => {},
    onWriteFailure: wait.answer(() => wait.fail(RelayTexts.sendFailed)),
    onResponse: wait.answer(onResponse),
    onResponseTimeOut: wait.answer((text) => wait.fail(text || RelayTexts.timedOut)),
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
  /** Deadline of a multi-answer write that never calls back. */
  multiResponseDeadlineMs?: number;
}

export class InstructRelayService {
  readonly logger: Logger;
  readonly reportRepository: InstructReportRepository;
  private readonly clock: Clock;
  private readonly multiDeadlineMs: number;

  constructor(options: InstructRelayOptions) {
    this.logger = options.logger ?? createLogger("InstructRelayService");
    if (options.reportRepository) {
      this.reportRepository = options.reportRepository;
    } else {
      if (!options.iotHost) throw new Error("InstructRelayService needs the IoT host");
      const api = new InstructReportApi(createReportHttpClient(), options.iotHost);
      this.reportRepository = new InstructReportRepository(api);
    }
    this.clock = options.clock ?? systemClock;
    this.multiDeadlineMs = options.multiResponseDeadlineMs ?? RelayTimings.multiResponseDeadlineMs;
  }

  /** Writes one command, reports the answer; completes with the report's data and "success": true. */
  sendInstruction(
    mac: string,
    messageId: string,
    instruct: string,
    { timeOut = RelayTimings.defaultTimeOutMs }: { timeOut?: number } = {},
  ): Promise<RelayOutcome> {
    const wait = new Wait<RelayOutcome>();
    const report = async (answer: string | undefined) => {
      try {
        const envelope = await this.reportRepository.postInstructReport(messageId, answer ?? "");
        const data = envelope.data;
        if (data !== undefined && data !== null && !isJsonObject(data)) {
          throw new Failure(RelayTexts.badReportData);
        }
        wait.succeed({ ...(data ?? {}), success: true });
      } catch (e) {
        this.logger.error(`instruction report of ${messageId} failed`, e);
        wait.fail(failureText(e));
      }
    };
    startWrite(wait, () => DeviceSdk.writeOnResponse(mac, instruct, timeOut, writeCallbacks(wait, report)));
    return wait.until(this.clock, RelayTimings.instructionPollMs, timeOut + RelayTimings.noCallbackGraceMs);
  }

  /** Writes one command whose answers come all at once; reports them together. */
  sendMultiInstruction(mac: string, messageId: string, instruct: string): Promise<boolean> {
    const wait = new Wait<boolean>();
    const report = async (answers: string[] | undefined) => {
      // An unreadable answer list is no answer: reporting success for it would hide a failed read.
      if (answers === undefined) {
        this.logger.error(`answers of ${messageId} unreadable`);
        wait.succeed(false);
        wait.fail(RelayTexts.reportFailed);
        return;
      }
      if (answers.length === 0) {
        wait.succeed(true);
        return;
      }
      try {
        await this.reportRepository.postInstructSyncReport(messageId, answers);
        wait.succeed(true);
      } catch (e) {
        this.logger.error(`multi-answer report of ${messageId} failed`, e);
        wait.succeed(false);
        wait.fail(RelayTexts.reportFailed);
      }
    };
    const callbacks: MultiWriteCallbacks = {
      onWriteMultiSuccess: () => {},
      onWriteMultiFailure: wait.answer(() => wait.fail(RelayTexts.sendFailed)),
      onWriteMultiResponse: wait.answer(report),
      onMultiResponseTimeOut: wait.answer((text) => {
        wait.succeed(false);
        if (text) wait.fail(text);
      }),
    };
    startWrite(wait, () => DeviceSdk.writeOnMultiResponse(mac, instruct, callbacks));
    return wait.until(this.clock, RelayTimings.multiPollMs, this.multiDeadlineMs);
  }

  /** Writes a raw frame and gives the device's answer unchanged; nothing is reported. */
  writeAndAwaitResponse(mac: string, frame: string): Promise<string | undefined> {
    const wait = new Wait<string | undefined>();
    const timeOut = RelayTimings.rawFrameTimeOutMs;
    const callbacks = writeCallbacks(wait, (answer) => wait.succeed(answer));
    startWrite(wait, () => DeviceSdk.writeOnResponse(mac, frame, timeOut, callbacks));
    return wait.until(this.clock, RelayTimings.rawFramePollMs, timeOut + RelayTimings.noCallbackGraceMs);
  }
}

/**
 * The card-reader wait: write with a 6 s time-out, poll every 300 ms, report the answer to the card
 * report of the IoT host (shared client). Completes with the report's "success".
 */
export function awaitCardReaderAnswer(
  iot: IotRepository,
  mac: string,
  instruct: string,
  messageId: string | undefined,
  { clock = systemClock }: { clock?: Clock } = {},
): Promise<boolean> {
  const wait = new Wait<boolean>();
  const timeOut = RelayTimings.cardReaderTimeOutMs;
  const callbacks = writeCallbacks(wait, async (answer) => {
    if (!answer) throw new Failure(RelayTexts.noData);
    if (!messageId) throw new Failure(RelayTexts.noMessageId);
    const envelope = await iot.postCardReport(messageId, answer);
    wait.succeed(envelope.success === true);
  });
  startWrite(wait, () => DeviceSdk.writeOnResponse(mac, instruct, timeOut, callbacks));
  return wait.until(clock, RelayTimings.cardReaderPollMs, timeOut + RelayTimings.noCallbackGraceMs);
}
