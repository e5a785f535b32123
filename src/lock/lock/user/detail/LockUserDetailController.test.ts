/*
 * Checks the user-detail controller against a fake lock, repository and screen. open() builds a
 * fresh bed, replaces its dialogs, sheets and channel answers with fakes steered by the shared ui
 * object, and starts the controller without drawing a frame. A test that needs the loaded user
 * calls drawFrame and settles first; the others act on the route arguments alone. Afterwards the
 * recorded lock commands, repository loads and log lines are compared in order.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import type { ConfirmOptions } from "@/core/feedback";
import type { RouteName } from "@/core/router/catalogue";
import type { Sheets } from "@/core/router/sheets";
import type { FakeReply } from "@/data/testing/fakeClient";
import { lockBed } from "@/devicekit/testing/lockBed";
import { LockUserCardAddController } from "@/lock/lock/user/card/add/LockUserCardAddController";
import { LockUserFingerprintAddController } from "@/lock/lock/user/fingerprint/add/LockUserFingerprintAddController";
import type { LockUserModel } from "@/models";
import { LockKeyChangedEvent } from "@/services/events";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import { LockUserDetailController } from "./LockUserDetailController";

/**
 * A parameter of type never accepts constructors with differing context types, so both enrolment
 * controllers fit one table.
 */
type Ctor = new (ctx: never) => { tap(): Promise<void> };

// The screen's own effects, recorded: toasts and the overlay, dialogs and sheets, pushes, the connection.

const settle = () => new Promise((r) => setTimeout(r, 0));
const ARGS = { lock_id: "L1", lock_mac: "a4c138315b90", lock_user_id: "U1" };

/**
 * Key type 2 lands among the passwords and 3 among the cards, so this user has two passwords, one
 * card and no fingerprint.
 */
const USER: LockUserModel = {
  lockUserId: "U1",
  name: "张三",
  type: 1,
  enabled: true,
  lockKeys: [
    { hotelLockKeyId: "K1", keyType: 2, keyValue: "13579246" },
    { hotelLockKeyId: "K2", keyType: 2, keyValue: "24681357" },
    { hotelLockKeyId: "K3", keyType: 3, keyValue: "00123456" },
  ],
};

/**
 * Shared by all tests: the first three fields steer the fakes, the rest record. shown, pushes and
 * disconnects are placeholders until open() points them at its own bed.
 */
const ui = {
  confirm: true,
  connect: true,
  sheetChoice: undefined as string | undefined,
  sheets: [] as string[][],
  shown: [] as string[],
  pushes: [] as [string, unknown][],
  disconnects: () => 0,
};

function open(args: unknown = ARGS, result: FakeReply = true) {
  // Clears what an earlier test left. shown and pushes must stay out of this list: after the first
  // open() they are getters without setters, and assigning to them would throw.
  Object.assign(ui, { confirm: true, connect: true, sheetChoice: undefined, sheets: [] });
  const lb = lockBed("/lock/user/detail", args);
  let reply: FakeReply = { content: [USER] };
  // Looks up reply at call time, so a later answer() changes what the next load gets while the
  // controller keeps running.
  lb.repository.replyAlways("inquireLockUsers", (...a: unknown[]) =>
    typeof reply === "function" ? reply(...a) : reply,
  );
  // The three lock commands share one result: true by default, false or a rejection in the failure
  // tests.
  for (const name of ["deleteLockUser", "setLockUserEnabled", "deleteLockKey"] as const) {
    lb.lock.replyAlways(name, () => result);
  }
  lb.bed.ctx.dialogs.confirm = async (o: ConfirmOptions) => {
    lb.log.push(`confirm ${o.message}`);
    return ui.confirm;
  };
  // Records the labels of each sheet opened, then returns the choice the test has set by that
  // time; undefined stands for a sheet closed without one.
  lb.bed.ctx.sheets.open = (async (_name: string, { buttons }: ButtonSheetProps) => {
    ui.sheets.push(buttons.map((b) => b.label));
    return ui.sheetChoice;
  }) as Sheets["open"];
  // The original is kept before it is replaced; calling lb.channel.answer inside the wrapper would
  // recurse without end.
  const answer = lb.channel.answer;
  // Sets the connection's outcome again before each channel answer, so a test can still flip
  // ui.connect after open().
  lb.channel.answer = (method, a) => {
    lb.connect = ui.connect ? "success" : { fail: undefined };
    return answer(method, a);
  };
  const controller = lb.bed.start(new LockUserDetailController(lb.bed.ctx));
  // Both getters read the current bed on each access and stay configurable, so the next open() can
  // redefine them. shown drops the connect and disconnect lines of the log, leaving dialogs,
  // overlays and toasts.
  Object.defineProperties(ui, {
    shown: { get: () => lb.log.filter((l) => !/^(connect|disconnect)\b/.test(l)), configurable: true },
    pushes: { get: () => lb.bed.navigations.map((n) => [n.name, n.args]), configurable: true },
  });
  ui.disconnects = () => lb.disconnects();
  return {
    controller,
    lb,
    closed: lb.bed.closed,
    calls: () => lb.lock.calls.map((c) => [c.method, ...c.args]),
    loads: () => lb.repository.of("inquireLockUsers"),
    bus: lb.bus,
    drawFrame: () => lb.bed.drawFrame(),
    answer: (r: FakeReply) => {
      reply = r;
    },
  };
}

