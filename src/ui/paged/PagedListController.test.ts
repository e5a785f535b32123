/*
 * Exercises a paged list against requests that each test settles by hand, so a case decides when,
 * and in what order, pages succeed or fail. Tests start the list, trigger a refresh or load-more,
 * answer the newest request, flush the pending promises, then check items, page number, phases and
 * toasts. Result phases last one second, so the groups that wait for them fake the timeout clock.
 * The closing groups call the shared load handlers directly, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { obsList } from "@/core/observable";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { PagedListController } from "./PagedListController";
import { onDeviceListPageLoaded, onPagedLoadFailed } from "./pagedLoad";
import { listBody, RefreshController } from "./RefreshController";

type Answer = { page: number; size: number; resolve(items: string[]): void; reject(e: unknown): void };

/**
 * Each fetch stays pending until the test resolves or rejects its entry, which is what lets an
 * older answer arrive after a newer one.
 */
class TestList extends PagedListController<string> {
  protected readonly loggerName = "TestList";
  readonly requests: Answer[] = [];
  protected fetchPage(page: number, size: number): Promise<string[]> {
    return new Promise((resolve, reject) => this.requests.push({ page, size, resolve, reject }));
  }
  /**
   * Gives the newest request only. A test that starts another request before answering this one
   * must keep the returned entry, or it can no longer reach it through here.
   */
  last(): Answer {
    return this.requests.at(-1)!;
  }
}

/**
 * The refresh controller exists once this returns, but page 1 is not requested until a frame is
 * drawn or the test calls refreshList itself.
 */
function started() {
  const bed = screenTestBed("/mine/face/record");
  const list = bed.start(new TestList(bed.ctx));
  return { list, frames: bed.frames, bed };
}

