/*
 * Pins down how long the relay waits last, what ends them and what is posted to the back end. A
 * typical test scripts SDK callbacks at given milliseconds, `runWait` starts a wait and plays
 * them, and the outcome holds a value or an error text with the time it ended. The report API is a
 * mock that answers at once, after a delay or not until released, so the report's share of the
 * wait can be measured. Fake timers and the scripted channel are set up before each test; one test
 * returns to real time for a local server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { IotApi } from "@/data/api/iot";
import { IotRepository } from "@/data/api/iot";
import type { InstructReportApi } from "@/data/api/report";
import { InstructReportRepository } from "@/data/api/report";
import { API_TIMEOUTS } from "@/data/http";
import { startLocalServer } from "@/data/testing/localServer";
import type { Logger } from "@/platform/logger";
import type { Clock } from "./clock";
import {
  awaitCardReaderAnswer,
  CARD_ANSWER_REQUEST_MS,
  type InstructRelayOptions,
  InstructRelayService,
  requestTimeLimitMs,
} from "./instructRelay";
import { installScriptedSdk, type ScriptedChannel } from "./testing/fakeChannel";
import { type Play, playCalls } from "./testing/playedCalls";

// The relays under fake time: which callbacks end a wait, with what, and when.

type Envelope = { code?: number; message?: string; success?: boolean; data?: unknown };

/**
 * For tests that do not look at the log. Those that count error entries build their own logger,
 * because this one is shared by the whole module and would mix in the calls of other tests.
 */
const silent: Logger = { debug: () => {}, error: vi.fn() };

/**
 * Replaced before each test, so a changed `answer` or the recorded `calls` of one test do not
 * reach the next. Read it inside a test, not while the tables are being built.
 */
let channel: ScriptedChannel;

