/*
 * Drives the router without a DOM and checks its stack, the results its promises give, and the
 * controllers it opens and closes. Each case calls setup, directly or through withSheet, for a
 * router with its own registry, frame scheduler and recording view. Navigation calls change the
 * stack; controllers report their hooks to the shared log, while the view adds the page names of
 * each sync to shown. The log and the controller counter are module-wide and cleared by setup, so
 * numbers such as #2 hold only within one case.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseController } from "@/core/BaseController";
import { ManualFrameScheduler } from "@/core/frameScheduler";
import { Registry } from "@/core/registry";
import { type NavView, type RouteArguments, type RouteDefinition, Router } from "./Router";
import { defineScreen, type ScreenContext } from "./screen";

const log: string[] = [];
class PageController extends BaseController {
  protected readonly loggerName = "PageController";
  static count = 0;
  /**
   * Numbers controllers in the order they are built. The count is read from PageController by
   * name, so subclasses share it: with pages /a, /b, /c and /b again, the two /b controllers are
   * #2 and #4.
   */
  readonly n = ++PageController.count;
  constructor(
    readonly route: string,
    readonly screen?: ScreenContext,
  ) {
    super();
  }
  protected override onInit() {
    log.push(`init ${this.route}#${this.n}`);
  }
  protected override onReady() {
    log.push(`ready ${this.route}#${this.n}`);
  }
  protected override onClose() {
    log.push(`close ${this.route}#${this.n}`);
  }
}

function setup() {
  log.length = 0;
  PageController.count = 0;
  const frames = new ManualFrameScheduler();
  const registry = new Registry(frames);
  const routes: RouteDefinition[] = ["/a", "/b", "/c", "/d"].map((name) => ({ name, screen: pageScreen(name) }));
  // The second argument is the not-found route, used for unknown names and for screens that fail.
  // The helper consts it uses are declared further down, which works because setup runs only once
  // the module has been evaluated.
  const real = new Router(registry, {
    name: "/not_found",
    screen: defineScreen({ route: any("/not_found"), page: NotFound }),
  });
  real.setRoutes(routes);
  const shown: string[][] = [];
  // Keeps page names only. A page standing in for one that is still loading is recorded under its
  // own name, and a sync with nothing to show never reaches the view, so the last item is what the
  // user would see.
  const view: NavView = { sync: (pages) => shown.push(pages.map((p) => p.name)), overlaysChanged: () => {} };
  // Attaching syncs at once, but the stack is still empty, so shown starts with no items.
  real.attachView(view);
  // Both names are the same object; router only has looser types, so cases may mix them freely.
  return { router: loose(real), real, registry, frames, shown };
}

// The tests name routes outside the app's catalogue.
// biome-ignore lint/suspicious/noExplicitAny: route names of the tests only
const any = (name: string) => name as any;
const NotFound = () => null;
const Page = () => null;

function pageScreen(name: string) {
  return defineScreen({
    route: any(name),
    controllers: { controller: (ctx) => new PageController(name, ctx as ScreenContext) },
    page: Page,
  });
}

interface LooseRouter {
  pushNamedRoute(name: string, args?: RouteArguments): Promise<unknown> | undefined;
  replaceWithNamedRoute(name: string, args?: RouteArguments): Promise<unknown> | undefined;
  popAndPushNamedRoute(name: string, args?: RouteArguments): Promise<unknown>;
  replaceAllWithNamedRoute(name: string, args?: RouteArguments): Promise<unknown>;
}
/**
 * Changes the type and nothing at run time, so that route names outside the catalogue compile.
 */
const loose = (router: Router) => router as unknown as Router & LooseRouter;