describe("PagedListController", () => {
  // Only the timeout functions are faked, so promises still settle normally while the one-second
  // result timers can be skipped.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it("loads page 1 with the page size once the page is ready, then appends later pages in order", async () => {
    const { list, frames } = started();
    expect(list.requests).toHaveLength(0);
    frames.drawFrame();
    expect(list.last()).toMatchObject({ page: 1, size: 20 });
    list.last().resolve(["a", "b"]);
    await flush();
    expect([...list.items]).toEqual(["a", "b"]);
    expect(list.loading.value).toBe(false);
    expect(list.refreshController?.refreshPhase.value).toBe("success");

    void list.loadMore();
    expect(list.last().page).toBe(2);
    list.last().resolve(["c"]);
    await flush();
    expect([...list.items]).toEqual(["a", "b", "c"]);
    expect(list.refreshController?.loadPhase.value).toBe("success");

    // Two pages are loaded by now, so this shows the refresh resetting the page from 2 to 1 and
    // replacing "a", "b", "c" rather than appending to them.
    void list.refreshList();
    expect(list.last().page).toBe(1);
    list.last().resolve(["z"]);
    await flush();
    expect([...list.items]).toEqual(["z"]);
  });

  it("asks for the same page again after a failed load-more", async () => {
    const { list, bed } = started();
    void list.refreshList();
    list.last().resolve(["a"]);
    await flush();
    void list.loadMore();
    list.last().resolve(["b"]);
    await flush();

    // loadMore raises the page from 2 to 3 before the request is sent; the rejection puts it back
    // to 2, so the following call computes 3 again and page 3 is not skipped.
    void list.loadMore();
    expect(list.last().page).toBe(3);
    list.last().reject(new Failure("网络错误(500)"));
    await flush();
    expect(list.page).toBe(2);
    expect(list.refreshController?.loadPhase.value).toBe("failed");
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: "网络错误(500)" });

    void list.loadMore();
    expect(list.last().page).toBe(3);
    expect([...list.items]).toEqual(["a", "b"]);
  });

  it("drops a load-more answer that arrives after a newer refresh, and frees the footer for the next load", async () => {
    const { list } = started();
    void list.refreshList();
    list.last().resolve(["a"]);
    await flush();
    // The footer starts its animation, as the list view does when scrolled to the end.
    list.refreshController?.beginLoad();
    void list.loadMore();
    // Held here because the refresh below becomes the newest request.
    const slowPage2 = list.last();
    void list.refreshList();
    // The refresh cancels the running load at once, before either answer arrives. A footer left in
    // "loading" would have nothing to end it, since the stale answer returns without touching the
    // phases.
    expect(list.refreshController?.loadPhase.value).toBe("idle");
    list.last().resolve(["fresh"]);
    // Answered last on purpose: it carries the older generation number, so it neither appends its
    // item nor changes the page.
    slowPage2.resolve(["stale"]);
    await flush();
    expect([...list.items]).toEqual(["fresh"]);
    expect(list.page).toBe(1);
    void list.loadMore();
    expect(list.last().page).toBe(2);
  });

  it.each([
    ["a short", ["c"]],
    ["an empty", []],
  ])(
    "never marks the end of the list: after %s later page the footer can load the following page",
    async (_n, pageTwo) => {
      const { list } = started();
      void list.refreshList();
      list.last().resolve(["a", "b"]);
      await flush();
      const rc = list.refreshController!;
      rc.beginLoad();
      void list.loadMore();
      list.last().resolve(pageTwo);
      await flush();
      expect([...list.items]).toEqual(["a", "b", ...pageTwo]);
      expect(rc.loadPhase.value).toBe("success");
      // The success result stays for 1000 ms and then falls back to idle. A "noMore" phase would
      // have no such timer, and beginLoad would refuse to leave it.
      vi.advanceTimersByTime(1000);
      expect(rc.loadPhase.value).toBe("idle");
      rc.beginLoad();
      expect(rc.loadPhase.value).toBe("loading");
      void list.loadMore();
      expect(list.last().page).toBe(3);
    },
  );

  it("keeps the items when a refresh fails and shows the failure", async () => {
    const { list, bed } = started();
    void list.refreshList();
    list.last().resolve(["a"]);
    await flush();
    // The failing page 1 goes through the failure path, which does not touch the items; only a
    // page 1 that arrives replaces them.
    void list.refreshList();
    list.last().reject(new Failure("数据不存在！"));
    await flush();
    expect([...list.items]).toEqual(["a"]);
    expect(list.refreshController?.refreshPhase.value).toBe("failed");
    expect(bed.toasts).toEqual([{ kind: "error", text: "数据不存在！" }]);
  });

  it("reports an empty first page as no data, and the header returns to idle after a second", async () => {
    const { list } = started();
    void list.refreshList();
    list.last().resolve([]);
    await flush();
    expect(list.items).toHaveLength(0);
    expect(list.refreshController?.refreshPhase.value).toBe("empty");
    vi.advanceTimersByTime(1000);
    expect(list.refreshController?.refreshPhase.value).toBe("idle");
  });

  it("ignores answers once closed", async () => {
    const { list, bed } = started();
    void list.refreshList();
    bed.closePage();
    list.last().resolve(["a"]);
    await flush();
    expect(list.items).toHaveLength(0);
  });
});

