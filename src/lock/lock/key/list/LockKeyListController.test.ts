/*
 * Exercises the key list controller against a scripted lock and repository, without rendering the
 * page. Each test calls open, which builds a bed, installs the scripted replies, replaces dialogs
 * and sheets, and starts the controller. Device and back-end commands are recorded as strings in
 * calls and loaded page numbers in pages, while the shared ui object reads toasts, pushes and
 * connections from the current bed. Timers are faked, so a test must advance them to see a delayed
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { ConfirmOptions } from "@/core/feedback";
import type { Sheets } from "@/core/router/sheets";
import { type LockBed, lockBed } from "@/devicekit/testing/lockBed";
import type { LockKeyModel } from "@/models";
import { LockKeyChangedEvent } from "@/services/events";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import { LockKeyListController, RELOAD_DELAY_MS } from "./LockKeyListController";

// The screen's own effects, recorded: toasts and the overlay, dialogs and sheets, pushes, the connection.

const settle = () => vi.advanceTimersByTimeAsync(0);

type Calls = string[];
/**
 * The lock commands that fakeDeps scripts; as a const tuple, its entries keep their literal types
 * for replyAlways.
 */
const MANAGER = [
  "syncLockKeys",
  "disableOldManagerCards",
  "clearLostCards",
  "clearAllLockKeys",
  "deleteLockKey",
  "setLockKeyEnabled",
] as const;

/**
 * The result callback runs for each scripted lock command, so one argument makes them all succeed,
 * complete with false or throw. The back-end commands below ignore it and reply true.
 */
function fakeDeps(result: () => Promise<boolean> = async () => true) {
  const calls: Calls = [];
  const pages: number[] = [];
  let keys: LockKeyModel[] | undefined = [
    { hotelLockKeyId: "HK1", lockKeyId: "LK1", name: "前台密码", state: 1, enabled: true },
  ];
  const script = (lb: LockBed<"/lock/key/list">) => {
    for (const name of MANAGER) {
      lb.lock.replyAlways(name, (...args: unknown[]) => {
        // The call is recorded before its result is produced, so a command that then throws is
        // still in calls. JSON drops object properties that are undefined.
        calls.push(`${name} ${JSON.stringify(args)}`);
        return result();
      });
    }
    lb.repository.replyAlways("inquireLockKeys", (_deviceId: unknown, page: unknown) => {
      pages.push(page as number);
      // With keys set to undefined the reply itself is undefined, which stands for a successful
      // answer without a page. An empty array would still give a page, because arrays are truthy.
      return keys && { content: keys };
    });
    for (const name of ["clearLockKey", "againExecute"] as const) {
      lb.repository.replyAlways(name, (id: unknown) => {
        calls.push(`${name} ${id}`);
        return true;
      });
    }
  };
  // The script closes over the keys variable, so setKeys affects the next load even after the bed
  // is open.
  return { script, calls, pages, setKeys: (k: LockKeyModel[] | undefined) => (keys = k) };
}

/** What the page showed, asked and opened, over the current bed. */
const ui = {
  lb: undefined as unknown as LockBed<"/lock/key/list">,
  confirm: true,
  sheetChoice: undefined as string | undefined,
  sheets: [] as string[][],
  get shown(): string[] {
    // Connection and scan entries share the log with toasts and dialogs; they are dropped here so
    // that tests can compare the visible steps exactly. Connections are checked through connects
    // instead.
    return this.lb.log.filter((l) => !/^(connect|disconnect|startScan|stopScan)\b/.test(l));
  },
  get pushes(): [string, unknown][] {
    return this.lb.bed.navigations.map((n) => [n.name, n.args]);
  },
  /** The MACs connected to, as stored. */
  get connects(): string[] {
    // A logged address such as A4:C1:38:31:5B:90 becomes a4c138315b90, the form used in the page
    // arguments.
    return this.lb.connects().map((m) => m.replaceAll(":", "").toLowerCase());
  },
  get disconnects(): number {
    return this.lb.disconnects();
  },
};

type Args = Record<string, unknown>;

/**
 * Opens the screen on a fresh bed and points ui at it, so a second call in the same test makes the
 * ui getters read the later bed.
 */
