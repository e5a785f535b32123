/*
 * Drives the back-button mapping against a fake window, checking that each browser back becomes
 * one back key press and that the history never runs down.
 */
import { describe, expect, it } from "vitest";
import { type BackWindow, mapBrowserBackToBackKey } from "./browserBack";

/** A window whose history counts its entries and whose document records the events sent to it. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const events: string[] = [];
  let entries = 1;
  const win: BackWindow = {
    history: { pushState: () => void entries++ },
    document: { dispatchEvent: (e: Event) => events.push(e.type) > 0 },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  const back = () => {
    // The entry goes before the listeners run, as in a browser, where popstate fires after the
    // move.
    entries--;
    for (const l of listeners) l();
  };
  return { win, events, back, entries: () => entries };
}

describe("the browser's back button in the dev build", () => {
  it("presses the app's back key each time and keeps the tab on the app", () => {
    const w = fakeWindow();
    mapBrowserBackToBackKey(w.win);
    expect(w.entries()).toBe(2);
    w.back();
    w.back();
    w.back();
    expect(w.events).toEqual(["backbutton", "backbutton", "backbutton"]);
    // Starting from 1 entry, the mapping adds one; each back then goes 2 to 1 and the handler
    // restores 2.
    expect(w.entries()).toBe(2);
  });

  it("stops when asked", () => {
    const w = fakeWindow();
    // The second call stops the mapping at once, before any back.
    mapBrowserBackToBackKey(w.win)();
    w.back();
    expect(w.events).toEqual([]);
  });
});
