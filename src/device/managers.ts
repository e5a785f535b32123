import { Failure, FailureTexts, failureText } from "../core/failure";
import type { CardReaderRepository } from "../data/api/cardReader";
import type { ElevatorRepository } from "../data/api/elevator";
import type { GatewayRepository } from "../data/api/gateway";
import type { IotRepository } from "../data/api/iot";
import type { AddLockKeyForm, EditLockKeyForm, LockRepository } from "../data/api/lock";
import { lookupMessage } from "../l10n";
import type { CardRecordModel, InstructModel } from "../models";
import {
  awaitCardReaderAnswer,
  awaitCardReaderWrite,
  type CardReaderWaitOptions,
  type InstructRelay,
  type RelayOutcome,
} from "./instructRelay";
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

/** Relays the command of a step through `sendInstruction`, with its default time-out unless one is given. */
async function relay(
  relayService: InstructRelay,
  mac: string,
  command: InstructModel,
  options?: { timeOut?: number },
): Promise<RelayOutcome> {
  const formatted = formatMacAddress(mac);
  const { messageId, instruct } = requireCommand(command);
  return relayService.sendInstruction(formatted, messageId, instruct, options);
}

/** The remote flag of operations that the back end can also send through the lock's gateway. */
type Remote = { remote?: boolean };

/**
 * The rule every lock operation follows: ask the back end for the command (`request` sets "action"
 * from the road); on the remote road the back end sends it through the gateway, so nothing is written
 * and `onRemote` is the result; over Bluetooth the command goes to the formatted MAC (a command
 * without its id or data fails before any write) and `read` takes the result from the lock's answer.
 * With `multi`, the lock answers in several frames and the result is the multi-answer relay's.
 */
export function lockCommand<T>(
  relayService: InstructRelay,
  spec: {
    request: () => Promise<InstructModel>;
    mac: string;
    remote: boolean;
    onRemote: T;
    read: (outcome: RelayOutcome) => T;
  },
): Promise<T>;
export function lockCommand(
  relayService: InstructRelay,
  spec: { request: () => Promise<InstructModel>; mac: string; remote: boolean; multi: true },
): Promise<boolean>;
export function lockCommand<T>(
  relayService: InstructRelay,
  spec: {
    request: () => Promise<InstructModel>;
    mac: string;
    remote: boolean;
    onRemote?: T;
    read?: (outcome: RelayOutcome) => T;
    multi?: true;
  },
): Promise<T | boolean | undefined> {
  return step(async () => {
    const command = await spec.request();
    if (spec.remote) return spec.multi ? true : spec.onRemote;
    if (spec.multi) {
      const { messageId, instruct } = requireCommand(command);
      return relayService.sendMultiInstruction(formatMacAddress(spec.mac), messageId, instruct);
    }
    const outcome = await relay(relayService, spec.mac, command);
    return spec.read?.(outcome);
  });
}

/** The answer's "success"; false when the lock said it did not act. */
export const answerSuccess = (outcome: RelayOutcome): boolean => outcome.success === true;

/** A whole number the lock reported under `key`; nothing when absent or not a number. */
export const answerInt =
  (key: "time" | "electricity") =>
  (outcome: RelayOutcome): number | undefined => {
    const v = outcome[key];
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  };

/** A time the lock reported while saying it acted; a refusing answer's time is not the lock's clock. */
const answerTime = (outcome: RelayOutcome): number | undefined =>
  outcome.success ? answerInt("time")(outcome) : undefined;

/** `keyType` of a fingerprint in the requests that create a key. */
const FINGERPRINT_KEY_TYPE = 3;

/** The name and validity of a remote fingerprint entry; the lock captures the finger, so no value. */
export type RemoteFingerprintEntry = Omit<AddLockKeyForm, "keyType" | "keyValue" | "isBully">;

