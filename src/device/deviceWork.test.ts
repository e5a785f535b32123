/*
 * Runs `DeviceWork` against a scripted channel and a fake clock, with the test playing the SDK: it
 * starts an operation, moves time, emits a callback, then checks the outcome and the methods the
 * channel was asked for. The service, the relay and the lock manager are real; the back-end calls
 * below them are mocks. `beforeEach` rebuilds the module variables that the tests share. An
 * operation needs a tick to reach the channel before a callback is emitted, because an emitted
 * call goes to whichever handler is installed at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure, failureText } from "@/core/failure";
import type { ElevatorRepository } from "@/data/api/elevator";
import type { LockRepository } from "@/data/api/lock";
import { InstructReportRepository } from "@/data/api/report";
import type { Logger } from "@/platform/logger";
import { ConnectionFailed, type DeviceOutcome, DeviceWork, type DeviceWorkOwner } from "./deviceWork";
import { InstructRelayService } from "./instructRelay";
import { LockDeviceManager } from "./managers";
import { installScriptedSdk, type ScriptedChannel } from "./testing/fakeChannel";

// The device-work service under fake time: one SDK conversation at a time across pages, the page
// as owner of what it started, and outcomes that always settle.

const MAC = "a4c138315b90";
/**
 * `MAC` in upper case and colon pairs. Tests pass the bare form and expect this one on the
 * channel, which shows that the conversion happens on the way.
 */
const FORMATTED = "A4:C1:38:31:5B:90";
const OTHER_MAC = "d0b5c2010203";
/**
 * The default command; tests that compare two writes give each its own `messageId`, so the reports
 * can be told apart.
 */
const CMD = { messageId: "m1", instruct: "A501" };

const silent: Logger = { debug: () => {}, error: () => {} };

/**
 * Stands in for a page: it is open until `close()`, and whoever registered with `onClose` is told
 * synchronously inside that call.
 */
class TestOwner implements DeviceWorkOwner {
  isOpen = true;
  private readonly closeFns = new Set<() => void>();
  constructor(readonly entryId: string) {}
  onClose(fn: () => void): () => void {
    this.closeFns.add(fn);
    return () => this.closeFns.delete(fn);
  }
  close(): void {
    this.isOpen = false;
    // `isOpen` is already false when the functions run, and they run from a copy, so one that
    // unregisters itself or adds another does not disturb the loop.
    for (const fn of [...this.closeFns]) fn();
  }
}

type Reply = { success?: boolean; code?: number; message?: string; data?: unknown };

let channel: ScriptedChannel;
/** Each report request: resolved by the test (or at once with `autoReply`). */
let reports: { messageId: string; data: string; reply: (r: Reply) => void }[];
/**
 * Read when a report request is made, so changing it in the middle of a test affects only later
 * reports. While it is undefined, requests wait in `reports`.
 */
let autoReply: Reply | undefined;
let work: DeviceWork;
let lockRepo: { addLockKey: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Switched on before the service is built, so that the timers it sets run on the fake clock.
  vi.useFakeTimers();
  // Level 22 is below the lowest permission gate; tests about refusals install their own SDK at
  // 31.
  ({ channel } = installScriptedSdk(22));
  reports = [];
  autoReply = { success: true, code: 200 };
  const api = {
    instructReport: vi.fn(
      (messageId: string, data: string) =>
        new Promise<Reply>((resolve) => {
          if (autoReply) resolve(autoReply);
          else reports.push({ messageId, data, reply: resolve });
        }),
    ),
    reportInstructResult: vi.fn(async () => ({ success: true })),
  };
  const relay = new InstructRelayService({
    reportRepository: new InstructReportRepository(api as never),
    logger: silent,
  });
  lockRepo = { addLockKey: vi.fn(async () => CMD) };
  work = new DeviceWork({
    relay,
    // The elevator repository is an empty object, so these tests can use only the lock side of the
    // manager.
    lock: (r) => new LockDeviceManager(lockRepo as unknown as LockRepository, {} as ElevatorRepository, r),
    logger: silent,
  });
  // The mock is local to this hook; keeping it on `globalThis` lets the `api()` helper hand the
  // tests the one built for the current test.
  (globalThis as { __api?: unknown }).__api = api;
});

afterEach(() => {
  vi.useRealTimers();
});

const api = () => (globalThis as { __api?: { instructReport: ReturnType<typeof vi.fn> } }).__api!;
/**
 * The async form also lets promise callbacks run, so `tick()` with 0 carries pending steps forward
 * without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The outcome once settled; `undefined` while it is not. */
function watch<T>(p: Promise<DeviceOutcome<T>>): { outcome?: DeviceOutcome<T> } {
  // The box is returned at once and filled later. Awaiting the promise itself would hang here,
  // since the clock and the SDK's callbacks move only when the test moves them.
  const box: { outcome?: DeviceOutcome<T> } = {};
  // There is no rejection handler: failures are expected as outcomes, and a promise that rejected
  // would show up as an unhandled rejection.
  p.then((o) => {
    box.outcome = o;
  });
  return box;
}

const connectAndSend =
  (mac = MAC, command = CMD) =>
  async (device: Parameters<Parameters<DeviceWork["run"]>[1]>[0]) => {
    // A failed connection throws here, so the send is never reached; otherwise the value of `send`
    // becomes the operation's data.
    await device.connect(mac);
    return device.send(mac, command);
  };

/** The SDK answers the connection and the write of the running operation. */
async function answer(write = "5A01") {
  // Lets the operation get as far as `connectDevice`, which installs the handler the next line
  // needs.
  await tick();
  await channel.emit("onConnectSuccess");
  // Lets the body go on to its write, whose dispatcher replaces the connection's; without this
  // tick `onResponse` would meet the connect table and be dropped.
  await tick();
  await channel.emit("onResponse", write);
  // The tests read the outcome after this wait, by which time an automatically answered report has
  // been handled.
  await tick(300);
}