describe("router", () => {
  it("hands back the result a page is popped with", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    const result = router.pushNamedRoute("/b");
    // The result goes to the promise returned by the push that opened /b, not to the page
    // underneath.
    router.goBack({ chosen: 3 });
    expect(await result).toEqual({ chosen: 3 });
    expect(router.currentRoute).toBe("/a");
  });

  it("does nothing when pushing the current route", () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    expect(router.pushNamedRoute("/a")).toBeUndefined();
    expect(router.entries).toHaveLength(1);
  });

  it("gives a second page of the same route its own controller; closing one leaves the other", () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    router.pushNamedRoute("/c");
    router.pushNamedRoute("/b");
    // Each page registers its controller in a scope named by its entry id, so the second /b builds
    // #4 instead of reusing #2.
    expect(log).toEqual(["init /a#1", "init /b#2", "init /c#3", "init /b#4"]);
    router.goBack();
    expect(log.at(-1)).toBe("close /b#4");
    router.goBack();
    expect(router.currentRoute).toBe("/b");
    expect(log.filter((l) => l.startsWith("close"))).toEqual(["close /b#4", "close /c#3"]);
  });

  it("deletes every controller of the removed routes on replace-all from a deep stack", () => {
    const { router, frames } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    router.pushNamedRoute("/c");
    // Takes the controllers past their ready hook, so the replace-all closes pages that are fully
    // running.
    frames.drawFrame();
    router.replaceAllWithNamedRoute("/d");
    // The stack closes from the top, /c first; sorting makes this check cover which controllers
    // closed, not their order.
    expect(log.filter((l) => l.startsWith("close")).sort()).toEqual(["close /a#1", "close /b#2", "close /c#3"]);
    expect(router.entries.map((e) => e.name)).toEqual(["/d"]);
  });

  it("replaces the top page and pops-and-pushes with the old page's controller closed", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    const b = router.pushNamedRoute("/b");
    router.replaceWithNamedRoute("/c");
    // Replacing closes /b without a result, so whoever awaited its push gets undefined rather than
    // waiting forever.
    expect(await b).toBeUndefined();
    // By now /c is on top, so it is /c that gives way: [/a, /c] becomes [/a, /d].
    router.popAndPushNamedRoute("/d");
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/d"]);
    expect(log).toContain("close /b#2");
    expect(log).toContain("close /c#3");
    expect(shown.at(-1)).toEqual(["/a", "/d"]);
  });

  it("shows the not-found page for an unknown name", () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/nowhere");
    // The entry keeps the name it was asked for; only its element comes from the not-found route,
    // so both the current route and the view report /nowhere.
    expect(router.currentRoute).toBe("/nowhere");
    expect(shown.at(-1)).toEqual(["/nowhere"]);
  });

  it("closes dialogs with goBack and replace-all, and lets a dialog's guard refuse the back key", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    // The router only stores what the render function returns, so an empty object is enough of an
    // element here.
    const plain = router.openOverlay("dialog", "d1", () => ({}) as never);
    router.goBack("x");
    expect(await plain.done).toBe("x");
    router.openOverlay(
      "dialog",
      "locked",
      () => ({}) as never,
      () => false,
    );
    // True means the key press was dealt with, not that something closed: the guard refused, so
    // the dialog must still be open.
    expect(await router.handleSystemBack()).toBe(true);
    expect(router.isDialogOpen).toBe(true);
    // Replace-all finishes entries without asking their guards, so even the locked dialog goes.
    router.replaceAllWithNamedRoute("/b");
    expect(router.isDialogOpen).toBe(false);
    expect(router.entries.map((e) => e.kind)).toEqual(["page"]);
  });

  it("pops until a route is on top, closing the pages and dialogs above it without results", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    const c = router.pushNamedRoute("/c");
    router.pushNamedRoute("/d");
    const dialog = router.openOverlay(
      "dialog",
      "locked",
      () => ({}) as never,
      () => false,
    );
    // Closes the dialog, /d and /c in that order. The dialog's guard would refuse a back key, but
    // popUntil does not ask guards.
    router.popUntil(any("/b"));
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/b"]);
    expect(await c).toBeUndefined();
    expect(await dialog.done).toBeUndefined();
    expect(log.filter((l) => l.startsWith("close"))).toEqual(["close /d#4", "close /c#3"]);
    expect(shown.at(-1)).toEqual(["/a", "/b"]);

    // Already on top: nothing changes.
    const views = shown.length;
    router.popUntil(any("/b"));
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/b"]);
    // With nothing closed, popUntil returns before syncing, so the view receives no further call.
    expect(shown).toHaveLength(views);
  });

  it.each([
    ["a route not on the stack", "/nowhere"],
    ["the bottom route", "/a"],
  ])("pops until %s down to the bottom page and never closes it", (_n, name) => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    router.pushNamedRoute("/c");
    // Both names end at [/a] by different ways: /a stops the loop because it is on top, while
    // /nowhere never matches and the loop stops at the last remaining page.
    router.popUntil(any(name));
    expect(router.entries.map((e) => e.name)).toEqual(["/a"]);
    expect(log).not.toContain("close /a#1");
  });

  it("builds the declared controllers when the route is pushed, in order, and hands them their arguments", () => {
    const { router, registry } = setup();
    // Two classes are needed because a registry scope holds one entry per class; a second
    // registration of the same class would be dropped.
    class First extends PageController {}
    class Second extends PageController {}
    let page: unknown;
    router.setRoutes([
      {
        name: "/two",
        screen: defineScreen({
          route: any("/two"),
          controllers: {
            // Puts the route arguments into the label, so the init line itself proves they were
            // there when the controller was constructed.
            first: (ctx) => new First(`first ${(ctx as ScreenContext).args.raw && JSON.stringify(ctx.args.raw)}`),
            second: () => new Second("second"),
          },
          page: (props: { first: First; second: Second }) => {
            page = props;
            return null;
          },
        }),
      },
    ]);
    router.replaceAllWithNamedRoute("/two", { room_id: "r1" });
    expect(log).toEqual(['init first {"room_id":"r1"}#1', "init second#2"]);
    const entry = router.top!;
    // The entry id is also the scope name, which is how a test reaches the controllers of one
    // particular page.
    expect(registry.find(First, entry.id).route).toBe('first {"room_id":"r1"}');
    expect((entry.element as { props: unknown }).props).toEqual({
      first: registry.find(First, entry.id),
      second: registry.find(Second, entry.id),
    });
    // Opening the route makes the element but does not render it, so the page function has not run
    // although its controllers are already started.
    expect(page).toBeUndefined();
  });

  it("closes a controller's own page only, and nothing once that page is gone", async () => {
    const { router, registry } = setup();
    router.replaceAllWithNamedRoute("/a");
    const b = router.pushNamedRoute("/b");
    const ctxB = registry.find(PageController, router.top!.id).screen!;
    ctxB.close("once" as never);
    // The entry is already closed, so this call neither changes the result nor pops another page.
    ctxB.close("twice" as never);
    expect(await b).toBe("once");
    expect(router.currentRoute).toBe("/a");
    expect(ctxB.isOpen).toBe(false);

    // A page under another one closes where it stands; the top page stays.
    const c = router.pushNamedRoute("/c");
    const ctxC = registry.find(PageController, router.top!.id).screen!;
    router.pushNamedRoute("/d");
    // With /d on top, /c is cut out of the middle: [/a, /c, /d] becomes [/a, /d], and the result
    // still reaches the push of /c.
    ctxC.close("from below" as never);
    expect(await c).toBe("from below");
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/d"]);

    // The root page is never closed.
    const ctxA = registry.find(PageController, router.entries[0].id).screen!;
    router.goBack();
    // Going back has left /a as the sole page, and closeEntry leaves the last page alone.
    ctxA.close();
    expect(router.entries.map((e) => e.name)).toEqual(["/a"]);
  });

  it("asks a page's guard on the back key and the title-bar back, and allows no swipe while guarded", async () => {
    const { router, registry } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    expect(router.canSwipeBack).toBe(true);
    const entry = router.top!;
    const ctx = registry.find(PageController, entry.id).screen!;
    let allow = false;
    // The guard reads allow each time it is asked, so the case can change its answer later without
    // setting a new guard.
    ctx.setBackGuard(() => allow);
    // Having a guard is enough to forbid the swipe; its answer is not asked for, since a swipe
    // cannot be stopped midway.
    expect(router.canSwipeBack).toBe(false);
    await router.requestBack(entry);
    expect(await router.handleSystemBack()).toBe(true);
    expect(router.currentRoute).toBe("/b");
    allow = true;
    await router.requestBack(entry);
    expect(router.currentRoute).toBe("/a");
    // A second tap on the gone page's back button pops nothing more.
    router.pushNamedRoute("/c");
    // This entry belongs to the closed /b. Without the closed check in requestBack, a late tap
    // could act on /c, which now stands in its place.
    await router.requestBack(entry);
    expect(router.currentRoute).toBe("/c");
  });

  it.each([
    ["a controller that throws while being built", "build"],
    ["a screen chunk that fails to load", "load"],
    ["a chunk holding another route's screen", "mismatch"],
  ])("shows the not-found page for %s and leaves the stack below as it was", async (_name, how) => {
    const { router, real, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    // Logs a distinct line on close, to show that a controller built before the failure is cleaned
    // up.
    class Broken extends PageController {
      protected override onClose() {
        log.push("close broken");
      }
    }
    const failing = defineScreen({
      route: any("/broken"),
      controllers: {
        ok: () => new Broken("ok"),
        // Throws after ok has been built. The router then deletes the entry's scope, which closes
        // ok, and puts the not-found element in place.
        bad: (): PageController => {
          throw new Error("no");
        },
      },
      page: Page,
    });
    router.setRoutes([
      { name: "/a", screen: pageScreen("/a") },
      how === "build"
        ? { name: "/broken", screen: failing }
        : how === "load"
          ? { name: "/broken", load: () => Promise.reject(new Error("chunk")) }
          : { name: "/broken", load: async () => pageScreen("/a") },
    ]);
    const done = router.pushNamedRoute("/broken");
    // The two load cases fail in promise callbacks, so these turns let the router's handlers run;
    // the build case has already failed inside the push.
    await Promise.resolve();
    await Promise.resolve();
    // A failed page stays on the stack under its own name, so going back from it works as from any
    // other page and resolves its push.
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/broken"]);
    expect((router.top!.element as { type: unknown }).type).toBe(NotFound);
    expect(shown.at(-1)).toEqual(["/a", "/broken"]);
    if (how === "build") expect(log).toContain("close broken");
    real.goBack();
    expect(await done).toBeUndefined();
    expect(router.currentRoute).toBe("/a");
  });

  it("builds a tab's controller in the route's scope on demand, once, and closes it with the route", () => {
    const { router, registry } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    const entry = router.top!;
    const ctx = registry.find(PageController, entry.id).screen!;
    class Tab extends PageController {}
    const first = ctx.own(Tab, () => new Tab("tab"));
    // The scope already holds a Tab, so the first instance comes back and the new builder's label
    // is never seen.
    expect(ctx.own(Tab, () => new Tab("again"))).toBe(first);
    expect(registry.find(Tab, entry.id)).toBe(first);
    router.goBack();
    // Controllers #1 and #2 belong to /a and /b, so the tab is #3. Living in /b's scope, it closes
    // when that page is popped.
    expect(log).toContain("close tab#3");
  });

  it("keeps its stack in step when the view pops a page by itself", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    const b = router.pushNamedRoute("/b");
    // The argument is how many pages remain, not how many were popped: with two on the stack, 1
    // removes /b.
    router.pagesPoppedByView(1);
    expect(await b).toBeUndefined();
    expect(router.currentRoute).toBe("/a");
    expect(log).toContain("close /b#2");
  });

  it("preloads a route's code and what its screen shows first, opening nothing; a failure is only logged", async () => {
    const { real, router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    const loads: string[] = [];
    const main = defineScreen({
      route: any("/main"),
      page: Page,
      preload: async () => {
        loads.push("first tab");
      },
    });
    router.setRoutes([
      { name: "/a", screen: pageScreen("/a") },
      {
        name: "/main",
        load: async () => {
          loads.push("code");
          return main;
        },
      },
      { name: "/broken", load: () => Promise.reject(new Error("chunk")) },
    ]);
    // Silences the expected failure and keeps the calls, so the message can be checked below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    real.navigation.preload(any("/main"));
    real.navigation.preload(any("/broken"));
    real.navigation.preload(any("/nowhere"));
    // A timer fires after the pending promise callbacks, so both loads and the failure's log line
    // are done by then.
    await new Promise((r) => setTimeout(r, 0));
    // The order matters: the screen's own preload can run only once the route's code has arrived.
    expect(loads).toEqual(["code", "first tab"]);
    expect(shown.at(-1)).toEqual(["/a"]);
    expect(real.entries.map((e) => e.name)).toEqual(["/a"]);
    expect(logged.mock.calls.flat().join(" ")).toContain("/broken failed to preload");
    logged.mockRestore();
  });

  it("keeps showing the old page while a replace-all target is still loading its screen", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    // Taken out of the promise so the case decides when the screen finishes loading and can look
    // at the view before that.
    let release!: () => void;
    const loaded = new Promise<void>((r) => {
      release = r;
    });
    router.setRoutes([{ name: "/slow", load: () => loaded.then(() => pageScreen("/slow")) }]);
    router.replaceAllWithNamedRoute("/slow");
    // The old page has left the stack and the new one has no element yet, so there is nothing to
    // sync and the view keeps its last pages.
    expect(shown.at(-1)).toEqual(["/a"]);
    release();
    await loaded;
    // The router's handler is chained behind the load, so it needs this further turn before the
    // new page is synced.
    await Promise.resolve();
    expect(shown.at(-1)).toEqual(["/slow"]);
  });

  it("keeps showing the replaced page until the replacing screen has loaded", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    router.pushNamedRoute("/b");
    let release!: () => void;
    const loaded = new Promise<void>((r) => {
      release = r;
    });
    router.setRoutes([
      { name: "/a", screen: pageScreen("/a") },
      { name: "/slow", load: () => loaded.then(() => pageScreen("/slow")) },
    ]);
    router.replaceWithNamedRoute("/slow");
    // The stack is already [/a, /slow]. The entry for /slow has no element, so the page it
    // replaced stands in for it.
    expect(shown.at(-1)).toEqual(["/a", "/b"]);
    // Only the old page's element outlives the swap: its controller is closed at once, before the
    // new screen arrives.
    expect(log).toContain("close /b#2");
    release();
    await loaded;
    await Promise.resolve();
    expect(shown.at(-1)).toEqual(["/a", "/slow"]);
  });
});

