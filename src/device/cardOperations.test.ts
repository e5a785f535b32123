/*
 * Drives `CardReaderDeviceManager` over mocked repositories and a scripted SDK channel. A command,
 * from a repository or from the caller, is written to the reader; the reader's answer then goes to
 * `decryptCard` or `postCardReport`, and that reply decides the outcome. Most tests play the
 * reader's callbacks at fixed times through `run`, while the clear sequence has the channel answer
 * each write itself. Clock and channel are set up anew before each test, so `channel.calls` holds
 * the writes of that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure, failureText } from "@/core/failure";
import type { CardReaderRepository } from "@/data/api/cardReader";
import type { IotRepository } from "@/data/api/iot";
import { CardReaderDeviceManager } from "./managers";
import { installScriptedSdk, type ScriptedChannel } from "./testing/fakeChannel";
import { type Play, playCalls } from "./testing/playedCalls";

// The card operations of a connected reader under fake time: which SDK callbacks end the reader
// wait, with what text, and when; and the clear sequence's steps.

const MAC = "d0b5c2010203";
/**
 * `MAC` as the channel must receive it: upper case, in pairs joined by colons.
 */
const FORMATTED = "D0:B5:C2:01:02:03";
const GUEST = { cardNo: "88001", type: 9, roomNo: "101" };

let channel: ScriptedChannel;

beforeEach(() => {
  // Comes before any operation starts, so that the reader wait's polls and the mocks' delays run
  // on the fake clock.
  vi.useFakeTimers();
  ({ channel } = installScriptedSdk(22));
});

afterEach(() => {
  vi.useRealTimers();
});

function repositories(overrides: Partial<Record<keyof CardReaderRepository, unknown>> = {}) {
  const base = {
    readCard: vi.fn(async (_id: string, _cardType?: number) => "A501" as string | undefined),
    decryptCard: vi.fn(async (_id: string, _action: number, _answer: string) => ({ ...GUEST }) as object),
    clearCard: vi.fn(async (_id: string, _cardNo: string) => "A5C1" as string | undefined),
    restoreCard: vi.fn(async (_id: string) => ({ messageId: "m9", instruct: "A5R1" }) as object),
  };
  // An override replaces the whole mock, and may add a method the base lacks, as `bindCard` does
  // further down.
  const cards = { ...base, ...overrides } as typeof base;
  const iot = { postCardReport: vi.fn(async () => ({ success: true, code: 200 })) };
  const manager = new CardReaderDeviceManager(
    cards as unknown as CardReaderRepository,
    iot as unknown as IotRepository,
  );
  return { cards, iot, manager };
}

/** Starts the operation, plays the SDK's calls at their times, and gives how and when it ended. */
const run = <T>(start: () => Promise<T>, play: Play[], untilMs = 20_000) => playCalls(channel, start, play, untilMs);

describe("the reader wait of a card read", () => {
  // The end times are multiples of 300 ms, the poll's step: an answer at 100 ends the wait at 300,
  // one at 2000 ends it at 2100. An answer at 900 misses the poll due at that moment and ends at
  // 1200. With no callback the poll at 10,800 still waits and the one at 11,100 gives up.
  it.each<[string, Play[], { value?: unknown; error?: string; atMs?: number }]>([
    ["an answer at 900 ms completes at the next poll", [[900, "onResponse", "5A01"]], { value: GUEST, atMs: 1200 }],
    [
      "a write success alone keeps waiting for the answer",
      [
        [10, "onWriteSuccess", "ok"],
        [2000, "onResponse", "5A01"],
      ],
      { value: GUEST, atMs: 2100 },
    ],
    [
      "the answer decides: a time-out callback after it is dropped",
      [
        [100, "onResponse", "5A01"],
        [150, "onResponseTimeOut", "读卡超时"],
      ],
      { value: GUEST, atMs: 300 },
    ],
    ["the reader's write failure", [[10, "onWriteFailure"]], { error: "失败" }],
    ["an answer without text", [[10, "onResponse"]], { error: "设备未返回数据" }],
    ["a time-out with its text", [[6000, "onResponseTimeOut", "Response timeout"]], { error: "Response timeout" }],
    ["a time-out without text", [[6000, "onResponseTimeOut"]], { error: "设备响应超时" }],
    ["no callback at all ends at the first poll past the deadline", [], { error: "设备无响应", atMs: 11_100 }],
  ])("%s", async (_name, play, expected) => {
    const { manager, cards } = repositories();
    const outcome = await run(() => manager.readCardByReader("C7", MAC), play);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toEqual(expected.value);
    if (expected.atMs) expect(outcome.atMs).toBe(expected.atMs);
    // The 6000 ms go to the SDK with the write; the manager's own deadline is later, so the SDK's
    // time-out callback at 6000 can still supply the text.
    expect(channel.calls[0]).toEqual({
      method: "writeOnResponse",
      args: { mac: FORMATTED, data: "A501", timeOut: 6000 },
    });
    // Action 1 marks the answer to a read; the answer to a written command is decoded with 2.
    if (expected.value) expect(cards.decryptCard).toHaveBeenCalledWith("C7", 1, "5A01");
  });

  it("asks read_card with the card type, or without one", async () => {
    // One manager reads twice, so the second call also shows that card type 3 is not carried over.
    const { manager, cards } = repositories();
    await run(() => manager.readCardByReader("C7", MAC, { cardType: 3 }), [[10, "onResponse", "5A01"]]);
    await run(() => manager.readCardByReader("C7", MAC), [[10, "onResponse", "5A01"]]);
    expect(cards.readCard.mock.calls).toEqual([
      ["C7", 3],
      ["C7", undefined],
    ]);
  });

  it("fails with 获取指令失败 and writes nothing when read_card gives no command", async () => {
    const { manager } = repositories({ readCard: vi.fn(async () => undefined) });
    const outcome = await run(() => manager.readCardByReader("C7", MAC), []);
    expect(outcome.error).toBe("获取指令失败");
    // The command is fetched before the reader is touched, so a missing one leaves the channel
    // unused.
    expect(channel.calls).toEqual([]);
  });

  it("fails with the decoding's failure text", async () => {
    const { manager } = repositories({
      decryptCard: vi.fn(async () => {
        throw new Failure("卡片解析失败(500)");
      }),
    });
    const outcome = await run(() => manager.readCardByReader("C7", MAC), [[10, "onResponse", "5A01"]]);
    expect(outcome.error).toBe("卡片解析失败(500)");
  });
});