function open(args: Args, deps = fakeDeps()) {
  const lb = lockBed("/lock/key/list", args);
  ui.lb = lb;
  deps.script(lb);
  // The question is logged before the answer is given, so a test sees the warning even when
  // ui.confirm is false.
  lb.bed.ctx.dialogs.confirm = async (o: ConfirmOptions) => {
    lb.log.push(`confirm ${o.message}`);
    return ui.confirm;
  };
  // Records the labels offered and answers with ui.sheetChoice; the default undefined stands for a
  // sheet closed without a choice.
  lb.bed.ctx.sheets.open = (async (_name: string, { buttons }: ButtonSheetProps) => {
    ui.sheets.push(buttons.map((b) => b.label));
    return ui.sheetChoice;
  }) as Sheets["open"];
  const controller = lb.bed.start(new LockKeyListController(lb.bed.ctx));
  // The start comes before the frame, since the first page is expected once the screen has been
  // shown.
  lb.bed.drawFrame();
  return { controller, lb, ...deps };
}

const BLE: Args = { lock_id: "L1", lock_mac: "a4c138315b90" };
/**
 * Differs from BLE by the is_remote flag alone, so paired cases isolate the effect of the mode.
 */
const REMOTE: Args = { ...BLE, is_remote: true };

beforeEach(() => {
  // Just these two functions are faked; Date keeps the real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The ui object outlives a test, so its answers and recorded sheets are reset here. The bed is
  // not, because open replaces it.
  Object.assign(ui, { confirm: true, sheetChoice: undefined, sheets: [] });
});
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  // The last case passes the string "true", which must not switch the list to remote mode; a real
  // boolean is needed.
  it.each([
    [{ ...BLE, is_remote: true }, "Remote Key Management"],
    [{ ...BLE, is_remote: false }, "Key Management"],
    [BLE, "Key Management"],
    [{ ...BLE, is_remote: "true" }, "Key Management"],
  ])("%j has the title %s", (args, title) => {
    expect(open(args).controller.title).toBe(title);
  });

  it("loads page 1 with the lock's id once shown, and again on any key change", async () => {
    const { controller, pages, lb } = open(BLE);
    await settle();
    expect(pages).toEqual([1]);
    expect(controller.items.map((k) => k.name)).toEqual(["前台密码"]);
    void controller.loadMore();
    await settle();
    lb.bus.fireEvent(new LockKeyChangedEvent(7));
    await settle();
    // Page 1 comes from start-up, 2 from loadMore, and the final 1 from the event, which starts
    // the list over instead of loading page 3.
    expect(pages).toEqual([1, 2, 1]);
  });

  it("shows 参数错误 without asking for keys when pushed without lock_id", async () => {
    const { pages, controller, lb } = open({ lock_mac: "a4c138315b90" });
    await settle();
    expect(pages).toEqual([]);
    // The list's own load failure, on its page.
    expect(lb.bed.overlay).toMatchObject({ kind: "toast", text: "参数错误" });
    // The load failure may already have left entries, so the command's own output is measured from
    // this point.
    const before = ui.shown.length;
    await controller.runMaintenance("syncKeys");
    // A lone error entry proves that the missing id is caught before the warning dialog and the
    // loading overlay.
    expect(ui.shown.slice(before)).toEqual(["error 参数错误"]);
    expect(ui.connects).toEqual([]);
  });

  it("fails the load with 数据不存在！ when a successful reply carries no page", async () => {
    const deps = fakeDeps();
    deps.setKeys(undefined);
    const { lb } = open(BLE, deps);
    await settle();
    expect(lb.bed.overlay).toMatchObject({ kind: "toast", text: "数据不存在！" });
  });

  it("stops listening, cancels a pending reload and disconnects the lock it connected to when closed", async () => {
    const { controller, pages, lb } = open(BLE);
    await settle();
    // This success does two things the test needs: it opens a connection and schedules a reload
    // that is still waiting when the page closes.
    await controller.setEnabled(controller.items[0], false);
    expect(ui.disconnects).toBe(0);
    lb.bed.closePage();
    lb.bus.fireEvent(new LockKeyChangedEvent(1));
    // Two full delays, 2000 ms, pass after closing, so neither the scheduled reload nor the event
    // fired above could stay hidden.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(pages).toEqual([1]);
    expect(ui.disconnects).toBe(1);
  });

  it("does not disconnect when it never connected", async () => {
    const { lb, controller } = open(REMOTE);
    // A remote command runs through the device work without connecting, so closing has nothing to
    // disconnect.
    await controller.setEnabled({ lockKeyId: "LK1" }, true);
    lb.bed.closePage();
    await settle();
    expect(ui.disconnects).toBe(0);
  });
});

