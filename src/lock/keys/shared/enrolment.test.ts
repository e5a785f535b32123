/*
 * Covers enrolment in two layers: first the pure helpers for the countdown label, the query times,
 * the arguments' check and the fields sent, then the card and fingerprint controllers run against
 * a fake lock and repository. A controller test opens a page, may script the fakes, taps, and
 * moves fake timers forward to see the countdown, the closing and the status queries. The
 * Bluetooth path is read from the SDK and lock calls; the remote path must leave the SDK untouched
 * and ask the repository instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { lockBed } from "@/devicekit/testing/lockBed";
import { LockUserCardAddController } from "@/lock/lock/user/card/add/LockUserCardAddController";
import { LockUserFingerprintAddController } from "@/lock/lock/user/fingerprint/add/LockUserFingerprintAddController";
import {
  countdownLabel,
  type EnrolmentArgs,
  enrolmentRefusal,
  enrolmentValidity,
  isQueryTime,
  readEnrolmentArgs,
} from "./enrolment";

/**
 * Months count from 0, so this is 1 March 2025 in local time; the expected "08:00-20:30" therefore
 * holds in any time zone.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 1, h, m, s).getTime();
const DAY = 24 * 3600_000;
/**
 * A complete periodic key that the cases below spoil one value at a time. The dates bound the
 * whole period, while start_time and end_time count only by their hour and minute.
 */
const PERIODIC = {
  lock_id: "L1",
  lock_mac: "a4c138315b90",
  time_type: 3,
  name: "保洁",
  start_date: at(0, 0),
  end_date: at(0, 0) + 30 * DAY,
  start_time: at(8, 0),
  end_time: at(20, 30),
  period_id: 2,
  period_values: "1,3",
};
/** What the periodic arguments send. */
const PERIODIC_FIELDS = {
  agingType: 3,
  startTime: PERIODIC.start_date,
  endTime: PERIODIC.end_date,
  cycleType: 2,
  repeatValue: "1,3",
  cycleTime: "08:00-20:30",
};
/**
 * A long-term key needs no dates, slot or repetition, so these few values are enough to start an
 * enrolment.
 */
const LONG_TERM = { lock_id: "L1", lock_mac: "a4c138315b90", time_type: 1, name: "新卡" };

beforeEach(() => {
  // Only the timer functions are faked; Date stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => vi.useRealTimers());

describe("countdown", () => {
  it.each<["card" | "fingerprint" | "remoteFingerprint", number, string]>([
    ["card", 17, "请将卡靠近锁读卡区域(17秒)"],
    ["card", 1, "请将卡靠近锁读卡区域(1秒)"],
    ["fingerprint", 9, "请用手指触摸指纹头(9秒)"],
    ["remoteFingerprint", 29, "远程录入(29秒)"],
  ])("%s with %d s left reads %s", (kind, left, label) => {
    expect(countdownLabel(kind, left)).toBe(label);
  });

  it("asks a remote entry's status at 25, 20, 15, 10 and 5 seconds left, never at the start or end", () => {
    // Runs through 30 down to 0 with both ends included. 30 and 0 are multiples of 5 as well, so a
    // bare remainder test would wrongly ask there too.
    const asked = Array.from({ length: 31 }, (_, i) => 30 - i).filter((left) => isQueryTime(left));
    expect(asked).toEqual([25, 20, 15, 10, 5]);
  });
});

describe("the arguments' check and fields", () => {
  // An override of undefined replaces the value from PERIODIC, which is how a case takes an
  // argument away.
  const args = (over: Record<string, unknown>): EnrolmentArgs => readEnrolmentArgs({ ...PERIODIC, ...over });

  // An end at 08:00:40 is refused against a start at 08:00, so seconds do not count. The last row
  // shows that a long-term key skips the slot check altogether.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["a whole periodic key", {}, undefined],
    ["a slot ending when it starts", { end_time: at(8, 0, 40) }, "结束时间必须大于开始时间"],
    // The slot is looked at first, then whether both dates are there, then their order, then the period.
    ["a bad slot and no dates", { end_time: at(7, 0), start_date: undefined }, "结束时间必须大于开始时间"],
    // The slot is daily: an end on the next day's date at an earlier hour is still an end before the start.
    [
      "a slot 22:00 to 21:00 of the next day",
      { start_time: at(22, 0), end_time: at(21, 0) + DAY },
      "结束时间必须大于开始时间",
    ],
    ["a slot 08:00 to 20:30 of the day before", { end_time: at(20, 30) - DAY }, undefined],
    ["no first date", { start_date: undefined }, "Please select a valid date"],
    ["dates in the wrong order", { end_date: PERIODIC.start_date }, "The end date must be later than the start date"],
    ["no repetition", { period_id: undefined }, "Please select a repetition rate"],
    ["a long-term key with nothing else", { time_type: 1, start_time: undefined }, undefined],
  ])("%s", (_n, over, refusal) => {
    expect(enrolmentRefusal(args(over))).toBe(refusal);
  });

  // All three kinds are given the same full arguments, so each row also proves what is left out:
  // kind 1 sends no times, kind 2 sends 11 and 22, and kind 3 takes its dates and ignores 11 and
  // 22.
  it.each<[number, object]>([
    [1, { agingType: 1 }],
    [2, { agingType: 2, startTime: 11, endTime: 22 }],
    [3, PERIODIC_FIELDS],
  ])("kind %d sends %j", (timeType, fields) => {
    // timeType is set again with a cast because readEnrolmentArgs may give undefined there, while
    // enrolmentValidity is called with a kind that is present.
    const a = { ...args({ time_type: timeType, start_date_time: 11, end_date_time: 22 }), timeType: timeType as 1 };
    expect(enrolmentValidity(a)).toEqual(fields);
  });

  it("reads a page opened without a validity as having none", () => {
    expect(readEnrolmentArgs({ lock_mac: "a4c138315b90", lock_user_id: "U1" }).timeType).toBeUndefined();
    // A kind outside 1 to 3 reads the same as a missing one, even with all other values present.
    expect(readEnrolmentArgs({ ...PERIODIC, time_type: 4 }).timeType).toBeUndefined();
  });
});

