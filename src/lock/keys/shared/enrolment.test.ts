import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../../core/failure";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { testScreenContext } from "../../../core/router/testing";
import { LockUserCardAddController } from "../../lock/user/card/add/LockUserCardAddController";
import { LockUserFingerprintAddController } from "../../lock/user/fingerprint/add/LockUserFingerprintAddController";
import {
  countdownLabel,
  type EnrolmentArgs,
  enrolmentRefusal,
  enrolmentValidity,
  isQueryTime,
  readEnrolmentArgs,
} from "./enrolment";
import { deferred, type RecordedDeps, recordedDeps } from "./testing/keyPageDeps";
import { resetPage, page as ui } from "./testing/recordedPage";

vi.mock("../../../ui/feedback/overlay", () => import("./testing/recordedPage"));
vi.mock("./lockConnection", () => import("./testing/recordedPage"));
vi.mock("../../../device/deviceSdk", () => import("./testing/recordedPage"));

const at = (h: number, m: number, s = 0) => new Date(2025, 2, 1, h, m, s).getTime();
const DAY = 24 * 3600_000;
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
const LONG_TERM = { lock_id: "L1", lock_mac: "a4c138315b90", time_type: 1, name: "新卡" };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  resetPage();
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
    const asked = Array.from({ length: 31 }, (_, i) => 30 - i).filter((left) => isQueryTime(left));
    expect(asked).toEqual([25, 20, 15, 10, 5]);
  });
});

describe("the arguments' check and fields", () => {
  const args = (over: Record<string, unknown>): EnrolmentArgs => readEnrolmentArgs({ ...PERIODIC, ...over });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["a whole periodic key", {}, undefined],
    ["a slot ending when it starts", { end_time: at(8, 0, 40) }, "结束时间必须大于开始时间"],
    // The slot is looked at first, then whether both dates are there, then their order, then the period.
    ["a bad slot and no dates", { end_time: at(7, 0), start_date: undefined }, "结束时间必须大于开始时间"],
    ["no first date", { start_date: undefined }, "Please select a valid date"],
    ["dates in the wrong order", { end_date: PERIODIC.start_date }, "The end date must be later than the start date"],
    ["no repetition", { period_id: undefined }, "Please select a repetition rate"],
    ["a long-term key with nothing else", { time_type: 1, start_time: undefined }, undefined],
  ])("%s", (_n, over, refusal) => {
    expect(enrolmentRefusal(args(over))).toBe(refusal);
  });

  it.each<[number, object]>([
    [1, { agingType: 1 }],
    [2, { agingType: 2, startTime: 11, endTime: 22 }],
    [3, PERIODIC_FIELDS],
  ])("kind %d sends %j", (timeType, fields) => {
    const a = { ...args({ time_type: timeType, start_date_time: 11, end_date_time: 22 }), timeType: timeType as 1 };
    expect(enrolmentValidity(a)).toEqual(fields);
  });

  it("reads a page opened without a validity as having none", () => {
    expect(readEnrolmentArgs({ lock_mac: "a4c138315b90", lock_user_id: "U1" }).timeType).toBeUndefined();
    expect(readEnrolmentArgs({ ...PERIODIC, time_type: 4 }).timeType).toBeUndefined();
  });
});

const ENROLMENT_PAGES = {
  "/lock/user/card/add": LockUserCardAddController,
  "/lock/user/fingerprint/add": LockUserFingerprintAddController,
} as const;

function openPage<R extends keyof typeof ENROLMENT_PAGES>(route: R, args: object, d = recordedDeps()) {
  const ctx = testScreenContext(route, args);
  const controller = new ENROLMENT_PAGES[route](ctx as never, d.deps) as InstanceType<(typeof ENROLMENT_PAGES)[R]>;
  controller.startLifecycle(new ManualFrameScheduler());
  return { controller, ctx, ...d };
}

const openCard = (args: object, d?: RecordedDeps) => openPage("/lock/user/card/add", args, d);
const openFingerprint = (args: object, d?: RecordedDeps) => openPage("/lock/user/fingerprint/add", args, d);

