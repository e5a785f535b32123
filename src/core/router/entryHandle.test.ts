/*
 * Checks the handle a view gets for its stack entry, driving a real router instead of a mock. Each
 * test starts from a fresh two-page stack, acts through the handle or the router, then compares
 * the entries left, listed bottom first. The promise from opening an overlay is kept or dropped
 * rather than awaited on the spot, because it settles only once that overlay closes.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "@/core/frameScheduler";
import { Registry } from "@/core/registry";
import { entryHandle } from "./entryHandle";
import { Router } from "./Router";
import { defineScreen } from "./screen";

// The tests name routes outside the app's catalogue.
// biome-ignore lint/suspicious/noExplicitAny: route names of the tests only
const any = (name: string) => name as any;

/** A router with the pages /a and /b pushed; `drawn` collects the close every overlay was drawn with. */
function setup() {
  const router = new Router(new Registry(new ManualFrameScheduler()));
  router.setRoutes(
    ["/a", "/b"].map((name) => ({ name, screen: defineScreen({ route: any(name), page: () => null }) })),
  );
  router.replaceAllUnchecked("/a");
  const pushed = router.pushUnchecked("/b");
  // Bound to the entry on top at this moment, /b, and it stays with /b when overlays open above
  // it.
  const page = entryHandle(router, router.top);
  const drawn: ((result?: unknown) => void)[] = [];
  const draw = (close: (result?: unknown) => void) => {
    // Kept in drawing order, so `drawn[0]` closes the first overlay a test opens and `drawn[1]`
    // the second.
    drawn.push(close);
    return {} as never;
  };
  const stack = () => router.entries.map((e) => `${e.kind} ${e.name}`);
  return { router, pushed, page, drawn, draw, stack };
}

describe("a view's entry handle", () => {
  it("opens a named sheet above its page and hands back what the sheet is closed with", async () => {
    const { page, draw, drawn, stack } = setup();
    const choosing = page.sheet(draw, { name: "room-actions" });
    expect(stack()).toEqual(["page /a", "page /b", "sheet room-actions"]);
    expect(page.isOnTop("room-actions")).toBe(true);
    expect(page.isOnTop("/b")).toBe(false);
    drawn[0]("checkIn");
    expect(await choosing).toBe("checkIn");
    expect(stack()).toEqual(["page /a", "page /b"]);
    // A late close of the gone sheet closes nothing else.
    drawn[0]("again");
    expect(stack()).toEqual(["page /a", "page /b"]);
  });

  it("opens a dialog whose guard the back key asks, and names overlays by their kind by default", async () => {
    const { router, page, draw, drawn, stack } = setup();
    let mayClose = false;
    // The guard reads `mayClose` each time it is asked, so flipping the variable later lets the
    // dialog go without setting a new guard.
    const asking = page.dialog(draw, { onWillPop: () => mayClose });
    // True means the back press was dealt with, even though the guard refused and the dialog
    // stays.
    expect(await router.handleSystemBack()).toBe(true);
    expect(stack()).toEqual(["page /a", "page /b", "dialog dialog"]);
    mayClose = true;
    await router.handleSystemBack();
    expect(await asking).toBeUndefined();
    void page.sheet(draw);
    expect(stack().at(-1)).toBe("sheet sheet");
    drawn[1](undefined);
  });

  it("closes a sheet on top, dismissed, and leaves a dialog or a page on top alone", async () => {
    const { page, draw, stack } = setup();
    const sheet = page.sheet(draw, { name: "building-drawer" });
    page.closeSheetOnTop();
    expect(await sheet).toBeUndefined();
    void page.dialog(draw, { name: "confirm" });
    page.closeSheetOnTop();
    expect(stack()).toEqual(["page /a", "page /b", "dialog confirm"]);
  });

  it("closes its own entry with a result: an overlay's handle its overlay, a page's its page and what is above it", async () => {
    const { router, pushed, page, draw, stack } = setup();
    const sheet = page.sheet(draw, { name: "permissions" });
    // The sheet is on top now, so this new handle belongs to it; `page.close` here would take /b
    // along as well.
    entryHandle(router, router.top).close(true);
    expect(await sheet).toBe(true);
    const above = page.dialog(draw, { name: "confirm" });
    page.close("done");
    // The dialog goes down with its page and so resolves without a result; "done" reaches only the
    // push of /b.
    expect(await above).toBeUndefined();
    expect(await pushed).toBe("done");
    expect(stack()).toEqual(["page /a"]);
    // The root page stays, and a closed page's handle closes nothing.
    entryHandle(router, router.top).close();
    page.close();
    expect(stack()).toEqual(["page /a"]);
  });

  it("guards its entry, reads the guard it has, and counts the pages on the stack as it is read", async () => {
    const { router, page, draw } = setup();
    expect(page.pageCount).toBe(2);
    void page.sheet(draw);
    // Three entries are on the stack, but the sheet is not counted as a page.
    expect(page.pageCount).toBe(2);
    // With the sheet still on top, the back key would concern the sheet and not reach the page's
    // guard.
    router.closeOverlays();
    const keep = () => false;
    page.setBackGuard(keep);
    expect(page.backGuard).toBe(keep);
    expect(await router.handleSystemBack()).toBe(true);
    expect(router.currentRoute).toBe("/b");
    page.setBackGuard(undefined);
    await router.handleSystemBack();
    expect(router.currentRoute).toBe("/a");
    expect(page.pageCount).toBe(1);
  });

  it("does nothing to any entry outside one", () => {
    const { router, stack } = setup();
    const outside = entryHandle(router, undefined);
    outside.close("x");
    outside.setBackGuard(() => false);
    expect(outside.backGuard).toBeUndefined();
    expect(stack()).toEqual(["page /a", "page /b"]);
    // /b is still on top, so the guard given to the outside handle did not land on the top entry
    // instead.
    expect(router.top?.onWillPop).toBeUndefined();
  });
});