describe("one SDK conversation at a time", () => {
  it("runs two pages' operations in the order they came, the second after the first has ended", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    const first = watch(work.run(a, connectAndSend(MAC, { messageId: "m1", instruct: "A501" })));
    const second = watch(work.run(b, connectAndSend(OTHER_MAC, { messageId: "m2", instruct: "A502" })));
    await tick();
    // Both operations were handed in, but only the first has touched the channel.
    expect(channel.methods()).toEqual(["connectDevice"]);
    await answer("5A01");
    expect(first.outcome).toEqual({ kind: "done", data: { success: true } });
    // The second may have begun to connect during the last wait, but no callback has been emitted
    // for it yet.
    expect(second.outcome).toBeUndefined();
    await answer("5A02");
    expect(second.outcome).toEqual({ kind: "done", data: { success: true } });
    // The two conversations do not interleave, and no disconnect stands between them, since both
    // pages are still open.
    expect(channel.calls.map((c) => [c.method, c.args?.mac])).toEqual([
      ["connectDevice", FORMATTED],
      ["writeOnResponse", FORMATTED],
      ["connectDevice", "D0:B5:C2:01:02:03"],
      ["writeOnResponse", "D0:B5:C2:01:02:03"],
    ]);
    expect(api().instructReport.mock.calls).toEqual([
      ["m1", "5A01"],
      ["m2", "5A02"],
    ]);
  });

  it("refuses a page's second exclusive operation at once, and queues another page's", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    const first = watch(work.run(a, connectAndSend(), { exclusive: true }));
    // Busy is true straight after `run`, with no tick in between, so a second tap in the same turn
    // is refused.
    expect(work.isBusy(a)).toBe(true);
    // Can be awaited directly, because the refusal needs neither the clock nor an SDK callback.
    expect(await work.run(a, connectAndSend(), { exclusive: true })).toEqual({ kind: "busy" });
    // `exclusive` counts per page: the same request from `b` waits in the queue instead of ending
    // as busy.
    const other = watch(work.run(b, connectAndSend(), { exclusive: true }));
    await answer();
    expect(first.outcome?.kind).toBe("done");
    expect(work.isBusy(a)).toBe(false);
    await answer();
    expect(other.outcome?.kind).toBe("done");
  });

  it("a queued operation that is cancelled never starts", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    const body = vi.fn(connectAndSend());
    watch(work.run(a, connectAndSend()));
    const queued = watch(work.run(b, body));
    // Cancels while `a` still has the channel, so the outcome must settle without waiting for a
    // turn in the queue.
    work.cancel(b);
    await tick();
    expect(queued.outcome).toEqual({ kind: "cancelled" });
    expect(work.isBusy(b)).toBe(false);
    await answer();
    // Gives a body wrongly left in the queue the time to start before the check that it never ran.
    await tick(1000);
    expect(body).not.toHaveBeenCalled();
    expect(channel.methods()).toEqual(["connectDevice", "writeOnResponse"]);
  });

  it("a body that throws ends as a failure with its text, and the next operation runs", async () => {
    const a = new TestOwner("a");
    const failed = await work.run(a, async () => {
      throw new Error("boom");
    });
    // A plain `Error` gets the "Exception: " prefix, whereas the `Failure` rows in the next block
    // show their text bare.
    expect(failed).toEqual({ kind: "failed", text: "Exception: boom" });
    // The same page runs again, which shows that a failure neither blocks the queue nor uses up
    // the page.
    const next = watch(work.run(a, connectAndSend()));
    await answer();
    expect(next.outcome?.kind).toBe("done");
  });
});

describe("an operation's failure", () => {
  it.each<[string, unknown, DeviceOutcome<unknown>]>([
    ["a refusal is shown with its text", new Failure("设备离线(500)"), { kind: "failed", text: "设备离线(500)" }],
    [
      "a request that met the end of the session shows nothing: the relogin dialog says it",
      new Failure("unauthorized(401)", { endsSession: true }),
      { kind: "cancelled" },
    ],
  ])("%s", async (_name, error, outcome) => {
    const a = new TestOwner("a");
    const op = watch(
      work.run(a, async () => {
        throw error;
      }),
    );
    await tick();
    expect(op.outcome).toEqual(outcome);
  });
});