describe("what a paged list shows", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Makes the same decision as the list view, from the item count and the refresh controller,
  // without rendering anything.
  const body = (list: TestList) => listBody(list.items.length, list.refreshController);

  it.each([
    ["a refusal", "服务器繁忙(500)"],
    ["HTTP 500 with an HTML body", "服务器响应异常(500)"],
    ["HTTP 502", "服务器响应异常(502)"],
    ["a body that is not JSON", "服务器返回的数据格式不正确"],
    ["content null", "服务器返回的数据格式不正确（data.content）"],
    ["one bad item", "服务器返回的数据格式不正确（data.content[2].roomNo）"],
    ["no success", "服务器返回的数据格式不正确"],
  ])("a first page answered with %s shows its text once and a retry, not the empty list", async (_n, text) => {
    const { list, frames, bed } = started();
    // No refresh has ended yet, so the indicator shows even before the first request is sent.
    expect(body(list)).toBe("firstLoad");
    frames.drawFrame();
    list.last().reject(new Failure(text));
    await flush();
    expect(body(list)).toBe("failed");
    expect(bed.toasts).toEqual([{ kind: "error", text }]);

    // The retry, as the failure view runs it.
    list.refreshController?.beginRefresh();
    // refreshList does not set the refreshing phase itself. Without the beginRefresh call before
    // it, the body would stay "failed" while the retry runs.
    void list.refreshList();
    expect(body(list)).toBe("firstLoad");
    list.last().resolve(["a"]);
    await flush();
    expect(body(list)).toBe("rows");
    // One request from the drawn frame and one from the retry, both for page 1.
    expect(list.requests.map((r) => r.page)).toEqual([1, 1]);
    expect(bed.toasts).toHaveLength(1);
  });

  // Both cases end with a failed refresh and differ only in the item count: with 1 item the rows
  // win before the failure is looked at, with 0 the failure shows.
  it.each<[string, string[], string]>([
    ["a list that had rows keeps them when page 1 fails", ["a"], "rows"],
    ["a list that was empty shows the failure when page 1 fails", [], "failed"],
  ])("%s", async (_n, first, want) => {
    const { list } = started();
    void list.refreshList();
    list.last().resolve(first);
    await flush();
    void list.refreshList();
    list.last().reject(new Failure("服务器繁忙(500)"));
    await flush();
    expect(body(list)).toBe(want);
  });

  it("a failed later page keeps the rows and the next load-more asks for the same page", async () => {
    const { list } = started();
    void list.refreshList();
    list.last().resolve(["a"]);
    await flush();
    void list.loadMore();
    list.last().reject(new Failure("服务器繁忙(500)"));
    await flush();
    expect(body(list)).toBe("rows");
    void list.loadMore();
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it("a successful empty first page is the empty list, and a list without a header is never anything else", async () => {
    const { list } = started();
    void list.refreshList();
    list.last().resolve([]);
    await flush();
    expect(body(list)).toBe("empty");
    // Without a controller there is no first-load or failure state to read, so zero items can only
    // mean the empty list.
    expect(listBody(0, undefined)).toBe("empty");
  });
});

describe("onPagedLoadFailed", () => {
  it.each([
    [1, "refresh"],
    [3, "load"],
  ])("page %i clears the loading flag, ends the %s animation as failed and shows the failure", async (page, which) => {
    const { list, bed } = started();
    // The handler takes no page argument and judges by the list's current page, so setting it is
    // enough to choose between header (1) and footer (3).
    list.page = page;
    onPagedLoadFailed(list, new Failure("x(1)"), bed.ctx.feedback);
    expect(list.loading.value).toBe(false);
    expect(bed.toasts).toEqual([{ kind: "error", text: "x(1)" }]);
    const rc = list.refreshController!;
    expect(which === "refresh" ? rc.refreshPhase.value : rc.loadPhase.value).toBe("failed");
  });
});

describe("onDeviceListPageLoaded", () => {
  it("appends nothing for an empty later page and leaves load-more available", () => {
    // A plain object will do, as the handler needs just these three members. Its page argument,
    // not this field, selects appending over replacing.
    const target = { refreshController: new RefreshController(), page: 2, items: obsList(["a"]) };
    target.refreshController.beginLoad();
    onDeviceListPageLoaded(target, 2, []);
    expect([...target.items]).toEqual(["a"]);
    expect(target.refreshController.loadPhase.value).toBe("success");
    // Clears the one-second result timer that ending the load started; timers are real in this
    // group, so it would otherwise outlive the test.
    target.refreshController.dispose();
  });
});