const ENROLMENT_PAGES = {
  "/lock/user/card/add": LockUserCardAddController,
  "/lock/user/fingerprint/add": LockUserFingerprintAddController,
} as const;

/**
 * Opens a page whose fakes succeed by default: the lock takes the key, a remote entry gets message
 * id m1, and a status query answers 0. A test queues other answers with `reply`, which are used
 * before these standing ones.
 */
function openPage<R extends keyof typeof ENROLMENT_PAGES>(route: R, args: object) {
  const lb = lockBed(route, args);
  lb.lock.replyAlways("addLockKeyWithInstruct", true);
  lb.lock.replyAlways("addFingerprintRemotely", { messageId: "m1" });
  lb.repository.replyAlways("searchInstruct", 0);
  // The route is generic here, so the context is cast to fit either constructor; the InstanceType
  // cast then gives the caller the exact controller of its route.
  const controller = lb.bed.start(
    new ENROLMENT_PAGES[route](lb.bed.ctx as never) as InstanceType<(typeof ENROLMENT_PAGES)[R]>,
  );
  // The method name comes first in each entry, so one comparison checks the order of calls, the
  // method and its arguments.
  const lockCalls = () => lb.lock.calls.map((c) => [c.method, ...c.args]);
  const queries = () => lb.repository.of("searchInstruct");
  const toasts = () => lb.bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { controller, lb, lockCalls, queries, toasts, closed: lb.bed.closed, events: lb.changed };
}

type Opened = ReturnType<typeof openPage>;
/**
 * The script runs after the controller has started but before any tap, early enough to change what
 * the lock or the connection will answer.
 */
const openCard = (args: object, script?: (o: Opened) => void) => {
  const o = openPage("/lock/user/card/add", args);
  script?.(o);
  return o;
};
const openFingerprint = (args: object, script?: (o: Opened) => void) => {
  const o = openPage("/lock/user/fingerprint/add", args);
  script?.(o);
  return o;
};

