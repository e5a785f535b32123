/*
 * Starts the fake back end and wires the app's own repositories, relay and device managers to it
 * over local HTTP. The device world is taken from the back end's store and also answers for the
 * simulated SDK, so what the API issues and what the phone replies meet in one state. The SDK and
 * the permissions are installed through the platform modules, not handed to the managers. The
 * caller owns the result and ends it with close.
 */
import type { AddressInfo } from "node:net";
import { CardReaderApi, CardReaderRepository } from "../../../src/data/api/cardReader";
import { ElevatorApi, ElevatorRepository } from "../../../src/data/api/elevator";
import { GatewayApi, GatewayRepository } from "../../../src/data/api/gateway";
import { IotApi, IotRepository } from "../../../src/data/api/iot";
import { LockApi, LockRepository } from "../../../src/data/api/lock";
import { createHttpClient } from "../../../src/data/http";
import type { Clock } from "../../../src/device/clock";
import { InstructRelayService } from "../../../src/device/instructRelay";
import { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "../../../src/device/managers";
import { installDeviceSdkBinding } from "../../../src/platform/devicesdk";
import { installRuntimePermissions } from "../../../src/platform/permissions";
import { deviceWorldOf } from "../../fake-backend/deviceWorld";
import { type FakeBackend, startFakeBackend } from "../../fake-backend/server";
import { createSimulatedPermissions } from "../radios";
import { createSimulatedDeviceSdk, type SimulatedDeviceSdk } from "../simulator";
import type { DeviceWorld } from "../world";

// The fake back end on free ports with the simulated phone answering from its world, and the app's
// device bridge over real HTTP clients: what node tests and the relay benchmark run against.

export interface OneWorld {
  backend: FakeBackend;
  apiOrigin: string;
  iotOrigin: string;
  world: DeviceWorld;
  sim: SimulatedDeviceSdk;
  relay: InstructRelayService;
  lock: LockDeviceManager;
  gateway: GatewayDeviceManager;
  cardReader: CardReaderDeviceManager;
  close(): Promise<void>;
}

/**
 * Registered in the store at start and sent by the HTTP client; after a reset of the store it has
 * to be registered again.
 */
export const DEMO_TOKEN = "sim-token";

export async function startOneWorld(options: { clock?: Clock } = {}): Promise<OneWorld> {
  // Port 0 lets the system pick free ports, so the origins can be read only once the servers are
  // listening.
  const backend = await startFakeBackend({ apiPort: 0, iotPort: 0, filesPort: 0 });
  const origin = (server: { address(): unknown }) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const apiOrigin = origin(backend.ctx.api.server);
  const iotOrigin = origin(backend.ctx.iot.server);
  // The session belongs to the first account in the store, or to "demo" when the table is empty.
  const account = backend.ctx.store.table("accounts")[0]?.account;
  backend.ctx.store.tokens.set(DEMO_TOKEN, String(account ?? "demo"));

  const world = deviceWorldOf(backend.ctx.store);
  const sim = createSimulatedDeviceSdk(world);
  installDeviceSdkBinding(sim);
  installRuntimePermissions(createSimulatedPermissions(world));

  const http = createHttpClient({
    apiHost: apiOrigin,
    iotHost: iotOrigin,
    getToken: () => DEMO_TOKEN,
    onSessionExpired: () => {},
  });
  // The lock and gateway managers share this relay. The same clock also goes to the card reader
  // manager, so a test's fast clock reaches both.
  const relay = new InstructRelayService({ iotHost: iotOrigin, clock: options.clock });
  const lock = new LockDeviceManager(
    new LockRepository(new LockApi(http, apiOrigin)),
    new ElevatorRepository(new ElevatorApi(http, apiOrigin)),
    relay,
  );
  const gateway = new GatewayDeviceManager(new GatewayRepository(new GatewayApi(http, apiOrigin)), relay);
  const cardReader = new CardReaderDeviceManager(
    new CardReaderRepository(new CardReaderApi(http, apiOrigin)),
    new IotRepository(new IotApi(http, iotOrigin)),
    { clock: options.clock },
  );
  return {
    backend,
    apiOrigin,
    iotOrigin,
    world,
    sim,
    relay,
    lock,
    gateway,
    cardReader,
    close: async () => {
      // First the simulator, so that no pending callback sets off app work against servers already
      // closed.
      sim.reset();
      await backend.close();
    },
  };
}