beforeEach(() => {
  vi.useFakeTimers();
  ({ channel } = installScriptedSdk(22));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the three report endpoints the same reply but separate mocks, so a test can tell which
 * endpoint was used and how often. An envelope with `success: false` is a refusal by the back end;
 * an `Error` stands for a request that failed before any envelope arrived.
 */
function reportApi(reply: Envelope | Error) {
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return {
    instructReport: vi.fn(answer),
    reportInstructResult: vi.fn(answer),
    cardReport: vi.fn(answer),
  };
}

/** A report API whose requests stay pending until `release` settles them all. */
function stalledReportApi() {
  // The promise executor below runs synchronously, so this placeholder is already replaced by the
  // time the function returns and `release` can be called.
  let settle: (reply: Envelope | Error) => void = () => {};
  // One promise serves the requests of all three mocks, which is why a single `release` settles
  // them together.
  const pending = new Promise<Envelope>((resolve, reject) => {
    settle = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
  });
  const answer = () => pending;
  return {
    api: { instructReport: vi.fn(answer), reportInstructResult: vi.fn(answer), cardReport: vi.fn(answer) },
    release: async (reply: Envelope | Error) => {
      settle(reply);
      // One second of fake time covers several polls of 100 or 300 ms, so whatever would react to
      // the late reply has had its turn before the test goes on.
      await vi.advanceTimersByTimeAsync(1000);
    },
  };
}

/** Runs `start`, plays the SDK's calls at their times, and gives how and when the wait ended. */
const runWait = <T>(start: () => Promise<T>, play: Play[], untilMs = 40_000) =>
  playCalls(channel, start, play, untilMs);

describe("sendInstruction", () => {
  // Each row gives the callbacks, the report's reply and the expected end. The report's data is
  // merged with a success flag, and a flag inside the data wins over the envelope's: an envelope
  // with `success: true` around `{ success: false }` gives `{ success: false }`. A refusal becomes
  // message and code, "X" with 500 giving "X(500)".
  it.each<[string, Play[], Envelope | Error, { value?: unknown; error?: string }]>([
    [
      "answer, report with data",
      [[10, "onResponse", "5A01"]],
      { success: true, code: 200, data: { deviceId: "D9", electricity: 80 } },
      { value: { deviceId: "D9", electricity: 80, success: true } },
    ],
    [
      "answer, report whose data says the device did not act",
      [[10, "onResponse", "5A01"]],
      { success: true, code: 200, data: { success: false } },
      { value: { success: false } },
    ],
    [
      "answer, report without data",
      [[10, "onResponse", "5A01"]],
      { success: true, code: 200 },
      { value: { success: true } },
    ],
    ["report refused", [[10, "onResponse", "5A01"]], { success: false, code: 500, message: "X" }, { error: "X(500)" }],
    ["report transport failure", [[10, "onResponse", "5A01"]], new Failure("网络连接失败"), { error: "网络连接失败" }],
    ["write failure", [[10, "onWriteFailure"]], { success: true }, { error: "发送失败" }],
    ["time-out with text", [[3000, "onResponseTimeOut", "门锁响应超时"]], { success: true }, { error: "门锁响应超时" }],
    ["time-out without text", [[3000, "onResponseTimeOut"]], { success: true }, { error: "设备响应超时" }],
    [
      "write success alone does not end it",
      [
        [5, "onWriteSuccess", "ok"],
        [700, "onResponse", "5A01"],
      ],
      { success: true },
      { value: { success: true } },
    ],
  ])("%s", async (_name, play, reply, expected) => {
    const api = reportApi(reply);
    const relay = new InstructRelayService({
      reportRepository: new InstructReportRepository(api as unknown as InstructReportApi),
      logger: silent,
    });
    const outcome = await runWait(() => relay.sendInstruction("AA:BB", "m1", "A501"), play);
    // Rows hold either an error or a value. In a value row a wait that failed has no matching
    // value, so it cannot pass unnoticed.
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toEqual(expected.value);
  });

  it("notices the answer at the next 300 ms poll and reports it with its message id", async () => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    const outcome = await runWait(() => relay.sendInstruction("AA:BB", "m1", "A501"), [[10, "onResponse", "5A01"]]);
    // The callback at 10 ms only records the answer; the wait looks at it on its next turn, at 300
    // ms. With the mock's immediate reply the report adds no time.
    expect(outcome.atMs).toBe(300);
    expect(api.instructReport).toHaveBeenCalledWith("m1", "5A01");
    expect(channel.calls[0]).toEqual({
      method: "writeOnResponse",
      args: { mac: "AA:BB", data: "A501", timeOut: 3000 },
    });
  });

  // A callback without data still counts as an answer here and is posted. The card-reader wait
  // treats the same callback as an error.
  it("posts the empty text for an answer without data, and gives the SDK the caller's time-out", async () => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    await runWait(() => relay.sendInstruction("AA", "m2", "A5", { timeOut: 6000 }), [[10, "onResponse"]]);
    expect(api.instructReport).toHaveBeenCalledWith("m2", "");
    expect(channel.calls[0].args?.timeOut).toBe(6000);
  });

  it("logs a failed report at error level", async () => {
    const logger = { debug: vi.fn(), error: vi.fn() };
    const relay = new InstructRelayService({
      reportRepository: new InstructReportRepository(reportApi({ success: false, message: "X", code: 500 }) as never),
      logger,
    });
    await runWait(() => relay.sendInstruction("AA", "m1", "A5"), [[10, "onResponse", "5A"]]);
    expect(logger.error).toHaveBeenCalledOnce();
  });

  // The SDK gets 3000 ms and the wait adds 5000 ms, so the limit is 8000 ms. Polls fall on
  // multiples of 300, hence the upper bound of one more interval, 8300.
  it("ends a wait without any callback after the time-out plus 5 s, not before", async () => {
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(reportApi({}) as never) });
    const outcome = await runWait(() => relay.sendInstruction("AA", "m1", "A5"), []);
    expect(outcome.error).toBe("设备无响应");
    expect(outcome.atMs).toBeGreaterThanOrEqual(8000);
    expect(outcome.atMs).toBeLessThanOrEqual(8300);
  });

  // No callback is played: the rejected write call alone has to end the wait. It does so at the
  // first poll, 300 ms, instead of running on to the 8 s deadline.
  it("fails at the next poll with the SDK's text when the write call itself fails", async () => {
    channel.answer = async () => {
      throw new Error("channel closed");
    };
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(reportApi({}) as never) });
    const outcome = await runWait(() => relay.sendInstruction("AA", "m1", "A5"), []);
    expect(outcome).toEqual({ error: "Exception: channel closed", atMs: 300 });
  });

  it("reports nothing for an answer that comes after the wait has ended", async () => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    // The 9000 ms reach past the latest end of the wait, 8300 ms, so the answer emitted below
    // finds it already over.
    const outcome = await runWait(() => relay.sendInstruction("AA", "m1", "A5"), [], 9000);
    expect(outcome.error).toBe("设备无响应");
    await channel.emit("onResponse", "5A01");
    expect(api.instructReport).not.toHaveBeenCalled();
  });
});

