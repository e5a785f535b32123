/*
 * Drives LockLogController on a scripted lock bed. open() answers the confirm dialog, the road
 * sheet and the lock's sync from a script, and each writes to one shared log, so a test can
 * compare the whole order of events with a single array. Record queries are kept apart, in pages.
 * The timeouts are faked, so a test has to advance the clock for the delayed reload to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { ConfirmOptions } from "@/core/feedback";
import type { Sheets } from "@/core/router/sheets";
import type { ConnectAnswer } from "@/devicekit/testing/deviceBed";
import { lockBed } from "@/devicekit/testing/lockBed";
import type { SyncRoad } from "@/lock/records/syncRoad";
import { LockLogController, SYNC_RELOAD_DELAY_MS } from "./LockLogController";

// The door records of one lock on the lock test bed: the list's pages, and the record sync by road
// and result, with what the page showed, asked and did to the connection, in order.

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };

/**
 * The answers for one run. With nothing set, the dialog is confirmed, the sheet is left without a
 * choice and the sync gives true.
 */
interface Script {
  confirm?: boolean;
  road?: SyncRoad;
  /** What syncOpenRecords gives: a value, or a failure with this text. */
  sync?: unknown;
  connect?: ConnectAnswer;
}

function open(args: object, script: Script = {}) {
  const lb = lockBed("/lock/log", args);
  const pages: unknown[][] = [];
  // Each page holds one record named after its number, p1 for page 1, so the list's items tell
  // which pages were loaded and in what order.
  lb.repository.replyAlways("inquireRecord", (...a: unknown[]) => {
    pages.push(a);
    return { content: [{ remark: `p${a[1]}` }] };
  });
  lb.lock.replyAlways("syncOpenRecords", (...a: unknown[]) => {
    lb.log.push(`sync ${JSON.stringify(a)}`);
    // "in" tells an explicit undefined from a field left out: { sync: undefined } must answer with
    // no value, while a script without sync answers true. With ?? the two would be the same.
    const r = "sync" in script ? script.sync : true;
    // A Failure becomes a rejection. Anything else is handed back, including a pending promise,
    // which lets a test hold the sync open.
    return r instanceof Failure ? Promise.reject(r) : r;
  });
  if (script.connect) lb.connect = script.connect;
  lb.bed.ctx.dialogs.confirm = async (o: ConfirmOptions) => {
    lb.log.push(`confirm ${o.title}: ${o.message}`);
    return script.confirm ?? true;
  };
  lb.bed.ctx.sheets.open = (async () => {
    lb.log.push("sheet");
    return script.road;
  }) as Sheets["open"];
  // The scripted replies have to be in place before this, because the opened page asks for its
  // first records without being told to.
  const controller = lb.bed.start(new LockLogController(lb.bed.ctx));
  lb.bed.drawFrame();
  return { lb, controller, pages };
}