describe("writing a card command", () => {
  it("decodes the answer as a written card", async () => {
    const { manager, cards } = repositories();
    const outcome = await run(() => manager.writeCardCommand("C7", MAC, "A5W1"), [[10, "onResponse", "5A02"]]);
    expect(outcome.value).toEqual(GUEST);
    expect(cards.decryptCard).toHaveBeenCalledWith("C7", 2, "5A02");
    expect(channel.calls[0].args).toEqual({ mac: FORMATTED, data: "A5W1", timeOut: 6000 });
  });

  it("fails with 失败 when the reader reports a failed write", async () => {
    const { manager } = repositories();
    expect((await run(() => manager.writeCardCommand("C7", MAC, "A5W1"), [[10, "onWriteFailure"]])).error).toBe("失败");
  });
});

describe("unbinding a reader", () => {
  it("reports the answer with the instruction's message id and gives true", async () => {
    const { manager, iot, cards } = repositories();
    // The unbinding takes the MAC first and the id second, the reverse of the card read and write.
    const outcome = await run(() => manager.unbindCardReader(MAC, "C7"), [[10, "onResponse", "5A03"]]);
    expect(outcome.value).toBe(true);
    expect(cards.restoreCard).toHaveBeenCalledWith("C7");
    expect(iot.postCardReport).toHaveBeenCalledWith("m9", "5A03");
    expect(channel.calls[0].args).toEqual({ mac: FORMATTED, data: "A5R1", timeOut: 6000 });
  });

  it("fails with Failure when the reader reports a failed write", async () => {
    const { manager } = repositories();
    // This text is the unbinding's own; a failed write during a card read or write gives 失败
    // instead.
    expect((await run(() => manager.unbindCardReader(MAC, "C7"), [[10, "onWriteFailure"]])).error).toBe("Failure");
  });

  it("writes nothing for an instruction without its fields", async () => {
    const { manager } = repositories({ restoreCard: vi.fn(async () => ({})) });
    expect((await run(() => manager.unbindCardReader(MAC, "C7"), [])).error).toBe("设备指令不完整");
    expect(channel.calls).toEqual([]);
  });
});