describe("sendMultiInstruction", () => {
  // The last column is the number of posts. An empty list succeeds without one, and three answers
  // go out in one. A time-out without text resolves to false here, whereas `sendInstruction` fails
  // with a default text for the same case.
  it.each<[string, Play[], Envelope, { value?: unknown; error?: string }, number]>([
    ["no answers", [[10, "onWriteMultiResponse", "[]"]], { success: true }, { value: true }, 0],
    ["three answers", [[10, "onWriteMultiResponse", ["5A01", "5A02", "5A03"]]], { success: true }, { value: true }, 1],
    [
      "a refused report, with the back end's reason",
      [[10, "onWriteMultiResponse", ["5A01"]]],
      { success: false, message: "记录无效", code: 500 },
      { error: "记录无效(500)" },
      1,
    ],
    [
      "a report whose data says the device did not do it",
      [[10, "onWriteMultiResponse", ["5A01"]]],
      { success: true, code: 200, data: { success: false } },
      { value: false },
      1,
    ],
    ["unreadable answers", [[10, "onWriteMultiResponse", "{"]], { success: true }, { error: "上报数据失败" }, 0],
    ["write failure", [[10, "onWriteMultiFailure"]], { success: true }, { error: "发送失败" }, 0],
    ["time-out with text", [[50, "onMultiResponseTimeOut", "T"]], { success: true }, { error: "T" }, 0],
    ["time-out without text", [[50, "onMultiResponseTimeOut"]], { success: true }, { value: false }, 0],
  ])("%s", async (_name, play, reply, expected, posts) => {
    const api = reportApi(reply);
    const relay = new InstructRelayService({
      reportRepository: new InstructReportRepository(api as never),
      logger: silent,
    });
    const outcome = await runWait(() => relay.sendMultiInstruction("AA", "m3", "A502"), play);
    // The value may be false, so the branch tests the error text and not the value; a row
    // expecting false is still compared exactly.
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toBe(expected.value);
    expect(api.reportInstructResult).toHaveBeenCalledTimes(posts);
  });

  // The answers are deliberately out of sequence and passed as JSON text: the records must be
  // parsed but not sorted. The answer at 10 ms is seen at the first 100 ms poll, a shorter
  // interval than the 300 ms of `sendInstruction`.
  it("posts the answers as one report in the order the SDK gave them, polling every 100 ms", async () => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    const outcome = await runWait(
      () => relay.sendMultiInstruction("AA", "m3", "A502"),
      [[10, "onWriteMultiResponse", JSON.stringify(["5A03", "5A01", "5A02"])]],
    );
    expect(outcome.atMs).toBe(100);
    expect(api.reportInstructResult).toHaveBeenCalledWith({ messageId: "m3", records: ["5A03", "5A01", "5A02"] });
    // Unlike `writeOnResponse`, this write carries no `timeOut` argument, so the service's own
    // deadline has to end a silent wait.
    expect(channel.calls[0]).toEqual({ method: "writeOnMultiResponse", args: { mac: "AA", data: "A502" } });
  });

  it("ends without any callback after its deadline, 30 s unless set otherwise", async () => {
    // Passing undefined must behave like leaving the option out, since the first call below relies
    // on it to get the 30 s default.
    const make = (multiResponseDeadlineMs?: number) =>
      new InstructRelayService({
        reportRepository: new InstructReportRepository(reportApi({}) as never),
        multiResponseDeadlineMs,
      });
    // The upper bounds are the deadline plus one 100 ms poll: 30_000 to 30_100 by default, and
    // 2000 to 2100 for the service built with 2000.
    const byDefault = await runWait(() => make().sendMultiInstruction("AA", "m", "A5"), []);
    expect(byDefault.error).toBe("设备无响应");
    expect(byDefault.atMs).toBeGreaterThanOrEqual(30_000);
    expect(byDefault.atMs).toBeLessThanOrEqual(30_100);
    const shorter = await runWait(() => make(2000).sendMultiInstruction("AA", "m", "A5"), []);
    expect(shorter.atMs).toBeGreaterThanOrEqual(2000);
    expect(shorter.atMs).toBeLessThanOrEqual(2100);
  });
});

