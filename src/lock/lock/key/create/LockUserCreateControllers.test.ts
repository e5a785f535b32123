/*
 * Drives the three tabs that add a lock user (permanent, timed and periodic) against a scripted
 * lock and checks what is sent, shown and announced. A test opens a tab, fills the fields, makes
 * the periodic choices where needed, and confirms. The helpers share the `ui` object: open()
 * points it at the newest bed, so what it reports belongs to the tab opened last. Timers are real
 * here, so settle() truly waits one turn of the event loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { FakeReply } from "@/data/testing/fakeClient";
import { type LockBed, lockBed, noKeyboard } from "@/devicekit/testing/lockBed";
import { LockKeyCreatedEvent } from "@/services/events";
import { LockUserCreatePeriodicController } from "./LockUserCreatePeriodicController";
import { LockUserCreatePermanentController } from "./LockUserCreatePermanentController";
import { type LockUserCreateTabController, userFieldRows } from "./LockUserCreateTabController";
import { LockUserCreateTimedController } from "./LockUserCreateTimedController";

// The screen's own effects, recorded: toasts and the overlay, the connection, the picker pages.
const ui = {
  lb: undefined as unknown as LockBed<"/lock/key/create">,
  connect: true,
  pickers: {} as Record<string, unknown>,
  // Drops the connection lines so that tests can compare the exact run of toasts and overlays: a
  // successful add reads "loading", "hidden".
  get shown(): string[] {
    return this.lb.log.filter((l) => !/^(connect|disconnect)\b/.test(l));
  },
  get connects(): number {
    return this.lb.connects().length;
  },
  get disconnects(): number {
    return this.lb.disconnects();
  },
};

beforeEach(() => {
  // The bed is not reset here; it stays the previous test's until open() replaces it.
  Object.assign(ui, { connect: true, pickers: {} });
  vi.stubGlobal("document", noKeyboard);
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((r) => setTimeout(r, 0));
const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };
/**
 * Months count from 0, so this is 1 June 2024, 10:00 local time; at() below gives moments on the
 * same day.
 */
const NOW = new Date(2024, 5, 1, 10, 0, 0);
/**
 * A fixed 24 hours, which matches a calendar day only when no clock change falls in between.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
const at = (h: number, m: number) => new Date(2024, 5, 1, h, m).getTime();

/**
 * Makes one scripted reply serve all three add commands and collects the calls and the created
 * events. A function is run anew for each call, which lets a test hold the reply back; other
 * values are returned as they are.
 */
function fakeDeps(result: FakeReply = true) {
  const calls: unknown[][] = [];
  const events: unknown[] = [];
  const script = (lb: LockBed<"/lock/key/create">) => {
    for (const name of ["addPermanentLockUser", "addTimedLockUser", "addPeriodicLockUser"] as const) {
      lb.lock.replyAlways(name, (...args: unknown[]) => {
        // Recorded before the reply, so an add that fails or never finishes is still counted.
        calls.push([name, ...args]);
        return typeof result === "function" ? result() : result;
      });
    }
    lb.bus.onEventOfType(LockKeyCreatedEvent).listen((e) => events.push(e));
  };
  return { script, calls, events };
}

type Tab = "permanent" | "timed" | "periodic";

/** Builds a tab and registers its three rows with its form, as the page does. */
function open(tab: Tab, args: unknown = LOCK, deps = fakeDeps()) {
  const lb = lockBed("/lock/key/create", args);
  ui.lb = lb;
  deps.script(lb);
  const answer = lb.channel.answer;
  lb.channel.answer = (method, a) => {
    // Looked up at every channel call, so a change to ui.connect takes effect even on a tab that
    // is already open.
    lb.connect = ui.connect ? "success" : { fail: undefined };
    return answer(method, a);
  };
  // A picker page resolves at once with the value stored under its route. A route without an entry
  // gives undefined, the same as leaving the picker with the back key.
  lb.bed.ctx.nav.push = ((name: string) => Promise.resolve(ui.pickers[name])) as never;
  const ctx = lb.bed.ctx;
  // Set before the controller exists, because the timed tab's default start and end come from the
  // moment the page opens.
  lb.bed.setNow(NOW);
  const controller: LockUserCreateTabController =
    tab === "permanent"
      ? new LockUserCreatePermanentController(ctx)
      : tab === "timed"
        ? new LockUserCreateTimedController(ctx)
        : new LockUserCreatePeriodicController(ctx);
  const errors: string[] = [];
  const { rows } = controller;
  for (const [row, field] of [
    [rows.name, controller.nameField],
    [rows.mobile, controller.mobileField],
    [rows.password, controller.passwordField],
  ] as const) {
    // Joins each row's rule to the form, since no page is drawn here to do it. Without this,
    // confirm would meet no field checks and send an empty name.
    controller.formKey.fields.add({
      validate: () => {
        const message = row.validator(field.text);
        if (message) errors.push(message);
        return message === undefined;
      },
    });
  }
  lb.bed.start(controller);
  return { controller, lb, closed: lb.bed.closed, errors, ...deps };
}

