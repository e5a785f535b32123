/*
 * Drives the add and change pages of a single key against a simulated lock and checks what each
 * attempt sends and shows. A shared helper opens a page with its route arguments and has the lock
 * answer true by default. A test then fills the form, calls confirm or next, and reads back the
 * recorded commands, toasts, key-change events and page closings. Time is simulated, so one-second
 * returns and the connect deadline are reached by advancing the clock, and a test must advance it
 * before it can see a delayed event. Tests that need another ending replace the lock's answer or
 * the connect result after opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { RouteName } from "@/core/router/catalogue";
import { lockBed, noKeyboard } from "@/devicekit/testing/lockBed";
import { LockKeyCardAddController } from "@/lock/lock/key/card/add/LockKeyCardAddController";
import { LockKeyCardUpdateController } from "@/lock/lock/key/card/update/LockKeyCardUpdateController";
import { LockKeyFingerprintAddController } from "@/lock/lock/key/fingerprint/add/LockKeyFingerprintAddController";
import { LockKeyFingerprintUpdateController } from "@/lock/lock/key/fingerprint/update/LockKeyFingerprintUpdateController";
import { LockKeyPasswordAddController } from "@/lock/lock/key/password/add/LockKeyPasswordAddController";
import { LockKeyPasswordUpdateController } from "@/lock/lock/key/password/update/LockKeyPasswordUpdateController";
import { LockUserPasswordAddController } from "@/lock/lock/user/password/add/LockUserPasswordAddController";
import type { LockKeyModel } from "@/models";
import { validateKeyPassword } from "./KeyFormRows";

// The add and change pages of one key: the request each sends per kind and mode, and what each shows
// for every end of it.

beforeEach(() => {
  // Just these two timer functions are faked. Promises and Date stay real, so awaited code still
  // proceeds by itself, while anything waiting on a timeout moves only when a test advances the
  // clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.stubGlobal("document", noKeyboard);
});
// Both replacements are global, so they are undone after each test to keep them from leaking into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * There is no is_remote here, which the pages take as Bluetooth. The MAC is in bare lowercase
 * form; the connect is expected in upper case with colons, while the command carries the MAC
 * exactly as given.
 */
const BLE = { lock_id: "L1", lock_mac: "a4c138315b90" };
const REMOTE = { ...BLE, is_remote: true };
/**
 * Months count from zero, so 2 is March: day(1, 17, 30) is 1 March 2025, 17:30 in local time.
 * Local time matters because the expected "HH:mm" slot must read the same in whatever zone the
 * tests run.
 */
const day = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m).getTime();
const PASSWORD_KEY: LockKeyModel = {
  lockKeyId: "LK1",
  keyType: 2,
  type: 2,
  keyValue: "135790",
  startTime: day(1, 8),
  endTime: day(31, 20),
};
/**
 * Type 1 comes without start or end, unlike the password key above. The change pages send the type
 * as agingType.
 */
const CARD_KEY: LockKeyModel = { lockKeyId: "LK2", keyType: 3, type: 1, keyValue: "123" };

// Any page controller: its context type is its own route's.
type Ctor<C> = new (ctx: never) => C;

const COMMANDS = ["addLockKeyWithInstruct", "editLockKeyWithInstruct", "addLockUserPassword"] as const;

/**
 * The answers are set before the controller starts. calls and toasts are functions because they
 * build a fresh list at each reading, whereas events and closed are the live arrays themselves, so
 * a test can destructure them early and still see later entries.
 */
function open<C extends object>(Controller: Ctor<C>, route: RouteName, args: object) {
  const lb = lockBed(route, args);
  for (const m of COMMANDS) lb.lock.replyAlways(m, true);
  // Each controller wants the context of its own route. Casting to never satisfies any parameter
  // type, which lets one helper build them all.
  const controller = lb.bed.start(new Controller(lb.bed.ctx as never));
  const calls = () => lb.lock.calls.map((c) => [c.method, ...c.args]);
  const toasts = () => lb.bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { controller, lb, calls, toasts, events: lb.changed, closed: lb.bed.closed };
}