describe("answers of an earlier command", () => {
  /** Two multi-answer writes in a row on one service; the second's calls are played as given. */
  async function twoWrites(secondMac: string, play: Play[]) {
    // Both writes go through the same service and the same mock. The service has to remember the
    // first answers to recognise a repeat, and the mock collects the posts of both writes in
    // order.
    const api = reportApi({ success: true });
    const logger = { debug: vi.fn(), error: vi.fn() };
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never), logger });
    const first = await runWait(
      () => relay.sendMultiInstruction("AA", "m1", "A501"),
      [[10, "onWriteMultiResponse", ["5A01", "5A11"]]],
    );
    // Makes sure that the first write has ended and been reported before the second starts;
    // otherwise the rows would not be about answers of an earlier command.
    expect(first.value).toBe(true);
    const second = await runWait(() => relay.sendMultiInstruction(secondMac, "m2", "A502"), play);
    // The mock's function takes no parameters, so its calls are typed as empty tuples. The cast
    // gives them the report shape that is really passed.
    const reported = (
      api.reportInstructResult.mock.calls as unknown as [{ messageId: string; records: string[] }][]
    ).map((c) => c[0]);
    return { second, reported, logger };
  }

  // Rows give the second write's MAC, its callbacks, the records expected over both writes, and
  // whether a repeat is dropped. Being the same list is not enough for a drop: it must come from
  // the same device and soon after. A repeat at 10 ms is dropped, while one at 6000 ms or from
  // "BB" is reported as the second write's own.
  it.each<[string, string, Play[], string[][], boolean]>([
    [
      "the first write's answers once more, then its own: its own are reported",
      "AA",
      [
        [10, "onWriteMultiResponse", ["5A01", "5A11"]],
        [300, "onWriteMultiResponse", ["5A02"]],
      ],
      [["5A01", "5A11"], ["5A02"]],
      true,
    ],
    [
      "the same answers from another device are its own",
      "BB",
      [[10, "onWriteMultiResponse", ["5A01", "5A11"]]],
      [
        ["5A01", "5A11"],
        ["5A01", "5A11"],
      ],
      false,
    ],
    [
      "the same answers long after are its own",
      "AA",
      [[6000, "onWriteMultiResponse", ["5A01", "5A11"]]],
      [
        ["5A01", "5A11"],
        ["5A01", "5A11"],
      ],
      false,
    ],
  ])("%s", async (_name, mac, play, reported, dropped) => {
    const { second, reported: posts, logger } = await twoWrites(mac, play);
    expect(second.value).toBe(true);
    expect(posts.map((p) => p.records)).toEqual(reported);
    // Shows that a dropped repeat is not posted under the second write's id: there are exactly two
    // reports, and "m2" belongs to the records listed second.
    expect(posts.map((p) => p.messageId)).toEqual(["m1", "m2"]);
    // Dropping a repeat leaves one entry at error level; accepting an identical list as the
    // write's own leaves none.
    expect(logger.error).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });

  // A dropped repeat must not count as the terminal callback, or the second write would succeed
  // with answers it never got. The one report found here is the first write's.
  it("a repeat alone leaves the wait going on to its deadline", async () => {
    const { second, reported } = await twoWrites("AA", [[10, "onWriteMultiResponse", ["5A01", "5A11"]]]);
    expect(second.error).toBe("设备无响应");
    expect(reported).toHaveLength(1);
  });
});

describe("the time a wait gives a back-end request", () => {
  // The limit is the longer of the connect and receive time-outs, cut down by the overall bound
  // when that is shorter. With 15_000 and 20_000 the longer is 20_000, and a bound of 60_000
  // leaves it so; with the shared time-outs a bound of 10_000 brings 30_000 down to 10_000.
  it.each<[string, { connectMs: number; receiveMs: number }, number | undefined, number]>([
    ["the shared API client: its receive time-out", API_TIMEOUTS, undefined, 30_000],
    ["the report client: its overall bound", API_TIMEOUTS, 10_000, 10_000],
    ["an overall bound longer than the time-outs", { connectMs: 15_000, receiveMs: 20_000 }, 60_000, 20_000],
    ["a connect time-out longer than the receive one", { connectMs: 25_000, receiveMs: 20_000 }, undefined, 25_000],
  ])("%s", (_name, timeouts, overallMs, expected) => {
    expect(requestTimeLimitMs(timeouts, overallMs)).toBe(expected);
  });

  // This constant enters the card wait's deadline. If it fell below the shared client's limit, the
  // wait could give up on a report that the client was still allowed to finish.
  it("the card waits give their requests the shared client's own limit", () => {
    expect(CARD_ANSWER_REQUEST_MS).toBe(30_000);
  });
});

describe("writeAndAwaitResponse", () => {
  // This wait hands the raw answer back and reports nothing. The lower-case "aa01ff" checks that
  // the text is not changed on the way, and an answer without data resolves to undefined, not to
  // the empty text.
  it.each<[string, Play[], { value?: unknown; error?: string }]>([
    ["an answer, unchanged", [[10, "onResponse", "aa01ff"]], { value: "aa01ff" }],
    ["an empty answer", [[10, "onResponse"]], { value: undefined }],
    ["write failure", [[10, "onWriteFailure"]], { error: "发送失败" }],
    ["time-out with text", [[3000, "onResponseTimeOut", "T"]], { error: "T" }],
  ])("%s", async (_name, play, expected) => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    const outcome = await runWait(() => relay.writeAndAwaitResponse("AA", "aa01"), play);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else {
      // The empty-answer row expects undefined, which a failed wait would also show as its value.
      // Checking the error first keeps the two apart.
      expect(outcome.error).toBeUndefined();
      expect(outcome.value).toBe(expected.value);
      // The answer at 10 ms is picked up at the first poll, so this wait polls every 100 ms.
      expect(outcome.atMs).toBe(100);
    }
    expect(api.instructReport).not.toHaveBeenCalled();
    expect(channel.calls[0].args).toEqual({ mac: "AA", data: "aa01", timeOut: 3000 });
  });
});

