/*
 * Checks the lock clock's controller against fake time: the first reading, the running display, a
 * calibration and leaving the page. Each test opens a page with `open`, scripts the manager's
 * replies, draws the first frame and then advances the timers step by step. Texts, toasts and the
 * channel's disconnect calls are what it asserts on. The bed and its channel sit in shared
 * variables that `open` replaces, so a test has to call it before scripting either.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { FakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { formatLockClock, LockTimeSettingController } from "./LockTimeSettingController";

// The lock clock on the test bed over the real device-work service: the SDK channel is scripted, the
// lock manager is a fake.

const savedTz = process.env.TZ;
// The expected clock texts are written for UTC+8, so the zone is fixed here before any test
// formats a time.
process.env.TZ = "Asia/Shanghai";
afterAll(() => {
  process.env.TZ = savedTz;
});

const MAC = "a4c138315b90";
const T0 = 1_700_000_000; // 2023-11-15 06:13:20 in Shanghai

/**
 * Assigned by `open`. The scripts in the `it.each` tables are built before any bed exists and look
 * up `device` only when called, so they reach the bed of the running test.
 */
let channel: ScriptedChannel;
let device: DeviceBed<"/lock/time_setting">;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "readLockTime" | "calibrateLockTime">;

/**
 * The fake manager starts without replies here; a test scripts the ones it needs before moving
 * time to the point where they are asked for.
 */
function open(args: unknown = { lock_id: "L1", lock_mac: MAC }) {
  device = deviceBed("/lock/time_setting", args);
  channel = device.channel;
  const { bed } = device;
  const manager: FakeClient<Manager> = device.lock;
  const controller = bed.start(new LockTimeSettingController(bed.ctx));
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Draws the first frame and lets pending promises settle without moving the clock, so the ticks
  // that follow count from that frame.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, controller, manager, shown, ready };
}