describe("the page owns what it started", () => {
  type Moment = "connect" | "write" | "report";
  /** Brings the first page's operation to `moment`. */
  async function reach(moment: Moment) {
    await tick();
    if (moment === "connect") return;
    await channel.emit("onConnectSuccess");
    await tick();
    if (moment === "write") return;
    // Cleared before the answer is emitted; an automatic reply would let the operation finish
    // before the test can close the page during its report.
    autoReply = undefined;
    await channel.emit("onResponse", "5A01");
    await tick(300);
  }
  /** Lets what the SDK and the back end still had in hand finish. */
  async function finish(moment: Moment) {
    // The SDK may still answer after the page has gone. These late callbacks must neither resume
    // the body nor start a write.
    if (moment === "connect") await channel.emit("onConnectSuccess");
    if (moment === "write") await channel.emit("onResponse", "5A01");
    await tick(300);
    for (const r of reports) r.reply({ success: true, code: 200 });
    await tick(1000);
  }

  // Each moment is tried alone and with a second open page on the same device. The second column
  // decides whether closing may disconnect.
  it.each<[Moment, boolean]>([
    ["connect", false],
    ["write", false],
    ["report", false],
    ["connect", true],
    ["write", true],
    ["report", true],
  ])("closed during its %s (another open page holds the device: %s)", async (moment, shared) => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    if (shared) {
      // This operation is over before the other one starts; what counts is that its page stays
      // open with the device connected.
      const held = watch(work.run(b, (device) => device.connect(MAC)));
      await tick();
      await channel.emit("onConnectSuccess");
      await tick();
      expect(held.outcome?.kind).toBe("done");
    }
    // Taken after the holder's connection, so that the slice below contains only what the closing
    // page caused.
    const before = channel.calls.length;
    // Marks the line after the send; it stays uncalled if the body is not resumed once its page
    // has closed.
    const afterSend = vi.fn();
    const op = watch(
      work.run(a, async (device) => {
        const r = await connectAndSend()(device);
        afterSend();
        return r;
      }),
    );
    await reach(moment);
    a.close();
    await tick();
    // The outcome settles before the SDK or the back end has answered; their answers come only in
    // `finish`.
    expect(op.outcome).toEqual({ kind: "cancelled" });
    await finish(moment);
    expect(afterSend).not.toHaveBeenCalled();
    const methods = channel.methods().slice(before);
    // The write is not started once the page has gone.
    expect(methods.includes("writeOnResponse")).toBe(moment !== "connect");
    // The disconnect is held back only when another open page has the same device connected.
    expect(methods.includes("disconnectDevice")).toBe(!shared);
    // The channel is free for the next page.
    const next = watch(work.run(b, connectAndSend()));
    // The "report" rows cleared the automatic reply, and without it the next page's report would
    // wait for ever.
    autoReply = { success: true };
    await answer();
    expect(next.outcome?.kind).toBe("done");
  });

  it("disconnects only after the closed page's write has ended, never during it", async () => {
    const a = new TestOwner("a");
    watch(work.run(a, connectAndSend()));
    await reach("write");
    a.close();
    await tick();
    expect(channel.methods()).toEqual(["connectDevice", "writeOnResponse"]);
    // A timeout ends the write just as an answer would, and only then may the disconnect go out.
    await channel.emit("onResponseTimeOut", "T");
    await tick(300);
    expect(channel.methods()).toEqual(["connectDevice", "writeOnResponse", "disconnectDevice"]);
  });

  it("a closed page's operations are cancelled at once and nothing more is written", async () => {
    const a = new TestOwner("a");
    a.close();
    expect(await work.run(a, connectAndSend())).toEqual({ kind: "cancelled" });
    expect(channel.calls).toEqual([]);
  });

  it("a manager's step stops before its write when the page closes during the back-end request", async () => {
    let release: (c: typeof CMD) => void = () => {};
    // Keeps the back-end request open until `release` is called, so the page can close between the
    // request and the write.
    lockRepo.addLockKey.mockImplementation(() => new Promise((r) => (release = r)));
    const a = new TestOwner("a");
    const op = watch(
      work.run(a, async (device) => {
        await device.connect(MAC);
        return device.lock.addLockKeyWithInstruct(MAC, { lockId: "L1" } as never);
      }),
    );
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    // Confirms that the step has reached its request; closing any earlier would test the
    // connection instead.
    expect(lockRepo.addLockKey).toHaveBeenCalledOnce();
    a.close();
    // The command arrives after the close. The expected methods below contain no write, so it must
    // be thrown away.
    release(CMD);
    await tick(1000);
    expect(op.outcome).toEqual({ kind: "cancelled" });
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice"]);
  });

  it("a device connected by a page that has closed is dropped even when another page connected it later to another device", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    // The operation and the callback that ends it have to run side by side, because awaiting the
    // operation alone would never return.
    await Promise.all([
      work.run(a, (d) => d.connect(MAC)),
      (async () => {
        await tick();
        await channel.emit("onConnectSuccess");
      })(),
    ]);
    const second = work.run(b, (d) => d.connect(OTHER_MAC));
    await tick();
    await channel.emit("onConnectSuccess");
    expect((await second).kind).toBe("done");
    // The SDK keeps one connection: a's device is gone already, b's must stay.
    a.close();
    await tick();
    // Closing `a` sends nothing: the disconnect takes no MAC, so it would cut the device that `b`
    // connected afterwards.
    expect(channel.methods()).not.toContain("disconnectDevice");
    b.close();
    await tick();
    expect(channel.methods().at(-1)).toBe("disconnectDevice");
  });
});

describe("closing a page that used a device", () => {
  it.each<[string, (a: TestOwner) => Promise<void>]>([
    [
      "a connection that passed its deadline",
      async (a) => {
        watch(work.run(a, (d) => d.connect(MAC)));
        // Twenty seconds without a callback take the attempt past its deadline, so the page closes
        // with no connection on record.
        await tick(20_000);
      },
    ],
    [
      "a connection the page let go of itself",
      async (a) => {
        watch(
          work.run(a, async (d) => {
            await d.connect(MAC);
            // The page has already disconnected by itself, yet closing it is expected to send one
            // more disconnect.
            await d.disconnect();
          }),
        );
        await tick();
        await channel.emit("onConnectSuccess");
        await tick();
      },
    ],
    [
      "a connection still under way",
      async (a) => {
        watch(work.run(a, (d) => d.connect(MAC)));
        await tick();
        await channel.emit("onStartConnect");
      },
    ],
  ])("disconnects after %s, whatever the service believes", async (_name, use) => {
    const a = new TestOwner("a");
    await use(a);
    // The second row has already sent a disconnect of its own, so only the methods after this
    // point are compared.
    const before = channel.methods().length;
    a.close();
    await tick();
    expect(channel.methods().slice(before)).toEqual(["disconnectDevice"]);
  });

  it("a connection the SDK makes after its attempt was given up is dropped at once", async () => {
    const a = new TestOwner("a");
    watch(work.run(a, (d) => d.connect(MAC)));
    await tick();
    a.close();
    await tick();
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice"]);
    // `disconnectDevice` installs no handler, so the connect dispatcher is still in place and
    // receives this late success, which is answered with a second disconnect.
    await channel.emit("onConnectSuccess");
    await tick();
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice", "disconnectDevice"]);
  });

  it("a page that only looked on leaves the device another open page holds", async () => {
    const holder = new TestOwner("detail");
    const other = new TestOwner("other");
    watch(work.run(holder, (d) => d.connect(MAC)));
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    watch(work.run(other, (d) => d.connect(OTHER_MAC)));
    // The attempt at the other device gets no callback and runs into its 20 s deadline.
    await tick(20_000);
    // Its attempt at another device came after the holder's: the SDK may have dropped the holder's.
    other.close();
    await tick();
    expect(channel.methods().at(-1)).toBe("disconnectDevice");
  });
});

