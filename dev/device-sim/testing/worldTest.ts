import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import type { Clock } from "../../../src/device/clock";
import { DeviceSdk, formatMacAddress } from "../../../src/device/deviceSdk";
import { bareMac } from "../protocol";
import type { SimConfig } from "../world";
import { DEMO_TOKEN, type OneWorld, startOneWorld } from "./oneWorld";

// What the one-world tests share: the world's life around a test file and connecting the phone.

/** The relay's waits pass in 2 ms, so a command's poll steps do not slow the tests. */
export const FAST_CLOCK: Clock = { now: () => Date.now(), sleep: () => new Promise<void>((r) => setTimeout(r, 2)) };

/**
 * One world on the fast clock for the tests of a file: it starts before the first test and closes
 * after the last. Before each test the back end goes back to its seeded store with the demo session
 * signed in, the simulator drops its connection, calls and timers, and the devices answer as `config`
 * says. The object is filled in once the world is up: use it inside tests and hooks only.
 */
export function oneWorldForFile(config: Partial<SimConfig>): OneWorld {
  const w = {} as OneWorld;
  beforeAll(async () => {
    Object.assign(w, await startOneWorld({ clock: FAST_CLOCK }));
  });
  afterAll(() => w.close());
  beforeEach(() => {
    w.backend.reset();
    w.backend.ctx.store.tokens.set(DEMO_TOKEN, "demo");
    w.sim.reset();
    w.world.setConfig(config);
  });
  return w;
}

/** Connects the phone to a device (its MAC bare or in pairs) and gives the first callback: "ok" or "fail <text>". */
export async function connectAttempt(mac: string): Promise<string> {
  const done = vi.fn();
  await DeviceSdk.connectDevice(formatMacAddress(bareMac(mac)), {
    onStartConnect: () => {},
    onConnectFail: (t) => done(`fail ${t}`),
    onConnectSuccess: () => done("ok"),
  });
  await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 2000 });
  return done.mock.calls[0][0];
}

/** Connects the phone to a device (its MAC bare or in pairs); the test fails unless it connects. */
export async function connectTo(mac: string): Promise<void> {
  expect(await connectAttempt(mac)).toBe("ok");
}
