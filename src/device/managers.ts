import { Failure, failureText } from "../core/failure";
import type { CardReaderRepository } from "../data/api/cardReader";
import type { ElevatorRepository } from "../data/api/elevator";
import type { GatewayRepository } from "../data/api/gateway";
import type { IotRepository } from "../data/api/iot";
import type { LockRepository } from "../data/api/lock";
import { lookupMessage } from "../l10n";
import type { InstructModel } from "../models";
import type { Clock } from "./clock";
import { awaitCardReaderAnswer, type InstructRelayService, type RelayOutcome } from "./instructRelay";
import { formatMacAddress } from "./mac";

// The device managers: each operation asks the back end for its command, has it carried to the
// device and gives what the device's report says. A step assumes the device is connected.

export const ManagerTexts = {
  incompleteCommand: "设备指令不完整",
  badOutcome: "设备返回的数据不正确",
} as const;

const bindFailed = () => lookupMessage("绑定失败", "bind_failed");

function requireCommand(command: InstructModel): { messageId: string; instruct: string } {
  const { messageId, instruct } = command;
  if (!messageId || !instruct) throw new Failure(ManagerTexts.incompleteCommand);
  return { messageId, instruct };
}

/** Any failure on the way ends the step with a failure carrying its text. */
async function step<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw e instanceof Failure ? e : new Failure(failureText(e));
  }
}

function optionalText(outcome: RelayOutcome, key: string): string | undefined {
  const v = outcome[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new Failure(ManagerTexts.badOutcome);
  return v;
}

/** Relays the command of a step through `sendInstruction` with its default time-out. */
async function relay(relayService: InstructRelayService, mac: string, command: InstructModel): Promise<RelayOutcome> {
  const formatted = formatMacAddress(mac);
  const { messageId, instruct } = requireCommand(command);
  return relayService.sendInstruction(formatted, messageId, instruct);
}

/** Locks, door controllers and elevator controllers. */
export class LockDeviceManager {
  constructor(
    readonly lockRepository: LockRepository,
    readonly elevatorRepository: ElevatorRepository,
    readonly relay: InstructRelayService,
  ) {}

  private relayed(request: () => Promise<InstructModel>, mac: string): Promise<RelayOutcome> {
    return step(async () => relay(this.relay, mac, await request()));
  }

  /** The new device id, or nothing when the report carries none. */
  bindLockDevice(mac: string, deviceType: number, openMode?: number): Promise<string | undefined> {
    return step(async () => {
      const outcome = await this.relayed(() => this.lockRepository.deviceBindOpenMode(mac, deviceType, openMode), mac);
      if (outcome.success !== true) throw new Failure(bindFailed());
      return optionalText(outcome, "deviceId");
    });
  }

  async writeLockWifi(mac: string, ssid: string, password: string): Promise<boolean> {
    const outcome = await this.relayed(() => this.lockRepository.siteWifi(mac, ssid, password), mac);
    return outcome.success;
  }

  /** The MAC of the lock's network module; a report without it fails. */
  readLockDeviceInfo(mac: string): Promise<string | undefined> {
    return step(async () => {
      const outcome = await this.relayed(() => this.lockRepository.inquireWifiMac(mac), mac);
      if (outcome.success !== true) return undefined;
      const gatewayMac = optionalText(outcome, "gatewayMac");
      if (gatewayMac === undefined) throw new Failure(ManagerTexts.badOutcome);
      return gatewayMac;
    });
  }

  /** Asks with the gateway MAC read from the lock; the command goes to the lock itself. */
  async writeLockNetConfig(mac: string, gatewayMac: string, deviceId: string): Promise<boolean> {
    const outcome = await this.relayed(() => this.lockRepository.siteGatewayNetConfig(gatewayMac, deviceId), mac);
    return outcome.success;
  }

  async writeLockRoomNumber(
    mac: string,
    deviceId: string | undefined,
    deviceType: number,
    buildingId?: string,
    floorId?: string,
    roomId?: string,
  ): Promise<boolean> {
    const outcome = await this.relayed(
      () => this.lockRepository.roomNoSite(deviceId, mac, deviceType, buildingId, floorId, roomId),
      mac,
    );
    return outcome.success;
  }

  async writeLockCpuCardConfig(mac: string): Promise<boolean> {
    return (await this.relayed(() => this.lockRepository.setCpuConfig(mac), mac)).success;
  }

  async writeLockCardSector(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.lockRepository.siteCardSector(deviceId, mac), mac)).success;
  }

  async writeElevatorFloors(mac: string, deviceId: string, buildingId: string): Promise<boolean> {
    return (await this.relayed(() => this.elevatorRepository.siteFloors(deviceId, buildingId), mac)).success;
  }

  /** With `remote`, the back end sends it through the gateway: true once it has answered. */
  writeLockBroadcast(
    deviceId: string,
    mac: string,
    switchFlag: boolean,
    { remote = false }: { remote?: boolean } = {},
  ): Promise<boolean> {
    return step(async () => {
      const command = await this.lockRepository.broadcast(deviceId, switchFlag, { remote });
      if (remote) return true;
      return (await relay(this.relay, mac, command)).success;
    });
  }

  async saveLockConfig(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.lockRepository.restartDeviceLock(mac, deviceId), mac)).success;
  }
}