describe("add menu", () => {
  const funcs = (...codes: string[]) => codes.map((funcCode) => ({ funcCode, id: funcCode }));

  it("offers the entries of the lock's functions", async () => {
    const { controller } = open({ ...BLE, lock_funcs: funcs("password", "card", "fingerprint", "ble") });
    await controller.openAddMenu();
    expect(ui.sheets).toEqual([
      [
        "Add Password",
        "Add Card",
        "Add Fingerprint",
        "添加蓝牙遥控器",
        "清空所有钥匙",
        "清空已挂失卡片",
        "禁用历史管理卡",
        "同步钥匙",
      ],
    ]);
  });

  // The entries are plain strings instead of objects with a funcCode, so the guard rejects them
  // and no capability is found.
  it("switches nothing on for a function list of the wrong shape", () => {
    expect(open({ ...BLE, lock_funcs: ["password"] }).controller.caps).toEqual({
      password: false,
      card: false,
      fingerprint: false,
      face: false,
    });
  });

  // The two fingerprint rows share a route and differ in the pushed flag: remoteFingerprint sends
  // is_remote true, while fingerprint leaves it out even on a remote list. toEqual treats an
  // undefined property like a missing one, so the second password row also matches a push without
  // the flag.
  it.each<[string, Args, string, Args]>([
    ["password", REMOTE, "/lock/key/password/add", { ...REMOTE }],
    ["password", BLE, "/lock/key/password/add", { ...BLE, is_remote: undefined }],
    ["remoteFingerprint", REMOTE, "/lock/key/fingerprint/add", { ...REMOTE }],
    ["fingerprint", REMOTE, "/lock/key/fingerprint/add", { ...BLE }],
    ["face", { ...BLE, brand_id: 99 }, "/lock/key/face/add", { ...BLE, brand_id: 99, is_remote: false }],
    ["sendCard", REMOTE, "/lock/key/card/send", { ...BLE }],
    ["bleRemote", BLE, "/lock/key/ble_key/add", { ...BLE }],
  ])("%s pushes its page (%j)", async (entry, args, route, pushed) => {
    const { controller } = open(args);
    // The entry is run directly, so a row does not depend on whether the menu would offer it for
    // these arguments.
    await controller.runAddEntry(entry as never);
    expect(ui.pushes).toEqual([[route, pushed]]);
  });
});