describe("enrolment at the lock", () => {
  it("connects, adds the card the lock captures with 18000 ms, and goes back a second after success", async () => {
    const { controller, closed, lockCalls, events, toasts, lb } = openCard(PERIODIC);
    await controller.tap();
    expect(lockCalls()).toEqual([
      [
        "addLockKeyWithInstruct",
        "a4c138315b90",
        {
          deviceId: "L1",
          keyType: 2,
          name: "保洁",
          ...PERIODIC_FIELDS,
        },
        { timeOut: 18000 },
      ],
    ]);
    expect(toasts()).toEqual(["success Added Successfully"]);
    // The lock is let go before the page closes: the timers have not been moved yet.
    expect(lb.sdkCalls()).toEqual(["connectDevice", "disconnectDevice"]);
    expect(controller.label.value).toBe("Add Now");
    // 999 ms leaves the page open and one more closes it, which pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([undefined]);
    expect(events).toEqual([1]);
  });

  it("counts down 17 to 1, and stays busy after the countdown until the lock's answer is in", async () => {
    // Holds the resolver of the lock's pending answer, so the test decides when the write ends.
    let answer!: (v: boolean) => void;
    const { controller, lockCalls, lb, toasts } = openFingerprint(LONG_TERM, (o) =>
      o.lb.lock.reply("addLockKeyWithInstruct", () => new Promise<boolean>((r) => (answer = r))),
    );
    // Not awaited: this promise settles only once the lock has answered, and that happens at the
    // end of the test.
    const first = controller.tap();
    expect(controller.label.value).toBe("Connecting to the lock...");
    // Moving by 0 ms lets the pending promises run, so the connection completes and the countdown
    // begins.
    await vi.advanceTimersByTimeAsync(0);
    const labels: string[] = [];
    // 18 steps of a second: the first reads 17, the seventeenth reads 1 and the eighteenth is back
    // at "Add Now", although the lock has not answered yet.
    for (let s = 0; s < 18; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(controller.label.value);
    }
    expect(labels.slice(0, 2)).toEqual(["请用手指触摸指纹头(17秒)", "请用手指触摸指纹头(16秒)"]);
    expect(labels.at(-2)).toBe("请用手指触摸指纹头(1秒)");
    expect(labels.at(-1)).toBe("Add Now");
    // The relay still waits: a second tap starts no second write.
    await controller.tap();
    expect(lockCalls()).toHaveLength(1);
    expect(lb.connects()).toHaveLength(1);
    // The late answer still counts: false gives the failure toast and only then ends the busy
    // state.
    answer(false);
    await first;
    expect(toasts()).toEqual(["error Add Failed"]);
    expect(controller.isBusy).toBe(false);
    // Index 2 is the request, after the method name and the MAC. A fingerprint goes out as keyType
    // 3, where the card test expects 2.
    expect((lockCalls()[0][2] as { keyType: number }).keyType).toBe(3);
  });

  it.each<[string, Failure, string]>([
    ["the back end's refusal", new Failure("卡号已存在(500)"), "error 卡号已存在(500)"],
    ["the lock's time-out", new Failure("设备响应超时"), "error 设备响应超时"],
  ])("shows %s and is ready for another tap", async (_n, failure, shown) => {
    const { controller, events, toasts, lb } = openCard(LONG_TERM, (o) =>
      o.lb.lock.reply("addLockKeyWithInstruct", { reject: failure }),
    );
    await controller.tap();
    expect(toasts()).toEqual([shown]);
    expect(controller.isBusy).toBe(false);
    // A failed command must release the lock as well, or it would stay connected while the page
    // waits for another tap.
    expect(lb.disconnects()).toBe(1);
    // Twice the delay that follows a success, so a change event scheduled by mistake would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });

  it.each<[string, object, string]>([
    ["the connection fails", LONG_TERM, "error Error"],
    ["the lock's MAC names no device", { ...LONG_TERM, lock_mac: "A4-C1-38" }, "error Error"],
  ])("resets and disconnects when %s", async (_n, args, shown) => {
    const { controller, lockCalls, toasts, lb } = openCard(args, (o) => {
      // A connection failure without a text of its own, which is why the toast falls back to
      // "Error".
      o.lb.connect = { fail: undefined };
    });
    await controller.tap();
    expect(lockCalls()).toEqual([]);
    expect(toasts()).toEqual([shown]);
    expect(controller.isBusy).toBe(false);
    expect(controller.label.value).toBe("Add Now");
    // The disconnect is made even though no connection came about.
    expect(lb.disconnects()).toBe(1);
  });

  it("a lock that never answers the connect fails at the deadline and the page takes the next tap", async () => {
    const { controller, lockCalls, toasts, lb } = openCard(LONG_TERM, (o) => {
      o.lb.connect = "never";
    });
    // Not awaited, since the connect never answers and only the deadline, reached within these 20
    // s, can end the tap.
    void controller.tap();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toasts()).toEqual(["error Connection Failed"]);
    expect(controller.isBusy).toBe(false);
    // The same page then connects and writes once, so the timed-out attempt leaves nothing behind
    // that blocks it.
    lb.connect = "success";
    await controller.tap();
    expect(lockCalls()).toHaveLength(1);
  });

  // Both refusals come before any connection. A missing kind is an error toast, a missing date
  // only an info toast.
  it.each<[string, object, string]>([
    ["without time_type", { lock_mac: "a4c138315b90", lock_user_id: "U1" }, "error 参数错误"],
    [
      "with a periodic key whose dates are missing",
      { ...PERIODIC, end_date: undefined },
      "info Please select a valid date",
    ],
  ])("starts nothing %s", async (_n, args, shown) => {
    const { controller, lockCalls, toasts, lb } = openCard(args);
    await controller.tap();
    expect(toasts()).toEqual([shown]);
    expect(lockCalls()).toEqual([]);
    expect(lb.connects()).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });
});

describe("remote fingerprint entry", () => {
  // Later keys win over LONG_TERM's, so this is a key of kind 2 that runs from 11 to 22 and is
  // entered remotely.
  const REMOTE = { ...LONG_TERM, time_type: 2, start_date_time: 11, end_date_time: 22, is_remote: true };

  async function startRemote(script?: (o: Opened) => void) {
    const opened = openFingerprint(REMOTE, script);
    // For a remote entry the tap ends once the request is answered; the countdown and its queries
    // go on after it.
    await opened.controller.tap();
    return opened;
  }

  it("sends one remote entry, writes nothing, and asks its status five times in 30 s", async () => {
    const { controller, lockCalls, queries, lb } = await startRemote();
    expect(controller.title).toBe("Remote Fingerprint Entry");
    expect(lockCalls()).toEqual([
      ["addFingerprintRemotely", { deviceId: "L1", name: "新卡", agingType: 2, startTime: 11, endTime: 22 }],
    ]);
    // No SDK call at all: the remote path neither connects nor disconnects.
    expect(lb.sdkCalls()).toEqual([]);
    // Notes the second in which the number of queries grows. Second 5 is 25 s left and second 25
    // is 5 s left, matching isQueryTime; the loop runs to 31 to pass the end of the countdown.
    const askedAt: number[] = [];
    for (let s = 1; s <= 31; s++) {
      const before = queries().length;
      await vi.advanceTimersByTimeAsync(1000);
      if (queries().length > before) askedAt.push(s);
    }
    expect(askedAt).toEqual([5, 10, 15, 20, 25]);
    // Every query carries the message id that the entry request returned.
    expect(queries().every((args) => args[0] === "m1")).toBe(true);
    expect(controller.label.value).toBe("远程录入");
    expect(controller.isBusy).toBe(false);
  });

  it("says 失败 for state 2 and goes on; state 1 says 录入成功, fires the change and goes back", async () => {
    // The first query, at 5 s, gets state 2 and the second, at 10 s, gets state 1.
    const { controller, closed, toasts, lockCalls, events } = await startRemote((o) =>
      o.lb.repository.reply("searchInstruct", 2, 1),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toEqual(["error 失败"]);
    // 30 s less the 5 that have passed: a failed state does not stop the countdown.
    expect(controller.label.value).toBe("远程录入(25秒)");
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toEqual(["error 失败", "success 录入成功"]);
    expect(controller.label.value).toBe("远程录入");
    // A tap in the second between the success and the closing must not send another entry.
    await controller.tap();
    expect(lockCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual([undefined]);
    expect(events).toEqual([1]);
  });

  it("handles an answer that comes after the countdown, and shows a failed query in an error toast", async () => {
    let slow!: (state: number) => void;
    // The query at 5 s is rejected and the one at 10 s stays open until `slow` is called.
    const { closed, toasts } = await startRemote((o) =>
      o.lb.repository.reply(
        "searchInstruct",
        { reject: new Failure("网络请求超时，请稍后重试") },
        () => new Promise<number>((r) => (slow = r)),
      ),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toEqual(["error 网络请求超时，请稍后重试"]);
    // 5 s and 26 s make 31, so the 30 s countdown is over before the open query is answered with
    // success.
    await vi.advanceTimersByTimeAsync(26_000);
    slow(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts().at(-1)).toBe("success 录入成功");
    expect(closed).toEqual([undefined]);
  });

  it("returns to idle when the entry request fails", async () => {
    const { controller, toasts } = await startRemote((o) =>
      o.lb.lock.reply("addFingerprintRemotely", { reject: new Failure("网关离线(500)") }),
    );
    expect(toasts()).toEqual(["error 网关离线(500)"]);
    expect(controller.label.value).toBe("远程录入");
    expect(controller.isBusy).toBe(false);
  });

  it("stops the countdown and its queries when the page closes", async () => {
    const { lb, queries } = await startRemote();
    // Closed before the first query is due at 5 s; the next 30 s cover all five query times, and
    // none may be asked.
    lb.bed.closePage();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(queries()).toEqual([]);
  });
});