function fill(c: LockUserCreateTabController, name: string, phone = "", password = "") {
  c.nameField.text = name;
  c.mobileField.text = phone;
  c.passwordField.text = password;
}

/** Chooses every periodic value as the picker pages would return them. */
function choose(c: LockUserCreatePeriodicController, pickers: Record<string, unknown>) {
  // Replaces the whole map, so a picker missing from this call returns undefined even if an
  // earlier call had set it.
  ui.pickers = pickers;
  return Promise.all([c.chooseDates(), c.chooseRepetition(), c.chooseSlot()]);
}

/**
 * A complete, valid choice: 1 June to 1 July (30 days later), repeat type 2 on values 1 and 3,
 * from 08:00 to 12:30. Other tests override single entries of it.
 */
const WEEKLY = {
  "/choose_date": { start_date: at(0, 0), end_date: at(0, 0) + 30 * DAY },
  "/choose_cycle": { period: "2", period_value: ["1", "3"] },
  "/choose_time_interval": { start_time: at(8, 0), end_time: at(12, 30) },
};

describe("the rows' rules", () => {
  const check = (wording: "plain" | "periodic", row: "name" | "mobile" | "password", text: string) =>
    userFieldRows(wording)[row].validator(text);

  // The wording changes the message, not the rule. 12800138000 has eleven digits and is still
  // refused, so length alone is not enough for a mobile number; the passwords probe 5, 6 and 9
  // digits. Mobile number and password may be empty, the name may not.
  it.each<["plain" | "periodic", "name" | "mobile" | "password", string, string | undefined]>([
    ["plain", "mobile", "12800138000", "请输入11位手机号码"],
    ["periodic", "mobile", "12800138000", "Please enter an 11-digit mobile number"],
    ["plain", "mobile", "13800138000", undefined],
    ["periodic", "mobile", "13800138000", undefined],
    ["plain", "mobile", "1380013800", "请输入11位手机号码"],
    ["periodic", "mobile", "1380013800", "Please enter an 11-digit mobile number"],
    ["plain", "mobile", "", undefined],
    ["periodic", "mobile", "", undefined],
    ["plain", "password", "13579", "Please enter a 6-9 digit password"],
    ["periodic", "password", "13579", "Please enter a 6-9 digit password"],
    ["plain", "password", "135790", undefined],
    ["plain", "password", "135792468", undefined],
    ["plain", "password", "", undefined],
    ["plain", "name", "", "请输入用户名称"],
    ["periodic", "name", "", "Please enter the user name"],
    ["plain", "name", "张三", undefined],
  ])("on the %s tabs, %s %j gives %j", (wording, row, text, message) => {
    expect(check(wording, row, text)).toBe(message);
  });

  it("takes digits only, at most 11 of a mobile number and 9 of a password, and 16 characters of a name", () => {
    const rows = userFieldRows("plain");
    // These limits act on typing; a value that is too short still has to be caught by the
    // validators above.
    expect(rows.mobile.formatters).toEqual({ digitsOnly: true, maxLength: 11 });
    expect(rows.password.formatters).toEqual({ digitsOnly: true, maxLength: 9 });
    expect(rows.name.formatters).toEqual({ maxLength: 16 });
  });
});