describe("router log", () => {
  it("names the routes, never their arguments or results", async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => {
      // JSON.stringify opens up objects, so a value nested in an argument would show; it returns
      // undefined for undefined or a function, where String takes over.
      lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(" "));
    };
    vi.spyOn(console, "debug").mockImplementation(keep);
    vi.spyOn(console, "error").mockImplementation(keep);
    const { router } = setup();
    const secret = "S3CRET-42";
    // The same value sits under several key names, so leaving out just one familiar key would not
    // satisfy the check.
    const args = { password: secret, wifiPwd: secret, token: secret, keyValue: secret, cardNo: secret };
    router.replaceAllWithNamedRoute("/a", args);
    router.pushNamedRoute("/b", args);
    router.replaceWithNamedRoute("/c", args);
    router.popAndPushNamedRoute("/d", args);
    // An unknown route also goes through the router's error logging, which must keep to the name
    // as well.
    router.pushNamedRoute("/missing", args);
    // Pops /missing with the value inside an object; the next call pops /d with the bare string.
    router.goBack({ password: secret });
    router.goBack(secret);
    // Proves that lines were captured for each route; otherwise the empty result below could come
    // from a log that recorded nothing.
    for (const route of ["/a", "/b", "/c", "/d", "/missing"]) expect(lines.some((l) => l.includes(route))).toBe(true);
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});

