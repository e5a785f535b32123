import type { Registry } from "../app/registry";
import { CardReaderRepository } from "../data/api/cardReader";
import { ElevatorRepository } from "../data/api/elevator";
import { GatewayRepository } from "../data/api/gateway";
import { IotRepository } from "../data/api/iot";
import { LockRepository } from "../data/api/lock";
import { type InstructRelayOptions, InstructRelayService } from "./instructRelay";
import { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "./managers";

/**
 * The device bridge's entries of the initial binding, after the repositories: the relay service,
 * then the three managers, each built at its first lookup from what the registry then holds.
 */
export function registerDeviceBridge(r: Registry, options: InstructRelayOptions & { iotHost: string }): void {
  r.registerInstance(InstructRelayService, new InstructRelayService(options));
  r.registerLazy(
    LockDeviceManager,
    () => new LockDeviceManager(r.find(LockRepository), r.find(ElevatorRepository), r.find(InstructRelayService)),
  );
  r.registerLazy(
    GatewayDeviceManager,
    () => new GatewayDeviceManager(r.find(GatewayRepository), r.find(InstructRelayService)),
  );
  r.registerLazy(
    CardReaderDeviceManager,
    () => new CardReaderDeviceManager(r.find(CardReaderRepository), r.find(IotRepository)),
  );
}