describe("long-term tab", () => {
  it("sends empty mobile number and password as they stand, then tells the list and closes", async () => {
    const { controller, calls, events, closed } = open("permanent");
    fill(controller, "张三");
    await controller.confirm();
    // The arguments after the method are lock id, MAC, name, mobile number and password; the empty
    // ones are sent as "" and not left out.
    expect(calls).toEqual([["addPermanentLockUser", "L1", "a4c138315b90", "张三", "", ""]]);
    expect(ui.shown).toEqual(["loading", "hidden"]);
    await settle();
    expect(events).toEqual([new LockKeyCreatedEvent(1)]);
    // One close without a result. An empty list would mean that the page is still open.
    expect(closed).toEqual([undefined]);
  });

  it("sends nothing while a field is refused", async () => {
    const { controller, calls, errors } = open("permanent");
    fill(controller, "", "12800138000", "13579");
    await controller.confirm();
    // All three messages arrive, so the form runs every field's check and does not stop at the
    // first refusal.
    expect(errors).toEqual(["请输入用户名称", "请输入11位手机号码", "Please enter a 6-9 digit password"]);
    expect(calls).toEqual([]);
    // The fields are checked before the lock is contacted.
    expect(ui.connects).toBe(0);
  });

  // A reply of false is a completed command that added nothing, so it gets the general text; a
  // rejected one shows the text of its own failure. Neither may close the page or announce a new
  // key.
  it.each<[string, FakeReply, string]>([
    ["completes with false", false, "error Add Failed"],
    ["fails", { reject: new Failure("用户已存在(500)") }, "error 用户已存在(500)"],
  ])("stays with its inputs when the add %s", async (_n, result, shown) => {
    const { controller, events, closed } = open("permanent", LOCK, fakeDeps(result));
    fill(controller, "张三", "13800138000", "135790");
    await controller.confirm();
    await settle();
    expect(ui.shown.at(-1)).toBe(shown);
    expect(events).toEqual([]);
    expect(closed).toEqual([]);
    expect(controller.nameField.text).toBe("张三");
  });

  it("sends nothing when the connection fails, and 参数错误 without a lock id", async () => {
    ui.connect = false;
    const first = open("permanent");
    fill(first.controller, "张三");
    await first.controller.confirm();
    expect(first.calls).toEqual([]);
    ui.connect = true;
    // From here ui.shown describes this second tab, whose arguments lack lock_id.
    const second = open("permanent", { lock_mac: "a4c138315b90" });
    fill(second.controller, "张三");
    await second.controller.confirm();
    expect(second.calls).toEqual([]);
    expect(ui.shown.at(-1)).toBe("error 参数错误");
  });

  it("ignores a second Confirm while the first runs, and disconnects on close once it connected", async () => {
    // Assigned when the lock receives the add, so the test must settle after the first confirm
    // before it can call this.
    let finish!: (v: boolean) => void;
    const { controller, calls, lb } = open(
      "permanent",
      LOCK,
      fakeDeps(() => new Promise<boolean>((r) => (finish = r))),
    );
    fill(controller, "张三");
    const first = controller.confirm();
    await settle();
    await controller.confirm();
    // False leaves the page open after the add, which separates the two checks: finishing the
    // command does not disconnect, closing the page does.
    finish(false);
    await first;
    expect(calls).toHaveLength(1);
    expect(ui.disconnects).toBe(0);
    lb.bed.closePage();
    await settle();
    expect(ui.disconnects).toBe(1);
  });
});

describe("time-limited tab", () => {
  it("sends the page-open moment and one day later when the rows are left as they are", async () => {
    const { controller, calls } = open("timed");
    const timed = controller as LockUserCreateTimedController;
    // The earliest end is one hour after opening (11:00), while the default end is a full day
    // after it.
    expect(timed.end.minimum?.getTime()).toBe(NOW.getTime() + HOUR);
    expect(timed.start.minimum?.getTime()).toBe(NOW.getTime());
    fill(controller, "李四");
    await controller.confirm();
    expect(calls).toEqual([
      ["addTimedLockUser", "L1", "a4c138315b90", "李四", "", "", NOW.getTime(), NOW.getTime() + DAY],
    ]);
  });

  it("refuses an end equal to the start before connecting", async () => {
    const { controller, calls } = open("timed");
    const timed = controller as LockUserCreateTimedController;
    // Set directly to 10:00, below the end's minimum of 11:00, so the refusal has to come from
    // confirm and not from the limits of the picker.
    timed.end.value = new Date(NOW);
    fill(controller, "李四");
    await controller.confirm();
    // No "loading" line: the times are compared before any overlay or connection.
    expect(ui.shown).toEqual(["info 结束时间必须大于开始时间"]);
    expect(calls).toEqual([]);
  });
});