/**
 * The async variant lets promise callbacks run between timers; connecting and reading are chains
 * of awaits that a synchronous advance would leave pending.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const disconnects = () => channel.methods().filter((m) => m === "disconnectDevice").length;

describe("the clock's format", () => {
  // Input is in seconds. Zero reads 08:00:00 because of the eight-hour offset, and 86,399 is a day
  // less one second: the next date, one second earlier on the clock.
  it.each<[number, string]>([
    [T0, "2023-11-15 06:13:20"],
    [0, "1970-01-01 08:00:00"],
    [T0 + 86_399, "2023-11-16 06:13:19"],
  ])("%i seconds read %s in the phone's time zone", (seconds, text) => {
    expect(formatLockClock(seconds)).toBe(text);
  });
});

describe("the first reading", () => {
  // The reading itself is never displayed: the text stays on connecting until the first tick adds
  // a second, so 06:13:20 first appears as 06:13:21, and two seconds later as 06:13:23. No
  // disconnect may occur, as the link is kept for a calibration.
  it("connects 500 ms after the first frame, then runs the lock's time a second on, the lock kept", async () => {
    const { controller, manager, ready } = open();
    manager.reply("readLockTime", T0);
    await ready();
    expect(controller.clockText).toBe("Current Time");
    await tick(499);
    expect(channel.methods()).not.toContain("connectDevice");
    await tick(1);
    expect(controller.clockText).toBe("Connecting to the lock...");
    await tick(60);
    expect(manager.of("readLockTime")).toEqual([["L1", MAC]]);
    expect(controller.clockText).toBe("Connecting to the lock...");
    await tick(1000);
    expect(controller.clockText).toBe("2023-11-15 06:13:21");
    await tick(2000);
    expect(controller.clockText).toBe("2023-11-15 06:13:23");
    expect(disconnects()).toBe(0);
  });

  // The script runs after `open` because it needs the new bed. The last two seconds prove that no
  // ticking starts over the failure text.
  it.each<[string, () => void, string, number]>([
    ["a failed connection", () => device.answerConnects({ fail: "timeout" }), "连接门锁失败", 1],
    ["a failed reading", () => {}, "读取时间失败", 1],
    ["an answer without a time", () => {}, "读取时间失败", 1],
  ])("%s shows its text and lets go of the lock", async (name, script, text, disconnected) => {
    const { controller, manager, ready } = open();
    script();
    manager.reply("readLockTime", name === "a failed reading" ? { reject: new Failure("发送失败") } : undefined);
    await ready();
    await tick(600);
    expect(controller.clockText).toBe(text);
    expect(disconnects()).toBe(disconnected);
    await tick(2000);
    expect(controller.clockText).toBe(text);
  });

  // The calibration is tried as well, since a missing id must keep both commands from reaching the
  // manager.
  it("without a lock id says so and asks nothing", async () => {
    const { controller, manager, shown, ready } = open({ lock_mac: MAC });
    await ready();
    await tick(1000);
    expect(shown()).toEqual(["error 参数错误"]);
    expect(manager.calls).toEqual([]);
    await controller.calibrateLockClock();
    expect(manager.calls).toEqual([]);
  });
});

describe("calibrating", () => {
  // Brings a page to a ticking clock: 500 ms of waiting, 60 ms for connecting and reading, then
  // 1000 ms to the first tick, which makes 1560.
  async function running() {
    const o = open();
    o.manager.reply("readLockTime", T0);
    await o.ready();
    await tick(1560);
    expect(o.controller.clockText).toBe("2023-11-15 06:13:21");
    return o;
  }

  // The reply is T0 + 100, or 06:15:00, and one tick later the clock reads 06:15:01. The single
  // recorded command shows that the second tap sent nothing.
  it("stops the clock, shows the lock's new time, disconnects and gives the label back a second later", async () => {
    const { controller, manager, shown } = await running();
    manager.reply("calibrateLockTime", T0 + 100);
    // Kept rather than awaited, so the label and the stopped clock can be checked midway and the
    // fake time advanced before the promise is awaited.
    const done = controller.calibrateLockClock();
    expect(controller.buttonText).toBe("正在校准");
    expect(controller.isTicking).toBe(false);
    // A second tap while calibrating is ignored.
    await controller.calibrateLockClock();
    await tick(60);
    await done;
    expect(manager.of("calibrateLockTime")).toEqual([["L1", MAC]]);
    expect(shown()).toEqual(["success 校准成功"]);
    expect(disconnects()).toBe(1);
    await tick(1000);
    expect(controller.clockText).toBe("2023-11-15 06:15:01");
    expect(controller.buttonText).toBe("校准时间");
  });

  // Whichever step fails, the text from before the tap must still stand three seconds later. The
  // retry is counted relative to the commands already sent, so it holds whether or not the first
  // attempt got as far as the command.
  it.each<[string, () => void, unknown, string]>([
    ["a failed connection", () => device.answerConnects({ fail: "busy" }), T0, "error 连接失败 busy"],
    ["a failed command", () => {}, { reject: new Failure("数据不存在！") }, "error 数据不存在！"],
    ["an answer without a time", () => {}, undefined, "error 校准失败"],
  ])("%s: its toast, the label back, the clock stopped", async (_n, script, reply, toast) => {
    const { controller, manager, shown } = await running();
    script();
    manager.reply("calibrateLockTime", reply);
    const before = controller.clockText;
    const done = controller.calibrateLockClock();
    await tick(60);
    await done;
    expect(shown()).toEqual([toast]);
    expect(controller.buttonText).toBe("校准时间");
    await tick(3000);
    expect(controller.clockText).toBe(before);
    expect(controller.isTicking).toBe(false);
    // A new tap starts a new calibration.
    const asked = manager.of("calibrateLockTime").length;
    manager.reply("calibrateLockTime", T0);
    const again = controller.calibrateLockClock();
    await tick(60);
    await again;
    expect(manager.of("calibrateLockTime")).toHaveLength(asked + 1);
  });

  // At 520 ms the connection has begun but the first reading is not finished. The further 100 ms
  // show that the tap was dropped, not queued until the lock was free.
  it("is ignored while the first connection is under way", async () => {
    const { controller, manager, ready } = open();
    manager.reply("readLockTime", T0);
    await ready();
    await tick(520);
    await controller.calibrateLockClock();
    expect(controller.buttonText).toBe("校准时间");
    await tick(100);
    expect(manager.of("calibrateLockTime")).toEqual([]);
  });
});

// By 1600 ms the clock is ticking on an open link, so the one disconnect comes from closing the
// page; the 10 ms give it time to go out.
it("leaving stops the clock and lets go of the lock", async () => {
  const { bed, controller, manager, ready } = open();
  manager.reply("readLockTime", T0);
  await ready();
  await tick(1600);
  expect(controller.isTicking).toBe(true);
  bed.closePage();
  await tick(10);
  expect(controller.isTicking).toBe(false);
  expect(disconnects()).toBe(1);
});
