import { describe, expect, it } from "vitest";
import { BaseController } from "../BaseController";
import { ManualFrameScheduler } from "../frameScheduler";
import { Registry } from "../registry";
import { type NavView, type RouteDefinition, Router, type StackEntry } from "./Router";

const log: string[] = [];
class PageController extends BaseController {
  static count = 0;
  readonly n = ++PageController.count;
  constructor(readonly route: string) {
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
  const routes: RouteDefinition[] = ["/a", "/b", "/c", "/d"].map((name) => ({
    name,
    binding: (r) => r.registerLazy(PageController, () => new PageController(name)),
    page: (entry: StackEntry) => {
      const c = registry.find(PageController, entry.id);
      return { type: "div", props: { c }, key: null } as never;
    },
  }));
  const router = new Router(registry, {
    name: "/not_found",
    page: () => ({ type: "p", props: {}, key: null }) as never,
  });
  router.setRoutes(routes);
  const shown: string[][] = [];
  const view: NavView = { sync: (pages) => shown.push(pages.map((p) => p.name)), overlaysChanged: () => {} };
  router.attachView(view);
  return { router, registry, frames, shown };
}

describe("router", () => {
  it("hands back the result a page is popped with", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    const result = router.pushNamedRoute("/b");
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
    frames.drawFrame();
    router.replaceAllWithNamedRoute("/d");
    expect(log.filter((l) => l.startsWith("close")).sort()).toEqual(["close /a#1", "close /b#2", "close /c#3"]);
    expect(router.entries.map((e) => e.name)).toEqual(["/d"]);
  });

  it("replaces the top page and pops-and-pushes with the old page's controller closed", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    const b = router.pushNamedRoute("/b");
    router.replaceWithNamedRoute("/c");
    expect(await b).toBeUndefined();
    router.popAndPushNamedRoute("/d");
    expect(router.entries.map((e) => e.name)).toEqual(["/a", "/d"]);
    expect(log).toContain("close /b#2");
    expect(log).toContain("close /c#3");
    expect(shown.at(-1)).toEqual(["/a", "/d"]);
  });

  it("shows the not-found page for an unknown name", () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/nowhere");
    expect(router.currentRoute).toBe("/nowhere");
    expect(shown.at(-1)).toEqual(["/nowhere"]);
  });

  it("closes dialogs with goBack and replace-all, and lets a dialog's guard refuse the back key", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    const plain = router.openOverlay("dialog", "d1", () => ({}) as never);
    router.goBack("x");
    expect(await plain.done).toBe("x");
    router.openOverlay(
      "dialog",
      "locked",
      () => ({}) as never,
      () => false,
    );
    expect(await router.handleSystemBack()).toBe(true);
    expect(router.isDialogOpen).toBe(true);
    router.replaceAllWithNamedRoute("/b");
    expect(router.isDialogOpen).toBe(false);
    expect(router.entries.map((e) => e.kind)).toEqual(["page"]);
  });

  it("reads route arguments of the page being built", () => {
    const { router, registry } = setup();
    let seen: unknown;
    router.setRoutes([
      {
        name: "/args",
        binding: (r) =>
          r.registerLazy(PageController, () => {
            seen = router.routeArguments;
            return new PageController("/args");
          }),
        page: (entry) => {
          registry.find(PageController, entry.id);
          return {} as never;
        },
      },
    ]);
    router.replaceAllWithNamedRoute("/args", { room_id: "r1" });
    expect(seen).toEqual({ room_id: "r1" });
  });

  it("keeps its stack in step when the view pops a page by itself", async () => {
    const { router } = setup();
    router.replaceAllWithNamedRoute("/a");
    const b = router.pushNamedRoute("/b");
    router.pagesPoppedByView(1);
    expect(await b).toBeUndefined();
    expect(router.currentRoute).toBe("/a");
    expect(log).toContain("close /b#2");
  });

  it("keeps showing the old page while a replace-all target is still loading its screen", async () => {
    const { router, shown } = setup();
    router.replaceAllWithNamedRoute("/a");
    let release!: () => void;
    const loaded = new Promise<void>((r) => {
      release = r;
    });
    router.setRoutes([{ name: "/slow", load: () => loaded.then(() => ({ page: () => ({}) as never })) }]);
    router.replaceAllWithNamedRoute("/slow");
    expect(shown.at(-1)).toEqual(["/a"]);
    release();
    await loaded;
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
      { name: "/a", page: () => ({}) as never },
      { name: "/slow", load: () => loaded.then(() => ({ page: () => ({}) as never })) },
    ]);
    router.replaceWithNamedRoute("/slow");
    expect(shown.at(-1)).toEqual(["/a", "/b"]);
    expect(log).toContain("close /b#2");
    release();
    await loaded;
    await Promise.resolve();
    expect(shown.at(-1)).toEqual(["/a", "/slow"]);
  });
});