describe("password add", () => {
  const openAdd = (args: object) => open(LockKeyPasswordAddController, "/lock/key/password/add", args);

  // The name field stays empty, so the password "135790" is sent as the name too, and the duress
  // switch arrives as isBully.
  it("adds a duress password over Bluetooth, named by the password when no name is given", async () => {
    const { controller, calls, events, closed, lb, toasts } = openAdd(BLE);
    controller.passwordField.text = "135790";
    controller.duress.value = true;
    await controller.confirm();
    expect(calls()).toEqual([
      [
        "addLockKeyWithInstruct",
        "a4c138315b90",
        { deviceId: "L1", keyType: 1, agingType: 1, isBully: true, name: "135790", keyValue: "135790" },
        { timeOut: 3000, remote: false },
      ],
    ]);
    expect(lb.sdkCalls()).toEqual(["connectDevice", "disconnectDevice"]);
    expect(lb.connects()).toEqual(["A4:C1:38:31:5B:90"]);
    expect(toasts()).toEqual(["success Added Successfully"]);
    // The toast is there as soon as confirm resolves; the event and the closing are checked after
    // the one-second delay that follows it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([1]);
    expect(closed).toEqual([undefined]);
  });

  // No repetition is chosen, so the form's default goes out: cycleType 1 with no repeat values.
  // The slot is reduced to its hours and minutes, 09:00 and 17:30 giving "09:00-17:30".
  it("sends a periodic password remotely as every day, duress off, without connecting", async () => {
    const { controller, calls: recorded, lb, toasts } = openAdd(REMOTE);
    const calls = () => recorded();
    controller.nameField.text = "保洁";
    controller.passwordField.text = "24681357";
    controller.form.setKind(3);
    controller.form.slotStart.value = new Date(day(1, 9));
    controller.form.slotEnd.value = new Date(day(1, 17, 30));
    await controller.confirm();
    expect(calls()[0][2]).toMatchObject({
      agingType: 3,
      cycleType: 1,
      repeatValue: "",
      cycleTime: "09:00-17:30",
      isBully: false,
      name: "保洁",
    });
    expect(calls()[0][3]).toEqual({ timeOut: 3000, remote: true });
    expect(lb.sdkCalls()).toEqual([]);
    expect(toasts()).toEqual(["success 正在发送，请稍候查询下发状态"]);
  });

  it.each<[string, unknown, string]>([
    ["a relay result that is not true", false, "error Add Failed"],
    ["a refusal", { reject: new Failure("密码已存在(500)") }, "error 密码已存在(500)"],
  ])("stays open after %s", async (_n, result, shown) => {
    // Set after opening, this answer takes the place of the helper's default true.
    const { controller, lb, events, closed, toasts } = openAdd(BLE);
    lb.lock.reply("addLockKeyWithInstruct", result);
    controller.passwordField.text = "135790";
    await controller.confirm();
    expect(toasts()).toEqual([shown]);
    expect(lb.bed.overlay?.kind).toBe("toast");
    // Two seconds is well past the one-second return of a success, so empty lists here show that
    // no return was scheduled at all.
    await vi.advanceTimersByTimeAsync(2000);
    expect([events, closed]).toEqual([[], []]);
  });

  it.each<[string, string | undefined, string]>([
    ["a failed connection with its text", "连接超时", "error 连接超时"],
    ["a failed connection without one", undefined, "error Error"],
    ["a lock MAC that names no device", "", "error Error"],
  ])("shows %s and sends nothing", async (_n, text, shown) => {
    // The third row swaps in a MAC with just six hex digits, so the attempt must end before any
    // command is sent.
    const { controller, lb, calls, toasts } = openAdd(text === "" ? { ...BLE, lock_mac: "a4c1-38" } : BLE);
    lb.connect = { fail: text };
    controller.passwordField.text = "135790";
    await controller.confirm();
    expect([calls(), toasts()]).toEqual([[], [shown]]);
  });

  it("fails a lock that never answers the connect at the 20 s deadline, and takes the next tap", async () => {
    const { controller, lb, calls, toasts } = openAdd(BLE);
    lb.connect = "never";
    controller.passwordField.text = "135790";
    // Not awaited yet: the connect never answers, so this promise settles only once the clock
    // below reaches the deadline. At 19,999 ms nothing may show; one millisecond more brings the
    // toast.
    const first = controller.confirm();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(toasts()).toEqual(["error Connection Failed"]);
    // The second confirm proves that the timed-out attempt released the page; had it stayed busy,
    // no command would be recorded.
    lb.connect = "success";
    await controller.confirm();
    expect(calls()).toHaveLength(1);
  });

  it("takes a MAC as the SDK writes it, and a second tap while the command runs does nothing", async () => {
    const { controller, lb, calls } = openAdd({ ...BLE, lock_mac: "A4:C1:38:31:5B:90" });
    // A promise that never settles keeps the first command running for the rest of the test.
    lb.lock.reply("addLockKeyWithInstruct", () => new Promise(() => {}));
    controller.passwordField.text = "135790";
    void controller.confirm();
    // Advancing by zero lets the pending promise steps run, so the first command has reached the
    // lock before the second tap.
    await vi.advanceTimersByTimeAsync(0);
    await controller.confirm();
    expect(calls()).toHaveLength(1);
    expect(lb.connects()).toEqual(["A4:C1:38:31:5B:90"]);
  });

  it("closed while the command runs: the overlay goes with the page, nothing more shows", async () => {
    const { controller, lb, toasts, events } = openAdd(BLE);
    // The resolver is kept so that the lock can answer after the page has closed.
    let answer!: (v: boolean) => void;
    lb.lock.reply("addLockKeyWithInstruct", () => new Promise<boolean>((r) => (answer = r)));
    controller.passwordField.text = "135790";
    const done = controller.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(lb.bed.overlay?.kind).toBe("loading");
    lb.bed.closePage();
    expect(lb.bed.overlay).toBeUndefined();
    answer(true);
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect([toasts(), events]).toEqual([[], []]);
    // The connection is still given up exactly once, although the page was gone when the answer
    // came.
    expect(lb.disconnects()).toBe(1);
  });

  it("rolls six digits with the dice", () => {
    const { controller } = openAdd(BLE);
    controller.rollPassword();
    // The roll is random, so only its shape is checked.
    expect(controller.passwordField.text).toMatch(/^\d{6}$/);
  });

  // The cases sit on the limits: five digits are refused, six and nine pass. Undefined means
  // accepted.
  it.each([
    ["", "请输入6~9位数字密码"],
    ["12345", "请输入6~9位数字密码"],
    ["123456", undefined],
    ["123456789", undefined],
  ])("the password %j is judged %s", (text, refusal) => {
    expect(validateKeyPassword(text)).toBe(refusal);
  });
});