beforeEach(() => {
  // The clock moves only when a test moves it, so a loaded machine cannot bring the reload early.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

/** Lets replies land without moving the clock past the reload. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/** Presses "同步" and lets the sync run to its end. */
async function press(controller: LockLogController): Promise<void> {
  // Not awaited at once: the clock moves only through flush, so a sync waiting on a timer would
  // never finish if the await came first.
  const pressed = controller.onSyncRecordsPressed();
  await flush();
  await pressed;
}

/**
 * The connection uses the address in capitals with colons, while the sync calls below pass it on
 * as the page received it.
 */
const CONNECT = "connect A4:C1:38:31:5B:90";
const SYNC_BLE = 'sync ["L1","a4c138315b90"]';
/**
 * The remote road adds an options argument; the Bluetooth call has none at all, and the logged
 * text would show even an empty one.
 */
const SYNC_REMOTE = 'sync ["L1","a4c138315b90",{"remote":true}]';
const NEAR = "confirm Prompt: 同步开门记录需要在锁附近，确定要进行同步吗？";

describe("LockLogController sync", () => {
  // The last column says whether page 1 is loaded again, which happens only after a Bluetooth sync
  // that gave true. A remote success just means the request went out. Only the boolean true counts
  // as online here: the row with is_online "true" is asked the offline question and gets no sheet.
  it.each<[string, object, Script, string[], boolean]>([
    [
      "offline, confirmed, true",
      LOCK,
      {},
      [NEAR, "loading", CONNECT, SYNC_BLE, "disconnect", "success 同步成功"],
      true,
    ],
    ["offline, cancelled", LOCK, { confirm: false }, [NEAR], false],
    [
      "offline, false",
      LOCK,
      { sync: false },
      [NEAR, "loading", CONNECT, SYNC_BLE, "disconnect", "error 操作失败"],
      false,
    ],
    [
      "offline, no value",
      { ...LOCK, is_online: "true" },
      { sync: undefined },
      [NEAR, "loading", CONNECT, SYNC_BLE, "disconnect", "error 操作失败"],
      false,
    ],
    [
      "offline, a failure",
      LOCK,
      { sync: new Failure("上报数据失败") },
      [NEAR, "loading", CONNECT, SYNC_BLE, "disconnect", "error 上报数据失败"],
      false,
    ],
    [
      "offline, a connect failure without text",
      LOCK,
      { connect: { fail: undefined } },
      [NEAR, "loading", CONNECT, "disconnect", "error Error"],
      false,
    ],
    [
      "online, Bluetooth Sync",
      { ...LOCK, is_online: true },
      { road: "bluetooth" },
      ["sheet", "loading", CONNECT, SYNC_BLE, "disconnect", "success 同步成功"],
      true,
    ],
    [
      "online, Remote Sync",
      { ...LOCK, is_online: true },
      { road: "remote" },
      ["sheet", "loading", SYNC_REMOTE, "disconnect", "success 同步请求已发送，请稍候再查"],
      false,
    ],
    [
      "online, Remote Sync refused",
      { ...LOCK, is_online: true },
      { road: "remote", sync: new Failure("设备离线(500)") },
      ["sheet", "loading", SYNC_REMOTE, "disconnect", "error 设备离线(500)"],
      false,
    ],
    ["online, the sheet left", { ...LOCK, is_online: true }, {}, ["sheet"], false],
  ])("%s", async (_n, args, script, shown, reloads) => {
    const { lb, controller, pages } = open(args, script);
    // The first page lands before the press, so its request is the one entry already in pages when
    // the reload is looked for.
    await flush();
    await press(controller);
    expect(lb.log).toEqual(shown);
    // Stops just short of the delay, with room for the millisecond flush has already moved; the
    // next 20 go past it. A reload that comes early fails the first check, a missing one the
    // second.
    await vi.advanceTimersByTimeAsync(SYNC_RELOAD_DELAY_MS - 10);
    expect(pages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(pages).toEqual(
      reloads
        ? [
            ["L1", 1],
            ["L1", 1],
          ]
        : [["L1", 1]],
    );
  });

  it("reloads nothing once the page has closed within the second after a Bluetooth sync", async () => {
    const { lb, controller, pages } = open(LOCK);
    await flush();
    await press(controller);
    lb.bed.closePage();
    // Twice the delay, so a reload that was still scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(SYNC_RELOAD_DELAY_MS * 2);
    expect(pages).toHaveLength(1);
  });

  it("closing the page during a Bluetooth sync lets the lock go and shows nothing", async () => {
    // A promise's executor runs at once, so finish is already the real resolver when open is
    // called; the empty function just gives it a value until then.
    let finish = (_v: boolean) => {};
    const { lb, controller } = open(LOCK, { sync: new Promise<boolean>((r) => (finish = r)) });
    await flush();
    const pressed = controller.onSyncRecordsPressed();
    await flush();
    lb.bed.closePage();
    // The lock's answers still come in and are reported; nothing of it reaches the closed page.
    finish(true);
    await pressed;
    await flush();
    // The late true adds neither a success text nor a second disconnect.
    expect(lb.log).toEqual([NEAR, "loading", CONNECT, SYNC_BLE, "disconnect"]);
    expect(lb.bed.overlay).toBeUndefined();
  });

  // A missing id, an empty one and a number are refused alike, and a good address in the last case
  // doesn't help.
  it.each([{}, { lock_id: "" }, { lock_id: 7, lock_mac: "a4c138315b90" }])(
    "without a lock id (%j) says 参数错误 and sends nothing",
    async (args) => {
      const { lb, controller, pages } = open(args);
      await flush();
      expect(lb.bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: "参数错误" });
      // The log shows no confirm line afterwards: the id is checked before the question is asked.
      await press(controller);
      // The list's first load, then the sync.
      expect(lb.log).toEqual(["error 参数错误", "error 参数错误"]);
      expect(pages).toEqual([]);
      expect(lb.lock.calls).toEqual([]);
    },
  );
});

describe("LockLogController list", () => {
  it("asks for the lock's pages 20 at a time, appends each, and a pull starts from page 1 again", async () => {
    const { controller, pages } = open(LOCK);
    await flush();
    void controller.loadMore();
    await flush();
    expect(controller.items.map((r) => r.remark)).toEqual(["p1", "p2"]);
    void controller.refreshList();
    await flush();
    expect(pages).toEqual([
      ["L1", 1],
      ["L1", 2],
      ["L1", 1],
    ]);
    // The pull replaced the items instead of appending to them, or this would read p1, p2, p1.
    expect(controller.items.map((r) => r.remark)).toEqual(["p1"]);
    // The query carries just the lock id and the page number, so the size is read from the
    // controller.
    expect(controller.pageSize).toBe(20);
  });
});
