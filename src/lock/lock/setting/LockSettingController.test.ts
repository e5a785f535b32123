/*
 * Checks the lock settings page from its first load to leaving it: switches, pickers, battery,
 * clock row and factory reset. Each test calls open() for a fresh page, usually ready() to load
 * the configuration, then scripts the manager's answer and runs an action. Most actions are tried
 * on two roads, over Bluetooth and remotely, which differ in whether a connection is made, which
 * toast appears and whether the link is closed. Time is faked, so nothing that waits moves on
 * until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { Sheets } from "@/core/router/sheets";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import type { LockConfigModel, LockDeviceModel } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import type { OptionPickerProps } from "@/ui/pickers/pickerSheets";
import { LockSettingController } from "./LockSettingController";
import type { LockSwitchKey } from "./lockSwitches";

// The lock settings on the test bed over the real device-work service: the SDK channel is scripted,
// the lock manager and the repository are fakes, the picker answers with a scripted index.

const MAC = "a4c138315b90";
/**
 * Module 30 and the "face" function together bring out both optional rows, power mode and face
 * deletion; tests override these fields to hide them.
 */
const LOCK: LockDeviceModel = {
  deviceId: "L1",
  deviceMac: MAC,
  deviceType: 1,
  moduleType: 30,
  funcs: [{ funcCode: "password" }, { funcCode: "face" }],
};

/**
 * Both are replaced by every open(), so methods() and disconnects() speak of the page opened last
 * and can be used only after it.
 */
let channel: ScriptedChannel;
let device: DeviceBed<"/lock/setting">;

// With a fake clock the connection and the one-second wait after a reset are stepped through by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a page whose lock, configuration reply and picker answers can each be replaced. By
 * default the lock is reached over Bluetooth and the configuration is empty.
 */