describe("maintenance", () => {
  it("asks, connects, runs the command, then reloads page 1 a second later", async () => {
    const { controller, calls, pages } = open(BLE);
    await settle();
    await controller.runMaintenance("syncKeys");
    expect(calls).toEqual(['syncLockKeys ["L1","a4c138315b90",7,{"remote":false}]']);
    expect(ui.shown).toEqual([
      "confirm 同步钥匙需要较长的时间，确定执行钥匙同步操作吗？",
      "loading",
      "success 同步成功",
    ]);
    expect(ui.connects).toEqual(["a4c138315b90"]);
    // With the delay at 1000 ms, this stops at 990 with no reload, and the next 20 ms pass the
    // mark at 1010.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 10);
    expect(pages).toEqual([1]);
    await vi.advanceTimersByTimeAsync(20);
    expect(pages).toEqual([1, 1]);
  });

  // Remote maintenance reports that a request was sent, not that the work is finished, so no
  // reload is expected even after twice the delay.
  it.each([
    ["clearAllKeys", 'clearAllLockKeys ["L1","a4c138315b90",{"remote":true}]', "请求已发送，请稍候再查"],
    ["clearLostCards", 'clearLostCards ["L1","a4c138315b90",{"remote":true}]', "请求已发送，请稍候再查"],
    ["disableOldAdminCards", 'disableOldManagerCards ["L1","a4c138315b90",{"remote":true}]', "请求已发送，请稍候再查"],
    ["syncKeys", 'syncLockKeys ["L1","a4c138315b90",7,{"remote":true}]', "同步请求已发送，请稍候再查"],
  ] as const)("%s in remote mode runs without a connection and does not reload", async (action, call, text) => {
    const { controller, calls, pages } = open(REMOTE);
    await settle();
    await controller.runMaintenance(action);
    expect(calls).toEqual([call]);
    // The first entry is the warning, which differs by action; the slice leaves the part checked
    // here.
    expect(ui.shown.slice(1)).toEqual(["loading", `success ${text}`]);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect([ui.connects.length, pages]).toEqual([0, [1]]);
  });

  it("sends nothing when the warning is cancelled", async () => {
    ui.confirm = false;
    const { controller, calls } = open(BLE);
    await controller.runMaintenance("clearAllKeys");
    // The question comes before the connection, so a refusal leaves both the command list and the
    // connections empty.
    expect([calls, ui.connects.length]).toEqual([[], 0]);
  });

  // In both cases the connection step has to succeed before the command is called, so its failure
  // must leave calls empty.
  it.each<[string, Args]>([
    ["the connection fails", BLE],
    ["the lock's MAC names no device", { ...BLE, lock_mac: "a4c1" }],
  ])("runs nothing when %s, showing Error", async (_n, args) => {
    const { controller, calls, lb } = open(args);
    lb.connect = { fail: undefined };
    await controller.runMaintenance("clearAllKeys");
    expect(calls).toEqual([]);
    expect(ui.shown.at(-1)).toBe("error Error");
  });

  it("a second command while one runs is not started", async () => {
    const { controller, calls, lb } = open(BLE);
    // A promise that never settles keeps the first command in progress for the rest of the test.
    lb.lock.reply("clearAllLockKeys", () => new Promise(() => {}));
    void controller.runMaintenance("clearAllKeys");
    await settle();
    await controller.setEnabled({ lockKeyId: "LK1" }, true);
    // The replaced reply does not write to calls, so an empty list shows that setEnabled was not
    // started. The first command is counted through the lock's own record.
    expect(calls).toEqual([]);
    expect(lb.lock.of("clearAllLockKeys")).toHaveLength(1);
  });

  // Completing with false is a different path from throwing: the work itself is done, but its
  // result selects the outcome's failure text.
  it("reports a completion with false as 操作失败 and does not reload", async () => {
    const { controller, pages } = open(
      BLE,
      fakeDeps(async () => false),
    );
    await settle();
    await controller.runMaintenance("syncKeys");
    expect(ui.shown.at(-1)).toBe("error 操作失败");
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(pages).toEqual([1]);
  });

  it("shows a failed command's text", async () => {
    const { controller } = open(
      BLE,
      fakeDeps(async () => {
        // The thrown Failure carries its own text, which is shown in place of the general 操作失败.
        throw new Failure("上报数据失败");
      }),
    );
    await controller.runMaintenance("syncKeys");
    expect(ui.shown.at(-1)).toBe("error 上报数据失败");
  });
});

