import { Action, asData, asDone, asInstruct, asPage, type Fields, RestClient } from "@/data/rest";
import {
  alarmRecordModelFromJson,
  deviceBrandModelFromJson,
  firmwareModelFromJson,
  lockDeviceModelFromJson,
  lockKeyModelFromJson,
  lockOperationRecordModelFromJson,
  lockUserModelFromJson,
} from "@/models";
import { int } from "@/models/json";
import { lockConfigModelFromJson } from "@/models/lock";
import {
  type AddLockKeyForm,
  type AddLockUsersForm,
  type EditLockKeyForm,
  type InquireLockUsersQuery,
  LOCK_KEY_PAGE_SIZE,
  LOCK_RECORD_PAGE_SIZE,
  OFFLINE_PASSWORD_PAGE_SIZE,
  type OfflinePeriodPasswordForm,
} from "./lockForms";

export * from "./lockForms";

/** With `remote`, the back end sends a command through the gateway; without, the phone relays it. */
type Mode = { remote?: boolean };

/** Locks, keys, users, offline passwords, records, settings, binding and firmware (API host). */
export class LockApi extends RestClient {
  /** A lock command: "action" says who takes it to the lock, the phone or (with `remote`) the gateway. */
  private command = (path: string, form: Fields, { remote = false }: Mode = {}) =>
    this.send({ path, headers: { action: remote ? Action.viaGateway : Action.viaPhone }, form, reply: asInstruct });

  // Setup steps: each asks for the device command of one step; the lock client relays it through the phone.

  /** `deviceType` and `openMode` are left out when absent. */
  deviceBindOpenMode = (deviceMac: string, deviceType?: number, openMode?: number) =>
    this.send({
      path: "/api/client/device/bind",
      headers: { deviceType, action: Action.viaPhone },
      form: { deviceMac, openMode },
      reply: asInstruct,
    });

  siteWifi = (deviceMac: string, ssid: string, password: string) =>
    this.command("/api/client/device/site_wifi", { deviceMac, ssid, password });

  inquireWifiMac = (deviceMac: string) =>
    this.send({ path: "/api/client/device/inquire_wifi_mac", form: { deviceMac }, reply: asInstruct });

