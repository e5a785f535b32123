/*
 * Drives the four creation controllers and their tab bar against a fake repository, an event bus
 * and a fixed clock. The open helper builds one controller, starts it in the test bed and returns
 * what the checks read: the sent requests, the events, and the bed's toasts, navigations and
 * overlay. The first group pins the request each tab sends and the cases where none goes out, the
 * second what follows success or refusal, the third the starting values and the tab bar's lazy
 * building.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { LockRepository } from "@/data/api/lock";
import { fakeClient } from "@/data/testing/fakeClient";
import { noKeyboard } from "@/devicekit/testing/lockBed";
import type { LockKeyModel } from "@/models";
import { OfflinePasswordCreatedEvent } from "@/services/events";
import {
  LockOfflinePasswordCreateClearController,
  LockOfflinePasswordCreateCycleTimeController,
  LockOfflinePasswordCreateLimitTimeController,
  LockOfflinePasswordCreateOnceController,
} from "./LockOfflinePasswordCreateControllers";
import { LockOfflinePasswordCreateTabs } from "./LockOfflinePasswordCreateTabs";
import type { OfflinePasswordCreateTab } from "./OfflinePasswordCreateTab";

// generate calls hideKeyboard before anything else, so document is replaced by noKeyboard for each
// test and restored afterwards.
beforeEach(() => vi.stubGlobal("document", noKeyboard));
afterEach(() => vi.unstubAllGlobals());

/**
 * Months count from 0, so this is 1 March 2026, 08:15 local time. The quarter hour shows that the
 * default times are sent without rounding to the hour.
 */
