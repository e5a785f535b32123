import { DeviceWorld } from "../device-sim/world";
import type { RouteModule } from "./context";
import type { FakeStore } from "./store";

// The world of the simulated devices, one per fake store: the browser's device simulator asks it for
// its answers, the device command endpoints issue commands into it and the reports settle them.

const worlds = new WeakMap<FakeStore, DeviceWorld>();

/** Makes the device world of a fake back end, with the device commands of all its client folders. */
export function makeDeviceWorld(store: FakeStore, modules: readonly RouteModule[]): DeviceWorld {
  if (worlds.has(store)) throw new Error("the fake store has its device world already");
  const world = new DeviceWorld(
    store,
    modules.flatMap((m) => (m.deviceOps ? [m.deviceOps] : [])),
  );
  worlds.set(store, world);
  return world;
}

/** The device world of a running fake back end (tests drive the simulator with it in-process). */
export function deviceWorldOf(store: FakeStore): DeviceWorld {
  const world = worlds.get(store);
  if (!world) throw new Error("this fake store has no device world: start the fake back end first");
  return world;
}