describe("periodic tab", () => {
  it("shows a prompt in each choice row until chosen, then the choice", async () => {
    const { controller } = open("periodic");
    const periodic = controller as LockUserCreatePeriodicController;
    expect([periodic.datesText, periodic.repetitionText, periodic.slotText]).toEqual([undefined, undefined, undefined]);
    await choose(periodic, WEEKLY);
    // The row shows the slot with " ~ " between its times, while the request joins them with "-".
    expect([periodic.datesText, periodic.repetitionText, periodic.slotText]).toEqual([
      "2024/06/01 ~ 2024/07/01",
      "每周1,3",
      "08:00 ~ 12:30",
    ]);
  });

  it("keeps a choice when its picker is left with the back key", async () => {
    const { controller } = open("periodic");
    const periodic = controller as LockUserCreatePeriodicController;
    await choose(periodic, WEEKLY);
    // With an empty map all three pickers return undefined, which must not clear what was chosen
    // before.
    await choose(periodic, {});
    expect(periodic.repetitionText).toBe("每周1,3");
  });

  it("sends the days, the repetition as an integer with its values joined, and the slot as HH:mm-HH:mm", async () => {
    const { controller, calls } = open("periodic");
    await choose(controller as LockUserCreatePeriodicController, WEEKLY);
    fill(controller, "保洁", "", "246810");
    await controller.confirm();
    // The picker's "2" goes out as the number 2, its values ["1", "3"] as the text "1,3", and the
    // dates as milliseconds.
    expect(calls).toEqual([
      [
        "addPeriodicLockUser",
        "L1",
        "a4c138315b90",
        "保洁",
        "",
        "246810",
        at(0, 0),
        at(0, 0) + 30 * DAY,
        2,
        "1,3",
        "08:00-12:30",
      ],
    ]);
  });

  it("sends every day as repeat type 1 with an empty value, and accepts a slot that ends where it starts", async () => {
    const { controller, calls } = open("periodic");
    await choose(controller as LockUserCreatePeriodicController, {
      ...WEEKLY,
      "/choose_cycle": { period: "1", period_value: [] },
      "/choose_time_interval": { start_time: at(9, 0), end_time: at(9, 0) },
    });
    fill(controller, "保洁");
    await controller.confirm();
    // Index 0 is the method and 1 to 7 run from the lock id to the end date, so slice(8) leaves
    // the repeat type, its values and the slot. An empty value list joins to "".
    expect(calls.map((c) => c.slice(8))).toEqual([[1, "", "09:00-09:00"]]);
  });

  // Each step chooses one more value; the first check that fails is the one shown.
  it.each<[string, Record<string, unknown>, string]>([
    ["nothing chosen", {}, "Please select a valid date"],
    [
      "dates not in order, nothing else",
      { "/choose_date": { start_date: at(0, 0), end_date: at(0, 0) } },
      "The end date must be later than the start date",
    ],
    ["dates only", { "/choose_date": WEEKLY["/choose_date"] }, "Please select a repetition rate"],
    [
      "dates and repetition",
      { "/choose_date": WEEKLY["/choose_date"], "/choose_cycle": WEEKLY["/choose_cycle"] },
      "Please select a valid period",
    ],
    [
      "a slot ending before it starts",
      { ...WEEKLY, "/choose_time_interval": { start_time: at(9, 0), end_time: at(8, 59) } },
      "The end time slot must be greater than or equal to the start time slot",
    ],
  ])("with %s refuses with %j and sends nothing", async (_n, pickers, refusal) => {
    // The cases follow the order of the checks: dates present, dates in order, repetition, slot
    // present, slot in order. Equal dates are refused, but a slot may end at its own start, so the
    // last case ends one minute earlier, at 08:59.
    const { controller, calls } = open("periodic");
    await choose(controller as LockUserCreatePeriodicController, pickers);
    fill(controller, "保洁");
    await controller.confirm();
    // Exactly one line: checking stops at the first refusal, and no overlay has been opened by
    // then.
    expect(ui.shown).toEqual([`info ${refusal}`]);
    expect(calls).toEqual([]);
  });
});