describe("sheets through a page's context", () => {
  type LooseSheets = { open(name: string, props: unknown): Promise<unknown> };
  type Drawn = { props: unknown; close(result?: unknown): void };
  /** A router whose sheet "pick" is drawn by a view that hands the test its props and close. */
  function withSheet(load = false) {
    const s = setup();
    const drawn: Drawn[] = [];
    // Acts as the sheet's component: it draws nothing and keeps the props it was given, so the
    // test can call close as a user's choice would.
    const view = (p: Drawn) => {
      drawn.push(p);
      return null;
    };
    s.real.setSheets({ pick: load ? { load: async () => view } : { view } } as never);
    s.router.replaceAllWithNamedRoute("/a");
    s.router.pushNamedRoute("/b");
    const page = s.router.top!;
    // Taken from the context of /b, so the sheets opened through it depend on that page being
    // open.
    const sheets = s.registry.find(PageController, page.id).screen!.sheets as unknown as LooseSheets;
    // Does the work of a renderer by calling the top element's component with its props. The wait
    // gives a sheet loaded as a chunk time to arrive; with no top element it does nothing.
    const render = async () => {
      await Promise.resolve();
      const element = s.router.top?.element as { type: (p: Drawn) => null; props: Drawn } | undefined;
      element?.type(element.props);
    };
    return { ...s, page, sheets, drawn, render };
  }

  it.each([
    ["given", false],
    ["loaded with its chunk", true],
  ])(
    "opens a named sheet (its view %s) above the page with its props and resolves with its close",
    async (_n, load) => {
      const { router, sheets, drawn, render } = withSheet(load);
      const choosing = sheets.open("pick", { options: ["x", "y"] });
      await render();
      expect(router.top?.kind).toBe("sheet");
      expect(drawn.map((d) => d.props)).toEqual([{ options: ["x", "y"] }]);
      // Closing through the drawn props ends the sheet's entry, which settles the promise from
      // open with "y" and uncovers the page.
      drawn[0].close("y");
      expect(await choosing).toBe("y");
      expect(router.top?.kind).toBe("page");
    },
  );

  it("gives nothing for a sheet the back key closed, and opens none for a page already gone", async () => {
    const { router, real, sheets, render } = withSheet(true);
    const dismissed = sheets.open("pick", {});
    await render();
    // The sheet has no guard here, so the back key closes it without a result.
    await real.handleSystemBack();
    expect(await dismissed).toBeUndefined();
    // Pops /b, the page these sheets belong to. Opening one now must resolve to undefined and
    // leave /a uncovered.
    router.goBack();
    expect(await sheets.open("pick", {})).toBeUndefined();
    expect(router.top?.kind).toBe("page");
  });
});
