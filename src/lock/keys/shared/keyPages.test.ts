import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../../core/failure";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import type { RouteName } from "../../../core/router/catalogue";
import { testScreenContext } from "../../../core/router/testing";
import type { LockKeyModel } from "../../../models";
import { LockKeyCardAddController } from "../../lock/key/card/add/LockKeyCardAddController";
import { LockKeyCardUpdateController } from "../../lock/key/card/update/LockKeyCardUpdateController";
import { LockKeyFingerprintAddController } from "../../lock/key/fingerprint/add/LockKeyFingerprintAddController";
import { LockKeyFingerprintUpdateController } from "../../lock/key/fingerprint/update/LockKeyFingerprintUpdateController";
import { LockKeyPasswordAddController } from "../../lock/key/password/add/LockKeyPasswordAddController";
import { LockKeyPasswordUpdateController } from "../../lock/key/password/update/LockKeyPasswordUpdateController";
import { LockUserPasswordAddController } from "../../lock/user/password/add/LockUserPasswordAddController";
import { validateKeyPassword } from "./KeyFormRows";
import type { KeyPageDeps } from "./KeyPageController";
import { recordedDeps } from "./testing/keyPageDeps";
import { resetPage, page as ui } from "./testing/recordedPage";

// The add and change pages of one key: the request each sends per kind and mode, and what each shows
// for every end of it.

const routes = vi.hoisted(() => ({ replaced: [] as unknown[] }));
vi.mock("../../../ui/feedback/overlay", () => import("./testing/recordedPage"));
vi.mock("./lockConnection", () => import("./testing/recordedPage"));
vi.mock("../../../device/deviceSdk", () => import("./testing/recordedPage"));
vi.mock("../../../ui/feedback/dialogs", () => ({ hideKeyboard: () => {} }));
vi.mock("../../../core/router/Router", () => ({
  replaceWithNamedRoute: (name: string, args: unknown) => {
    routes.replaced.push([name, args]);
    return Promise.resolve(undefined);
  },
  pushNamedRoute: () => Promise.resolve(undefined),
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetPage();
  routes.replaced = [];
});
afterEach(() => vi.useRealTimers());

const BLE = { lock_id: "L1", lock_mac: "a4c138315b90" };
const REMOTE = { ...BLE, is_remote: true };
const day = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m).getTime();
const PASSWORD_KEY: LockKeyModel = {
  lockKeyId: "LK1",
  keyType: 2,
  type: 2,
  keyValue: "135790",
  startTime: day(1, 8),
  endTime: day(31, 20),
};
const CARD_KEY: LockKeyModel = { lockKeyId: "LK2", keyType: 3, type: 1, keyValue: "123" };

// Any page controller: its context type is its own route's.
type Ctor<C> = new (ctx: never, deps?: KeyPageDeps) => C;

function open<C extends { startLifecycle(f: ManualFrameScheduler): void }>(
  Controller: Ctor<C>,
  route: RouteName,
  args: object,
) {
  const d = recordedDeps();
  const ctx = testScreenContext(route, args);
  const controller = new Controller(ctx as never, d.deps);
  controller.startLifecycle(new ManualFrameScheduler());
  return { controller, ctx, ...d };
}