describe("card-reader wait", () => {
  // The wait gives a boolean: data without a success flag, such as `{ ok: 1 }`, counts as done,
  // and `{ success: false }` gives false. It needs both an answer and a message id for its report,
  // and fails with a separate text when either is missing.
  it.each<[string, Play[], Envelope, string | undefined, { value?: unknown; error?: string }]>([
    ["answer reported", [[10, "onResponse", "5A01"]], { success: true, data: { ok: 1 } }, "m5", { value: true }],
    [
      "answer reported, the reader did not do it",
      [[10, "onResponse", "5A01"]],
      { success: true, data: { success: false } },
      "m5",
      { value: false },
    ],
    [
      "report refused",
      [[10, "onResponse", "5A01"]],
      { success: false, message: "卡片错误", code: 500 },
      "m5",
      { error: "卡片错误(500)" },
    ],
    ["answer missing", [[10, "onResponse"]], { success: true }, "m5", { error: "设备未返回数据" }],
    ["message id missing", [[10, "onResponse", "5A01"]], { success: true }, undefined, { error: "指令缺少消息编号" }],
    ["write failure", [[10, "onWriteFailure"]], { success: true }, "m5", { error: "发送失败" }],
    ["time-out with text", [[6000, "onResponseTimeOut", "T"]], { success: true }, "m5", { error: "T" }],
    ["time-out without text", [[6000, "onResponseTimeOut"]], { success: true }, "m5", { error: "设备响应超时" }],
    ["no callback at all", [], { success: true }, "m5", { error: "设备无响应" }],
  ])("%s", async (_name, play, reply, messageId, expected) => {
    const api = reportApi(reply);
    const iot = new IotRepository(api as unknown as IotApi);
    const outcome = await runWait(() => awaitCardReaderAnswer(iot, "AA", "A503", messageId), play);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toBe(expected.value);
    // Checked in the failing rows too: even without a message id the command has been written, so
    // that lack does not hold back the write. The card wait gives the SDK 6000 ms, twice the
    // default of `sendInstruction`.
    expect(channel.calls[0].args).toEqual({ mac: "AA", data: "A503", timeOut: 6000 });
  });

  it("reports at the next 300 ms poll through the card report", async () => {
    const api = reportApi({ success: true });
    const outcome = await runWait(
      () => awaitCardReaderAnswer(new IotRepository(api as never), "AA", "A503", "m5"),
      [[10, "onResponse", "5A01"]],
    );
    // The card wait polls at the 300 ms pace of `sendInstruction`, not at the 100 ms of the
    // multi-answer write.
    expect(outcome.atMs).toBe(300);
    expect(api.cardReport).toHaveBeenCalledWith("m5", "5A01");
  });
});

