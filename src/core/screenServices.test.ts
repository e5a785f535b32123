/*
 * Tests what becomes of controllers, feedback, dialogs and sheets when their page closes, at three
 * levels: a bare controller opened and closed by hand, a real router with two pages on its stack,
 * and the screen test bed. Effects are collected in arrays or in a single overlay slot; many
 * checks then close the page, send late signals and expect nothing more to be recorded. The router
 * tests capture each context while its controllers are being built, so they can go on using a
 * context after its page has gone.
 */
import "./observable";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "./BaseController";
import { EventBus } from "./eventBus";
import type { FeedbackHost } from "./feedback";
import { ManualFrameScheduler } from "./frameScheduler";
import { Registry } from "./registry";
import { type RouteDefinition, Router } from "./router/Router";
import { defineScreen, type ScreenContext } from "./router/screen";
import { flush } from "./testing/flush";
import { screenTestBed } from "./testing/screenTestBed";

// What a controller holds is released on close, and what a page shows is tied to its route entry.

class Ping {
  constructor(readonly n: number) {}
}

/**
 * Makes the inherited helpers callable from a test and logs their effects in the one array `seen`,
 * so a single comparison checks both what ran and in which order.
 */
class Holder extends BaseController {
  protected readonly loggerName = "Holder";
  readonly seen: string[] = [];
  readonly state = observable({ n: 0 });
  constructor(readonly bus: EventBus) {
    super();
  }
  /**
   * Needs no drawn frame: the tests start the lifecycle with a manual scheduler, never draw, and
   * still expect these registrations to be active.
   */
  protected override onInit() {
    this.laterWhileOpen(100, () => this.seen.push("later"));
    this.listen(this.bus, Ping, (e) => this.seen.push(`ping ${e.n}`));
    this.react(
      () => this.state.n,
      (n) => this.seen.push(`n ${n}`),
    );
    this.use(() => this.seen.push("released"));
  }
  after(ms: number, fn: () => void) {
    this.laterWhileOpen(ms, fn);
  }
  finish(ms: number, change: () => void, leave: () => void) {
    this.finishAfterSuccess(ms, { change, leave });
  }
  outliving(change: () => void) {
    return this.outlivingChange(change);
  }
  /**
   * The log entry hangs on the guarded promise, so a reply arriving after close leaves no "got"
   * behind.
   */
  wait<T>(p: Promise<T>) {
    return this.whileOpen(p).then((v) => this.seen.push(`got ${v}`));
  }
}