/** Locks, door controllers and elevator controllers. */
export class LockDeviceManager {
  constructor(
    readonly lockRepository: LockRepository,
    readonly elevatorRepository: ElevatorRepository,
    readonly relay: InstructRelay,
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

  /** The firmware version the lock reports; nothing when its report has none. */
  readLockFirmwareVersion(deviceId: string, mac: string): Promise<string | undefined> {
    return step(async () =>
      optionalText(await this.relayed(() => this.lockRepository.inquireHardware(deviceId), mac), "firmwareVersion"),
    );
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

  // The floors an elevator controller serves: the back end's command (no "action" header) relayed
  // within the relay's 3000 ms; the answer's success as reported.

  /** The floors served without a card; an empty list clears them. */
  async setElevatorFrequentFloors(deviceId: string, mac: string, floorIds: readonly string[]): Promise<boolean> {
    return (await this.relayed(() => this.elevatorRepository.siteElevatorFrequent(deviceId, floorIds), mac)).success;
  }

  /** The groups of floors served together, each a list of floor ids. */
  async setElevatorInterFlowFloors(
    deviceId: string,
    mac: string,
    groups: readonly (readonly string[])[],
  ): Promise<boolean> {
    return (await this.relayed(() => this.elevatorRepository.siteElevatorInterFlow(deviceId, groups), mac)).success;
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

  // Lock operations of the lock pages: over Bluetooth (the lock connected, "action" 1) the result is
  // read from the lock's answer; remotely ("action" 2) it is true (the battery: nothing) once the back
  // end has accepted. The clock and the factory reset are Bluetooth only.

  private operation<T>(
    request: () => Promise<InstructModel>,
    mac: string,
    remote: boolean,
    onRemote: T,
    read: (outcome: RelayOutcome) => T,
  ): Promise<T> {
    return lockCommand(this.relay, { request, mac, remote, onRemote, read });
  }

  private switchOperation(
    request: (mode: Remote) => Promise<InstructModel>,
    mac: string,
    { remote = false }: Remote,
  ): Promise<boolean> {
    return this.operation(() => request({ remote }), mac, remote, true, answerSuccess);
  }

  /** True when the lock says the door opened, false when it says it did not. */
  openDoor(deviceId: string, deviceMac: string, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.openDoor(deviceId, mode), deviceMac, remote);
  }

  /** The body carries `deviceMac` as given; the command goes to its formatted form. */
  restoreLock(deviceId: string, deviceMac: string): Promise<boolean> {
    return this.operation(
      () => this.lockRepository.restoreLock(deviceId, deviceMac),
      deviceMac,
      false,
      true,
      answerSuccess,
    );
  }

  /** The lock's clock as it reported it; nothing when it said it did not act. */
  readLockTime(deviceId: string, deviceMac: string): Promise<number | undefined> {
    return this.operation(() => this.lockRepository.inquireTime(deviceId), deviceMac, false, undefined, answerTime);
  }

  /** Sets the lock's clock; the time it then reported (nothing when it said it did not act). */
  calibrateLockTime(deviceId: string, deviceMac: string): Promise<number | undefined> {
    return this.operation(() => this.lockRepository.siteTime(deviceId), deviceMac, false, undefined, answerTime);
  }

  /** `powerSaving` true: power saving mode; false: standard. */
  setPowerMode(deviceId: string, deviceMac: string, powerSaving: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation(
      (mode) => this.lockRepository.sitePowerMode(deviceId, powerSaving, mode),
      deviceMac,
      remote,
    );
  }

  /** The battery level (percent); remotely nothing, the lock's answer does not come back here. */
  queryBattery(deviceId: string, deviceMac: string, { remote = false }: Remote = {}): Promise<number | undefined> {
    return this.operation(
      () => this.lockRepository.inquirePower(deviceId, { remote }),
      deviceMac,
      remote,
      undefined,
      answerInt("electricity"),
    );
  }

  setAutoLockTime(deviceId: string, deviceMac: string, seconds: number, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.autoLocking(deviceId, seconds, mode), deviceMac, remote);
  }

  setDoorbellKey(deviceId: string, deviceMac: string, on: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation(
      (mode) => this.lockRepository.siteSwitchConfig(deviceId, 2, on ? 1 : 0, mode),
      deviceMac,
      remote,
    );
  }

  setAutoDeleteExpiredFaces(deviceId: string, deviceMac: string, on: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation(
      (mode) => this.lockRepository.siteSwitchConfig(deviceId, 1, on ? 1 : 0, mode),
      deviceMac,
      remote,
    );
  }

  setDoorOpenAlarm(deviceId: string, deviceMac: string, state: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation(
      (mode) => this.lockRepository.siteSwitchCheckState(deviceId, state, mode),
      deviceMac,
      remote,
    );
  }

  setAntiLockCheck(deviceId: string, deviceMac: string, on: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.antiLock(deviceId, on, mode), deviceMac, remote);
  }

