/*
 * Checks the order of the device bridge's entries, then that the last one can be built from the
 * others. A small lookup plays the registry: it starts with the repositories and builds an entry
 * when it is first asked for.
 */
import { describe, expect, it } from "vitest";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GatewayRepository } from "@/data/api/gateway";
import { IotRepository } from "@/data/api/iot";
import { LockRepository } from "@/data/api/lock";
import { type DeviceBridgeEntry, deviceBridgeEntries } from "./binding";
import { DeviceWork } from "./deviceWork";
import { InstructRelayService } from "./instructRelay";
import { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";

describe("the device bridge's entries", () => {
  it("register the relay, the three managers and the device-work service, in that order", () => {
    const entries = deviceBridgeEntries({ iotHost: "http://127.0.0.1:1" });
    expect(entries.map((e) => e.type)).toEqual([
      InstructRelayService,
      LockDeviceManager,
      GatewayDeviceManager,
      CardReaderDeviceManager,
      DeviceWork,
    ]);
    // Empty objects do for the repositories, since nothing calls them while the entries are built.
    const built = new Map<unknown, unknown>();
    for (const type of [LockRepository, ElevatorRepository, GatewayRepository, CardReaderRepository, IotRepository])
      built.set(type, {});
    // Building can call `find` again for a dependency. A type that is neither in `built` nor among
    // the entries fails here, because `in` throws on undefined.
    const find = <T>(type: abstract new (...args: never[]) => T): T => {
      if (!built.has(type)) {
        const e = entries.find((x) => x.type === type) as DeviceBridgeEntry;
        built.set(type, "instance" in e ? e.instance : e.lazy(find as never));
      }
      return built.get(type) as T;
    };
    expect(find(DeviceWork)).toBeInstanceOf(DeviceWork);
  });
});