describe("controller base releases what it holds", () => {
  // The fake clock also drives `Date.now()`, which lets the timing table below compare exact
  // offsets.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("timers, listens, reactions and replies work while open and stop at close", async () => {
    const bus = new EventBus();
    const c = new Holder(bus);
    c.startLifecycle(new ManualFrameScheduler());
    bus.fireEvent(new Ping(1));
    await vi.advanceTimersByTimeAsync(100);
    c.state.n = 1;
    await c.wait(Promise.resolve("a"));
    expect(c.seen).toEqual(["ping 1", "later", "n 1", "got a"]);

    // Due 50 ms from now, but the controller closes first; the 200 ms advance further down would
    // expose a timer left running.
    c.after(50, () => c.seen.push("late"));
    let answer!: (v: string) => void;
    void c.wait(new Promise<string>((r) => (answer = r)));
    c.closeLifecycle();
    expect(c.closeSignal.aborted).toBe(true);
    // From here each source fires once more after the close: the bus, the observable, the pending
    // reply and the timer. The final list gains only "released".
    bus.fireEvent(new Ping(2));
    c.state.n = 2;
    answer("b");
    await vi.advanceTimersByTimeAsync(200);
    expect(c.seen).toEqual(["ping 1", "later", "n 1", "got a", "released"]);
  });

  it("a reply that fails after close is dropped too", async () => {
    const c = new Holder(new EventBus());
    c.startLifecycle(new ManualFrameScheduler());
    let fail!: (e: Error) => void;
    const outcome = vi.fn();
    // The same mock takes both success and failure, so zero calls means the guarded promise never
    // settles, rather than rejecting with the late error.
    c.wait(new Promise<string>((_r, j) => (fail = j))).then(outcome, outcome);
    c.closeLifecycle();
    fail(new Error("late"));
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome).not.toHaveBeenCalled();
  });

  it.each([
    // [closed at, what happened by 3 s: in order, with the time]
    [10, ["change at 10"]],
    [500, ["change at 500"]],
    [1000, ["change at 1000", "leave at 1000"]],
    [2000, ["change at 1000", "leave at 1000"]],
  ])(
    "a success finished over 1 s, the page closed at %i ms: the change once, the going back only while open",
    async (closeAt, expected) => {
      const c = new Holder(new EventBus());
      c.startLifecycle(new ManualFrameScheduler());
      const start = Date.now();
      const at = (what: string) => () => c.seen.push(`${what} at ${Date.now() - start}`);
      c.finish(1000, at("change"), at("leave"));
      // Timers due exactly at `closeAt` fire within this advance, so the 1000 row has had its
      // change and its leave before the close. The 500 row has had neither: its change runs during
      // `closeLifecycle`, with the clock at 500, and its leave is dropped.
      await vi.advanceTimersByTimeAsync(closeAt);
      c.closeLifecycle();
      // Runs well past the original 1000 ms deadline, so a second change or a late leave would
      // show up.
      await vi.advanceTimersByTimeAsync(3000);
      // Keeps only the timed entries; "later" and "released" from `onInit` carry no " at ".
      expect(c.seen.filter((s) => s.includes(" at "))).toEqual(expected);
    },
  );

  it("an outliving change runs once: committed, or on close, or at once when closed already", () => {
    const c = new Holder(new EventBus());
    c.startLifecycle(new ManualFrameScheduler());
    const committed = c.outliving(() => c.seen.push("committed"));
    const pending = c.outliving(() => c.seen.push("on close"));
    committed.commit();
    committed.commit();
    expect([committed.committed, pending.committed]).toEqual([true, false]);
    c.closeLifecycle();
    // The close has already run this change, so committing now must not add a second "on close".
    pending.commit();
    c.outliving(() => c.seen.push("after close"));
    expect(c.seen.filter((s) => s !== "released")).toEqual(["committed", "on close", "after close"]);
  });
});

/**
 * A feedback host with one overlay slot, where a newer item replaces the older one. `shown` lists
 * toasts and system toasts but not loadings, which are visible only through `current()`.
 */
function recordingHost() {
  const shown: string[] = [];
  let current: { id: number; what: string } | undefined;
  let ids = 0;
  const host: FeedbackHost = {
    showLoading: (status) => {
      current = { id: ++ids, what: `loading ${status ?? ""}`.trim() };
      return current.id;
    },
    showToast: (kind, text) => {
      current = { id: ++ids, what: `${kind} ${text}` };
      shown.push(current.what);
      return current.id;
    },
    dismiss: (id) => {
      // An outdated id must not remove a newer item: if a loading got id 1 and a toast then got id
      // 2, `dismiss(1)` leaves the toast in place.
      if (current?.id === id) current = undefined;
    },
    dismissAny: () => {
      current = undefined;
    },
    showSystemToast: (t) => shown.push(`system ${t}`),
  };
  return { host, shown, current: () => current?.what };
}