describe("change pages", () => {
  it("changes a password's value from a form that starts from the key; back at once with event 3", async () => {
    const { controller, calls, events, closed, toasts } = open(
      LockKeyPasswordUpdateController,
      "/lock/key/password/update",
      {
        ...BLE,
        item_data: PASSWORD_KEY,
      },
    );
    expect(controller.passwordField.text).toBe("135790");
    controller.passwordField.text = "975310";
    await controller.confirm();
    // toEqual treats an undefined property like an absent one, so the three repeat fields need
    // only carry no value.
    expect(calls()).toEqual([
      [
        "editLockKeyWithInstruct",
        "a4c138315b90",
        {
          lockKeyId: "LK1",
          agingType: 2,
          keyValue: "975310",
          startTime: day(1, 8),
          endTime: day(31, 20),
          repeatType: undefined,
          repeatValue: undefined,
          validPeriod: undefined,
        },
        { remote: false },
      ],
    ]);
    expect(toasts()).toEqual([]);
    // This page closes without a toast or a delay, and the event follows on the next timer turn,
    // hence the advance by zero before it is read.
    expect(closed).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([3]);
  });

  // The fingerprint row reuses the card key with another keyType. The card page has a failure text
  // of its own.
  it.each<[string, Ctor<{ confirm(): Promise<void> }>, RouteName, LockKeyModel, string]>([
    ["a password", LockKeyPasswordUpdateController, "/lock/key/password/update", PASSWORD_KEY, "Add Failed"],
    [
      "a fingerprint",
      LockKeyFingerprintUpdateController,
      "/lock/key/fingerprint/update",
      { ...CARD_KEY, keyType: 1 },
      "Add Failed",
    ],
    ["a card", LockKeyCardUpdateController, "/lock/key/card/update", CARD_KEY, "修改失败"],
  ])("when the change of %s does not go through it stays and says so", async (_n, Controller, route, key, shown) => {
    const { controller, lb, closed, events, toasts } = open(Controller, route, { ...BLE, item_data: key });
    lb.lock.reply("editLockKeyWithInstruct", false);
    await controller.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual([`error ${shown}`]);
    expect([events, closed]).toEqual([[], []]);
  });

  // Even with is_remote set, this page connects once and sends remote as false.
  it("changes a fingerprint over Bluetooth even from a remote key list, sending no value", async () => {
    const { controller, calls, lb } = open(LockKeyFingerprintUpdateController, "/lock/key/fingerprint/update", {
      ...REMOTE,
      item_data: { lockKeyId: "LK3", keyType: 1, type: 1 },
    });
    await controller.confirm();
    expect(lb.connects()).toHaveLength(1);
    expect(calls()[0][2]).toMatchObject({ lockKeyId: "LK3", agingType: 1, keyValue: undefined });
    expect(calls()[0][3]).toEqual({ remote: false });
  });

  // The last column is the expected number of connections: none for the remote change, one over
  // Bluetooth.
  it.each<[string, object, string, number]>([
    ["remotely", REMOTE, "success 正在修改，请稍候查询状态", 0],
    ["over Bluetooth", BLE, "success 修改成功", 1],
  ])("changes a card's validity %s, then event 3 and back a second later", async (_n, args, shown, connects) => {
    const { controller, calls, events, closed, lb, toasts } = open(
      LockKeyCardUpdateController,
      "/lock/key/card/update",
      { ...args, item_data: CARD_KEY },
    );
    await controller.confirm();
    expect(calls()[0][2]).toMatchObject({ lockKeyId: "LK2", agingType: 1, keyValue: undefined });
    expect(toasts()).toEqual([shown]);
    expect(lb.connects()).toHaveLength(connects);
    await vi.advanceTimersByTimeAsync(1000);
    expect([events, closed]).toEqual([[3], [undefined]]);
  });

  it("shows 参数错误 for a key without its id and sends nothing", async () => {
    // These arguments carry no item_data, so there is no key id to send.
    const { controller, calls, toasts } = open(LockKeyCardUpdateController, "/lock/key/card/update", BLE);
    await controller.confirm();
    expect([calls(), toasts()]).toEqual([[], ["error 参数错误"]]);
  });
});