describe("deadlines with the report inside them", () => {
  type Api = ReturnType<typeof stalledReportApi>["api"];
  type Start = (api: Api, logger: Logger) => Promise<unknown>;
  // The options are spread last, so a row can override a single setting, such as the grace, and
  // keep the stalled repository and its logger.
  const relayOf = (api: Api, logger: Logger, options: Partial<InstructRelayOptions> = {}) =>
    new InstructRelayService({ reportRepository: new InstructReportRepository(api as never), logger, ...options });
  const single: Start = (api, logger) => relayOf(api, logger).sendInstruction("AA", "m1", "A5");

  // An answer starts a new deadline made of the request's limit and the grace. With the answer at
  // 10 ms that is 10 + 10_000 + 5000 = 15_010; at 5900 ms it is 20_900; with a grace of 1000 it is
  // 11_010. The multi-answer write allows a flat 30 s after its callback, and the card wait takes
  // 30_000 + 5000. Each upper bound adds one poll interval.
  it.each<[string, Start, Play[], [fromMs: number, toMs: number]]>([
    [
      "sendInstruction: the report's 10 s plus 5 s after the answer",
      single,
      [[10, "onResponse", "5A01"]],
      [15_010, 15_300],
    ],
    [
      "sendInstruction: a late answer still gets the report's full time",
      (api, logger) => relayOf(api, logger).sendInstruction("AA", "m1", "A5", { timeOut: 6000 }),
      [[5900, "onResponse", "5A01"]],
      [20_900, 21_200],
    ],
    [
      "sendInstruction: a shorter grace",
      (api, logger) => relayOf(api, logger, { deadlineGraceMs: 1000 }).sendInstruction("AA", "m1", "A5"),
      [[10, "onResponse", "5A01"]],
      [11_010, 11_300],
    ],
    [
      "multi-answer write: 30 s after the answers",
      (api, logger) => relayOf(api, logger).sendMultiInstruction("AA", "m3", "A502"),
      [[10, "onWriteMultiResponse", ["5A01"]]],
      [30_010, 30_110],
    ],
    [
      "card-reader wait: the shared client's own 30 s plus 5 s after the answer",
      (api) => awaitCardReaderAnswer(new IotRepository(api as unknown as IotApi), "AA", "A503", "m5"),
      [[10, "onResponse", "5A01"]],
      [35_010, 35_300],
    ],
  ])("a report that never answers ends the wait: %s", async (_name, start, play, [fromMs, toMs]) => {
    const { api, release } = stalledReportApi();
    const logger = { debug: vi.fn(), error: vi.fn() };
    const outcome = await runWait(() => start(api, logger), play);
    expect(outcome.error).toBe("设备无响应");
    expect(outcome.atMs).toBeGreaterThanOrEqual(fromMs);
    expect(outcome.atMs).toBeLessThanOrEqual(toMs);
    // At most one and not exactly one, because the card-reader row posts through `cardReport` and
    // leaves both of these counts at zero. For the other rows it rules out a second post while the
    // first is pending.
    expect(api.instructReport.mock.calls.length + api.reportInstructResult.mock.calls.length).toBeLessThanOrEqual(1);
    // The late reply changes nothing and is not logged as the wait's failure.
    await release(new Failure("X(500)"));
    expect(logger.error).not.toHaveBeenCalled();
  });

  it("a late successful report does not turn the failed wait into a success", async () => {
    const { api, release } = stalledReportApi();
    let settled = 0;
    const outcome = await runWait(() => {
      const p = single(api, silent);
      // Counts either way of ending. Handling the rejection here also keeps this branch of the
      // promise from being reported as unhandled.
      p.then(
        () => settled++,
        () => settled++,
      );
      return p;
    }, [[10, "onResponse", "5A01"]]);
    expect(outcome.error).toBe("设备无响应");
    await release({ success: true, data: { deviceId: "D9" } });
    // The wait ended once, by its failure at the deadline, and the successful reply released
    // afterwards adds no further ending.
    expect(settled).toBe(1);
  });

  it("a multi-answer sync that keeps answering is not cut off: 50 answers over 60 s", async () => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(api as never) });
    const records = Array.from({ length: 50 }, (_, i) => `5A${String(i).padStart(2, "0")}`);
    // Progress callbacks at 1200, 2400 and so on up to 60_000 ms. The gaps are far below 30 s, but
    // the whole takes twice that, so a deadline counted from the start would cut it off.
    const play: Play[] = records.map((r, i) => [(i + 1) * 1200, "onWriteMultiSuccess", r]);
    play.push([60_050, "onWriteMultiResponse", records]);
    // The limit of 120_000 replaces the default 40_000 of `runWait`, which is shorter than this
    // wait.
    const outcome = await runWait(() => relay.sendMultiInstruction("AA", "m3", "A502"), play, 120_000);
    // The final list comes at 60_050 and is seen at the next 100 ms poll, 60_100.
    expect(outcome).toEqual({ value: true, atMs: 60_100 });
    expect(api.reportInstructResult).toHaveBeenCalledWith({ messageId: "m3", records });
  });

  // Two progress callbacks at 20 and 40 s move the end to 40_000 + 30_000 = 70_000. Counted from
  // the start it would be 30_000, and from the first callback 50_000.
  it("the multi-answer deadline counts from the last callback", async () => {
    const relay = new InstructRelayService({ reportRepository: new InstructReportRepository(reportApi({}) as never) });
    const outcome = await runWait(
      () => relay.sendMultiInstruction("AA", "m3", "A502"),
      [
        [20_000, "onWriteMultiSuccess", "ok"],
        [40_000, "onWriteMultiSuccess", "ok"],
      ],
      120_000,
    );
    expect(outcome.error).toBe("设备无响应");
    expect(outcome.atMs).toBeGreaterThanOrEqual(70_000);
    expect(outcome.atMs).toBeLessThanOrEqual(70_100);
  });

  it("the service's own report client drops a stalled report with its own time-out text", async () => {
    // The request goes to a real local server, whose traffic does not advance with fake timers, so
    // the fake clock from `beforeEach` has to go before anything is started.
    vi.useRealTimers();
    // The report client logs every request and failure; nothing to read here.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const iot = await startLocalServer();
    try {
      // The handler does nothing, so the request is received but stays unanswered until the client
      // gives up.
      iot.answer({ handle: () => {} });
      // Time is real, but a sleep lasts 5 ms whatever length is asked for, so the polling interval
      // adds next to nothing to the measured duration.
      const fast: Clock = { now: () => Date.now(), sleep: () => new Promise((r) => setTimeout(r, 5)) };
      // No `reportRepository` is passed here; with the host and the 100 ms limit the service makes
      // its own report client, which is what this test is about.
      const relay = new InstructRelayService({
        iotHost: iot.origin,
        reportTimeoutMs: 100,
        clock: fast,
        logger: silent,
      });
      channel.answer = async (method) => {
        // The answer is emitted from a timer so that it arrives after the write call has returned,
        // as a callback and not as part of the call.
        if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "5A01"), 0);
        return undefined;
      };
      const started = Date.now();
      await expect(relay.sendInstruction("AA", "m1", "A5")).rejects.toMatchObject({ text: "网络请求超时，请稍后重试" });
      // The grace alone is 5 s, so an end within 2 s must come from the client's 100 ms limit and
      // not from the wait's deadline. The text above differs from the deadline's text for the same
      // reason.
      expect(Date.now() - started).toBeLessThan(2000);
      // The stalled report was sent once; the time-out does not lead to another attempt.
      expect(iot.seen).toHaveLength(1);
    } finally {
      // In `finally` so that a failed expectation still gives the console back and closes the
      // server.
      vi.restoreAllMocks();
      await iot.close();
    }
  });
});