const NOW = new Date(2026, 2, 1, 8, 15, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const RECORD: LockKeyModel = { lockKeyId: "OP9", keyType: 7, keyValue: "12345678" };
/**
 * Each tab calls one of these. sent() collects the requests in this order, not in the order they
 * were made.
 */
const METHODS = ["sendOfflinePwd", "sendOncePwd", "sendOfflinePeriodPwd", "sendClearPwd"] as const;

type Tab = "limitTime" | "once" | "cycleTime" | "clear";

/**
 * The default applies only when opts is left out: open("once", { args: undefined }) keeps
 * undefined and so opens the page without a lock, rather than falling back to L1.
 */
function open(tab: Tab, opts: { args?: unknown } = { args: "L1" }) {
  const bed = screenTestBed("/lock/offline_password/create", opts.args);
  const repo = fakeClient<LockRepository>();
  for (const m of METHODS) repo.replyAlways(m, RECORD);
  bed.provide(LockRepository, repo.api);
  const bus = bed.provide(EventBus, new EventBus());
  const events: OfflinePasswordCreatedEvent[] = [];
  bus.onEventOfType(OfflinePasswordCreatedEvent).listen((e) => events.push(e));
  // The clock must be set before start, since the time-limited and periodic tabs read it in
  // onInit.
  bed.setNow(NOW);
  const ctx = bed.ctx;
  const c: OfflinePasswordCreateTab =
    tab === "limitTime"
      ? new LockOfflinePasswordCreateLimitTimeController(ctx)
      : tab === "once"
        ? new LockOfflinePasswordCreateOnceController(ctx)
        : tab === "cycleTime"
          ? new LockOfflinePasswordCreateCycleTimeController(ctx)
          : new LockOfflinePasswordCreateClearController(ctx);
  bed.start(c);
  /** Every create request, by method, with its arguments. */
  const sent = () => METHODS.flatMap((m) => repo.of(m).map((a) => [m, ...a]));
  return { bed, c, repo, events, sent };
}

describe("the create requests", () => {
  it.each<[Tab, (c: never) => void, unknown[]]>([
    ["limitTime", () => {}, ["sendOfflinePwd", "L1", "", "", NOW.getTime(), NOW.getTime() + DAY]],
    ["once", () => {}, ["sendOncePwd", "L1", "", ""]],
    ["clear", () => {}, ["sendClearPwd", "L1", "", ""]],
    [
      "cycleTime",
      (c: LockOfflinePasswordCreateCycleTimeController) => {
        // On the hour rows the index is the hour itself, so these are 8时 and 20时. Cycle index 8 is
        // 工作日, counting from Every Day at 0.
        c.startHour.index = 8;
        c.endHour.index = 20;
        c.cycle.index = 8;
      },
      [
        "sendOfflinePeriodPwd",
        { deviceId: "L1", startHour: 8, endHour: 20, cyclePeriod: 8, endTime: NOW.getTime(), phone: "", name: "" },
      ],
    ],
  ])("the %s tab sends its defaults with an empty name and phone", async (tab, choose, request) => {
    const { c, sent } = open(tab);
    choose(c as never);
    await c.generate();
    expect(sent()).toEqual([request]);
  });

  it("sends the typed name and the chosen times", async () => {
    const { c, sent } = open("limitTime");
    const t = c as LockOfflinePasswordCreateLimitTimeController;
    t.nameField.text = "访客";
    t.start.value = new Date(NOW.getTime() + 2 * HOUR);
    t.end.value = new Date(NOW.getTime() + 5 * HOUR);
    await c.generate();
    expect(sent()).toEqual([["sendOfflinePwd", "L1", "", "访客", NOW.getTime() + 2 * HOUR, NOW.getTime() + 5 * HOUR]]);
  });

  it.each<[string, Partial<Record<"startHour" | "endHour" | "cycle", number>>]>([
    ["nothing chosen", {}],
    ["no cycle", { startHour: 8, endHour: 20 }],
    ["no end hour", { startHour: 8, cycle: 0 }],
    ["no start hour", { endHour: 20, cycle: 9 }],
  ])("the periodic tab with %s shows Please Choose and sends nothing", async (_n, chosen) => {
    const { c, bed, sent } = open("cycleTime");
    const p = c as LockOfflinePasswordCreateCycleTimeController;
    // The cast names one key only to satisfy the type; k still picks startHour, endHour or cycle
    // at run time. Rows left out of the case keep the undefined index they got in onInit.
    for (const [k, v] of Object.entries(chosen)) p[k as "cycle"].index = v;
    await c.generate();
    expect(sent()).toEqual([]);
    expect(bed.toasts).toEqual([{ kind: "info", text: "Please Choose" }]);
  });

  it.each<[string, unknown]>([
    ["no argument", undefined],
    ["an empty id", ""],
    ["a map", { lock_id: "L1" }],
  ])("a page opened with %s shows 参数错误 and sends nothing", async (_n, args) => {
    // A map that holds the id is refused too: the controller takes its lockId from bare text only,
    // and turns an empty text into undefined.
    const { c, bed, sent } = open("once", { args });
    await c.generate();
    expect(sent()).toEqual([]);
    expect(bed.toasts).toEqual([{ kind: "error", text: "参数错误" }]);
  });
});

describe("after the request", () => {
  it("announces the record and gives the creation page's place to its detail", async () => {
    const { c, bed, events } = open("once");
    await c.generate();
    expect(events.map((e) => [e.kind, e.payload])).toEqual([[1, RECORD]]);
    expect(bed.navigations).toEqual([{ kind: "popAndPush", name: "/lock/offline_password/detail", args: RECORD }]);
    // Loading was shown before the request, so an undefined overlay means that success took it
    // down.
    expect(bed.overlay).toBeUndefined();
  });

  it("keeps the page and the name after a refusal, and sends again on the next tap", async () => {
    const { c, bed, repo, events, sent } = open("clear");
    // This refusal answers one call only. The next call gets the standing reply set in open, which
    // is why the second generate succeeds.
    repo.reply("sendClearPwd", { reject: new Failure("设备不存在(500)") });
    c.nameField.text = "保洁";
    await c.generate();
    await flush();
    expect(bed.overlay).toEqual({ kind: "toast", toast: "error", text: "设备不存在(500)" });
    expect(bed.navigations).toEqual([]);
    expect(events).toEqual([]);
    expect(c.nameField.text).toBe("保洁");
    await c.generate();
    expect(sent()).toHaveLength(2);
    expect(bed.navigations).toHaveLength(1);
  });
});

describe("the tabs' defaults and options", () => {
  it("limits the time-limited tab's start and end to the year after the moment it was built", () => {
    const t = open("limitTime").c as LockOfflinePasswordCreateLimitTimeController;
    const year = NOW.getTime() + 365 * DAY;
    expect([t.start.value, t.start.minimum, t.start.maximum].map((d) => d?.getTime())).toEqual([
      NOW.getTime(),
      NOW.getTime(),
      year,
    ]);
    // The end starts a day after now but may be brought down to one hour after it: with now at
    // 08:15 on 1 March, the default is 08:15 on 2 March and the minimum 09:15 on 1 March.
    expect([t.end.value, t.end.minimum, t.end.maximum].map((d) => d?.getTime())).toEqual([
      NOW.getTime() + DAY,
      NOW.getTime() + HOUR,
      year,
    ]);
  });

  it("offers the hours by index and the ten cycles, and dates up to three years on", () => {
    const p = open("cycleTime").c as LockOfflinePasswordCreateCycleTimeController;
    expect(p.hourOptions).toHaveLength(24);
    expect([p.hourOptions[0], p.hourOptions[8], p.hourOptions[20], p.hourOptions[23]]).toEqual([
      "0时",
      "8时",
      "20时",
      "23时",
    ]);
    expect(p.cycleOptions).toEqual([
      "Every Day",
      "星期一",
      "星期二",
      "星期三",
      "星期四",
      "星期五",
      "星期六",
      "星期天",
      "工作日",
      "周末",
    ]);
    // Undefined rather than 0, because 0 is a real choice: 0时 on the hour rows, Every Day on the
    // cycle row.
    expect([p.startHour.index, p.endHour.index, p.cycle.index]).toEqual([undefined, undefined, undefined]);
    // The upper limit moves the calendar year instead of adding days, so date and time stay the
    // same: 1 March 2026 becomes 1 March 2029.
    expect([p.endDate.value, p.endDate.minimum, p.endDate.maximum].map((d) => d?.getTime())).toEqual([
      NOW.getTime(),
      NOW.getTime(),
      new Date(2029, 2, 1, 8, 15).getTime(),
    ]);
  });

  it("builds each tab's controller when its tab first shows, once, the time-limited one on opening", () => {
    const bed = screenTestBed("/lock/offline_password/create", "L1");
    bed.provide(LockRepository, fakeClient<LockRepository>().api);
    bed.provide(EventBus, new EventBus());
    const tabs = bed.start(new LockOfflinePasswordCreateTabs(bed.ctx));
    const built = () => [tabs.limitTime.value, tabs.once.value, tabs.cycleTime.value, tabs.clear.value].map(Boolean);
    // Starting the tab bar is enough to build the first controller, as its onInit selects that
    // tab.
    expect(built()).toEqual([true, false, false, false]);
    tabs.select("cycleTime");
    const periodic = tabs.cycleTime.value;
    expect(built()).toEqual([true, false, true, false]);
    tabs.select("limitTime");
    tabs.select("cycleTime");
    // Checks identity, not equality: coming back to a tab must give the same controller, or the
    // choices made there would be lost.
    expect(tabs.cycleTime.value).toBe(periodic);
    expect(tabs.current.value).toBe("cycleTime");
  });
});