describe("screen context", () => {
  // Filled in push order: after `setup`, index 0 is the context of "/a" and 1 that of "/b";
  // pushing "/b" again adds a new context at 2.
  const contexts: ScreenContext[] = [];
  function setup() {
    contexts.length = 0;
    const registry = new Registry(new ManualFrameScheduler());
    const router = new Router(registry);
    const screen = (name: string): RouteDefinition => ({
      name,
      screen: defineScreen({
        // biome-ignore lint/suspicious/noExplicitAny: route names of the test only
        route: name as any,
        controllers: {
          c: (ctx) => {
            contexts.push(ctx as ScreenContext);
            return new (class extends BaseController {
              protected readonly loggerName = "Page";
            })();
          },
        },
        page: () => null,
      }),
    });
    router.setRoutes(["/a", "/b"].map(screen));
    const rec = recordingHost();
    let answer = true;
    router.setHosts({ feedback: rec.host, dialogs: { confirm: async () => answer } });
    router.replaceAllUnchecked("/a");
    router.pushUnchecked("/b");
    return { router, registry, rec, setAnswer: (a: boolean) => (answer = a) };
  }

  it("closing a page hides the loading overlay it showed, but not its last toast or another page's overlay", () => {
    const { router, rec } = setup();
    const [a, b] = contexts;
    b.feedback.showLoading("正在连接");
    router.goBack();
    expect(rec.current()).toBeUndefined();

    router.pushUnchecked("/b");
    const b2 = contexts[2];
    b2.feedback.success("保存成功");
    router.goBack();
    expect(rec.current()).toBe("success 保存成功");

    router.pushUnchecked("/b");
    // The lower page shows a loading while "/b" is on top, so closing "/b" must leave an overlay
    // it does not own.
    a.feedback.showLoading();
    router.goBack();
    expect(rec.current()).toBe("loading");
    a.feedback.hideLoading();
    expect(rec.current()).toBeUndefined();
  });

  it("a closed page's feedback shows nothing: loadings, toasts and questions it asks for are refused", async () => {
    const { router, rec } = setup();
    const b = contexts[1];
    let asked = 0;
    // Replaces only the dialog host; the recording feedback host stays, as the last check of this
    // test shows.
    router.setHosts({
      dialogs: {
        confirm: async () => {
          asked += 1;
          return true;
        },
      },
    });
    router.goBack();
    // Emptied in place because `rec.shown` is the very array the host pushes to.
    rec.shown.length = 0;
    b.feedback.showLoading("正在上传");
    b.feedback.success("添加成功");
    b.feedback.error("失败");
    b.feedback.info("提示");
    b.feedback.requestError(new Error("x"));
    b.feedback.systemToast("s");
    b.feedback.hideLoading();
    await expect(b.dialogs.confirm({ title: "t", message: "m" })).resolves.toBe(false);
    expect([rec.shown, rec.current(), asked]).toEqual([[], undefined, 0]);
    // The open page below still shows what it asks for.
    contexts[0].feedback.showLoading();
    expect(rec.current()).toBe("loading");
  });

  it("a controller's own close hook shows nothing through its page's feedback", () => {
    const bed = screenTestBed("/login");
    const ctx = bed.ctx;
    bed.start(
      new (class extends BaseController {
        protected readonly loggerName = "Closing";
        /**
         * The bed marks the page closed before it deletes the controller's scope, so this hook
         * already finds the feedback refusing.
         */
        protected override onClose() {
          ctx.feedback.showLoading("正在上传");
          ctx.feedback.error("失败");
        }
      })(),
    );
    bed.closePage();
    expect([bed.overlay, bed.toasts]).toEqual([undefined, []]);
  });

  it("runs close hooks once, at once when already closed, and not after unsubscribing", () => {
    const { router } = setup();
    const b = contexts[1];
    const hook = vi.fn();
    const dropped = vi.fn();
    b.onClose(hook);
    // Subscribes and unsubscribes in one go: the second call invokes the function `onClose`
    // returned.
    b.onClose(dropped)();
    router.goBack();
    router.goBack();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    const late = vi.fn();
    b.onClose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("finds services of the app and of its own route; dialogs answer through the host", async () => {
    const { registry, setAnswer } = setup();
    class Service {}
    const service = registry.registerInstance(Service, new Service());
    const b = contexts[1];
    expect(b.service(Service)).toBe(service);
    await expect(b.dialogs.confirm({ title: "t", message: "m" })).resolves.toBe(true);
    setAnswer(false);
    await expect(b.dialogs.confirm({ title: "t", message: "m" })).resolves.toBe(false);
  });

  it("navigates through the router", async () => {
    const { router } = setup();
    // Not awaited here, since the promise settles only when the pushed page closes; `goBack("x")`
    // below supplies its result.
    const done = contexts[1].nav.push("/a" as never);
    expect(router.currentRoute).toBe("/a");
    router.goBack("x" as never);
    await expect(done).resolves.toBe("x");
  });
});

describe("screen test bed", () => {
  it("records navigation, feedback and dialogs, and closes the page with its controllers", async () => {
    const bed = screenTestBed("/login" as never);
    bed.answerPush("/register" as never, "done");
    bed.answerConfirms(true);
    await expect(bed.ctx.nav.push("/register" as never)).resolves.toBe("done");
    await expect(bed.ctx.dialogs.confirm({ title: "t", message: "m" })).resolves.toBe(true);
    // Only one answer was scripted, so the second question falls back to false.
    await expect(bed.ctx.dialogs.confirm({ title: "t", message: "m" })).resolves.toBe(false);
    bed.ctx.feedback.showLoading("wait");
    expect(bed.overlay).toEqual({ kind: "loading", status: "wait", mask: "black" });
    // Registered in the page's scope, so deleting that scope in `closePage` is what closes the
    // controller.
    const c = bed.start(
      new (class extends BaseController {
        protected readonly loggerName = "C";
      })(),
    );
    bed.closePage();
    await flush();
    expect(c.isClosed).toBe(true);
    expect(bed.overlay).toBeUndefined();
    // `args` is left out of the record altogether when a navigation passes none.
    expect(bed.navigations).toEqual([{ kind: "push", name: "/register" }]);
    expect(bed.confirms).toHaveLength(2);
  });
});

describe("the screen test bed's sheets and clock", () => {
  // Loosens the typing so the tests can open "pick" without a catalogue entry for it.
  type LooseSheets = { open(name: string, props: unknown): Promise<unknown> };
  const bedWithSheets = () => {
    const bed = screenTestBed("/login" as never);
    return { bed, sheets: bed.ctx.sheets as unknown as LooseSheets };
  };

  it("records each sheet with its props and keeps it open until the test closes it", async () => {
    const { bed, sheets } = bedWithSheets();
    const choosing = sheets.open("pick", { options: ["x"] });
    expect(bed.sheets.map((s) => [s.name, s.props, s.isOpen])).toEqual([["pick", { options: ["x"] }, true]]);
    bed.sheets[0].close("x");
    expect(await choosing).toBe("x");
    expect(bed.sheets[0].isOpen).toBe(false);
  });

  it("answers scripted sheets at once, in order, by name, and a script may read the props", async () => {
    const { bed, sheets } = bedWithSheets();
    // Two answers queue under one name: the first open takes "a", the second runs the script on
    // its props, 4 * 2 = 8.
    bed.answerSheets("pick" as never, "a" as never, { byProps: (p: { n: number }) => p.n * 2 } as never);
    expect(await sheets.open("pick", {})).toBe("a");
    expect(await sheets.open("pick", { n: 4 })).toBe(8);
  });

  it("dismisses the open sheets when the page closes or closes its overlays, and opens none afterwards", async () => {
    const { bed, sheets } = bedWithSheets();
    const first = sheets.open("pick", {});
    bed.ctx.dialogs.closeOverlays();
    expect(await first).toBeUndefined();
    const second = sheets.open("pick", {});
    // An unanswered sheet adds a close hook to the page, which dismisses it here with undefined.
    bed.closePage();
    expect(await second).toBeUndefined();
    expect(await sheets.open("pick", {})).toBeUndefined();
  });

  it("reads the machine's time until the test sets it, then the time set (or the test's own clock)", () => {
    const { bed } = bedWithSheets();
    const before = Date.now();
    expect(bed.ctx.clock.now().getTime()).toBeGreaterThanOrEqual(before);
    bed.setNow(new Date(2024, 0, 2, 3, 4));
    expect(bed.ctx.clock.now()).toEqual(new Date(2024, 0, 2, 3, 4));
    let t = 10;
    // The function is called on every read, so moving `t` to 20 afterwards changes the time
    // without another `setNow`.
    bed.setNow(() => new Date(t));
    t = 20;
    expect(bed.ctx.clock.now().getTime()).toBe(20);
  });
});