/** Gateways and cat eyes. */
export class GatewayDeviceManager {
  constructor(
    readonly gatewayRepository: GatewayRepository,
    readonly relay: InstructRelayService,
  ) {}

  private relayed(request: () => Promise<InstructModel>, mac: string): Promise<RelayOutcome> {
    return step(async () => relay(this.relay, mac, await request()));
  }

  bindGateway(mac: string): Promise<string | undefined> {
    return step(async () => {
      const outcome = await this.relayed(() => this.gatewayRepository.deviceBind(mac), mac);
      if (outcome.success !== true) throw new Failure(bindFailed());
      return optionalText(outcome, "deviceId");
    });
  }

  async writeGatewayWifi(mac: string, ssid: string, password: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteWifi(mac, ssid, password), mac)).success;
  }

  async writeGatewayNetConfig(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteGatewayNetConfig(mac, deviceId), mac)).success;
  }

  /** With `remote`, nothing is written: true once the back end has answered. */
  writeGatewayRoomNumber(
    mac: string,
    deviceId: string,
    roomId: string | undefined,
    { remote = false }: { remote?: boolean } = {},
  ): Promise<boolean> {
    return step(async () => {
      const command = await this.gatewayRepository.gatewayRoomNoSite(deviceId, mac, roomId);
      if (remote) return true;
      return (await relay(this.relay, mac, command)).success;
    });
  }

  async writeGatewayCardSector(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.gatewaySiteCardSector(deviceId, mac), mac)).success;
  }

  async saveGatewayConfig(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.restartDeviceLock(mac, deviceId), mac)).success;
  }
}

/** Card readers: their own wait, reported to the card report of the IoT host. */
export class CardReaderDeviceManager {
  constructor(
    readonly cardReaderRepository: CardReaderRepository,
    readonly iotRepository: IotRepository,
    private readonly options: { clock?: Clock } = {},
  ) {}

  /** A failure of the request is the step's failure, unchanged. */
  private async waited(request: () => Promise<InstructModel>, mac: string): Promise<boolean> {
    const command = await request();
    const formatted = formatMacAddress(mac);
    if (!command.instruct) throw new Failure(ManagerTexts.incompleteCommand);
    return awaitCardReaderAnswer(this.iotRepository, formatted, command.instruct, command.messageId, this.options);
  }

  bindCardReader(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.bindCard(mac), mac);
  }

  writeCardReaderWifi(mac: string, ssid: string, password: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteWifi(mac, ssid, password), mac);
  }

  writeCardReaderNetConfig(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteCardNetConfig(mac), mac);
  }

  writeCardReaderSector(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteRSector(mac), mac);
  }

  saveCardReaderConfig(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.restartDeviceLock(mac), mac);
  }
}