describe("the first terminal callback of a write decides it", () => {
  const relayWith = (api: ReturnType<typeof reportApi>) =>
    new InstructRelayService({ reportRepository: new InstructReportRepository(api as never), logger: silent });

  // The last column lists the answers that may be reported. Several second callbacks come before
  // the next poll: answers at 10 and 20 ms are both in by 300 ms, so the service has to keep the
  // first one and not simply the latest.
  it.each<[string, Play[], { value?: unknown; error?: string }, string[]]>([
    [
      "answer, then a second answer",
      [
        [10, "onResponse", "5A01"],
        [20, "onResponse", "5A02"],
      ],
      { value: { success: true } },
      ["5A01"],
    ],
    [
      "answer, then a time-out",
      [
        [10, "onResponse", "5A01"],
        [50, "onResponseTimeOut", "门锁响应超时"],
      ],
      { value: { success: true } },
      ["5A01"],
    ],
    [
      "time-out, then a late answer",
      [
        [3000, "onResponseTimeOut", "门锁响应超时"],
        [3100, "onResponse", "5A01"],
      ],
      { error: "门锁响应超时" },
      [],
    ],
    [
      "write failure, then an answer",
      [
        [10, "onWriteFailure"],
        [20, "onResponse", "5A01"],
      ],
      { error: "发送失败" },
      [],
    ],
    [
      "time-out, then a write failure",
      [
        [3000, "onResponseTimeOut", "T"],
        [3010, "onWriteFailure"],
      ],
      { error: "T" },
      [],
    ],
  ])("sendInstruction: %s", async (_name, play, expected, reported) => {
    const api = reportApi({ success: true, code: 200 });
    const outcome = await runWait(() => relayWith(api).sendInstruction("AA", "m1", "A5"), play);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toEqual(expected.value);
    // Whatever came after the first is never reported.
    await vi.advanceTimersByTimeAsync(5000);
    // Compares the whole call list, so an extra report fails the test as surely as a wrong one;
    // for the rows that end in an error the list must be empty.
    expect(api.instructReport.mock.calls).toEqual(reported.map((a) => ["m1", a]));
  });

  // Both callbacks fall before the first poll at 100 ms, so the order of arrival decides and not
  // the order in which the wait might look at them. Answers at 10 ms beat a time-out at 20 ms, and
  // the reverse holds too.
  it.each<[string, Play[], { value?: unknown; error?: string }]>([
    [
      "answers, then a time-out",
      [
        [10, "onWriteMultiResponse", ["5A01"]],
        [20, "onMultiResponseTimeOut", "T"],
      ],
      { value: true },
    ],
    [
      "time-out, then answers",
      [
        [10, "onMultiResponseTimeOut", "T"],
        [20, "onWriteMultiResponse", ["5A01"]],
      ],
      { error: "T" },
    ],
    [
      "answers twice",
      [
        [10, "onWriteMultiResponse", ["5A01"]],
        [20, "onWriteMultiResponse", ["5A02"]],
      ],
      { value: true },
    ],
  ])("sendMultiInstruction: %s", async (_name, play, expected) => {
    const api = reportApi({ success: true });
    const outcome = await runWait(() => relayWith(api).sendMultiInstruction("AA", "m3", "A5"), play);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toBe(expected.value);
    // A time-out that came first means no report, even though answers followed. Two lists of
    // answers still make one report.
    expect(api.reportInstructResult.mock.calls.length).toBe(expected.error ? 0 : 1);
  });

  // Same rule for the wait that does not report: both answers are in before the poll at 100 ms,
  // and the later one must not overwrite the earlier.
  it("writeAndAwaitResponse: the first answer is the one given", async () => {
    const outcome = await runWait(
      () => relayWith(reportApi({})).writeAndAwaitResponse("AA", "aa01"),
      [
        [10, "onResponse", "aa01ff"],
        [20, "onResponse", "aa02ff"],
      ],
    );
    expect(outcome.value).toBe("aa01ff");
  });
});