describe("forms before the enrolment", () => {
  it.each<[string, Ctor<{ next(): void; nameField: { text: string } }>, RouteName, string]>([
    ["fingerprint", LockKeyFingerprintAddController, "/lock/key/fingerprint/add", "/lock/user/fingerprint/add"],
    ["card", LockKeyCardAddController, "/lock/key/card/add", "/lock/user/card/add"],
  ])("%s: Next puts the enrolment page in its place with the name and all six instants", (_n, C, route, target) => {
    const { controller, lb } = open(C, route, REMOTE);
    controller.nameField.text = "张三";
    controller.next();
    expect(lb.bed.navigations).toHaveLength(1);
    const { kind, name, args } = lb.bed.navigations[0] as { kind: string; name: string; args: Record<string, unknown> };
    // A replace rather than a push, so going back from the enrolment page does not land on the
    // form again.
    expect([kind, name]).toEqual(["replace", target]);
    // Object.keys also lists keys whose value is undefined, so period_id must be present even
    // though it has no value. Sorting both sides makes the order irrelevant.
    expect(Object.keys(args).sort()).toEqual(
      [
        "lock_id",
        "lock_mac",
        "name",
        "time_type",
        "start_date_time",
        "end_date_time",
        "start_date",
        "end_date",
        "start_time",
        "end_time",
        "period_id",
        "period_values",
        "is_remote",
      ].sort(),
    );
    expect(args).toMatchObject({ lock_id: "L1", name: "张三", time_type: 1, period_values: "", is_remote: true });
    expect(args.period_id).toBeUndefined();
  });
});

describe("lock user password", () => {
  const openUserPassword = (args: object) => open(LockUserPasswordAddController, "/lock/user/password/add", args);

  it("adds the password over Bluetooth, then event 1 and back at once", async () => {
    const { controller, calls, events, closed } = openUserPassword({ lock_mac: "a4c138315b90", lock_user_id: "U1" });
    controller.passwordField.text = "13579246";
    await controller.confirm();
    expect(calls()).toEqual([["addLockUserPassword", "a4c138315b90", "U1", "13579246"]]);
    expect(closed).toEqual([undefined]);
    // As with the password change, the page closes first and the event comes one timer turn later.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([1]);
  });

  it("says Add Failed when the lock did not take it, and 参数错误 without a user", async () => {
    const first = openUserPassword({ lock_mac: "a4c138315b90", lock_user_id: "U1" });
    first.lb.lock.reply("addLockUserPassword", false);
    await first.controller.confirm();
    expect(first.toasts()).toEqual(["error Add Failed"]);
    // Without lock_user_id nothing reaches the lock, although its default answer here would be
    // true.
    const second = openUserPassword({ lock_mac: "a4c138315b90" });
    await second.controller.confirm();
    expect(second.calls()).toEqual([]);
    expect(second.toasts()).toEqual(["error 参数错误"]);
  });
});