  setTamperAlarm(deviceId: string, deviceMac: string, on: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.antiPrying(deviceId, on, mode), deviceMac, remote);
  }

  setAlwaysOpen(deviceId: string, deviceMac: string, on: boolean, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.openMode(deviceId, on, mode), deviceMac, remote);
  }

  /** `level`: the lock settings page sends 100 for on and 0 for off. */
  setVoice(deviceId: string, deviceMac: string, level: number, remote: Remote = {}): Promise<boolean> {
    return this.switchOperation((mode) => this.lockRepository.voice(deviceId, level, mode), deviceMac, remote);
  }

  // Key operations of the key list. Each asks with "action" 2 in remote mode, else 1. Remotely the
  // back end delivers the command itself: true as soon as it has answered, nothing touches Bluetooth.
  // Over Bluetooth the lock must be connected; the result is whether the lock's answer was reported.

  /** `syncType` 7 all keys, 5 and 6 the two sets of offline passwords; the answers come in several frames. */
  syncLockKeys(deviceId: string, mac: string, syncType: number, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.syncLockKey(deviceId, syncType, { remote }), mac, remote, {
      multi: true,
    });
  }

  disableOldManagerCards(deviceId: string, mac: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.siteReplaceManagerCard(deviceId, { remote }), mac, remote);
  }

  clearLostCards(deviceId: string, mac: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.clearLossCard(deviceId, { remote }), mac, remote);
  }

  clearAllLockKeys(deviceId: string, mac: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.clearKey(deviceId, { remote }), mac, remote);
  }

  deleteLockKey(mac: string, hotelLockKeyId: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.delLockKey(hotelLockKeyId, { remote }), mac, remote);
  }

  /** `stateFlag` true enables the key, false disables it. */
  setLockKeyEnabled(
    mac: string,
    lockKeyId: string,
    stateFlag: boolean,
    { remote = false }: Remote = {},
  ): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.changeLockKeyState(lockKeyId, stateFlag, { remote }), mac, remote);
  }

  // One key added or changed, and a lock user's password. Remotely nothing is written: true once the
  // back end has accepted the key. Over Bluetooth the lock must be connected, and its answer must come
  // within `timeOut`: 18000 ms where the lock captures a card or finger (or pairs a remote) while the
  // call waits, the relay's 3000 ms otherwise.

  addLockKeyWithInstruct(
    mac: string,
    key: AddLockKeyForm,
    { timeOut, remote = false }: Remote & { timeOut?: number } = {},
  ): Promise<boolean> {
    return step(async () => {
      const command = await this.lockRepository.addLockKey(key, { remote });
      if (remote) return true;
      return (await relay(this.relay, mac, command, { timeOut })).success;
    });
  }

  editLockKeyWithInstruct(mac: string, change: EditLockKeyForm, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.editLockKey(change, { remote }), mac, remote);
  }

  /**
   * The remote fingerprint entry: the back end has the lock's gateway start it, nothing is written.
   * Gives the command, whose `messageId` the status queries ask about.
   */
  addFingerprintRemotely(entry: RemoteFingerprintEntry): Promise<InstructModel> {
    return step(() =>
      this.lockRepository.addLockKey({ ...entry, keyType: FINGERPRINT_KEY_TYPE }, { remote: true, remoteEntry: true }),
    );
  }

  /**
   * Initialises a Bluetooth remote for the lock `lockId`: the back end issues the command for the
   * remote's short address, and it goes to the remote at `remoteMac`, the address the phone is
   * connected to (the short address need not be the whole one). The device id the report names.
   */
  addRemoteControl(shortMac: string, lockId: string, remoteMac: string): Promise<string | undefined> {
    return step(async () => {
      const command = await this.lockRepository.addRemoteContral(lockId, shortMac);
      const outcome = await relay(this.relay, remoteMac.replaceAll(":", ""), command);
      if (outcome.success !== true) throw new Failure(bindFailed());
      return optionalText(outcome, "deviceId");
    });
  }

  /** Writes a frame the app built itself (the face transfer) and gives the lock's answer unread. */
  writeRawFrame(mac: string, frame: string): Promise<string | undefined> {
    return step(() => this.relay.writeAndAwaitResponse(formatMacAddress(mac), frame));
  }

  /** A password for one lock user, relayed over Bluetooth. */
  addLockUserPassword(mac: string, lockUserId: string, password: string): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.addLockUserPwd(lockUserId, password), mac, false);
  }

  // Lock users. Always over Bluetooth: the lock must be connected; the result is whether its answer
  // was reported.

  addPermanentLockUser(deviceId: string, mac: string, name: string, phone: string, password: string): Promise<boolean> {
    return this.userCommand(() => this.lockRepository.addLockUsersPermanent(deviceId, phone, name, password), mac);
  }

  addTimedLockUser(
    deviceId: string,
    mac: string,
    name: string,
    phone: string,
    password: string,
    startTime: number,
    endTime: number,
  ): Promise<boolean> {
    return this.userCommand(
      () => this.lockRepository.addLockUsersTimed(deviceId, phone, name, password, startTime, endTime),
      mac,
    );
  }

  /** `repeatValue`: the chosen days joined by ","; `validPeriod`: the daily slot "HH:mm-HH:mm". */
  addPeriodicLockUser(
    deviceId: string,
    mac: string,
    name: string,
    phone: string,
    password: string,
    startTime: number,
    endTime: number,
    repeatType: number,
    repeatValue: string,
    validPeriod: string,
  ): Promise<boolean> {
    return this.userCommand(
      () =>
        this.lockRepository.addLockUsersPeriodic(
          deviceId,
          phone,
          name,
          password,
          startTime,
          endTime,
          repeatType,
          repeatValue,
          validPeriod,
        ),
      mac,
    );
  }

  deleteLockUser(mac: string, lockUserId: string): Promise<boolean> {
    return this.userCommand(() => this.lockRepository.delLockUsers(lockUserId), mac);
  }

  /** `enabled` true enables the user, false disables it. */
  setLockUserEnabled(mac: string, lockUserId: string, enabled: boolean): Promise<boolean> {
    return this.userCommand(() => this.lockRepository.changeLockUsersState(lockUserId, enabled), mac);
  }

  // Offline passwords. Remotely the back end has the lock's gateway delete it: true once it has
  // accepted. Over Bluetooth the lock must be connected; the result is the `success` of its report.

  deleteOfflinePassword(mac: string, lockKeyId: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.delOfflinePassword(lockKeyId, { remote }), mac, remote);
  }

  // The door records a lock keeps. Remotely the back end has the gateway collect them: true once it
  // has accepted the request. Over Bluetooth the lock (connected) answers once per record, and the
  // result is whether those answers were reported (true at once when it keeps none).

  syncOpenRecords(deviceId: string, mac: string, { remote = false }: Remote = {}): Promise<boolean> {
    return this.keyCommand(() => this.lockRepository.syncOperateRecord(deviceId, { remote }), mac, remote, {
      multi: true,
    });
  }

  private async userCommand(request: () => Promise<InstructModel>, mac: string): Promise<boolean> {
    return (await this.relayed(request, mac)).success;
  }

  private keyCommand(
    request: () => Promise<InstructModel>,
    mac: string,
    remote: boolean,
    { multi = false }: { multi?: boolean } = {},
  ): Promise<boolean> {
    return multi
      ? lockCommand(this.relay, { request, mac, remote, multi: true })
      : lockCommand(this.relay, { request, mac, remote, onRemote: true, read: (o) => o.success });
  }
}

