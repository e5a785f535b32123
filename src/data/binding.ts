import { AccountApi, AccountRepository } from "./api/account";
import { AppApi, AppRepository } from "./api/app";
import { CardReaderApi, CardReaderRepository } from "./api/cardReader";
import { ElevatorApi, ElevatorRepository } from "./api/elevator";
import { GateApi, GateRepository } from "./api/gate";
import { GatewayApi, GatewayRepository } from "./api/gateway";
import { HotelApi, HotelRepository } from "./api/hotel";
import { IotApi, IotRepository } from "./api/iot";
import { LockApi, LockRepository } from "./api/lock";
import { OrderApi, OrderRepository } from "./api/order";
import type { HttpClient } from "./http";

export interface DataLayerSettings {
  apiHost: string;
  iotHost: string;
  /** The back end's RSA public key for passwords (PEM or its bare Base64 body). */
  serverPublicKey: string;
}

/** A class and its one instance, to be registered under that class. */
export type DataLayerEntry = readonly [abstract new (...args: never[]) => unknown, unknown];

/**
 * The REST clients over the shared HTTP client, then their repositories, in the order the initial
 * binding registers them. The instruction-report client is not among them: the relay service makes
 * its own over a report client.
 */
export function dataLayerEntries(http: HttpClient, settings: DataLayerSettings): DataLayerEntry[] {
  const api = settings.apiHost;
  const accountApi = new AccountApi(http, api);
  const appApi = new AppApi(http, api);
  const orderApi = new OrderApi(http, api);
  const lockApi = new LockApi(http, api);
  const iotApi = new IotApi(http, settings.iotHost);
  const gatewayApi = new GatewayApi(http, api);
  const cardReaderApi = new CardReaderApi(http, api);
  const hotelApi = new HotelApi(http, api);
  const elevatorApi = new ElevatorApi(http, api);
  const gateApi = new GateApi(http, api);
  return [
    [AccountApi, accountApi],
    [AppApi, appApi],
    [OrderApi, orderApi],
    [LockApi, lockApi],
    [IotApi, iotApi],
    [GatewayApi, gatewayApi],
    [CardReaderApi, cardReaderApi],
    [HotelApi, hotelApi],
    [ElevatorApi, elevatorApi],
    [GateApi, gateApi],
    [LockRepository, new LockRepository(lockApi)],
    [AccountRepository, new AccountRepository(accountApi, { serverPublicKey: settings.serverPublicKey })],
    [AppRepository, new AppRepository(appApi)],
    [HotelRepository, new HotelRepository(hotelApi)],
    [OrderRepository, new OrderRepository(orderApi)],
    [GatewayRepository, new GatewayRepository(gatewayApi)],
    [IotRepository, new IotRepository(iotApi)],
    [CardReaderRepository, new CardReaderRepository(cardReaderApi)],
    [ElevatorRepository, new ElevatorRepository(elevatorApi)],
    [GateRepository, new GateRepository(gateApi)],
  ];
}
