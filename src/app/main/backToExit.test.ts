/*
 * Checks the exit window of createBackToExit on a hand-moved clock: gaps of 2000 and 2500 ms exit,
 * 2600 ms does not, and the first press only shows the toast.
 */
import { describe, expect, it } from "vitest";
import { overlayState } from "../../ui/feedback/overlay";
import { createBackToExit } from "./backToExit";

describe("back to exit", () => {
  it.each([
    [2500, true],
    [2000, true],
    [2600, false],
  ])("a second press %i ms after the first exits: %s", async (gap, exits) => {
    let t = 10_000;
    let exited = 0;
    const press = createBackToExit(
      () => t,
      async () => {
        exited++;
      },
    );
    expect(await press()).toBe(false);
    expect(overlayState.systemToast?.text).toBe("再次返回退出APP");
    t += gap;
    expect(await press()).toBe(exits);
    expect(exited).toBe(exits ? 1 : 0);
  });
});