  /** For a lock, `deviceMac` is the gateway MAC read from the lock. */
  siteGatewayNetConfig = (deviceMac: string, deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/site_gateway_net_config",
      form: { deviceMac, deviceId },
      reply: asInstruct,
    });

  /** Absent ids are left out. */
  roomNoSite = (
    deviceId: string | undefined,
    deviceMac: string,
    deviceType?: number,
    buildingId?: string,
    floorId?: string,
    roomId?: string,
  ) =>
    this.send({
      path: "/api/client/device/room_no_site",
      headers: { deviceType, action: Action.viaPhone },
      form: { deviceId, deviceMac, buildingId, floorId, roomId },
      reply: asInstruct,
    });

  setCpuConfig = (deviceMac: string) => this.command("/api/client/device/set_cpu_config", { deviceMac });

  siteCardSector = (deviceId: string, deviceMac: string) =>
    this.command("/api/client/device/site_card_sector", { deviceId, deviceMac });

  /** With `remote`, the back end sends the command through the gateway. */
  broadcast = (deviceId: string, switchFlag: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/broadcast", { deviceId, switchFlag }, mode);

  restartDeviceLock = (deviceMac: string, deviceId: string) =>
    this.command("/api/client/device/restart_device_lock", { deviceMac, deviceId });

  // Keys of a lock: the key list's page, its maintenance commands and the plain requests on one
  // key record. The commands take `{ remote }`: with it the back end sends them through the gateway.

  /** One page of the lock's keys, 20 a page, from page 1. */
  inquireLockKeys = (deviceId: string, page: number) =>
    this.send({
      path: "/api/client/device/inquire_lock_keys",
      form: { deviceId, page, size: LOCK_KEY_PAGE_SIZE },
      reply: asPage(lockKeyModelFromJson),
    });

  /** `syncType` 7 all keys; 5 and 6 the two sets of offline passwords. */
  syncLockKey = (deviceId: string, syncType: number, mode: Mode = {}) =>
    this.command("/api/client/device/sync_lock_key", { deviceId, syncType }, mode);

  siteReplaceManagerCard = (deviceId: string, mode: Mode = {}) =>
    this.command("/api/client/device/site_replace_manager_card", { deviceId }, mode);

  clearLossCard = (deviceId: string, mode: Mode = {}) =>
    this.command("/api/client/device/clear_loss_card", { deviceId }, mode);

  clearKey = (deviceId: string, mode: Mode = {}) => this.command("/api/client/device/clear_key", { deviceId }, mode);

  delLockKey = (hotelLockKeyId: string, mode: Mode = {}) =>
    this.command("/api/client/device/del_lock_key", { hotelLockKeyId }, mode);

  /** `stateFlag` travels as the text "true" (enable) or "false" (disable). */
  changeLockKeyState = (lockKeyId: string, stateFlag: boolean, mode: Mode = {}) =>
    this.command(
      "/api/client/device/change_lock_key_state",
      { lockKeyId, stateFlag: stateFlag ? "true" : "false" },
      mode,
    );

  /** Removes the record of a key whose last command failed at the lock; nothing goes to the lock. */
  clearLockKey = (hotelLockKeyId: string) =>
    this.send({ path: "/api/client/device/clear_lock_key", form: { hotelLockKeyId }, reply: asDone });

  /** Has the back end issue a failed key's command again. */
  againExecute = (hotelLockKeyId: string) =>
    this.send({ path: "/api/client/device/again_execute", form: { hotelLockKeyId }, reply: asDone });

  // Adding and changing one key. The body goes in the back end's field order; `phone` is never sent.

  /**
   * Records a new key and gives the lock command for it. `remoteEntry` is the remote fingerprint entry
   * only: its body carries `isRemote` true.
   */
  addLockKey = (key: AddLockKeyForm, { remoteEntry = false, ...mode }: Mode & { remoteEntry?: boolean } = {}) =>
    this.command(
      "/api/client/device/add_lock_key",
      {
        deviceId: key.deviceId,
        keyType: key.keyType,
        agingType: key.agingType,
        isBully: key.isBully,
        name: key.name,
        keyValue: key.keyValue,
        startTime: key.startTime,
        endTime: key.endTime,
        cycleType: key.cycleType,
        repeatValue: key.repeatValue,
        cycleTime: key.cycleTime,
        isRemote: remoteEntry ? true : undefined,
      },
      mode,
    );

  /** A key's new value and validity, in the change request's own names. */
  editLockKey = (change: EditLockKeyForm, mode: Mode = {}) =>
    this.command(
      "/api/client/device/edit_lock_key",
      {
        lockKeyId: change.lockKeyId,
        agingType: change.agingType,
        keyValue: change.keyValue,
        startTime: change.startTime,
        endTime: change.endTime,
        repeatType: change.repeatType,
        repeatValue: change.repeatValue,
        validPeriod: change.validPeriod,
      },
      mode,
    );

  /** The command that initialises a Bluetooth remote (`controlMac`: its short address) for the lock. */
  addRemoteContral = (deviceId: string, controlMac: string) =>
    this.send({ path: "/api/client/device/add_remote_contral", form: { deviceId, controlMac }, reply: asInstruct });

  /** Where an issued command stands at the lock (`InstructState`); outside "/api/client/". */
  searchInstruct = (instructId: string) =>
    this.send({
      path: "/api/hotelinstructrecords/search_instruct",
      form: { instructId },
      reply: asData((json, path = "data") => int.read(json, path)),
    });

  // Lock users: the back end keeps them, every change is a command relayed through the phone.

  inquireLockUsers = (query: InquireLockUsersQuery) =>
    this.send({
      path: "/api/client/device/inquire_lock_users",
      form: {
        deviceId: query.deviceId,
        lockUserId: query.lockUserId,
        sort: query.sort,
        page: query.page,
        size: query.size,
      },
      reply: asPage(lockUserModelFromJson),
    });

  addLockUsers = (user: AddLockUsersForm) =>
    this.command("/api/client/device/add_lock_users", {
      deviceId: user.deviceId,
      type: user.type,
      phone: user.phone,
      name: user.name,
      password: user.password,
      startTime: user.startTime,
      endTime: user.endTime,
      repeatType: user.repeatType,
      repeatValue: user.repeatValue,
      validPeriod: user.validPeriod,
    });

  delLockUsers = (lockUserId: string) => this.command("/api/client/device/del_lock_users", { lockUserId });

  /** `stateFlag` true enables the user, false disables it; sent as the boolean's text. */
  changeLockUsersState = (lockUserId: string, stateFlag: boolean) =>
    this.command("/api/client/device/change_lock_users_state", { lockUserId, stateFlag });

  /** A password for one lock user; always relayed through the phone. */
  addLockUserPwd = (lockUserId: string, pswd: string) =>
    this.command("/api/client/device/add_lock_user_pwd", { lockUserId, pswd });

  /** What a scanned device is, by the short address its scan report gives. */
  searchDevice = (mac: string) =>
    this.send({ path: "/api/client/device/search_device", form: { mac }, reply: asData(deviceBrandModelFromJson) });
  // One lock's record and configuration for its detail page (no "action" header).

  hotelLockDetail = (deviceId: string) =>
    this.send({
      path: "/api/client/device/hotel_lock_detail",
      form: { deviceId },
      reply: asData(lockDeviceModelFromJson),
    });

  inquireLockConfig = (deviceId: string) =>
    this.send({
      path: "/api/client/device/inquire_lock_config",
      form: { deviceId },
      reply: asData(lockConfigModelFromJson),
    });

  // The lock operations: each gives the command of one operation; those with `{ remote }` may be
  // sent through the gateway, the clock and the factory reset only through the phone.

  openDoor = (deviceId: string, mode: Mode = {}) => this.command("/api/client/device/open_door", { deviceId }, mode);

  /** `deviceMac` travels as the caller gave it. */
  restoreLock = (deviceId: string, deviceMac: string) =>
    this.command("/api/client/device/restore_lock", { deviceId, deviceMac });

  inquireTime = (deviceId: string) => this.command("/api/client/device/inquire_time", { deviceId });

  siteTime = (deviceId: string) => this.command("/api/client/device/site_time", { deviceId });

  /** `state` true: power saving; false: standard. */
  sitePowerMode = (deviceId: string, state: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/site_power_mode", { deviceId, state }, mode);

  inquirePower = (deviceId: string, mode: Mode = {}) =>
    this.command("/api/client/device/inquire_power", { deviceId }, mode);

  autoLocking = (deviceId: string, second: number, mode: Mode = {}) =>
    this.command("/api/client/device/auto_locking", { deviceId, second }, mode);

  /** `type` 2: the doorbell key, 1: deleting expired faces; `delFlag` 1 on, 0 off. */
  siteSwitchConfig = (deviceId: string, type: 1 | 2, delFlag: 0 | 1, mode: Mode = {}) =>
    this.command("/api/client/device/site_switch_config", { deviceId, type, delFlag }, mode);

  siteSwitchCheckState = (deviceId: string, state: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/site_switch_check_state", { deviceId, state }, mode);

  antiLock = (deviceId: string, switchFlag: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/anti_lock", { deviceId, switchFlag }, mode);

  antiPrying = (deviceId: string, switchFlag: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/anti_prying", { deviceId, switchFlag }, mode);

  openMode = (deviceId: string, switchFlag: boolean, mode: Mode = {}) =>
    this.command("/api/client/device/open_mode", { deviceId, switchFlag }, mode);

  voice = (deviceId: string, voiceNum: number, mode: Mode = {}) =>
    this.command("/api/client/device/voice", { deviceId, voiceNum }, mode);

  /** The account's locks, bound and unbound, a page at a time. */
  usersLocks = (page: number, size: number) =>
    this.send({
      path: "/api/client/device/users_locks",
      form: { page, size },
      reply: asPage(lockDeviceModelFromJson),
    });

  // Offline passwords: the back end generates them; listing and creating are plain requests, deleting
  // one is a lock command. The create bodies go in the back end's field order; `phone` is always sent.

  /** One page of the lock's offline passwords, 20 a page, from page 1. */
  inquireLockOfflineKeys = (deviceId: string, page: number) =>
    this.send({
      path: "/api/client/device/inquire_lock_offline_keys",
      form: { deviceId, page, size: OFFLINE_PASSWORD_PAGE_SIZE },
      reply: asPage(lockKeyModelFromJson),
    });

  delOfflinePassword = (lockKeyId: string, mode: Mode = {}) =>
    this.command("/api/client/device/del_offline_password", { lockKeyId }, mode);

  /** A time-limited password from `startTime` to `endTime` (ms). */
  sendOfflinePwd = (deviceId: string, phone: string, name: string, startTime: number, endTime: number) =>
    this.send({
      path: "/api/client/device/send_offline_pwd",
      form: { deviceId, phone, name, startTime, endTime },
      reply: asData(lockKeyModelFromJson),
    });

  sendOncePwd = (deviceId: string, phone: string, name: string) =>
    this.send({
      path: "/api/client/device/send_once_pwd",
      form: { deviceId, phone, name },
      reply: asData(lockKeyModelFromJson),
    });

  /** A periodic password: the daily window's hours (0 to 23), the cycle index (0 to 9), the last day (ms). */
  sendOfflinePeriodPwd = (password: OfflinePeriodPasswordForm) =>
    this.send({
      path: "/api/client/device/send_offline_period_pwd",
      form: {
        deviceId: password.deviceId,
        startHoure: password.startHour,
        endHoure: password.endHour,
        cyclePeriod: password.cyclePeriod,
        endTime: password.endTime,
        phone: password.phone,
        name: password.name,
      },
      reply: asData(lockKeyModelFromJson),
    });

  sendClearPwd = (deviceId: string, phone: string, name: string) =>
    this.send({
      path: "/api/client/device/send_clear_pwd",
      form: { deviceId, phone, name },
      reply: asData(lockKeyModelFromJson),
    });

  // Firmware: the device's version is read through a command; the newest record comes by id or, for a
  // device found by the upgrade scan, by MAC.

  inquireHardware = (deviceId: string) =>
    this.send({
      path: "/api/client/device/inquire_hardware",
      headers: { action: Action.viaPhone },
      form: { deviceId },
      reply: asInstruct,
    });

  replaceFirmware = (deviceId: string) =>
    this.send({
      path: "/api/client/device/replace_firmware",
      form: { deviceId },
      reply: asData(firmwareModelFromJson),
    });

  allReplaceFirmware = (deviceMac: string) =>
    this.send({
      path: "/api/client/device/all_replace_firmware",
      form: { deviceMac },
      reply: asData(firmwareModelFromJson),
    });
  // Door and alarm records: a lock's or the whole house's, and the upload of what a lock keeps.

  /** One page of door records, 20 a page: of the lock `deviceId`, or of every lock of the house without it. */
  inquireRecord = (deviceId: string | undefined, page: number) =>
    this.send({
      path: "/api/client/device/inquire_record",
      form: { deviceId, page, size: LOCK_RECORD_PAGE_SIZE },
      reply: asPage(lockOperationRecordModelFromJson),
    });

  /** One page of the house's alarms, 20 a page. */
  inquireAlarm = (page: number) =>
    this.send({
      path: "/api/client/device/inquire_alarm",
      form: { page, size: LOCK_RECORD_PAGE_SIZE },
      reply: asPage(alarmRecordModelFromJson),
    });

  /** The command that makes the lock upload the door records it keeps (its answers come in several frames). */
  syncOperateRecord = (deviceId: string, mode: Mode = {}) =>
    this.command("/api/client/device/sync_operate_record", { deviceId }, mode);
}

export { LockRepository } from "./lockRepository";
