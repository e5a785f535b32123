/*
 * Replays short scripts of events on a WheelSteering and checks which commits it keeps and where
 * its target ends up. Each table row is one script run in order on a fresh wheel, since the answer
 * to a commit depends on the target and flags that the steps before it left behind.
 */
import { describe, expect, it } from "vitest";
import { WheelSteering } from "./wheelSteering";

/**
 * `kept` is the answer expected from commit; `listed` tells whether the target is still an option
 * and counts as true when left out. A `value` step is a check, not an event.
 */
type Step =
  { send: number } | "begin" | "end" | "user" | { commit: number; listed?: boolean; kept: boolean } | { value: number };

function run(steps: Step[]) {
  const wheel = new WheelSteering(2026);
  for (const step of steps) {
    // The string steps must be ruled out first, because `in` throws on a string.
    if (step === "begin") wheel.beginSteer();
    else if (step === "end") wheel.endSteer();
    else if (step === "user") wheel.userScroll();
    else if ("send" in step) wheel.sendTo(step.send);
    else if ("commit" in step) expect(wheel.commit(step.commit, step.listed ?? true)).toBe(step.kept);
    else expect(wheel.value).toBe(step.value);
  }
}

describe("a wheel column's commits", () => {
  // In the first row the tap clears the user's scroll, the commit during steering moves the target
  // to 2029, and after "end" nothing excuses 2027, so it is refused.
  it.each<[string, Step[]]>([
    [
      "a tap commits the tapped option; an option passed on the glide there is refused",
      ["user", "begin", { commit: 2029, kept: true }, "end", { commit: 2027, kept: false }, { value: 2029 }],
    ],
    [
      "the settle on the tapped option itself is kept",
      ["begin", { commit: 2029, kept: true }, "end", { commit: 2029, kept: true }, { value: 2029 }],
    ],
    [
      "a value the sheet sets is where the column goes",
      [{ send: 2030 }, { commit: 2028, kept: false }, { commit: 2030, kept: true }, { value: 2030 }],
    ],
    [
      "a scroll of the user's picks what it stops on, once",
      ["user", { commit: 2031, kept: true }, { commit: 2029, kept: false }, { value: 2031 }],
    ],
    [
      "taking hold of the wheel during a glide makes the next commit the user's",
      ["begin", { commit: 2029, kept: true }, "end", "user", { commit: 2028, kept: true }, { value: 2028 }],
    ],
    [
      "a tap after a scroll of the user's steers again",
      ["user", "begin", { commit: 2030, kept: true }, "end", { commit: 2031, kept: false }, { value: 2030 }],
    ],
    [
      "a commit stands when the target is no longer an option",
      [{ send: 31 }, { commit: 30, listed: false, kept: true }, { value: 30 }],
    ],
  ])("%s", (_name, steps) => run(steps));
});