describe("an operation that ends the page's running one", () => {
  /** The page's Bluetooth open, brought to `moment`; its outcome. */
  async function stuckOpen(a: TestOwner, moment: "connect" | "write") {
    // Started as exclusive, so the page counts as busy until this operation ends.
    const open = watch(work.run(a, connectAndSend(), { exclusive: true }));
    await tick();
    // The start callback does not end the attempt; at "connect" the operation stays stuck from
    // here on.
    await channel.emit("onStartConnect");
    if (moment === "write") {
      await channel.emit("onConnectSuccess");
      await tick();
    }
    return open;
  }

  it.each(["connect", "write"] as const)("runs at once while the page's open is stuck in its %s", async (moment) => {
    const a = new TestOwner("a");
    const open = await stuckOpen(a, moment);
    const ran = vi.fn();
    const remote = watch(
      work.run(
        a,
        async (d) => {
          // The new operation disconnects as its first step and does not wait for the stuck one to
          // hear from the SDK.
          await d.disconnect();
          ran();
          return "sent";
        },
        { preempt: true },
      ),
    );
    await tick();
    // Cancelled although the SDK has sent neither an end to the connection nor an answer to the
    // write.
    expect(open.outcome).toEqual({ kind: "cancelled" });
    expect(ran).toHaveBeenCalledOnce();
    expect(remote.outcome).toEqual({ kind: "done", data: "sent" });
    expect(channel.methods().at(-1)).toBe("disconnectDevice");
    expect(work.isBusy(a)).toBe(false);
    // The stuck connection coming through later is nobody's: it is dropped.
    const before = channel.methods().length;
    // Only the "connect" case can still produce a late success; in the "write" case the connection
    // had come through before.
    if (moment === "connect") {
      await channel.emit("onConnectSuccess");
      await tick(1000);
      expect(channel.methods().slice(before)).toEqual(["disconnectDevice"]);
    }
  });

  it("does not end an earlier one of its kind, nor another page's operation", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    const others = watch(work.run(b, connectAndSend()));
    await tick();
    const order: string[] = [];
    // Both operations carry `preempt` and belong to the same page, while `b` has the channel.
    const remote = (name: string) =>
      watch(
        work.run(
          a,
          async (d) => {
            // Records the name only after the pause, so an operation that was ended early would be
            // missing from `order`.
            await d.pause(100);
            order.push(name);
          },
          { preempt: true },
        ),
      );
    const first = remote("first");
    const second = remote("second");
    await answer();
    expect(others.outcome?.kind).toBe("done");
    // The pauses run one after the other, 100 + 100 = 200 ms, so both have ended by now.
    await tick(300);
    expect(order).toEqual(["first", "second"]);
    expect([first.outcome?.kind, second.outcome?.kind]).toEqual(["done", "done"]);
  });
});

describe("a page that lets go of the device on close", () => {
  // The columns are whether the page asked, whether another page holds a device, and whether a
  // disconnect is expected when the list page closes.
  it.each<[string, boolean, boolean, boolean]>([
    ["asked, no page holds a connection", true, false, true],
    ["asked, another open page holds the reader", true, true, false],
    ["not asked, no page holds a connection", false, false, false],
  ])("%s: disconnects %s", async (_name, asked, shared, disconnects) => {
    const holder = new TestOwner("detail");
    const list = new TestOwner("list");
    if (shared) {
      const held = watch(work.run(holder, (device) => device.connect(MAC)));
      await tick();
      await channel.emit("onConnectSuccess");
      await tick();
      expect(held.outcome?.kind).toBe("done");
    }
    // The list page runs no operation in this test, so this request is the only thing that links
    // it to the device.
    if (asked) work.letGoOnClose(list);
    list.close();
    await tick();
    expect(channel.methods().includes("disconnectDevice")).toBe(disconnects);
    // The holder still lets go of its own device when it closes.
    holder.close();
    await tick();
    // `methods()` covers the whole test. In the first row the list's disconnect is still in it, in
    // the second the holder's is new (false || true), and in the third neither page used a device,
    // so there is none.
    expect(channel.methods().includes("disconnectDevice")).toBe(disconnects || shared);
  });

  it("a page closed already is not taken on", async () => {
    const list = new TestOwner("list");
    list.close();
    // The page's close functions have already run, so taking it on now would leave a registration
    // that nothing ends.
    work.letGoOnClose(list);
    await tick();
    expect(channel.methods()).toEqual([]);
  });
});

