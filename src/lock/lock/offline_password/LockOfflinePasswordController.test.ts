/*
 * Drives the offline password list controller against a faked lock, repository, dialog and sheet,
 * and checks what it asks for and shows. Each test calls open() with route arguments, which
 * installs the fakes, starts the controller and draws a frame; settle() then lets the pending
 * promises finish. The fakes read their answers from the shared ui object and record calls, pages
 * and sheet labels there, while toasts and confirmations land in the bed's log. Timers are faked,
 * so a delayed reload happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { ConfirmOptions } from "@/core/feedback";
import type { Sheets } from "@/core/router/sheets";
import { type LockBed, lockBed } from "@/devicekit/testing/lockBed";
import type { LockKeyModel } from "@/models";
import { OfflinePasswordCreatedEvent } from "@/services/events";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import { LockOfflinePasswordController, RELOAD_DELAY_MS } from "./LockOfflinePasswordController";

// The list's own effects, recorded: toasts and the overlay, dialogs and sheets, pushes, the lock calls.

const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The lockKeyId reappears in the expected delete calls and the keyValue in the confirmation text.
 */
const ROW: LockKeyModel = { lockKeyId: "OP1", keyType: 8, keyValue: "48151623", state: 1 };
const OTHER: LockKeyModel = { lockKeyId: "OP2", keyType: 6, keyValue: "90817263", state: 2 };

/**
 * A boolean is what the lock call resolves with; a Failure makes it reject.
 */
type Answer = boolean | Failure;

/**
 * Shared between the fakes and the assertions. lb holds nothing until open() has run, so shown and
 * connects can be read only after that.
 */
const ui = {
  lb: undefined as unknown as LockBed<"/lock/offline_password">,
  confirm: true,
  sheetChoice: undefined as string | undefined,
  sheets: [] as string[][],
  calls: [] as string[],
  pages: [] as number[],
  /** The lock manager's answers, used one per call, then true. */
  answers: [] as Answer[],
  rows: [ROW, OTHER] as LockKeyModel[] | Failure,
  // Leaves out the connection lines, so the expected arrays list just confirmations, overlays and
  // toasts in order; connections are counted separately.
  get shown(): string[] {
    return this.lb.log.filter((l) => !/^(connect|disconnect)\b/.test(l));
  },
  get connects(): number {
    return this.lb.connects().length;
  },
};

/**
 * The fakes must be in place before the controller starts and the frame is drawn, since showing
 * the list already asks for page 1.
 */
function open(args: unknown) {
  const lb = lockBed("/lock/offline_password", args);
  ui.lb = lb;
  // Both lock calls are recorded as name plus JSON arguments, so the exact string also proves
  // whether a trailing {"remote":true} was passed.
  for (const name of ["syncLockKeys", "deleteOfflinePassword"] as const) {
    lb.lock.replyAlways(name, (...a: unknown[]) => {
      ui.calls.push(`${name} ${JSON.stringify(a)}`);
      // The fallback replaces only a missing answer, so a queued false stays false: [true, false]
      // gives true, then false, then true for every later call.
      const answer = ui.answers.shift() ?? true;
      return answer instanceof Failure ? Promise.reject(answer) : answer;
    });
  }
  // The page number is recorded but does not change the answer, so page 2 brings the same two rows
  // as page 1.
  lb.repository.replyAlways("inquireLockOfflineKeys", (_id: unknown, page: unknown) => {
    ui.pages.push(page as number);
    return ui.rows instanceof Failure ? Promise.reject(ui.rows) : { content: ui.rows };
  });
  lb.bed.ctx.dialogs.confirm = async (o: ConfirmOptions) => {
    lb.log.push(`confirm ${o.message}`);
    return ui.confirm;
  };
  // Keeps the labels the user would see, but answers with a button's id; undefined stands for a
  // sheet closed without a choice.
  lb.bed.ctx.sheets.open = (async (_name: string, { buttons }: ButtonSheetProps) => {
    ui.sheets.push(buttons.map((b) => b.label));
    return ui.sheetChoice;
  }) as Sheets["open"];
  const controller = lb.bed.start(new LockOfflinePasswordController(lb.bed.ctx));
  lb.bed.drawFrame();
  return { controller, lb };
}

/**
 * Without is_online the controller counts the lock as offline.
 */
const OFFLINE = { lock_id: "L1", lock_mac: "a4c138315b90" };
const ONLINE = { ...OFFLINE, is_online: true };

// Fresh arrays each time, so nothing recorded or queued leaks into the next test. Only the two
// timeout functions are faked; promises still resolve by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  Object.assign(ui, { confirm: true, sheetChoice: undefined, sheets: [], calls: [], pages: [], answers: [] });
  ui.rows = [ROW, OTHER];
});
afterEach(() => vi.useRealTimers());

