import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GatewayRepository } from "@/data/api/gateway";
import { IotRepository } from "@/data/api/iot";
import { LockRepository } from "@/data/api/lock";
import { DeviceWork } from "./deviceWork";
import { type InstructRelayOptions, InstructRelayService } from "./instructRelay";
import { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";

// biome-ignore lint/suspicious/noExplicitAny: keyed by classes of any constructor shape
type Key<T> = abstract new (...args: any[]) => T;
type Find = <T>(type: Key<T>) => T;

/** One entry of the device bridge: the relay is built at once, the managers at their first lookup. */
export type DeviceBridgeEntry =
  { type: Key<unknown>; instance: unknown } | { type: Key<unknown>; lazy: (find: Find) => unknown };

/**
 * The device bridge's entries of the initial binding, after the repositories: the relay service,
 * the three managers, and the device-work service the pages use, each built from what the registry
 * holds at its first lookup.
 */
export function deviceBridgeEntries(options: InstructRelayOptions & { iotHost: string }): DeviceBridgeEntry[] {
  return [
    { type: InstructRelayService, instance: new InstructRelayService(options) },
    {
      type: LockDeviceManager,
      lazy: (find) => new LockDeviceManager(find(LockRepository), find(ElevatorRepository), find(InstructRelayService)),
    },
    {
      type: GatewayDeviceManager,
      lazy: (find) => new GatewayDeviceManager(find(GatewayRepository), find(InstructRelayService)),
    },
    {
      type: CardReaderDeviceManager,
      lazy: (find) => new CardReaderDeviceManager(find(CardReaderRepository), find(IotRepository)),
    },
    {
      type: DeviceWork,
      // Each operation gets managers of its own over a relay that writes nothing once it is cancelled.
      lazy: (find) =>
        new DeviceWork({
          relay: find(InstructRelayService),
          lock: (relay) => new LockDeviceManager(find(LockRepository), find(ElevatorRepository), relay),
          gateway: (relay) => new GatewayDeviceManager(find(GatewayRepository), relay),
          cardReader: (options) =>
            new CardReaderDeviceManager(find(CardReaderRepository), find(IotRepository), options),
        }),
    },
  ];
}