describe("enrolment at the lock", () => {
  it("connects, adds the card the lock captures with 18000 ms, and goes back a second after success", async () => {
    const { controller, ctx, calls, events } = openCard(PERIODIC);
    await controller.tap();
    expect(calls).toEqual([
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
    expect(ui.shown).toEqual(["success Added Successfully"]);
    expect(ui.disconnects).toBe(1);
    expect(controller.label.value).toBe("Add Now");
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.closed).toEqual([undefined]);
    expect(events).toEqual([1]);
  });

  it("counts down 17 to 1, and stays busy after the countdown until the lock's answer is in", async () => {
    const d = recordedDeps();
    const answer = deferred<boolean>();
    d.results.command = () => answer.promise;
    const { controller, calls } = openFingerprint(LONG_TERM, d);
    const first = controller.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.label.value).toBe("Connecting to the lock...");
    const labels: string[] = [];
    for (let s = 0; s < 18; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(controller.label.value);
    }
    expect(labels.slice(0, 2)).toEqual(["请用手指触摸指纹头(17秒)", "请用手指触摸指纹头(16秒)"]);
    expect(labels.at(-2)).toBe("请用手指触摸指纹头(1秒)");
    expect(labels.at(-1)).toBe("Add Now");
    // The relay still waits: a second tap starts no second write.
    await controller.tap();
    expect(calls.filter((c) => c[0] === "addLockKeyWithInstruct")).toHaveLength(1);
    expect(ui.connects).toHaveLength(1);
    answer.resolve(false);
    await first;
    expect(ui.shown).toEqual(["error Add Failed"]);
    expect(controller.isBusy).toBe(false);
    expect((calls[0][2] as { keyType: number }).keyType).toBe(3);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ["the back end's refusal", async () => Promise.reject(new Failure("卡号已存在(500)")), "error 卡号已存在(500)"],
    ["the lock's time-out", async () => Promise.reject(new Failure("设备响应超时")), "error 设备响应超时"],
  ])("shows %s and is ready for another tap", async (_n, command, shown) => {
    const d = recordedDeps();
    d.results.command = command;
    const { controller, events } = openCard(LONG_TERM, d);
    await controller.tap();
    expect(ui.shown).toEqual([shown]);
    expect(controller.isBusy).toBe(false);
    expect(ui.disconnects).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });

  it("resets and disconnects when the connection fails", async () => {
    ui.connect = false;
    const { controller, calls } = openCard(LONG_TERM);
    await controller.tap();
    expect(calls).toEqual([]);
    expect(controller.isBusy).toBe(false);
    expect(controller.label.value).toBe("Add Now");
    expect(ui.disconnects).toBe(1);
  });

  it.each<[string, object, string]>([
    [
      "without time_type, as the lock user detail opens it",
      { lock_mac: "a4c138315b90", lock_user_id: "U1" },
      "error 参数错误",
    ],
    [
      "with a periodic key whose dates are missing",
      { ...PERIODIC, end_date: undefined },
      "info Please select a valid date",
    ],
  ])("starts nothing %s", async (_n, args, shown) => {
    const { controller, calls } = openCard(args);
    await controller.tap();
    expect(ui.shown).toEqual([shown]);
    expect(calls).toEqual([]);
    expect(ui.connects).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });
});

describe("remote fingerprint entry", () => {
  const REMOTE = { ...LONG_TERM, time_type: 2, start_date_time: 11, end_date_time: 22, is_remote: true };

  async function startRemote(d: RecordedDeps) {
    const opened = openFingerprint(REMOTE, d);
    await opened.controller.tap();
    return opened;
  }

  it("sends one remote entry, writes nothing, and asks its status five times in 30 s", async () => {
    const d = recordedDeps();
    const { controller } = await startRemote(d);
    expect(controller.title).toBe("Remote Fingerprint Entry");
    expect(d.calls).toEqual([
      ["addFingerprintRemotely", { deviceId: "L1", name: "新卡", agingType: 2, startTime: 11, endTime: 22 }],
    ]);
    expect(ui.connects).toEqual([]);
    const askedAt: number[] = [];
    for (let s = 1; s <= 31; s++) {
      const before = d.calls.length;
      await vi.advanceTimersByTimeAsync(1000);
      if (d.calls.length > before) askedAt.push(s);
    }
    expect(askedAt).toEqual([5, 10, 15, 20, 25]);
    expect(d.calls.slice(1).every((c) => c[0] === "searchInstruct" && c[1] === "m1")).toBe(true);
    expect(controller.label.value).toBe("远程录入");
    expect(controller.isBusy).toBe(false);
  });

  it("says 失败 for state 2 and goes on; state 1 says 录入成功, fires the change and goes back", async () => {
    const d = recordedDeps();
    const states = [2, 1];
    d.results.status = async () => states.shift() ?? 0;
    const { controller, ctx } = await startRemote(d);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.shown).toEqual(["error 失败"]);
    expect(controller.label.value).toBe("远程录入(25秒)");
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.shown).toEqual(["error 失败", "success 录入成功"]);
    expect(controller.label.value).toBe("远程录入");
    await controller.tap();
    expect(d.calls.filter((c) => c[0] === "addFingerprintRemotely")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.closed).toEqual([undefined]);
    expect(d.events).toEqual([1]);
  });

  it("handles an answer that comes after the countdown, and shows a failed query in an error toast", async () => {
    const d = recordedDeps();
    const slow = deferred<number>();
    const answers = [() => Promise.reject(new Failure("网络请求超时，请稍后重试")), () => slow.promise];
    d.results.status = () => (answers.shift() ?? (async () => 0))();
    const { ctx } = await startRemote(d);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.shown).toEqual(["error 网络请求超时，请稍后重试"]);
    await vi.advanceTimersByTimeAsync(26_000);
    slow.resolve(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.shown.at(-1)).toBe("success 录入成功");
    expect(ctx.closed).toEqual([undefined]);
  });

  it("returns to idle when the entry request fails", async () => {
    const d = recordedDeps();
    d.results.remoteEntry = () => Promise.reject(new Failure("网关离线(500)"));
    const { controller } = await startRemote(d);
    expect(ui.shown).toEqual(["error 网关离线(500)"]);
    expect(controller.label.value).toBe("远程录入");
    expect(controller.isBusy).toBe(false);
  });

  it("stops the countdown and its queries when the page closes", async () => {
    const d = recordedDeps();
    const { controller } = await startRemote(d);
    controller.closeLifecycle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(d.calls.filter((c) => c[0] === "searchInstruct")).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });
});
