/*
 * Runs vibrateIfSupported against simulated devices and a hand-made one whose question fails, then
 * compares the durations each recorded.
 */
import { describe, expect, it } from "vitest";
import { SimulatedVibrator, type Vibrator, vibrateIfSupported } from "./vibration";

describe("vibrateIfSupported", () => {
  it.each([
    ["with a vibrator", new SimulatedVibrator(true), [500]],
    ["without one", new SimulatedVibrator(false), []],
  ])("vibrates once for 500 ms only %s", async (_, device, expected) => {
    await vibrateIfSupported(device);
    expect(device.vibrations).toEqual(expected);
  });

  it("counts a failed question as no vibrator and never rejects", async () => {
    const calls: number[] = [];
    // SimulatedVibrator has no way to reject, so this device is hand-made; its vibrate records
    // calls to show that a failed question stops before it.
    const failing: Vibrator = {
      hasVibrator: () => Promise.reject(new Error("no")),
      vibrate: async (ms) => void calls.push(ms),
    };
    await expect(vibrateIfSupported(failing)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