/** Gateways and cat eyes. */
export class GatewayDeviceManager {
  constructor(
    readonly gatewayRepository: GatewayRepository,
    readonly relay: InstructRelay,
  ) {}

  private relayed(request: () => Promise<InstructModel>, mac: string): Promise<RelayOutcome> {
    return step(async () => relay(this.relay, mac, await request()));
  }

  /** The firmware version of the gateway's Bluetooth module; nothing when its report has none. */
  readGatewayBleFirmwareVersion(deviceId: string, mac: string): Promise<string | undefined> {
    return step(async () =>
      optionalText(
        await this.relayed(() => this.gatewayRepository.inquireHardware(deviceId), mac),
        "blueFirmwareVersion",
      ),
    );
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

  /** The wired-network values as typed; empty ones leave the address to the network (DHCP). */
  async writeGatewayIpSettings(mac: string, ip: string, gateway: string, mask: string, dns: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteGatewayIpAddr(mac, ip, gateway, mask, dns), mac))
      .success;
  }
}

/** The failure texts of the card operations. */
export const CardReaderTexts = {
  /** read_card (or clear_card) gave no command. */
  noCommand: "获取指令失败",
  /** The reader reports that a read or card write failed. */
  writeFailed: "失败",
  /** The reader reports that the restore write of an unbinding failed. */
  unbindWriteFailed: "Failure",
} as const;

/** What `decryptCard` decodes: the answer to a read command, or to a written card command. */
export const DecryptAction = { read: 1, written: 2 } as const;

