/*
 * Runs one set of paging scenarios over three list controllers through a table of cases, then
 * checks the record text helpers directly. A case knows how to open its controller on a screen
 * test bed and which arguments the request for page n carries. `opened` joins the case to a fake
 * repository whose calls stay pending until the test settles them, so the test decides when and in
 * what order replies land. The steps therefore run in a fixed order: start a load, answer the
 * newest call, then read rows, toast or phase.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { LockRepository } from "@/data/api/lock";
import { fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import { LockAlarmLogController } from "@/lock/lock/alarm_log/LockAlarmLogController";
import { LockLogController } from "@/lock/lock/log/LockLogController";
import { LockOpenLogController } from "@/lock/lock/open_log/LockOpenLogController";
import { alarmTimeLine, alarmTypeText, operateTimeLine, roomLine } from "./recordTexts";

// The three record lists page alike: what each asks for, and how each page's reply (or its absence,
// or its failure) lands, each completion on the page it asked for.

type Method = "inquireRecord" | "inquireAlarm";
interface ListCase {
  name: string;
  method: Method;
  open(repository: LockRepository): {
    list: LockOpenLogController | LockAlarmLogController | LockLogController;
    bed: { readonly overlay: unknown };
  };
  /** The request of page n. */
  asked(n: number): unknown[];
}

const CASES: ListCase[] = [
  {
    name: "a lock's door records",
    method: "inquireRecord",
    open(repository) {
      const bed = screenTestBed("/lock/log", { lock_id: "L1", lock_mac: "a4c138315b90" });
      bed.provide(LockRepository, repository);
      // An empty object will do as long as these tests reach no method of the service; a call on
      // it would throw.
      bed.provide(DeviceWork, {} as DeviceWork);
      const list = bed.start(new LockLogController(bed.ctx));
      // The first request is out once the frame is drawn, and the tests rely on it: their first
      // `answer` settles a call that must already exist.
      bed.drawFrame();
      return { list, bed };
    },
    asked: (n) => ["L1", n],
  },
  {
    name: "the house's door records",
    method: "inquireRecord",
    open(repository) {
      const bed = screenTestBed("/lock/open_log");
      bed.provide(LockRepository, repository);
      const list = bed.start(new LockOpenLogController(bed.ctx));
      bed.drawFrame();
      return { list, bed };
    },
    // Same repository method as for a single lock, with the lock id left undefined but its place
    // kept: page 2 is [undefined, 2], not [2].
    asked: (n) => [undefined, n],
  },
  {
    name: "the house's alarms",
    method: "inquireAlarm",
    open(repository) {
      const bed = screenTestBed("/lock/alarm_log");
      bed.provide(LockRepository, repository);
      const list = bed.start(new LockAlarmLogController(bed.ctx));
      bed.drawFrame();
      return { list, bed };
    },
    asked: (n) => [n],
  },
];

const rows = (...ids: string[]) => ({ content: ids.map((id) => ({ id })) });

function opened(c: ListCase) {
  const repository = fakeClient<LockRepository>();
  const { list, bed } = c.open(repository.api);
  // Settles the newest call of the case's method, so the load must be started first. The flush
  // lets the controller take in the reply before the test looks at it.
  const answer = async (reply: unknown) => {
    const call = repository.last(c.method);
    // Only a Failure rejects. Undefined resolves, so in the table below it means a reply without a
    // page, not an error.
    if (reply instanceof Failure) call.reject(reply);
    else call.resolve(reply);
    await flush();
  };
  const ids = () => list.items.map((r) => (r as { id?: string }).id);
  return { list, bed, repository, answer, ids };
}