describe("the list", () => {
  it("loads page 1 when shown, then the next pages, and puts a created password on top without a reload", async () => {
    const { controller, lb } = open(OFFLINE);
    await settle();
    void controller.loadMore();
    await settle();
    expect(ui.pages).toEqual([1, 2]);
    const created: LockKeyModel = { lockKeyId: "OP9", keyType: 7, keyValue: "11112222" };
    lb.bus.fireEvent(new OfflinePasswordCreatedEvent(1, created));
    await settle();
    // Two pages of the same two rows make four, and the created one in front makes five; the
    // unchanged page list below shows it came from the event alone.
    expect(controller.items.map((p) => p.lockKeyId)).toEqual(["OP9", "OP1", "OP2", "OP1", "OP2"]);
    expect(ui.pages).toEqual([1, 2]);
  });

  it("empties the list when page 1 fails, and keeps the rows when a later page does", async () => {
    const { controller, lb } = open(OFFLINE);
    await settle();
    // Set after page 1 has loaded, so the first request to fail is page 2, which must leave both
    // rows; the refresh then fails on page 1 and clears them.
    ui.rows = new Failure("服务器繁忙(500)");
    void controller.loadMore();
    await settle();
    expect(controller.items).toHaveLength(2);
    await controller.refreshList();
    expect(controller.items).toHaveLength(0);
    expect(lb.bed.toasts.map((t) => t.text)).toEqual(["服务器繁忙(500)", "服务器繁忙(500)"]);
  });

  // A bare text has no lock_id to read, so it ends like missing arguments, even though the
  // creation page takes exactly such a text.
  it.each<[string, unknown]>([
    ["without its lock id", { lock_mac: "a4c138315b90" }],
    ["with a bare text", "L1"],
    ["without arguments", undefined],
  ])("opened %s shows 参数错误 and asks for nothing", async (_n, args) => {
    const { controller, lb } = open(args);
    await settle();
    expect(ui.pages).toEqual([]);
    expect(lb.bed.overlay).toMatchObject({ kind: "toast", text: "参数错误" });
    controller.openCreate();
    await controller.syncOfflinePasswordsOverBluetooth();
    expect(lb.bed.navigations).toEqual([]);
    expect(ui.calls).toEqual([]);
  });

  it("opens the creation page with the lock id as the whole argument", () => {
    const { controller, lb } = open(OFFLINE);
    controller.openCreate();
    expect(lb.bed.navigations).toEqual([{ kind: "push", name: "/lock/offline_password/create", args: "L1" }]);
  });
});

describe("synchronising", () => {
  it("offline: asks first, connects, syncs type 5 then 6, and reloads page 1 at once", async () => {
    const { controller } = open(OFFLINE);
    await settle();
    await controller.onSyncOfflinePasswordsPressed();
    expect(ui.calls).toEqual(['syncLockKeys ["L1","a4c138315b90",5]', 'syncLockKeys ["L1","a4c138315b90",6]']);
    expect(ui.shown).toEqual([
      "confirm 同步离线密码需要在锁附近，确定要进行同步吗？",
      "loading Connecting to the lock",
      "loading 正在同步",
      "success 同步成功",
    ]);
    expect(ui.connects).toBe(1);
    // The reload is started without being awaited, so its request is checked after settling; no
    // time passes, which sets it apart from the delayed reload of a delete.
    await settle();
    expect(ui.pages).toEqual([1, 1]);
    expect(ui.sheets).toEqual([]);
  });

  it.each<[string, Answer[], string[], string]>([
    ["a first step without true", [false], ["5"], "error 操作失败"],
    ["a second step without true", [true, false], ["5", "6"], "error 操作失败"],
    ["a failed first step", [new Failure("发送失败")], ["5"], "error 发送失败"],
  ])("%s stops the chain, shows its text and does not reload", async (_n, answers, types, toast) => {
    const { controller } = open(OFFLINE);
    await settle();
    ui.answers = answers;
    await controller.syncOfflinePasswordsOverBluetooth();
    // The JSON holds no spaces, so splitting at the space leaves the argument array, whose index 2
    // is the type: ["L1","a4c138315b90",5] gives 5.
    expect(ui.calls.map((c) => JSON.parse(c.split(" ")[1])[2])).toEqual(types.map(Number));
    expect(ui.shown.at(-1)).toBe(toast);
    // Twice the delay passes, so a reload that was merely postponed would show up as a second 1.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(ui.pages).toEqual([1]);
  });

  it("offline: a cancelled confirmation syncs nothing", async () => {
    ui.confirm = false;
    const { controller } = open(OFFLINE);
    await controller.onSyncOfflinePasswordsPressed();
    expect([ui.calls, ui.connects]).toEqual([[], 0]);
  });

  it("online: offers both roads without a confirmation; the remote one sends both types with the gateway road", async () => {
    const { controller } = open(ONLINE);
    await settle();
    ui.sheetChoice = "remote";
    await controller.onSyncOfflinePasswordsPressed();
    expect(ui.sheets).toEqual([["Bluetooth Sync", "Remote Sync"]]);
    expect(ui.calls).toEqual([
      'syncLockKeys ["L1","a4c138315b90",5,{"remote":true}]',
      'syncLockKeys ["L1","a4c138315b90",6,{"remote":true}]',
    ]);
    expect(ui.shown).toEqual(["loading", "success 同步请求已发送，请稍候再查"]);
    expect(ui.connects).toBe(0);
    await settle();
    expect(ui.pages).toEqual([1, 1]);
  });

  it("online: the Bluetooth road connects and syncs", async () => {
    const { controller } = open(ONLINE);
    ui.sheetChoice = "bluetooth";
    await controller.onSyncOfflinePasswordsPressed();
    expect(ui.calls).toHaveLength(2);
    expect(ui.connects).toBe(1);
  });
});