/**
 * How the write step of a card clear ended: the card as written, or the write's failure. A failure
 * "数据不存在！" means the card is blank now, which is what a clear is for; the caller decides.
 */
export type ClearCardOutcome = { record: CardRecordModel } | { writeFailure: Failure };

/** Card readers: their own wait, reported to the card report of the IoT host. */
export class CardReaderDeviceManager {
  constructor(
    readonly cardReaderRepository: CardReaderRepository,
    readonly iotRepository: IotRepository,
    private readonly options: Pick<CardReaderWaitOptions, "clock" | "signal"> = {},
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

  /**
   * The reader's firmware version: its answer goes to the card report, whose reply carries the
   * version (nothing when it has none); a refused report fails the read with its text.
   */
  async readCardReaderFirmwareVersion(deviceId: string, mac: string): Promise<string | undefined> {
    const command = await this.cardReaderRepository.inquireHardware(deviceId);
    const { messageId, instruct } = requireCommand(command);
    return awaitCardReaderWrite(
      formatMacAddress(mac),
      instruct,
      async (answer) => {
        const envelope = await this.iotRepository.postCardReport(messageId, answer);
        const data = envelope.data;
        const version =
          typeof data === "object" && data !== null ? (data as Record<string, unknown>).firmwareVersion : undefined;
        return typeof version === "string" ? version : undefined;
      },
      { ...this.options, writeFailureText: CardReaderTexts.writeFailed },
    );
  }

  // Card operations on a connected reader. The back end gives the command as hex text and decodes
  // the reader's answer with decrypt_card.

  /** Writes `command` and decodes the reader's answer; a write failure is "失败". */
  private card(deviceId: string, deviceMac: string, command: string, action: number): Promise<CardRecordModel> {
    return awaitCardReaderWrite(
      formatMacAddress(deviceMac),
      command,
      (answer) => this.cardReaderRepository.decryptCard(deviceId, action, answer),
      { ...this.options, writeFailureText: CardReaderTexts.writeFailed },
    );
  }

  /**
   * The card lying on the reader. Without `cardType` a room card; 1 a card that becomes a lock's card
   * key, 3 an identity card. A blank card gives a record with its `cardNo` and no `type`.
   */
  async readCardByReader(
    deviceId: string,
    deviceMac: string,
    { cardType }: { cardType?: number } = {},
  ): Promise<CardRecordModel> {
    const command = await this.cardReaderRepository.readCard(deviceId, cardType);
    if (!command) throw new Failure(CardReaderTexts.noCommand);
    return this.card(deviceId, deviceMac, command, DecryptAction.read);
  }

  /** Writes a card endpoint's command; the card as written. A card left blank fails with "数据不存在！". */
  writeCardCommand(deviceId: string, deviceMac: string, command: string): Promise<CardRecordModel> {
    if (!command) return Promise.reject(new Failure(CardReaderTexts.noCommand));
    return this.card(deviceId, deviceMac, command, DecryptAction.written);
  }

  /** Restores the reader when it leaves the house: true once the back end accepted its answer. */
  async unbindCardReader(deviceMac: string, deviceId: string): Promise<boolean> {
    const command = await this.cardReaderRepository.restoreCard(deviceId);
    // An answer that cannot be reported is not worth writing for.
    const { messageId, instruct } = requireCommand(command);
    return awaitCardReaderAnswer(this.iotRepository, formatMacAddress(deviceMac), instruct, messageId, {
      ...this.options,
      writeFailureText: CardReaderTexts.unbindWriteFailed,
    });
  }

  /**
   * Clears the card on the reader: reads it, asks clear_card for its command and writes that. A failed
   * read or clear_card rejects (a card without number as "数据不存在！", no command as "获取指令失败");
   * the write step's end comes back as the outcome.
   */
  async clearCardOnReader(deviceId: string, deviceMac: string): Promise<ClearCardOutcome> {
    const card = await this.readCardByReader(deviceId, deviceMac);
    if (!card.cardNo) throw new Failure(FailureTexts.noData);
    const command = await this.cardReaderRepository.clearCard(deviceId, card.cardNo);
    if (!command) throw new Failure(CardReaderTexts.noCommand);
    try {
      return { record: await this.writeCardCommand(deviceId, deviceMac, command) };
    } catch (e) {
      return { writeFailure: e instanceof Failure ? e : new Failure(failureText(e)) };
    }
  }
}