describe("connecting", () => {
  // Accepted are twelve hex digits without separators or six pairs joined by colons, in either
  // case. An undefined last column means the value must be refused before the channel is used.
  it.each<[string, string | undefined, string | undefined]>([
    ["bare hex", "a4c138315b90", FORMATTED],
    ["bare hex, upper case", "A4C138315B90", FORMATTED],
    ["formatted", "A4:C1:38:31:5B:90", FORMATTED],
    ["formatted, lower case", "a4:c1:38:31:5b:90", FORMATTED],
    ["nothing", undefined, undefined],
    ["the empty text", "", undefined],
    ["not hex", "zz", undefined],
    ["dashes", "A4-C1-38-31-5B-90", undefined],
    ["11 digits", "a4c138315b9", undefined],
    ["13 digits", "a4c138315b901", undefined],
    ["pairs of the wrong count", "A4:C1:38:31:5B", undefined],
    ["mixed separators", "A4:C138:31:5B:90", undefined],
  ])("a MAC given as %s", async (_name, mac, sent) => {
    const op = watch(work.run(new TestOwner("a"), (d) => d.connect(mac)));
    await tick();
    // Emitted in every row, though in the refused ones no connection was requested and nothing
    // waits for it.
    await channel.emit("onConnectSuccess");
    await tick();
    if (sent) {
      expect(op.outcome).toEqual({ kind: "done", data: undefined });
      expect(channel.calls).toEqual([{ method: "connectDevice", args: { mac: sent } }]);
    } else {
      expect(op.outcome).toEqual({ kind: "failed", text: "Connection Failed" });
      expect(channel.calls).toEqual([]);
    }
  });

  // An undefined text selects the success callback, while "" is a failure that arrives without a
  // reason and gets the default text.
  it.each<[string, string | undefined, DeviceOutcome<void>]>([
    ["success", undefined, { kind: "done", data: undefined }],
    ["already connected", "Already connected", { kind: "done", data: undefined }],
    ["failure with a text", "连接超时", { kind: "failed", text: "连接超时" }],
    ["failure without one", "", { kind: "failed", text: "Connection Failed" }],
  ])("the SDK's %s", async (_name, failText, expected) => {
    const op = watch(work.run(new TestOwner("a"), (d) => d.connect(MAC)));
    await tick();
    await channel.emit("onStartConnect");
    // "Already connected" also comes in through `onConnectFail`; a plain connect has to treat that
    // one text as success.
    await channel.emit(failText === undefined ? "onConnectSuccess" : "onConnectFail", failText);
    await tick();
    expect(op.outcome).toEqual(expected);
  });

  it("a connection that never answers fails at 20 s with Connection Failed, not the page's text, and the next one runs", async () => {
    const a = new TestOwner("a");
    // The page's own text is offered but not used for a timeout. The `withDevice` rows further
    // down show it used when the SDK reports a failure with an empty text.
    const op = watch(work.run(a, (d) => d.connect(MAC, { failureText: () => "错误" })));
    // 19,900 + 100 ms brackets the deadline at exactly 20 s.
    await tick(19_900);
    expect(op.outcome).toBeUndefined();
    await tick(100);
    expect(op.outcome).toEqual({ kind: "failed", text: "Connection Failed" });
    const next = watch(work.run(a, connectAndSend()));
    await answer();
    expect(next.outcome?.kind).toBe("done");
  });

  it.each<[string, string]>([
    ["connectDevice", "Exception: channel closed"],
    ["writeOnResponse", "Exception: channel closed"],
  ])("an SDK call that throws (%s) ends as a failure with its text", async (method, text) => {
    // Fails one chosen method and answers the others with nothing, so the write row still gets
    // through its connection.
    channel.answer = async (m) => {
      if (m === method) throw new Error("channel closed");
      return undefined;
    };
    const op = watch(work.run(new TestOwner("a"), connectAndSend()));
    await tick();
    // Needed by the write row; in the connect row the operation has already failed when this
    // arrives.
    await channel.emit("onConnectSuccess");
    await tick(300);
    expect(op.outcome).toEqual({ kind: "failed", text });
  });

  it("a refused permission ends as a failure with the gate's text", async () => {
    // Replaces the SDK from `beforeEach`. The existing service sees it because deviceSdk.ts looks
    // up its binding on each use and keeps no channel of its own.
    const { permissions } = installScriptedSdk(31);
    permissions.answers.location = "denied";
    // Awaited directly: the gate refuses before there is any callback or timer to wait for.
    const op = await work.run(new TestOwner("a"), (d) => d.connect(MAC));
    expect(op).toEqual({ kind: "failed", text: "Exception: 连接设备需要使用定位权限，请打开手机定位权限" });
  });
});

