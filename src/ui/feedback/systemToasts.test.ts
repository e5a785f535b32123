/*
 * Checks how `SystemToasts` orders overlapping shows and cancels, with fake toasts that log the
 * calls made on them. `harness` holds back each creation until the test releases it, so a test
 * decides whether a cancel or a second show comes before or after a toast is ready. The expected
 * lists fix both the calls and their order.
 */
import { describe, expect, it } from "vitest";
import { type SystemToastElement, SystemToasts } from "./systemToasts";

/** Toasts whose creation the test finishes by hand, recording what happened to each. */
function harness() {
  const events: string[] = [];
  // Released from the front, so toasts become ready in the order they were asked for.
  const pending: (() => void)[] = [];
  const toasts = new SystemToasts(
    (text) =>
      new Promise<SystemToastElement>((resolve) => {
        pending.push(() =>
          resolve({
            present: async () => void events.push(`present ${text}`),
            dismiss: async () => {
              events.push(`dismiss ${text}`);
              return true;
            },
            remove: () => void events.push(`remove ${text}`),
          }),
        );
      }),
  );
  // A zero timeout fires after the queued promise callbacks, so by then `show` is past its `await`
  // and has presented or removed the toast.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const createNext = async () => {
    pending.shift()?.();
    await settle();
  };
  return { toasts, events, createNext };
}

describe("system toasts", () => {
  it("a new toast takes the place of the one on screen", async () => {
    const { toasts, events, createNext } = harness();
    void toasts.show("first");
    await createNext();
    void toasts.show("second");
    await createNext();
    expect(events).toEqual(["present first", "dismiss first", "present second"]);
  });

  it("a cancel that comes while the toast is still being made keeps it off the screen", async () => {
    const { toasts, events, createNext } = harness();
    void toasts.show("再次返回退出APP");
    toasts.cancel();
    await createNext();
    expect(events).toEqual(["remove 再次返回退出APP"]);
  });

  it("of two toasts asked for before either is ready, only the later one shows", async () => {
    const { toasts, events, createNext } = harness();
    void toasts.show("first");
    void toasts.show("second");
    // The first toast arrives holding generation 1 while the counter already stands at 2, so it is
    // removed without being presented.
    await createNext();
    await createNext();
    expect(events).toEqual(["remove first", "present second"]);
  });

  it("a cancel dismisses the toast on screen", async () => {
    const { toasts, events, createNext } = harness();
    void toasts.show("shown");
    await createNext();
    toasts.cancel();
    // The first cancel already let go of the shown toast, so this one must add no second dismiss.
    toasts.cancel();
    expect(events).toEqual(["present shown", "dismiss shown"]);
  });
});