describe("the report's own time counts", () => {
  /** A report API answering `reply` after `delayMs`. */
  const slowReportApi = (delayMs: number, reply: Envelope) => {
    // The delay runs on the fake clock and starts when the report is posted, which is at the poll
    // that notices the answer and not at the callback itself.
    const answer = () => new Promise<Envelope>((resolve) => setTimeout(() => resolve(reply), delayMs));
    return { instructReport: vi.fn(answer), reportInstructResult: vi.fn(answer), cardReport: vi.fn(answer) };
  };

  // An answer at 2900 ms moves the deadline to 2900 + 15_000 = 17_900, so reports of 6 and 9.9 s
  // fit although they end after the 8000 ms that hold for a silent device. An answer at 10 ms
  // gives 15_010, and a report of 16 s comes too late.
  it.each<[string, number, number, { value?: unknown; error?: string }]>([
    ["answer at 2.9 s, report 6 s", 2900, 6000, { value: { deviceId: "D9", success: true } }],
    ["answer at 2.9 s, report 9.9 s", 2900, 9900, { value: { deviceId: "D9", success: true } }],
    ["answer at 10 ms, report 16 s: past its own time and the grace", 10, 16_000, { error: "设备无响应" }],
  ])("%s", async (_name, answerAt, reportMs, expected) => {
    const api = slowReportApi(reportMs, { success: true, code: 200, data: { deviceId: "D9" } });
    const relay = new InstructRelayService({
      reportRepository: new InstructReportRepository(api as never),
      logger: silent,
    });
    const outcome = await runWait(() => relay.sendInstruction("AA", "m1", "A5"), [[answerAt, "onResponse", "5A01"]]);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toEqual(expected.value);
  });

  // The answer is seen at the 6000 ms poll and the report ends about 14_000 ms, well inside the
  // 5900 + 35_000 allowed after the answer.
  it("the card-reader wait: answer at 5.9 s, report 8 s ends in success", async () => {
    const api = slowReportApi(8000, { success: true, code: 200 });
    const outcome = await runWait(
      () => awaitCardReaderAnswer(new IotRepository(api as unknown as IotApi), "AA", "A503", "m5"),
      [[5900, "onResponse", "5A01"]],
    );
    expect(outcome.value).toBe(true);
  });
});

describe("multi-answer lists", () => {
  // Separates "nothing to report" from "cannot be read". An absent argument, the empty text and an
  // empty list in either form succeed without a post. Broken JSON, an object or a number fails, so
  // that a damaged list is not taken for an empty one.
  it.each<[string, unknown, { value?: unknown; error?: string }, number]>([
    ["absent", undefined, { value: true }, 0],
    ["the empty text", "", { value: true }, 0],
    ["an empty list", [], { value: true }, 0],
    ["the JSON text of an empty list", "[]", { value: true }, 0],
    ["unreadable JSON", "[5A", { error: "上报数据失败" }, 0],
    ["a JSON object", '{"a":1}', { error: "上报数据失败" }, 0],
    ["a number", 7, { error: "上报数据失败" }, 0],
  ])("%s", async (_name, arg, expected, posts) => {
    const api = reportApi({ success: true });
    const relay = new InstructRelayService({
      reportRepository: new InstructReportRepository(api as never),
      logger: silent,
    });
    const outcome = await runWait(
      () => relay.sendMultiInstruction("AA", "m3", "A502"),
      [[10, "onWriteMultiResponse", arg]],
    );
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toBe(expected.value);
    // Zero in each row: neither an empty nor an unreadable list may reach the back end as a
    // report.
    expect(api.reportInstructResult).toHaveBeenCalledTimes(posts);
  });
});