describe("one connection, always let go", () => {
  const written = async () => "written";
  const failing = async (): Promise<string> => {
    throw new Failure("发送失败");
  };
  // In the last row the body is never reached; the failure comes from a connection that the SDK
  // ended with an empty text.
  it.each<[string, string | undefined, () => Promise<string>, DeviceOutcome<string>]>([
    ["the body's value", undefined, written, { kind: "done", data: "written" }],
    ["the body's failure", undefined, failing, { kind: "failed", text: "发送失败" }],
    ["a failed connection without a text of the SDK's", "", written, { kind: "failed", text: "错误" }],
  ])("%s: the device is let go", async (_name, failText, body, expected) => {
    const started: string[] = [];
    const op = watch(
      work.withDevice(new TestOwner("a"), MAC, body, {
        // Supplies the text for a failure the SDK left without one, here "错误" in place of
        // "Connection Failed".
        failureText: () => "错误",
        onStart: () => started.push("connecting"),
      }),
    );
    await tick();
    await channel.emit("onStartConnect");
    await channel.emit(failText === undefined ? "onConnectSuccess" : "onConnectFail", failText);
    await tick();
    expect(op.outcome).toEqual(expected);
    expect(started).toEqual(["connecting"]);
    // The disconnect is expected after a success, after a throwing body and after a failed
    // connection alike.
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice"]);
  });

  it("a refused attempt fails with the gate's text and lets go too", async () => {
    // Installing again creates another channel, so the calls must be read from `refusing`; the
    // outer `channel` is no longer the one in use.
    const { channel: refusing, permissions } = installScriptedSdk(31);
    permissions.answers.location = "denied";
    const body = vi.fn(async () => "written");
    const op = await work.withDevice(new TestOwner("a"), MAC, body);
    expect(op).toEqual({ kind: "failed", text: "Exception: 连接设备需要使用定位权限，请打开手机定位权限" });
    expect(body).not.toHaveBeenCalled();
    // The gate stopped the attempt before `connectDevice` was invoked, and the disconnect goes out
    // all the same.
    expect(refusing.methods()).toEqual(["disconnectDevice"]);
  });

  it("keeps the run options: a second exclusive tap is busy", async () => {
    const a = new TestOwner("a");
    const first = watch(work.withDevice(a, MAC, (d) => d.send(MAC, CMD), { exclusive: true }));
    expect(await work.withDevice(a, MAC, (d) => d.send(MAC, CMD), { exclusive: true })).toEqual({ kind: "busy" });
    await answer();
    expect(first.outcome).toEqual({ kind: "done", data: { success: true } });
    expect(channel.methods()).toEqual(["connectDevice", "writeOnResponse", "disconnectDevice"]);
  });
});

describe("a connection of the operation's own", () => {
  /** What the body's connect threw: the class and the text, or "connected". */
  const tryConnect = (options: { fresh?: boolean } = {}) =>
    work.run(new TestOwner("f"), async (d) => {
      // Caught inside the body because the error's class is visible only here; an outcome of `run`
      // carries just the text.
      try {
        await d.connect(MAC, options);
        return "connected";
      } catch (e) {
        return `${e instanceof ConnectionFailed ? "failed" : "refused"}: ${failureText(e)}`;
      }
    });

  // "Already connected" passes for a plain connect, but with `fresh` it is a failure, shown with
  // the default text instead of the SDK's. Other failure texts are kept.
  it.each<[string, boolean, string | undefined, string]>([
    ["plain, already connected", false, "Already connected", "connected"],
    ["fresh, already connected", true, "Already connected", "failed: Connection Failed"],
    ["fresh, connected", true, undefined, "connected"],
    ["fresh, a failure with a text", true, "连接超时", "failed: 连接超时"],
  ])("%s", async (_name, fresh, failText, expected) => {
    const op = watch(tryConnect({ fresh }));
    await tick();
    await channel.emit(failText === undefined ? "onConnectSuccess" : "onConnectFail", failText);
    await tick();
    expect(op.outcome).toEqual({ kind: "done", data: expected });
  });

  it("tells a refused attempt from a failed one", async () => {
    const { permissions } = installScriptedSdk(31);
    permissions.answers.location = "denied";
    // A refusal by the permission gate is not a `ConnectionFailed`, so a body can tell "not
    // allowed to try" from "tried without success".
    expect(await tryConnect({ fresh: true })).toEqual({
      kind: "done",
      data: "refused: Exception: 连接设备需要使用定位权限，请打开手机定位权限",
    });
  });

  it("lets go of the device the page holds before connecting anew; a first connection disconnects nothing", async () => {
    const a = new TestOwner("a");
    const connect = (fresh: boolean) => watch(work.run(a, (d) => d.connect(MAC, { fresh })));
    // The page holds nothing yet, so even a fresh connect starts without a disconnect.
    connect(true);
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    // Now the page holds the device, and the expected order puts a disconnect before the second
    // connect.
    const again = connect(true);
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    expect(again.outcome?.kind).toBe("done");
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice", "connectDevice"]);
  });
});

describe("the relay inside an operation", () => {
  it("a late answer of the first page's write, reaching its handler while the second page's write waits, is dropped", async () => {
    const a = new TestOwner("a");
    const b = new TestOwner("b");
    const first = watch(work.run(a, connectAndSend(MAC, { messageId: "m1", instruct: "A501" })));
    const second = watch(work.run(b, connectAndSend(MAC, { messageId: "m2", instruct: "A502" })));
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    // Keeps the first write's dispatcher, because the next operation that expects answers replaces
    // it on the channel.
    const firstWrite = channel.handler;
    // Ends the first write, so that the second operation can connect.
    await channel.emit("onResponseTimeOut", "门锁响应超时");
    await tick(300);
    expect(first.outcome).toEqual({ kind: "failed", text: "门锁响应超时" });
    await channel.emit("onConnectSuccess");
    await tick();
    expect(channel.handler).not.toBe(firstWrite);
    // Calls the old dispatcher directly: emitting through the channel would reach the second
    // write's handler and prove nothing about the first.
    await firstWrite?.({ method: "onResponse", arguments: "5A01" });
    await tick(300);
    expect(second.outcome).toBeUndefined();
    // The stale answer must not be reported under either message id, nor settle the second
    // operation.
    expect(api().instructReport).not.toHaveBeenCalled();
    await channel.emit("onResponse", "5A02");
    await tick(300);
    expect(second.outcome?.kind).toBe("done");
    expect(api().instructReport.mock.calls).toEqual([["m2", "5A02"]]);
  });

  it("an answer at 2.9 s whose report takes 6 s ends in success", async () => {
    // Holds the report back, so the test decides how long the back end takes.
    autoReply = undefined;
    const op = watch(work.run(new TestOwner("a"), connectAndSend()));
    await tick();
    await channel.emit("onConnectSuccess");
    await tick(2900);
    await channel.emit("onResponse", "5A01");
    await tick(6000);
    // The device answered 2.9 s after the connection, and the 6 s spent on the report afterwards
    // must not count as a device timeout.
    expect(op.outcome).toBeUndefined();
    reports[0].reply({ success: true, code: 200, data: { deviceId: "D9" } });
    await tick(300);
    // The reply's data and its success flag come back as one object: `{ deviceId: "D9" }` plus
    // `success: true`.
    expect(op.outcome).toEqual({ kind: "done", data: { deviceId: "D9", success: true } });
  });

  it("a pause between steps ends early when the page closes, freeing the channel", async () => {
    const a = new TestOwner("a");
    const after = vi.fn();
    const op = watch(
      work.run(a, async (d) => {
        await d.pause(60_000);
        after();
      }),
    );
    await tick(100);
    a.close();
    await tick();
    expect(op.outcome).toEqual({ kind: "cancelled" });
    // Starts about 100 ms into a pause of 60 s, so it can run only if the closed page's pause has
    // really given up the channel.
    const next = watch(work.run(new TestOwner("b"), (d) => d.connect(MAC)));
    await tick();
    await channel.emit("onConnectSuccess");
    await tick();
    expect(next.outcome?.kind).toBe("done");
    expect(after).not.toHaveBeenCalled();
  });
});