describe("password add", () => {
  const openAdd = (args: object) => open(LockKeyPasswordAddController, "/lock/key/password/add", args);

  it("adds a duress password over Bluetooth, named by the password when no name is given", async () => {
    const { controller, calls, events, ctx } = openAdd(BLE);
    controller.passwordField.text = "135790";
    controller.duress.value = true;
    await controller.confirm();
    expect(calls).toEqual([
      [
        "addLockKeyWithInstruct",
        "a4c138315b90",
        { deviceId: "L1", keyType: 1, agingType: 1, isBully: true, name: "135790", keyValue: "135790" },
        { timeOut: 3000, remote: false },
      ],
    ]);
    expect(ui.connects).toHaveLength(1);
    expect(ui.disconnects).toBe(1);
    expect(ui.shown).toEqual(["loading", "success Added Successfully"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([1]);
    expect(ctx.closed).toEqual([undefined]);
  });

  it("sends a periodic password remotely as every day, duress off, without connecting", async () => {
    const { controller, calls } = openAdd(REMOTE);
    controller.nameField.text = "保洁";
    controller.passwordField.text = "24681357";
    controller.form.setKind(3);
    controller.form.slotStart.value = new Date(day(1, 9));
    controller.form.slotEnd.value = new Date(day(1, 17, 30));
    await controller.confirm();
    expect(calls[0][2]).toMatchObject({
      agingType: 3,
      cycleType: 1,
      repeatValue: "",
      cycleTime: "09:00-17:30",
      isBully: false,
      name: "保洁",
    });
    expect(calls[0][3]).toEqual({ timeOut: 3000, remote: true });
    expect(ui.connects).toHaveLength(0);
    expect(ui.shown).toEqual(["loading", "success 正在发送，请稍候查询下发状态"]);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ["a relay result that is not true", async () => false, "error Add Failed"],
    ["a refusal", () => Promise.reject(new Failure("密码已存在(500)")), "error 密码已存在(500)"],
  ])("stays open after %s", async (_n, result, shown) => {
    const { controller, results, events, ctx } = openAdd(BLE);
    results.command = result;
    controller.passwordField.text = "135790";
    await controller.confirm();
    expect(ui.shown.at(-1)).toBe(shown);
    await vi.advanceTimersByTimeAsync(2000);
    expect([events, ctx.closed]).toEqual([[], []]);
  });

  it("rolls six digits with the dice", () => {
    const { controller } = openAdd(BLE);
    controller.rollPassword();
    expect(controller.passwordField.text).toMatch(/^\d{6}$/);
  });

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
    const { controller, calls, events, ctx } = open(LockKeyPasswordUpdateController, "/lock/key/password/update", {
      ...BLE,
      item_data: PASSWORD_KEY,
    });
    expect(controller.passwordField.text).toBe("135790");
    controller.passwordField.text = "975310";
    await controller.confirm();
    expect(calls).toEqual([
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
    expect(ui.shown).toEqual(["loading", "hidden"]);
    expect(ctx.closed).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([3]);
  });

  it.each<
    [string, Ctor<{ confirm(): Promise<void>; startLifecycle(f: ManualFrameScheduler): void }>, RouteName, LockKeyModel]
  >([
    ["a password", LockKeyPasswordUpdateController, "/lock/key/password/update", PASSWORD_KEY],
    ["a fingerprint", LockKeyFingerprintUpdateController, "/lock/key/fingerprint/update", { ...CARD_KEY, keyType: 1 }],
    ["a card", LockKeyCardUpdateController, "/lock/key/card/update", CARD_KEY],
  ])("says 修改失败 when the change of %s does not go through", async (_n, Controller, route, key) => {
    const { controller, results, ctx } = open(Controller, route, { ...BLE, item_data: key });
    results.command = async () => false;
    await controller.confirm();
    expect(ui.shown.at(-1)).toBe("error 修改失败");
    expect(ctx.closed).toEqual([]);
  });

  it("changes a fingerprint over Bluetooth even from a remote key list, sending no value", async () => {
    const { controller, calls } = open(LockKeyFingerprintUpdateController, "/lock/key/fingerprint/update", {
      ...REMOTE,
      item_data: { lockKeyId: "LK3", keyType: 1, type: 1 },
    });
    await controller.confirm();
    expect(ui.connects).toHaveLength(1);
    expect(calls[0][2]).toMatchObject({ lockKeyId: "LK3", agingType: 1, keyValue: undefined });
    expect(calls[0][3]).toEqual({ remote: false });
  });

  it.each<[string, object, string, number]>([
    ["remotely", REMOTE, "success 正在修改，请稍候查询状态", 0],
    ["over Bluetooth", BLE, "success 修改成功", 1],
  ])("changes a card's validity %s, then event 3 and back a second later", async (_n, args, shown, connects) => {
    const { controller, calls, events, ctx } = open(LockKeyCardUpdateController, "/lock/key/card/update", {
      ...args,
      item_data: CARD_KEY,
    });
    await controller.confirm();
    expect(calls[0][2]).toMatchObject({ lockKeyId: "LK2", agingType: 1, keyValue: undefined });
    expect(ui.shown.at(-1)).toBe(shown);
    expect(ui.connects).toHaveLength(connects);
    await vi.advanceTimersByTimeAsync(1000);
    expect([events, ctx.closed]).toEqual([[3], [undefined]]);
  });

  it("shows 参数错误 for a key without its id and sends nothing", async () => {
    const { controller, calls } = open(LockKeyCardUpdateController, "/lock/key/card/update", BLE);
    await controller.confirm();
    expect([calls, ui.shown]).toEqual([[], ["error 参数错误"]]);
  });
});

describe("forms before the enrolment", () => {
  it.each<[string, Ctor<{ next(): void; nameField: { text: string } }>, RouteName, string]>([
    ["fingerprint", LockKeyFingerprintAddController, "/lock/key/fingerprint/add", "/lock/user/fingerprint/add"],
    ["card", LockKeyCardAddController, "/lock/key/card/add", "/lock/user/card/add"],
  ])("%s: Next puts the enrolment page in its place with the name and all six instants", (_n, C, route, target) => {
    const ctx = testScreenContext(route, REMOTE);
    const controller = new C(ctx as never);
    controller.nameField.text = "张三";
    controller.next();
    expect(routes.replaced).toHaveLength(1);
    const [name, args] = routes.replaced[0] as [string, Record<string, unknown>];
    expect(name).toBe(target);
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
    const { controller, calls, events, ctx } = openUserPassword({ lock_mac: "a4c138315b90", lock_user_id: "U1" });
    controller.passwordField.text = "13579246";
    await controller.confirm();
    expect(calls).toEqual([["addLockUserPassword", "a4c138315b90", "U1", "13579246"]]);
    expect(ctx.closed).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([1]);
  });

  it("says Add Failed when the lock did not take it, and 参数错误 without a user", async () => {
    const first = openUserPassword({ lock_mac: "a4c138315b90", lock_user_id: "U1" });
    first.results.command = async () => false;
    await first.controller.confirm();
    expect(ui.shown.at(-1)).toBe("error Add Failed");
    const second = openUserPassword({ lock_mac: "a4c138315b90" });
    await second.controller.confirm();
    expect(second.calls).toEqual([]);
    expect(ui.shown.at(-1)).toBe("error 参数错误");
  });
});