const values = (c: LockUserDetailController) => ({
  passwords: c.passwords.map((k) => k.keyValue),
  cards: c.cards.map((k) => k.keyValue),
  fingerprints: c.fingerprints.map((k) => k.keyValue),
});

describe("loading", () => {
  it("starts empty, loads the user once shown and splits its keys", async () => {
    const { controller, loads, drawFrame } = open();
    expect(controller.user.value.name).toBe("");
    // Starting the controller only subscribes it to events; the load waits for the first frame.
    expect(loads()).toEqual([]);
    drawFrame();
    await settle();
    expect(loads()).toEqual([["L1", "U1"]]);
    expect(controller.user.value.name).toBe("张三");
    expect(values(controller)).toEqual({ passwords: ["13579246", "24681357"], cards: ["00123456"], fingerprints: [] });
  });

  it("loads again on key changes of kinds 1 and 2 only", async () => {
    const { loads, bus, drawFrame } = open();
    drawFrame();
    for (const kind of [1, 3, 2, 4]) bus.fireEvent(new LockKeyChangedEvent(kind));
    await settle();
    // One load from the frame plus one each for kinds 1 and 2 makes three; kinds 3 and 4 add none.
    expect(loads()).toHaveLength(3);
  });

  // load() needs both ids and stops before the repository when one is missing; the number 7 is not
  // read as a text and so counts as missing.
  it.each([
    ["without lock_user_id", { lock_id: "L1", lock_mac: "a4c138315b90" }],
    ["without lock_id", { lock_mac: "a4c138315b90", lock_user_id: "U1" }],
    ["with a lock_user_id that is not a text", { ...ARGS, lock_user_id: 7 }],
  ])("shows 参数错误 and asks for nothing when pushed %s", async (_n, args) => {
    const { loads, drawFrame } = open(args);
    drawFrame();
    await settle();
    expect(loads()).toEqual([]);
    expect(ui.shown).toEqual(["error 参数错误"]);
  });

  // The first load succeeds and the second gets the bad reply. The controller assigns the user and
  // key lists only after a user was found, so the earlier ones remain.
  it.each<[string, FakeReply, string]>([
    ["no user in the page", { content: [] }, "error 数据不存在！"],
    ["no page", () => undefined, "error 数据不存在！"],
    ["a refusal", { reject: new Failure("用户不存在(500)") }, "error 用户不存在(500)"],
  ])("keeps what it shows after %s", async (_n, reply, shown) => {
    const { controller, bus, drawFrame, answer } = open();
    drawFrame();
    await settle();
    answer(reply);
    bus.fireEvent(new LockKeyChangedEvent(1));
    await settle();
    expect(ui.shown).toEqual([shown]);
    expect(controller.user.value.name).toBe("张三");
    expect(controller.passwords).toHaveLength(2);
  });
});

describe("keys", () => {
  // The password route is given neither lock_id nor time_type, unlike the two enrolment routes.
  it("pushes the password route with the MAC and the user, the enrolment routes with the lock and a long-term key", async () => {
    const { controller, drawFrame } = open();
    drawFrame();
    await settle();
    for (const which of ["passwords", "cards", "fingerprints"] as const) controller.openAdd(which);
    const enrolment = { lock_id: "L1", lock_mac: "a4c138315b90", lock_user_id: "U1", time_type: 1 };
    expect(ui.pushes).toEqual([
      ["/lock/user/password/add", { lock_mac: "a4c138315b90", lock_user_id: "U1" }],
      ["/lock/user/card/add", enrolment],
      ["/lock/user/fingerprint/add", enrolment],
    ]);
  });

  // The last column is the keyType of the enrolment command, which counts differently from the
  // stored keys above: here 2 is a card, while in USER a card has 3.
  it.each<[string, "cards" | "fingerprints", Ctor, number]>([
    ["a card", "cards", LockUserCardAddController, 2],
    ["a fingerprint", "fingerprints", LockUserFingerprintAddController, 3],
  ])("enrols %s at the lock from what the detail pushed", async (_n, which, Enrolment, keyType) => {
    const { controller, drawFrame } = open();
    drawFrame();
    await settle();
    controller.openAdd(which);
    const [route, args] = ui.pushes[0] as [RouteName, unknown];
    // The second bed is opened with exactly the route and arguments the detail pushed, so a
    // renamed argument on either side breaks this test.
    const page = lockBed(route, args);
    page.lock.replyAlways("addLockKeyWithInstruct", true);
    const enrolment = page.bed.start(new Enrolment(page.bed.ctx as never));
    await enrolment.tap();
    // The pushed lock_id arrives as deviceId, and the timeout of 18000 ms equals the 18 s
    // countdown of the enrolment.
    expect(page.lock.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["addLockKeyWithInstruct", "a4c138315b90", { deviceId: "L1", keyType, agingType: 1 }, { timeOut: 18000 }],
    ]);
    expect(page.bed.toasts.map((t) => `${t.kind} ${t.text}`)).toEqual(["success Added Successfully"]);
    page.bed.closePage();
  });

  it("asks before deleting a key, then deletes it at the lock and reads the user again", async () => {
    const { controller, calls, loads, drawFrame } = open();
    drawFrame();
    await settle();
    await controller.deleteKey("passwords", controller.passwords[0]);
    // deleteKey fires the change event and returns without waiting for the reload that its own
    // listener starts.
    await settle();
    expect(calls()).toEqual([["deleteLockKey", "a4c138315b90", "K1"]]);
    expect(ui.shown).toEqual([
      "confirm 确定要删除密码 13579246 ？",
      "loading",
      "hidden",
      "success Deleted Successfully",
    ]);
    expect(loads()).toHaveLength(2);
  });

  // A declined dialog ends the deletion before any connection, so no loading appears; a failed
  // connection comes after loading, whose place the error then takes.
  it.each<[string, boolean, boolean, string[]]>([
    ["cancelled", false, true, ["confirm 确定要删除卡 00123456 ？"]],
    ["not connected", true, false, ["confirm 确定要删除卡 00123456 ？", "loading", "error Error"]],
  ])("deletes nothing when %s", async (_n, confirm, connect, shown) => {
    const { controller, calls, drawFrame } = open();
    drawFrame();
    await settle();
    // Set after open(), which resets both flags to true.
    Object.assign(ui, { confirm, connect });
    await controller.deleteKey("cards", controller.cards[0]);
    expect(calls()).toEqual([]);
    expect(ui.shown).toEqual(shown);
  });
});