describe("scans", () => {
  // Devices travel as JSON text; the scan dispatcher would turn a plain object into undefined.
  const device = (mac: string) => JSON.stringify({ mac, rssi: -50 });

  it("reports devices while it runs and ends with the SDK's finish", async () => {
    const found: string[] = [];
    const scan = watch(
      work.scan(new TestOwner("a"), { deviceType: 8, timeOut: 20 }, { onDevice: (d) => found.push(d.mac ?? "") }),
    );
    await tick();
    await channel.emit("onScanStarted", true);
    await channel.emit("onScanning", device("AA:01"));
    await channel.emit("onScanFinished");
    await tick();
    expect(scan.outcome).toEqual({ kind: "done", data: undefined });
    expect(found).toEqual(["AA:01"]);
    expect(channel.calls[0]).toEqual({
      method: "startScan",
      args: { scanOta: null, bindState: null, deviceType: 8, timeOut: 20 },
    });
  });

  it("gives way to an operation: the scan is stopped, then the connection starts", async () => {
    const a = new TestOwner("a");
    const found: string[] = [];
    const scan = watch(work.scan(a, { deviceType: 8, timeOut: 20 }, { onDevice: (d) => found.push(d.mac ?? "") }));
    await tick();
    // Comes from the page that is scanning, and is expected to end its scan rather than wait for
    // it.
    const op = watch(work.run(a, (d) => d.connect(MAC)));
    await tick();
    // A scan that gives way ends as done, not as cancelled, so the page sees a normal end.
    expect(scan.outcome).toEqual({ kind: "done", data: undefined });
    expect(channel.methods()).toEqual(["startScan", "stopScan", "connectDevice"]);
    // Arrives at the connect dispatcher, which has no row for it, and is dropped there.
    await channel.emit("onScanning", device("AA:02"));
    await channel.emit("onConnectSuccess");
    await tick();
    expect(found).toEqual([]);
    expect(op.outcome?.kind).toBe("done");
  });

  it.each<[string, (a: TestOwner) => void, DeviceOutcome<void>]>([
    ["closing the page", (a) => a.close(), { kind: "cancelled" }],
    ["stopScan", (a) => work.stopScan(a), { kind: "done", data: undefined }],
  ])("%s stops the scan; nothing is reported afterwards", async (_name, end, expected) => {
    const a = new TestOwner("a");
    const onDevice = vi.fn();
    const scan = watch(work.scan(a, { deviceType: 0, timeOut: 20 }, { onDevice }));
    await tick();
    end(a);
    await tick();
    // `stopScan` leaves the scan's dispatcher installed, so this device still reaches the scan
    // record; keeping it from the page is the service's task.
    await channel.emit("onScanning", device("AA:03"));
    expect(scan.outcome).toEqual(expected);
    expect(onDevice).not.toHaveBeenCalled();
    expect(channel.methods()).toEqual(["startScan", "stopScan"]);
  });

  // Without a text from the SDK the page gets "Error", not the default text of a failed
  // connection.
  it.each<[string, string | undefined, string]>([
    ["with its text", "蓝牙未开启", "蓝牙未开启"],
    ["without one", undefined, "Error"],
  ])("a scan failure %s ends as a failure", async (_name, text, shown) => {
    const scan = watch(work.scan(new TestOwner("a"), { deviceType: 0, timeOut: 20 }, { onDevice: () => {} }));
    await tick();
    await channel.emit("onScanFail", text);
    await tick();
    expect(scan.outcome).toEqual({ kind: "failed", text: shown });
  });

  it("a scan without a finish callback ends after its length plus the grace", async () => {
    const scan = watch(work.scan(new TestOwner("a"), { deviceType: 0, timeOut: 20 }, { onDevice: () => {} }));
    // A scan of 20 s is ended at 30 s, so the grace is 10 s; 29,900 + 100 ms brackets that moment.
    await tick(29_900);
    expect(scan.outcome).toBeUndefined();
    await tick(100);
    expect(scan.outcome).toEqual({ kind: "done", data: undefined });
    // The service sends the stop itself when the grace has run out.
    expect(channel.methods()).toEqual(["startScan", "stopScan"]);
  });
});