describe("clearing the card on the reader", () => {
  // The reader answers each write 10 ms after it starts.
  beforeEach(() => {
    // The clear writes twice, and the second write starts only after the first answer is decoded,
    // so answers are tied to the writes rather than to fixed times. The 10 ms delay lets the write
    // call itself return before its answer arrives.
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "5A0F"), 10);
      return undefined;
    };
  });

  const settle = async <T>(pending: Promise<T>) => {
    // The handlers are attached before the clock moves, so a rejection on the way is caught. 2000
    // ms leave room for both reader waits, each ending at a poll soon after its answer.
    const result = pending.then(
      (value) => ({ value }),
      (e: unknown) => ({ error: failureText(e) }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    return result;
  };

  it("reads the card, asks clear_card with its number and writes that command", async () => {
    const { manager, cards } = repositories();
    expect(await settle(manager.clearCardOnReader("C7", MAC))).toEqual({ value: { record: GUEST } });
    expect(cards.clearCard).toHaveBeenCalledWith("C7", "88001");
    expect(channel.calls.map((c) => c.args?.data)).toEqual(["A501", "A5C1"]);
    // The read is decoded first with action 1, the clear's answer second with action 2.
    expect(cards.decryptCard.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  it("gives the write step's failure back, a blank card's 数据不存在！ included", async () => {
    const { manager } = repositories({
      decryptCard: vi.fn(async (_id: string, action: number) => {
        // Only the second decoding fails. By then the clear has been written, so the operation
        // resolves with `writeFailure` instead of rejecting.
        if (action === 2) throw new Failure("数据不存在！");
        return { ...GUEST };
      }),
    });
    const outcome = await settle(manager.clearCardOnReader("C7", MAC));
    expect(outcome).toEqual({ value: { writeFailure: expect.objectContaining({ text: "数据不存在！" }) } });
  });

  // Failures before the clear is written reject instead, and the single write `A501` shows that
  // the card was read but no clear was sent.
  it.each<[string, Partial<Record<keyof CardReaderRepository, unknown>>, string]>([
    ["a card without number", { decryptCard: vi.fn(async () => ({ type: 9 })) }, "数据不存在！"],
    ["clear_card without command", { clearCard: vi.fn(async () => undefined) }, "获取指令失败"],
    [
      "a refused clear_card",
      {
        clearCard: vi.fn(async () => {
          throw new Failure("卡片不存在(500)");
        }),
      },
      "卡片不存在(500)",
    ],
  ])("stops before writing the clear with %s", async (_name, overrides, text) => {
    const { manager } = repositories(overrides);
    expect(await settle(manager.clearCardOnReader("C7", MAC))).toEqual({ error: text });
    expect(channel.calls.map((c) => c.args?.data)).toEqual(["A501"]);
  });
});

describe("the back end's word that the reader did not do it", () => {
  const notDone = { readerDidNotAct: true } as const;
  // The reader answers in every row, yet the back end denies the act. Card reads and writes learn
  // it from the decoded reply and fail with 失败; unbinding and binding learn it from the report's
  // `data.success` and give false.
  it.each<[string, (m: CardReaderDeviceManager) => Promise<unknown>, { value?: unknown; error?: string }]>([
    ["a card read", (m) => m.readCardByReader("C7", MAC), { error: "失败" }],
    ["a card written", (m) => m.writeCardCommand("C7", MAC, "A5W1"), { error: "失败" }],
    ["a reader's unbinding", (m) => m.unbindCardReader(MAC, "C7"), { value: false }],
    ["a set-up step", (m) => m.bindCardReader(MAC), { value: false }],
  ])("%s does not count as done", async (_name, start, expected) => {
    // Both denials are set for every row; each operation meets the one on its own path.
    const { manager, iot } = repositories({
      decryptCard: vi.fn(async () => notDone),
      bindCard: vi.fn(async () => ({ messageId: "m8", instruct: "A5B1" })),
    });
    iot.postCardReport.mockResolvedValue({ success: true, code: 200, data: { success: false } } as never);
    const outcome = await run(() => start(manager), [[10, "onResponse", "5A01"]]);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toBe(expected.value);
  });

  it("a clear whose write the reader did not do gives the failure back", async () => {
    let calls = 0;
    // The first decoding is the read and must give a card number, or the clear would stop before
    // its write; the second one carries the denial.
    const { manager } = repositories({ decryptCard: vi.fn(async () => (calls++ === 0 ? { ...GUEST } : notDone)) });
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "5A0F"), 10);
      return undefined;
    };
    const outcome = await run(() => manager.clearCardOnReader("C7", MAC), []);
    expect(outcome.value).toEqual({ writeFailure: expect.objectContaining({ text: "失败" }) });
  });
});

describe("the answer's request is given its own time", () => {
  // 16 and 29 seconds are far beyond the 11,100 ms at which a silent reader is given up, so the
  // decoding is not held to that deadline. It has a limit of its own, which 40 seconds exceed.
  it.each<[number, { value?: unknown; error?: string }]>([
    [16_000, { value: GUEST }],
    [29_000, { value: GUEST }],
    [40_000, { error: "设备无响应" }],
  ])("a decrypt answered %i ms after the reader's answer", async (delayMs, expected) => {
    const { manager } = repositories({
      decryptCard: vi.fn(() => new Promise((resolve) => setTimeout(() => resolve({ ...GUEST }), delayMs))),
    });
    // Played up to 60,000 ms, because the default of 20,000 would stop before the two longer
    // delays are over.
    const outcome = await run(() => manager.writeCardCommand("C7", MAC, "A5W1"), [[10, "onResponse", "5A02"]], 60_000);
    if (expected.error) expect(outcome.error).toBe(expected.error);
    else expect(outcome.value).toEqual(expected.value);
  });
});