describe("the action sheet", () => {
  it("offers Disabled for an enabled user and Enable once disabled; 修改用户 only closes the sheet", async () => {
    const { controller, calls, drawFrame } = open();
    drawFrame();
    await settle();
    ui.sheetChoice = "edit";
    await controller.openSheet();
    expect(calls()).toEqual([]);
    // Both sheets choose toggle: the first still offers Disabled and sends false, the second,
    // after that success, offers Enable and sends true.
    ui.sheetChoice = "toggle";
    await controller.openSheet();
    await controller.openSheet();
    expect(ui.sheets.map((labels) => labels[1])).toEqual(["Disabled", "Disabled", "Enable"]);
    expect(ui.sheets[0]).toEqual(["修改用户", "Disabled", "Delete"]);
    expect(calls()).toEqual([
      ["setLockUserEnabled", "a4c138315b90", "U1", false],
      ["setLockUserEnabled", "a4c138315b90", "U1", true],
    ]);
    expect(controller.user.value.enabled).toBe(true);
  });

  // Before loading, the placeholder user has no enabled flag either, so both checks rest on the
  // same default.
  it("counts a user without the enabled flag as enabled, before and after loading", async () => {
    const { controller, drawFrame, answer } = open();
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
    answer({ content: [{ ...USER, enabled: undefined }] });
    drawFrame();
    await settle();
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
  });

  // A plain false shows the command's fallback text, a rejection its own text; in both cases the
  // enabled flag is left untouched.
  it.each<[string, FakeReply, string]>([
    ["completes with false", false, "error 操作失败"],
    ["fails", { reject: new Failure("设备执行失败(500)") }, "error 设备执行失败(500)"],
  ])("keeps the user's state when the switch %s", async (_n, result, shown) => {
    const { controller, drawFrame } = open(ARGS, result);
    drawFrame();
    await settle();
    await controller.toggleEnabled();
    expect(ui.shown.at(-1)).toBe(shown);
    expect(controller.user.value.enabled).toBe(true);
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
  });

  // No frame is drawn, so no user has loaded: the deletion takes lockUserId from the route
  // arguments. The single undefined in closed is one close without a result.
  it("deletes the user without asking and goes back once the lock took it", async () => {
    const { controller, closed, calls } = open();
    await controller.deleteUser();
    expect(calls()).toEqual([["deleteLockUser", "a4c138315b90", "U1"]]);
    expect(ui.shown).toEqual(["loading", "hidden"]);
    expect(closed).toEqual([undefined]);
  });

  it.each<[string, FakeReply, string]>([
    ["completes with false", false, "error Delete Failed"],
    ["fails", { reject: new Failure("用户不存在(500)") }, "error 用户不存在(500)"],
  ])("stays when the delete %s", async (_n, result, shown) => {
    const { controller, closed } = open(ARGS, result);
    await controller.deleteUser();
    expect(ui.shown.at(-1)).toBe(shown);
    expect(closed).toEqual([]);
  });

  // The connection outlives the command, hence no disconnect after the toggle; closing the page
  // releases it. Without a frame there was no first load, so an empty list proves that the event
  // after closing started none.
  it("stops listening and disconnects the lock it connected to when closed", async () => {
    const { controller, loads, bus, lb } = open();
    await controller.toggleEnabled();
    expect(ui.disconnects()).toBe(0);
    lb.bed.closePage();
    bus.fireEvent(new LockKeyChangedEvent(1));
    await settle();
    expect(loads()).toEqual([]);
    expect(ui.disconnects()).toBe(1);
  });
});