describe("firmware upgrades", () => {
  const FILE = "/tmp/fw.hex";
  function upgrading(owner: TestOwner, options?: { inOta?: boolean }) {
    // Collects what the page is told, in order, so tests can also check that nothing more arrives
    // after the end.
    const seen: string[] = [];
    const outcome = watch(
      work.run(owner, (device) =>
        device.upgrade(
          FORMATTED,
          FILE,
          {
            onStarted: () => seen.push("started"),
            onStatus: (t) => seen.push(`status ${t}`),
            onProgress: (p) => seen.push(`progress ${p}`),
          },
          options,
        ),
      ),
    );
    return { seen, outcome };
  }

  it("hands the file over, reports its way and ends with the SDK's finish or failure", async () => {
    // Goes through the SDK's ways of ending an upgrade: finished, failed with a text and failed
    // without one.
    for (const [end, args, expected] of [
      ["onPhyOtaFinished", undefined, { kind: "finished" }],
      ["onPhyOtaFail", "校验失败", { kind: "failed", text: "校验失败" }],
      ["onPhyOtaFail", undefined, { kind: "failed", text: undefined }],
    ] as const) {
      // All passes share one channel, so its recorded calls are emptied in place before each.
      channel.calls.length = 0;
      const { seen, outcome } = upgrading(new TestOwner(`p-${end}-${args}`), { inOta: true });
      await tick();
      expect(channel.calls).toEqual([
        { method: "startPhyOta", args: { in_ota: true, mac: FORMATTED, file_path: FILE } },
      ]);
      await channel.emit("onPhyOtaStarted");
      await channel.emit("onOtaStatusChange", "upgrading");
      await channel.emit("onPhyOtaProcess", 37.9);
      expect(outcome.outcome).toBeUndefined();
      await channel.emit(end, args);
      await tick();
      expect(seen).toEqual(["started", "status upgrading", "progress 37.9"]);
      // A failure the SDK reports is the result of a completed operation: the outcome is "done"
      // and the failure sits in its data. A `startPhyOta` call that throws gives a "failed"
      // outcome instead, as a later test shows.
      expect(outcome.outcome).toEqual({ kind: "done", data: expected });
    }
  });

  it("holds the channel until the end: another page's operation waits", async () => {
    const { outcome } = upgrading(new TestOwner("a"));
    const other = watch(work.run(new TestOwner("b"), connectAndSend()));
    await tick();
    // The other page's connect must not go out now, since its dispatcher would replace the
    // upgrade's and cut off the progress and the end.
    expect(channel.methods()).toEqual(["startPhyOta"]);
    await channel.emit("onPhyOtaFinished");
    await tick();
    expect(outcome.outcome?.kind).toBe("done");
    expect(channel.methods()).toEqual(["startPhyOta", "connectDevice"]);
    await answer();
    expect(other.outcome?.kind).toBe("done");
  });

  it("fails with the call's own failure", async () => {
    channel.answer = async (method) => {
      if (method === "startPhyOta") throw new Error("no such device");
      return undefined;
    };
    const { outcome } = upgrading(new TestOwner("a"));
    await tick();
    expect(outcome.outcome).toEqual({ kind: "failed", text: "Exception: no such device" });
  });

  // Silence is measured from the last callback, not from the start. In the second row the
  // callbacks come at 30 s and 60 s, so the stop falls at 120 s; with no callback it falls at 60
  // s.
  it.each<[string, string[], number]>([
    ["no callback at all", [], 0],
    ["progress up to 10 % and then nothing", ["onPhyOtaStarted", "onPhyOtaProcess"], 30_000],
  ])("an upgrade that hears %s for a minute is stopped as stalled", async (_name, callbacks, gapMs) => {
    const { outcome } = upgrading(new TestOwner("a"));
    await tick();
    for (const name of callbacks) {
      await tick(gapMs);
      await channel.emit(name, name === "onPhyOtaProcess" ? 10 : undefined);
    }
    // 59,900 + 100 ms brackets the limit, one minute after the last sign of life.
    await tick(59_900);
    expect(outcome.outcome).toBeUndefined();
    await tick(100);
    // Stalling, too, is a result in the data of a "done" outcome, which lets the page tell it from
    // a reported failure.
    expect(outcome.outcome).toEqual({ kind: "done", data: { kind: "stalled" } });
    expect(channel.methods()).toEqual(["startPhyOta", "stopPhyOta"]);
    // The SDK waking up later changes nothing.
    await channel.emit("onPhyOtaFinished");
    expect(outcome.outcome).toEqual({ kind: "done", data: { kind: "stalled" } });
  });

  it("an end reported twice counts once", async () => {
    const { outcome } = upgrading(new TestOwner("a"));
    await tick();
    await channel.emit("onPhyOtaFinished");
    // The first end has settled the outcome, so this second one must not turn it into a failure.
    await channel.emit("onPhyOtaFail", "late");
    // Two minutes are twice the silence allowed, so a stall timer left running would have sent
    // `stopPhyOta` by now.
    await tick(120_000);
    expect(outcome.outcome).toEqual({ kind: "done", data: { kind: "finished" } });
    expect(channel.methods()).toEqual(["startPhyOta"]);
  });

  it("stops the SDK's upgrade when the page stops it, and tells the page nothing more", async () => {
    const owner = new TestOwner("a");
    const { seen, outcome } = upgrading(owner);
    await tick();
    // Ends the upgrade as cancelled, whereas `stopScan` ends a scan as done.
    work.stopUpgrade(owner);
    await tick();
    expect(channel.methods()).toEqual(["startPhyOta", "stopPhyOta"]);
    expect(outcome.outcome).toEqual({ kind: "cancelled" });
    // `stopPhyOta` installs no handler, so this progress still reaches the upgrade's dispatcher
    // and must be held back after it.
    await channel.emit("onPhyOtaProcess", 50);
    expect(seen).toEqual([]);
  });
});
