/*
 * Checks how a page answer enters a list, first on `appendAdministratorsPage` alone and then
 * through the two list controllers that page the same way. The first part wraps a real
 * `RefreshController` and a small list so that each step is logged, which makes the order testable
 * as well as the result. The second part starts a controller on a page bed, answers its repository
 * calls by hand and looks at the page numbers asked for, the rows kept and the phases reached. The
 * controllers need their repository and event bus provided before they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { obsList } from "@/core/observable";
import { flush as settle } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import { StaffChangedEvent } from "@/services/events";
import { AdminListController } from "@/staff/admin/list/AdminListController";
import { StewardListController } from "@/staff/steward/list/StewardListController";
import { RefreshController } from "@/ui/paged/RefreshController";
import { appendAdministratorsPage } from "./paging";

describe("appendAdministratorsPage", () => {
  // Records the steps a page answer takes, in order.
  function recordingList(running: { refresh?: boolean; load?: boolean }) {
    const steps: string[] = [];
    const rc = new RefreshController();
    // The phases are begun on the real controller, because `appendAdministratorsPage` reads
    // `refreshPhase` and `loadPhase` to decide what to end.
    if (running.refresh) rc.beginRefresh();
    if (running.load) rc.beginLoad();
    // The originals are bound before the methods are replaced; a wrapper that looked its method up
    // on `rc` later would call itself without end.
    const finishRefresh = rc.finishRefresh.bind(rc);
    const finishLoadMore = rc.finishLoadMore.bind(rc);
    rc.finishRefresh = (...a) => {
      steps.push("end refresh");
      finishRefresh(...a);
    };
    rc.finishLoadMore = (...a) => {
      steps.push("end load-more");
      finishLoadMore(...a);
    };
    const items = obsList(["old"]);
    let loading = true;
    const list = {
      loading: {
        get value() {
          return loading;
        },
        // Logging in the setter puts the end of loading in the same sequence as the controller and
        // list calls.
        set value(v: boolean) {
          steps.push(`loading ${v}`);
          loading = v;
        },
      },
      refreshController: rc,
      items: {
        clear: () => {
          steps.push("empty");
          items.clear();
        },
        push: (...more: string[]) => {
          steps.push(`append ${more.join(",")}`);
          return items.push(...more);
        },
      },
    };
    return { list, steps, items, rc };
  }

  // Each row gives the page number, what is running, the answer, the expected steps and the rows
  // left from a list that starts as ["old"]. With nothing running, page 1 still ends the refresh,
  // since the page number alone is enough. Page 2 with ["c"] ends only the load-more and leaves
  // ["old", "c"], while an empty page 1 clears the list without an append.
  it.each([
    [
      "page 1 of a pull",
      1,
      { refresh: true },
      ["a", "b"],
      ["loading false", "end refresh", "empty", "append a,b"],
      ["a", "b"],
    ],
    [
      "the first page of the list's own refresh",
      1,
      {},
      ["a"],
      ["loading false", "end refresh", "empty", "append a"],
      ["a"],
    ],
    ["an empty page 1", 1, { refresh: true }, [], ["loading false", "end refresh", "empty"], []],
    ["a later page", 2, { load: true }, ["c"], ["loading false", "end load-more", "append c"], ["old", "c"]],
    ["an empty later page", 3, { load: true }, [], ["loading false", "end load-more"], ["old"]],
  ])("%s", (_n, page, running, answer, steps, rows) => {
    const r = recordingList(running);
    appendAdministratorsPage(r.list, page, answer);
    expect(r.steps).toEqual(steps);
    expect([...r.items]).toEqual(rows);
    r.rc.dispose();
  });

  it("an empty later page ends the load-more as a success, never as the end of the list", () => {
    const r = recordingList({ load: true });
    appendAdministratorsPage(r.list, 2, []);
    expect(r.rc.loadPhase.value).toBe("success");
    r.rc.dispose();
  });
});

// Both lists page the same way; each row runs against one of them.
describe.each([
  ["AdminListController", "/admin/list", AdminListController, "searchAdministrator"],
  ["StewardListController", "/steward/list", StewardListController, "inquireButler"],
] as const)("%s", (_name, route, List, method) => {
  // Only the two timeout functions are faked, so promises settle as usual, and `shouldAdvanceTime`
  // keeps the fake clock moving along with real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // The two lists hold different row types, so the rows are read through a cast to the `id` they
  // are compared by.
  const ids = (list: { items: readonly object[] }) => list.items.map((r) => (r as { id?: string }).id);

  function started() {
    const bed = screenTestBed(route);
    const log = fakeClient<AccountRepository>();
    bed.provide(AccountRepository, log.api);
    const bus = bed.provide(EventBus, new EventBus());
    // `List` is a union of two constructors here, and the cast lets one context expression satisfy
    // either parameter type.
    const list: AdminListController | StewardListController = bed.start(new List(bed.ctx as never));
    return { bed, log, bus, list, frames: bed.frames, answer: (value: unknown) => log.last(method).resolve(value) };
  }

  it("loads nothing in its hooks until the list's own first refresh, then page by page", async () => {
    const { list, log, frames, answer } = started();
    expect(log.calls).toHaveLength(0);
    expect(list.loading.value).toBe(true);
    // Drawing the frame is what sets off the first refresh; until then no request is recorded and
    // `loading` stays true.
    frames.drawFrame();
    expect(log.of(method)).toEqual([[1]]);
    answer([{ id: "1" }, { id: "2" }]);
    await settle();
    expect(list.loading.value).toBe(false);
    expect(ids(list)).toEqual(["1", "2"]);

    // The load phase is begun by hand before `loadMore`, because `appendAdministratorsPage` ends a
    // load-more only while that phase is "loading".
    list.refreshController?.beginLoad();
    void list.loadMore();
    expect(log.last(method).args).toEqual([2]);
    answer([{ id: "3" }]);
    await settle();
    expect(ids(list)).toEqual(["1", "2", "3"]);

    // A refresh after two pages asks for page 1 again, and its answer replaces the rows 1, 2 and 3
    // instead of joining them.
    void list.refreshList();
    expect(log.last(method).args).toEqual([1]);
    answer([{ id: "9" }]);
    await settle();
    expect(ids(list)).toEqual(["9"]);
  });

  it("counts a successful page without content as a failed load, keeping the rows", async () => {
    const { list, answer, bed } = started();
    void list.refreshList();
    answer([{ id: "1" }]);
    await settle();
    void list.refreshList();
    // An undefined answer makes `pageContent` throw before the list is touched, so row 1 survives
    // although the call itself succeeded. An empty array would instead have cleared the list.
    answer(undefined);
    await settle();
    expect(ids(list)).toEqual(["1"]);
    expect(list.refreshController?.refreshPhase.value).toBe("failed");
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: "数据不存在！" });
  });

  it("shows a failed first load and leaves the loading state", async () => {
    const { list, log, bed } = started();
    void list.refreshList();
    log.last(method).reject(new Failure("无权限(500)"));
    await settle();
    expect(list.loading.value).toBe(false);
    expect(list.items).toHaveLength(0);
    expect(bed.overlay).toMatchObject({ text: "无权限(500)" });
  });

  it("reloads from page 1 on every staff change while it is open, and not after it closed", async () => {
    const { list, log, bus, bed, answer } = started();
    void list.refreshList();
    answer([{ id: "1" }]);
    await settle();
    // Page 2 is loaded first so that the next request for page 1 shows the paging starting over,
    // not just going on.
    void list.loadMore();
    answer([{ id: "2" }]);
    await settle();

    bus.fireEvent(new StaffChangedEvent());
    await settle();
    expect(log.last(method).args).toEqual([1]);
    answer([{ id: "new" }]);
    await settle();
    expect(ids(list)).toEqual(["new"]);

    // The count is taken before closing, so an unchanged length afterwards shows that the closed
    // page no longer reacts to the event.
    const before = log.of(method).length;
    bed.closePage();
    bus.fireEvent(new StaffChangedEvent());
    await settle();
    expect(log.of(method)).toHaveLength(before);
  });
});