describe("row actions", () => {
  // An enabled key in state 1 with both ids; tests spread it and change the one field they are
  // about.
  const key: LockKeyModel = { hotelLockKeyId: "HK1", lockKeyId: "LK1", keyType: 2, state: 1, enabled: true };

  it("opens the sheet by the key's state and runs the chosen entry", async () => {
    const { controller, calls } = open(BLE);
    ui.sheetChoice = "disable";
    await controller.openKeySheet(key);
    // The middle label is 禁用 because the key is enabled.
    expect(ui.sheets).toEqual([["Update", "禁用", "Delete"]]);
    expect(calls).toEqual(['setLockKeyEnabled ["a4c138315b90","LK1",false,{"remote":false}]']);
    // No confirm entry comes first: switching a key on or off is not asked about, unlike deleting
    // it.
    expect(ui.shown).toEqual(["loading", "success 操作成功"]);
  });

  it("opens nothing for a key whose state is 0", async () => {
    await open(BLE).controller.openKeySheet({ ...key, state: 0 });
    expect(ui.sheets).toEqual([]);
  });

  // Unlike remote maintenance, a remote enable does reload after the delay. The reload therefore
  // depends on the result and not on the mode, as the last expectation checks.
  it.each<[string, Args, boolean, string[]]>([
    ["enables over Bluetooth", BLE, true, ["success 操作成功"]],
    ["disables remotely", REMOTE, true, ["success 指令已下发"]],
    ["reports false as 操作失败", BLE, false, ["error 操作失败"]],
  ])("%s", async (_n, args, result, toasts) => {
    const { controller, pages } = open(
      args,
      fakeDeps(async () => result),
    );
    await settle();
    await controller.setEnabled({ ...key, enabled: false }, true);
    // The slice drops the loading entry, leaving the closing toast.
    expect(ui.shown.slice(1)).toEqual(toasts);
    expect(ui.connects).toEqual(args.is_remote ? [] : [args.lock_mac]);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS + 10);
    expect(pages).toEqual(result ? [1, 1] : [1]);
  });

  it.each<[string, Args, boolean, string]>([
    ["over Bluetooth", BLE, true, "success Deleted Successfully"],
    ["remotely", REMOTE, true, "success 指令已下发"],
    ["when the lock completes with false", BLE, false, "error Delete Failed"],
  ])("deletes after asking, %s", async (_n, args, result, toast) => {
    const { controller, calls } = open(
      args,
      fakeDeps(async () => result),
    );
    await controller.deleteKey(key);
    expect(ui.shown[0]).toBe("confirm 确定要删除该钥匙吗？");
    // Deleting passes HK1, the hotelLockKeyId, whereas enabling passes LK1. The strict comparison
    // turns the missing is_remote of BLE into false.
    expect(calls).toEqual([`deleteLockKey ["a4c138315b90","HK1",{"remote":${args.is_remote === true}}]`]);
    expect(ui.shown.at(-1)).toBe(toast);
  });

  // These commands behave alike in both modes, so each case runs once with BLE and once with
  // REMOTE arguments.
  it.each([
    ["executeAgain", "againExecute HK1", "success 已提交"],
    ["removeRecord", "clearLockKey HK1", "success Deleted Successfully"],
  ] as const)(
    "%s on a failed key goes to the back end without a connection and reloads at once",
    async (action, call, toast) => {
      for (const args of [BLE, REMOTE]) {
        const { controller, calls, pages } = open(args);
        await settle();
        await controller.runKeyAction({ ...key, state: 4 }, action);
        await settle();
        expect(calls).toEqual([call]);
        expect(ui.shown.at(-1)).toBe(toast);
        // No time has been advanced beyond zero, so the second page 1 can come just from an
        // immediate reload.
        expect(pages).toEqual([1, 1]);
      }
      expect(ui.connects).toEqual([]);
    },
  );

  it("refuses a key without its ids with 参数错误", async () => {
    const { controller, calls } = open(BLE);
    await controller.setEnabled({ ...key, lockKeyId: undefined }, false);
    await controller.deleteKey({ ...key, hotelLockKeyId: undefined });
    expect(calls).toEqual([]);
    // Two error entries and nothing else show that both refusals come before the overlay, and for
    // deletion before the question as well.
    expect(ui.shown).toEqual(["error 参数错误", "error 参数错误"]);
  });

  it.each([
    [1, "/lock/key/fingerprint/update"],
    [2, "/lock/key/password/update"],
    [3, "/lock/key/card/update"],
  ])("updates key type %s on %s with the key and the mode", (keyType, route) => {
    const { controller } = open(REMOTE);
    const k = { ...key, keyType };
    controller.openUpdate(k);
    // The key travels whole as item_data, so the change page gets the same model the list holds.
    expect(ui.pushes).toEqual([[route, { lock_id: "L1", lock_mac: "a4c138315b90", item_data: k, is_remote: true }]]);
  });

  // Key type 90 has no update route, so the call ends without a push or an error.
  it("opens no change page for a face key", () => {
    open(BLE).controller.openUpdate({ ...key, keyType: 90 });
    expect(ui.pushes).toEqual([]);
  });
});