function open({
  args = { lock_entity: LOCK, is_remote: false } as unknown,
  config = {} as LockConfigModel | { reject: unknown },
  picks = [] as (number | undefined)[],
} = {}) {
  device = deviceBed("/lock/setting", args);
  channel = device.channel;
  const { bed } = device;
  const manager: FakeClient<LockDeviceManager> = device.lock;
  const locks = fakeClient<LockRepository>().reply("inquireLockConfig", config);
  bed.provide(LockRepository, locks.api);
  const { bus } = device;
  const events: DeviceChangedEvent[] = [];
  // Subscribed before the controller starts, so that no event it sends can be missed.
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const picked: (readonly string[])[] = [];
  // Stands in for the picker sheet: it records the options offered, then takes the next scripted
  // index. An undefined index, or a list that has run out, closes the sheet without calling
  // onChange, as a cancel does.
  bed.ctx.sheets.open = (async (_name: string, { options, onChange }: OptionPickerProps) => {
    picked.push(options);
    const index = picks.shift();
    if (index === undefined) return undefined;
    onChange(index);
    return true;
  }) as Sheets["open"];
  // Started last, once the repository, the picker and the event listener are in place for it to
  // use.
  const controller = bed.start(new LockSettingController(bed.ctx));
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // The configuration is requested only after a frame is drawn; the zero-length tick then lets the
  // scripted reply arrive and be applied.
  const ready = async () => {
    bed.drawFrame();
    await tick(0);
  };
  return { bed, controller, manager, locks, events, picked, shown, ready };
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const methods = () => channel.methods();
/**
 * Counts the closings of the link: 0 means the lock was left connected for a next setting.
 */
const disconnects = () => methods().filter((m) => m === "disconnectDevice").length;

/** Runs a setting to its end, the simulated connection included. */
async function settle(p: Promise<unknown>) {
  // The action is already running when it is passed in. The clock has to move before the await,
  // since under fake timers a pending connection would otherwise never finish.
  await tick(60);
  await p;
}

describe("the configuration", () => {
  // The empty reply overwrites the values the controller starts with, which the failed-load test
  // below shows to be 6, 100 and 省电模式.
  it("loads after the first frame; an empty reply reads all off, 0秒, 0% and 标准模式", async () => {
    const { controller, locks, ready } = open();
    expect(locks.of("inquireLockConfig")).toEqual([]);
    await ready();
    expect(locks.of("inquireLockConfig")).toEqual([["L1"]]);
    expect(Object.values(controller.switches).every((v) => v === false)).toBe(true);
    expect([controller.autoLockSeconds, controller.batteryPercent, controller.powerModeText]).toEqual([
      0,
      0,
      "标准模式",
    ]);
  });

  // The third column names just the switches of interest. Voice is a level, on for anything above
  // 0, while the door alarm is a state code where 1 is on and 2 is off.
  it.each<[string, LockConfigModel, Partial<Record<LockSwitchKey, boolean>>]>([
    ["voice above 0", { voice: 2 }, { voiceOn: true }],
    ["voice 0", { voice: 0 }, { voiceOn: false }],
    ["door alarm 1", { switchCheckState: 1 }, { doorAlarmOn: true }],
    ["door alarm 2", { switchCheckState: 2 }, { doorAlarmOn: false }],
    [
      "every boolean on",
      {
        normallyOpen: true,
        antiPrying: true,
        broadcast: true,
        antiLockSwitch: true,
        autoDelFace: true,
        doorbellSwitch: true,
      },
      {
        alwaysOpenOn: true,
        tamperAlarmOn: true,
        lockBroadcastOn: true,
        antiLockCheckOn: true,
        autoDeleteFacesOn: true,
        doorbellKeyOn: true,
      },
    ],
  ])("%s", async (_n, config, on) => {
    const { controller, ready } = open({ config });
    await ready();
    // Every switch is compared, and one the row does not name must be off, so a field wired to the
    // wrong switch fails. The key sits in the pair to show which one it was.
    for (const [key, value] of Object.entries(controller.switches)) {
      expect([key, value]).toEqual([key, on[key as LockSwitchKey] ?? false]);
    }
  });

  it("copies the seconds, the battery and the power mode", async () => {
    const { controller, ready } = open({ config: { atresiaTime: 8, electricity: 55, powerMode: true } });
    await ready();
    expect([controller.autoLockSeconds, controller.batteryPercent, controller.powerModeText]).toEqual([
      8,
      55,
      "省电模式",
    ]);
  });

  // The first values survive because nothing is applied when the request fails; the toast carries
  // the failure's own message.
  it("a failed load says why and keeps the first values", async () => {
    const { controller, shown, ready } = open({ config: { reject: new Failure("网络错误(500)") } });
    await ready();
    expect(shown()).toEqual(["error 网络错误(500)"]);
    expect([controller.autoLockSeconds, controller.batteryPercent, controller.powerModeText]).toEqual([
      6,
      100,
      "省电模式",
    ]);
  });

  // The request itself succeeds here, but null has no fields to read, so the general text is
  // expected in place of a failure's message.
  it("a reply it cannot apply shows 加载设置失败", async () => {
    const { shown, ready } = open({ config: null as unknown as LockConfigModel });
    await ready();
    expect(shown()).toEqual(["error 加载设置失败"]);
  });

  // The power mode row depends on the module number, 30 or 99, and the faces row on the function
  // list. Both are settled without loading the configuration, and a missing list counts as having
  // no faces.
  it.each<[string, Partial<LockDeviceModel>, boolean, boolean]>([
    ["module 30 with faces", { moduleType: 30 }, true, true],
    ["module 99", { moduleType: 99, funcs: [] }, true, false],
    ["module 31", { moduleType: 31 }, false, true],
    ["no module, no funcs", { moduleType: undefined, funcs: undefined }, false, false],
  ])("%s: power mode row %s, faces row %s", (_n, change, powerMode, faces) => {
    const { controller } = open({ args: { lock_entity: { ...LOCK, ...change } } });
    expect(controller.showPowerMode).toBe(powerMode);
    expect(controller.switchRows.map((s) => s.key).includes("autoDeleteFacesOn")).toBe(faces);
    expect(controller.switchRows).toHaveLength(faces ? 8 : 7);
  });

  // With no lock there is no id or address to send, so the actions must return quietly: the only
  // toast is the one from opening the page.
  it("without a lock says 参数错误 and asks nothing", async () => {
    const { controller, locks, manager, shown, ready } = open({ args: { is_remote: true } });
    await ready();
    expect(shown()).toEqual(["error 参数错误"]);
    expect(locks.calls).toEqual([]);
    await controller.toggleSwitch("voiceOn", true);
    await controller.queryBattery();
    await controller.factoryResetLock();
    expect(manager.calls).toEqual([]);
  });
});

type SwitchCase = [LockSwitchKey, keyof LockDeviceManager, unknown[]];
/**
 * Switch, manager method and expected arguments for turning it on. Voice sends a level of 100
 * where the others send true, and each call is followed by an options object with the remote flag.
 */
const SWITCH_CALLS: SwitchCase[] = [
  ["voiceOn", "setVoice", ["L1", MAC, 100]],
  ["alwaysOpenOn", "setAlwaysOpen", ["L1", MAC, true]],
  ["tamperAlarmOn", "setTamperAlarm", ["L1", MAC, true]],
  ["lockBroadcastOn", "writeLockBroadcast", ["L1", MAC, true]],
  ["antiLockCheckOn", "setAntiLockCheck", ["L1", MAC, true]],
  ["doorAlarmOn", "setDoorOpenAlarm", ["L1", MAC, true]],
  ["autoDeleteFacesOn", "setAutoDeleteExpiredFaces", ["L1", MAC, true]],
  ["doorbellKeyOn", "setDoorbellKey", ["L1", MAC, true]],
];

describe("a switch", () => {
  it("shows Connecting to the lock while the lock connects", async () => {
    const { bed, controller, manager, ready } = open();
    await ready();
    manager.reply("setVoice", true);
    // The connection starts with the SDK's start callback.
    device.connect = "never";
    // Not awaited, since the connection is set never to finish and the promise would stay pending.
    void controller.toggleSwitch("voiceOn", true);
    await tick(10);
    expect(bed.overlay).toMatchObject({ kind: "loading", status: "Connecting to the lock" });
  });

  // Two attempts on one page: the first is answered with false, the second with true. The link
  // stays open after both, and success over Bluetooth adds no toast, so the refusal's "Error"
  // remains the only one.
  it.each(SWITCH_CALLS)(
    "%s over Bluetooth: %s, the link kept, the switch on only when the lock acted, a refusal told",
    async (key, op, args) => {
      const { bed, controller, manager, shown, ready } = open();
      await ready();
      const first = controller.toggleSwitch(key, true);
      // Long enough for the connection to finish, after which the loading text changes from
      // connecting to setting. The command is still unanswered at this point, as no reply was
      // scripted.
      await tick(60);
      expect(bed.overlay).toMatchObject({ kind: "loading", status: "正在设置" });
      manager.last(op).resolve(false);
      await first;
      // Compared before the second attempt adds a call of its own.
      expect(manager.of(op)).toEqual([[...args, { remote: false }]]);
      manager.reply(op, true);
      expect(controller.switches[key]).toBe(false);
      expect(shown()).toEqual(["error Error"]);
      await settle(controller.toggleSwitch(key, true));
      expect(controller.switches[key]).toBe(true);
      expect(bed.overlay).toBeUndefined();
      expect(disconnects()).toBe(0);
      expect(shown()).toEqual(["error Error"]);
    },
  );

  // On the remote road the switch also moves once the manager answers true, but the toast says the
  // command is still being sent.
  it.each(SWITCH_CALLS)("%s remotely: %s with the remote flag, the toast, then the switch", async (key, op, args) => {
    const { controller, manager, shown, ready } = open({ args: { lock_entity: LOCK, is_remote: true } });
    await ready();
    manager.reply(op, true);
    await settle(controller.toggleSwitch(key, true));
    expect(manager.of(op)).toEqual([[...args, { remote: true }]]);
    expect(shown()).toEqual(["success Sending, please check again later"]);
    expect(controller.switches[key]).toBe(true);
    // The remote road must leave the Bluetooth channel alone.
    expect(methods()).not.toContain("connectDevice");
  });

  // Starts from a voice level of 100, so the switch is on before it is turned off and a change can
  // be seen.
  it("voice off sends 0", async () => {
    const { controller, manager, ready } = open({ config: { voice: 100 } });
    await ready();
    manager.reply("setVoice", true);
    await settle(controller.toggleSwitch("voiceOn", false));
    expect(manager.of("setVoice")).toEqual([["L1", MAC, 0, { remote: false }]]);
    expect(controller.switches.voiceOn).toBe(false);
  });

  // Unlike a refusal, which keeps the link, a failed connection or a rejected command closes it
  // once. In the first row the manager would answer true, so the error can only come from
  // connecting.
  it.each<[string, () => void, unknown, string, number]>([
    ["a failed connection", () => device.answerConnects({ fail: undefined }), true, "error Error", 1],
    ["a failed command", () => {}, { reject: new Failure("发送失败") }, "error 发送失败", 1],
  ])("%s: its toast, the link closed, the switch stays", async (_n, script, reply, toast, closed) => {
    const { controller, manager, shown, ready } = open();
    await ready();
    // Run after open(), because the row's script reaches for the `device` that open() has just
    // set.
    script();
    manager.reply("setDoorOpenAlarm", reply);
    await settle(controller.toggleSwitch("doorAlarmOn", true));
    expect(shown()).toEqual([toast]);
    expect(disconnects()).toBe(closed);
    expect(controller.switches.doorAlarmOn).toBe(false);
  });

  // A rejected remote request shows its own message and not the sending toast.
  it("a refused remote request says why and moves nothing", async () => {
    const { controller, manager, shown, ready } = open({ args: { lock_entity: LOCK, is_remote: true } });
    await ready();
    manager.reply("setTamperAlarm", { reject: new Failure("设备离线(500)") });
    await settle(controller.toggleSwitch("tamperAlarmOn", true));
    expect(shown()).toEqual(["error 设备离线(500)"]);
    expect(controller.switches.tamperAlarmOn).toBe(false);
  });
});

describe("the picker rows", () => {
  // Picking index 2 means 3 seconds, as the list starts at 1秒. The configuration sets 0 first, so
  // a kept value reads 0 and cannot be confused with the starting 6.
  it.each<[string, boolean, boolean | Failure, number, string[]]>([
    ["Bluetooth, acted", false, true, 3, []],
    ["Bluetooth, refused: told, kept", false, false, 0, ["error Error"]],
    ["Bluetooth, failed", false, new Failure("发送失败"), 0, ["error 发送失败"]],
    ["remote", true, true, 3, ["success Sending, please check again later"]],
  ])("auto-lock %s", async (_n, is_remote, answer, seconds, toasts) => {
    const { controller, manager, picked, shown, ready } = open({
      args: { lock_entity: LOCK, is_remote },
      config: { atresiaTime: 0 },
      picks: [2],
    });
    await ready();
    manager.reply("setAutoLockTime", answer instanceof Failure ? { reject: answer } : answer);
    await settle(controller.chooseAutoLockTime());
    expect(picked[0]).toEqual(["1秒", "2秒", "3秒", "4秒", "5秒", "6秒", "7秒", "8秒", "9秒", "10秒"]);
    expect(manager.of("setAutoLockTime")).toEqual([["L1", MAC, 3, { remote: is_remote }]]);
    expect(controller.autoLockSeconds).toBe(seconds);
    expect(shown()).toEqual(toasts);
  });

  // Index 0 is the saving mode and sends true; index 1 is the standard mode and sends false. The
  // page starts in standard mode, so a failed change to saving must still read 标准模式.
  it.each<[string, boolean, number, boolean | Failure, string, string[]]>([
    ["Bluetooth, saving mode acted", false, 0, true, "省电模式", []],
    ["Bluetooth, standard refused: told, kept", false, 1, false, "标准模式", ["error Error"]],
    ["Bluetooth, failed: kept", false, 0, new Failure("发送失败"), "标准模式", ["error 发送失败"]],
    ["remote, saving mode", true, 0, true, "省电模式", ["success Sending, please check again later"]],
  ])("power mode %s", async (_n, is_remote, pick, answer, text, toasts) => {
    const { controller, manager, shown, ready } = open({
      args: { lock_entity: LOCK, is_remote },
      config: { powerMode: false },
      picks: [pick],
    });
    await ready();
    manager.reply("setPowerMode", answer instanceof Failure ? { reject: answer } : answer);
    await settle(controller.choosePowerMode());
    expect(manager.of("setPowerMode")).toEqual([["L1", MAC, pick === 0, { remote: is_remote }]]);
    expect(controller.powerModeText).toBe(text);
    expect(shown()).toEqual(toasts);
  });

  // One undefined for each picker, so both close without a choice.
  it("a cancelled picker sends nothing", async () => {
    const { controller, manager, ready } = open({ picks: [undefined, undefined] });
    await ready();
    await controller.chooseAutoLockTime();
    await controller.choosePowerMode();
    expect(manager.calls).toEqual([]);
  });
});

describe("the battery", () => {
  // Over Bluetooth a missing level is a failure that closes the link, while a level keeps it open.
  // Remotely no level is expected back: the old 70 stays and the toast asks the user to look again
  // later.
  it.each<[string, boolean, unknown, number, string[], number]>([
    ["Bluetooth, a level", false, 42, 42, ["success 电量42"], 0],
    ["Bluetooth, no level: a failure, the link closed", false, undefined, 70, ["error Error"], 1],
    ["remote", true, undefined, 70, ["success 已下发，请稍候再查"], 0],
  ])("%s", async (_n, is_remote, level, percent, toasts, closed) => {
    const { bed, controller, manager, shown, ready } = open({
      args: { lock_entity: LOCK, is_remote },
      config: { electricity: 70 },
    });
    await ready();
    // Kept unawaited so that the overlay can be checked while the query is still waiting for its
    // answer.
    const done = controller.queryBattery();
    await tick(60);
    expect(bed.overlay).toMatchObject(is_remote ? { kind: "loading" } : { kind: "loading", status: "正在查询" });
    manager.last("queryBattery").resolve(level);
    await done;
    expect(manager.of("queryBattery")).toEqual([["L1", MAC, { remote: is_remote }]]);
    expect(controller.batteryPercent).toBe(percent);
    expect(shown()).toEqual(toasts);
    expect(disconnects()).toBe(closed);
  });
});

describe("the clock row and the factory reset", () => {
  // The page's arguments are the same on both roads: the lock's id and address, with no remote
  // flag.
  it.each([false, true])("the clock opens its page (remote %s)", (is_remote) => {
    const { bed, controller } = open({ args: { lock_entity: LOCK, is_remote } });
    controller.openLockClock();
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/lock/time_setting", args: { lock_id: "L1", lock_mac: MAC } },
    ]);
  });

  // The reset goes over Bluetooth whatever road the page was opened on, so restoreLock gets no
  // remote option.
  it("a reset, even on the remote road, connects; true: the toast, the link closed, a second later kind 2 and back", async () => {
    const { bed, controller, manager, events, shown, ready } = open({ args: { lock_entity: LOCK, is_remote: true } });
    await ready();
    bed.answerConfirms(true);
    manager.reply("restoreLock", true);
    await settle(controller.factoryResetLock());
    expect(bed.confirms[0]).toMatchObject({ title: "Prompt", message: "确定要恢复出厂设置吗" });
    expect(methods()).toContain("connectDevice");
    expect(manager.of("restoreLock")).toEqual([["L1", MAC]]);
    expect(shown()).toEqual(["success Unbinding Successful"]);
    expect(disconnects()).toBe(1);
    // Only 60 ms have passed, so the toast and the closed link are there before the event and the
    // way back.
    expect(events).toEqual([]);
    // Covers the rest of the one-second wait, which began within those 60 ms.
    await tick(1000);
    expect(events.map((e) => e.kind)).toEqual([2]);
    expect(bed.closed).toHaveLength(1);
  });

  // Only a plain true counts as a reset; false, no answer and a failure all leave the lock on the
  // page.
  it.each<[string, unknown, string]>([
    ["false", false, "error Delete Failed"],
    ["nothing", undefined, "error Delete Failed"],
    ["a failure", { reject: new Failure("发送失败") }, "error 发送失败"],
  ])("a reset answered with %s: its toast, the link closed, the page stays", async (_n, reply, toast) => {
    const { bed, controller, manager, events, shown, ready } = open();
    await ready();
    bed.answerConfirms(true);
    manager.reply("restoreLock", reply);
    await settle(controller.factoryResetLock());
    expect(shown()).toEqual([toast]);
    expect(disconnects()).toBe(1);
    // Twice the wait of a successful reset, to show that no event or closing follows late.
    await tick(2000);
    expect(events).toEqual([]);
    expect(bed.closed).toEqual([]);
  });

  // No confirmation is scripted, so the question is not accepted and neither a connection nor a
  // command may follow.
  it("a cancelled reset does nothing", async () => {
    const { controller, manager, ready } = open();
    await ready();
    await controller.factoryResetLock();
    expect(manager.calls).toEqual([]);
    expect(methods()).not.toContain("connectDevice");
  });
});

// A successful setting keeps the link for the next one, so closing the page is what has to release
// it. The short tick gives the disconnect time to reach the channel.
it("leaving the page lets go of the lock a setting left connected", async () => {
  const { bed, controller, manager, ready } = open();
  await ready();
  manager.reply("setAntiLockCheck", true);
  await settle(controller.toggleSwitch("antiLockCheckOn", true));
  expect(disconnects()).toBe(0);
  bed.closePage();
  await tick(10);
  expect(disconnects()).toBe(1);
});