describe("a row", () => {
  // The text "true" is not the boolean true, so that row gets no remote delete. The sheet returns
  // no choice here, so nothing runs after the labels are recorded.
  it.each<[string, unknown, string[]]>([
    ["offline", OFFLINE, ["密码详情", "Delete"]],
    ["online", ONLINE, ["密码详情", "远程删除", "Delete"]],
    ["online as a text", { ...OFFLINE, is_online: "true" }, ["密码详情", "Delete"]],
  ])("%s offers %j", async (_n, args, labels) => {
    const { controller } = open(args);
    await controller.onOfflinePasswordTap(ROW);
    expect(ui.sheets).toEqual([labels]);
  });

  it("opens the detail with the record itself", async () => {
    const { controller, lb } = open(OFFLINE);
    ui.sheetChoice = "detail";
    await controller.onOfflinePasswordTap(ROW);
    expect(lb.bed.navigations).toEqual([{ kind: "push", name: "/lock/offline_password/detail", args: ROW }]);
  });

  it.each<[string, boolean, string]>([
    ["true", true, "success Deleted Successfully"],
    ["false", false, "error Delete Failed"],
  ])("a Bluetooth delete answered %s shows its toast and reloads page 1 a second later", async (_n, answer, toast) => {
    const { controller } = open(OFFLINE);
    await settle();
    ui.answers = [answer];
    await controller.runRowAction(ROW, "delete");
    expect(ui.calls).toEqual(['deleteOfflinePassword ["a4c138315b90","OP1"]']);
    expect(ui.shown).toEqual(["confirm 确定删除离线密码48151623？", "loading", toast]);
    expect(ui.connects).toBe(1);
    // With a delay of 1000 ms, the clock stands at 990 here, still one request, and at 1010 after
    // the next step, when page 1 has been asked for again.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 10);
    expect(ui.pages).toEqual([1]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ui.pages).toEqual([1, 1]);
  });

  it("a remote delete goes through the gateway, then 指令已下发 and page 1 a second later", async () => {
    const { controller } = open(ONLINE);
    await settle();
    await controller.runRowAction(ROW, "remoteDelete");
    expect(ui.calls).toEqual(['deleteOfflinePassword ["a4c138315b90","OP1",{"remote":true}]']);
    // The first entry is the confirmation, already checked in the Bluetooth case.
    expect(ui.shown.slice(1)).toEqual(["loading", "success 指令已下发"]);
    expect(ui.connects).toBe(0);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS + 10);
    expect(ui.pages).toEqual([1, 1]);
  });

  it("a failed delete shows its text and does not reload", async () => {
    const { controller } = open(OFFLINE);
    await settle();
    // A rejection ends the delete before the reload is scheduled, unlike an answer of false, which
    // shows an error but still reloads.
    ui.answers = [new Failure("设备执行失败(500)")];
    await controller.runRowAction(ROW, "delete");
    expect(ui.shown.at(-1)).toBe("error 设备执行失败(500)");
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(ui.pages).toEqual([1]);
  });

  it("a cancelled confirmation, or a row without its id, deletes nothing", async () => {
    const { controller } = open(OFFLINE);
    ui.confirm = false;
    await controller.runRowAction(ROW, "delete");
    ui.confirm = true;
    // The id is checked before the confirmation is asked, so the last thing shown is the error
    // although confirm is true again.
    await controller.runRowAction({ keyValue: "1234" }, "delete");
    expect(ui.calls).toEqual([]);
    expect(ui.shown.at(-1)).toBe("error 参数错误");
  });

  it("runs no reload after the page has closed, and lets the lock go", async () => {
    const { controller, lb } = open(OFFLINE);
    await settle();
    await controller.runRowAction(ROW, "delete");
    // The delete has left a reload waiting and the lock connected; closing must cancel the first
    // and release the second, hence one page request and one disconnect.
    lb.bed.closePage();
    lb.bus.fireEvent(new OfflinePasswordCreatedEvent(1, OTHER));
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(ui.pages).toEqual([1]);
    expect(lb.disconnects()).toBe(1);
  });
});
