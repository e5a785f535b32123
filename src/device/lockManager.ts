import { Failure } from "@/core/failure";
import type { ElevatorRepository } from "@/data/api/elevator";
import type { AddLockKeyForm, EditLockKeyForm, LockRepository } from "@/data/api/lock";
import type { InstructModel } from "@/models";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import {
  answerInt,
  answerSuccess,
  answerTime,
  FINGERPRINT_KEY_TYPE,
  lockCommand,
  type Remote,
  type RemoteFingerprintEntry,
} from "./lockCommand";
import { bindFailed, ManagerTexts, optionalText, relay, sdkMac, step } from "./managerSteps";

/** Locks, door controllers and elevator controllers. */
export class LockDeviceManager {
  constructor(
    readonly lockRepository: LockRepository,
    readonly elevatorRepository: ElevatorRepository,
    readonly relay: InstructRelay,
  ) {}

  private relayed(request: () => Promise<InstructModel>, mac: string): Promise<RelayOutcome> {
    return step(async () => {
      const target = sdkMac(mac);
      return relay(this.relay, target, await request());
    });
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
      if (!remote) sdkMac(mac);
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
      if (!remote) sdkMac(mac);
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
      const target = sdkMac(remoteMac);
      const command = await this.lockRepository.addRemoteContral(lockId, shortMac);
      const outcome = await relay(this.relay, target, command);
      if (outcome.success !== true) throw new Failure(bindFailed());
      return optionalText(outcome, "deviceId");
    });
  }

  /** Writes a frame the app built itself (the face transfer) and gives the lock's answer unread. */
  writeRawFrame(mac: string, frame: string): Promise<string | undefined> {
    return step(async () => this.relay.writeAndAwaitResponse(sdkMac(mac), frame));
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