describe.each(CASES)("$name", (c) => {
  it("asks for page 1 once shown, then the next pages, 20 a page; a pull asks for page 1 again", async () => {
    const { list, repository, answer, ids } = opened(c);
    await answer(rows("a", "b"));
    // Not awaited, because the reply this load waits for is given only by the next statement.
    void list.loadMore();
    await answer(rows("c"));
    void list.loadMore();
    await answer({ content: [] });
    void list.refreshList();
    await answer(rows("z"));
    expect(repository.of(c.method)).toEqual([c.asked(1), c.asked(2), c.asked(3), c.asked(1)]);
    // Rows a, b and c are gone: page 1 replaces the list, while later pages add to it.
    expect(ids()).toEqual(["z"]);
    expect(list.pageSize).toBe(20);
  });

  it.each<[string, "refresh" | "more", unknown, string[], string]>([
    ["a refused page 1 keeps the rows", "refresh", new Failure("服务器繁忙(500)"), ["a"], "服务器繁忙(500)"],
    ["page 1 without a page empties the list", "refresh", undefined, [], "数据不存在！"],
    ["page 1 without its items empties the list", "refresh", { totalElements: 3 }, [], "数据不存在！"],
    ["a refused page 2 keeps the rows", "more", new Failure("服务器繁忙(500)"), ["a"], "服务器繁忙(500)"],
    ["page 2 without a page keeps the rows", "more", undefined, ["a"], "数据不存在！"],
  ])("%s and fails the load", async (_n, load, reply, left, text) => {
    const { list, bed, answer, ids } = opened(c);
    await answer(rows("a"));
    if (load === "refresh") void list.refreshList();
    else void list.loadMore();
    // A reply without usable content counts as a failed load too, but on page 1 it also clears the
    // row "a", which a refusal leaves alone.
    await answer(reply);
    expect(ids()).toEqual(left);
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text });
    const rc = list.refreshController;
    // Refresh and load-more keep separate phases, so the one matching the load is read.
    expect((load === "refresh" ? rc?.refreshPhase : rc?.loadPhase)?.value).toBe("failed");
  });

  it("drops a page-2 reply that a pull overtook, and lands each reply on the page it asked for", async () => {
    const { list, repository, answer, ids } = opened(c);
    await answer(rows("a"));
    void list.loadMore();
    // Taken before the pull, since afterwards `last` would return the pull's page-1 call.
    const overtaken = repository.last(c.method);
    void list.refreshList();
    await answer(rows("p1"));
    // Settled after the pull's rows are in; if it were accepted, the list would read p1, late.
    overtaken.resolve(rows("late"));
    await flush();
    expect(ids()).toEqual(["p1"]);
    void list.loadMore();
    await answer(rows("p2"));
    expect(ids()).toEqual(["p1", "p2"]);
  });

  it("an empty house or lock shows the empty list after the first refresh", async () => {
    const { list, answer } = opened(c);
    await answer({ content: [] });
    expect(list.items).toHaveLength(0);
    // No rows could also mean that no reply has come yet; this flag tells the two apart.
    expect(list.refreshController?.firstRefreshDone.value).toBe(true);
  });
});

describe("record texts", () => {
  it.each<[number | undefined, string]>([
    [1, "低压报警"],
    [2, "多次密码输入错误"],
    [3, "防撬警报"],
    [4, "门锁虚掩"],
    [99, "胁迫报警"],
    [5, "Unknown"],
    [0, "Unknown"],
    [undefined, "Unknown"],
  ])("alarm kind %s reads %s", (type, text) => {
    // Kinds are looked up by key, not by range: 99 has a text although 5 has none.
    expect(alarmTypeText(type)).toBe(text);
  });

  it.each<[object, { roomNo: string; place: string }]>([
    [
      { roomNo: "101", buildingName: "1号楼", floorName: "1层" },
      { roomNo: "101", place: "1号楼 · 1层" },
    ],
    [{ roomNo: "101" }, { roomNo: "101", place: "Unknown · Unknown" }],
    [
      { buildingName: "", floorName: "2层" },
      { roomNo: "", place: "Unknown · 2层" },
    ],
  ])("the room line of %j", (record, line) => {
    // An empty building name counts as missing and reads "Unknown", whereas an absent room number
    // stays empty.
    expect(roomLine(record)).toEqual(line);
  });

  it("writes the local time to the second after its label, and the label alone without a time", () => {
    // Months count from 0, so 2 is March. The date is built in local time, so the expected text
    // holds in any time zone.
    const t = new Date(2024, 2, 6, 7, 5, 9).getTime();
    expect(operateTimeLine(t)).toBe("操作时间：2024-03-06 07:05:09");
    expect(alarmTimeLine(t)).toBe("报警时间：2024-03-06 07:05:09");
    expect(operateTimeLine(undefined)).toBe("操作时间：");
  });
});
