import { dataOptional, dataRequired, Repository, rule } from "@/data/repositoryRule";
import type { LockApi } from "./lock";
import { LOCK_USER_PAGE_SIZE } from "./lockForms";

// What the lock client's replies are read as: each endpoint's data, required or optional, as models.

export class LockRepository extends Repository<LockApi> {
  /** The lock list's page; the page may be absent (the list counts that as a failed load). */
  usersLocks = rule.dataOptional(this.api.usersLocks);
  /** The back end's record of a scanned device; none is a failure. */
  searchDevice = rule.dataRequired(this.api.searchDevice);
  // Setup steps: each gives the back end's command.
  deviceBindOpenMode = rule.dataRequired(this.api.deviceBindOpenMode);
  siteWifi = rule.dataRequired(this.api.siteWifi);
  inquireWifiMac = rule.dataRequired(this.api.inquireWifiMac);
  siteGatewayNetConfig = rule.dataRequired(this.api.siteGatewayNetConfig);
  roomNoSite = rule.dataRequired(this.api.roomNoSite);
  setCpuConfig = rule.dataRequired(this.api.setCpuConfig);
  siteCardSector = rule.dataRequired(this.api.siteCardSector);
  broadcast = rule.dataRequired(this.api.broadcast);
  restartDeviceLock = rule.dataRequired(this.api.restartDeviceLock);

  // Keys: the page may be absent; every command is required; the two plain requests give true.
  inquireLockKeys = rule.dataOptional(this.api.inquireLockKeys);
  syncLockKey = rule.dataRequired(this.api.syncLockKey);
  siteReplaceManagerCard = rule.dataRequired(this.api.siteReplaceManagerCard);
  clearLossCard = rule.dataRequired(this.api.clearLossCard);
  clearKey = rule.dataRequired(this.api.clearKey);
  delLockKey = rule.dataRequired(this.api.delLockKey);
  changeLockKeyState = rule.dataRequired(this.api.changeLockKeyState);
  clearLockKey = rule.done(this.api.clearLockKey);
  againExecute = rule.done(this.api.againExecute);

  // One key added or changed, the status of an issued command, a lock user's password.
  addLockKey = rule.dataRequired(this.api.addLockKey);
  editLockKey = rule.dataRequired(this.api.editLockKey);
  searchInstruct = rule.dataRequired(this.api.searchInstruct);
  addRemoteContral = rule.dataRequired(this.api.addRemoteContral);
  addLockUserPwd = rule.dataRequired(this.api.addLockUserPwd);

  // One lock's detail and configuration; the lock operations' commands.
  hotelLockDetail = rule.dataRequired(this.api.hotelLockDetail);
  inquireLockConfig = rule.dataRequired(this.api.inquireLockConfig);
  openDoor = rule.dataRequired(this.api.openDoor);
  restoreLock = rule.dataRequired(this.api.restoreLock);
  inquireTime = rule.dataRequired(this.api.inquireTime);
  siteTime = rule.dataRequired(this.api.siteTime);
  sitePowerMode = rule.dataRequired(this.api.sitePowerMode);
  inquirePower = rule.dataRequired(this.api.inquirePower);
  autoLocking = rule.dataRequired(this.api.autoLocking);
  siteSwitchConfig = rule.dataRequired(this.api.siteSwitchConfig);
  siteSwitchCheckState = rule.dataRequired(this.api.siteSwitchCheckState);
  antiLock = rule.dataRequired(this.api.antiLock);
  antiPrying = rule.dataRequired(this.api.antiPrying);
  openMode = rule.dataRequired(this.api.openMode);
  voice = rule.dataRequired(this.api.voice);

  // Lock users: one user (the detail) or a page of 20 (the list), each possibly absent; the commands.
  inquireLockUsers = (deviceId: string, lockUserId: string) =>
    dataOptional(this.api.inquireLockUsers({ deviceId, lockUserId, page: 1, size: 1 }));
  inquireLockUsersPage = (deviceId: string, page: number) =>
    dataOptional(this.api.inquireLockUsers({ deviceId, page, size: LOCK_USER_PAGE_SIZE }));
  addLockUsersPermanent = (deviceId: string, phone: string, name: string, password: string) =>
    dataRequired(this.api.addLockUsers({ deviceId, type: 1, phone, name, password }));
  addLockUsersTimed = (
    deviceId: string,
    phone: string,
    name: string,
    password: string,
    startTime: number,
    endTime: number,
  ) => dataRequired(this.api.addLockUsers({ deviceId, type: 2, phone, name, password, startTime, endTime }));
  addLockUsersPeriodic = (
    deviceId: string,
    phone: string,
    name: string,
    password: string,
    startTime: number,
    endTime: number,
    repeatType: number,
    repeatValue: string,
    validPeriod: string,
  ) =>
    dataRequired(
      this.api.addLockUsers({
        deviceId,
        type: 3,
        phone,
        name,
        password,
        startTime,
        endTime,
        repeatType,
        repeatValue,
        validPeriod,
      }),
    );
  delLockUsers = rule.dataRequired(this.api.delLockUsers);
  changeLockUsersState = rule.dataRequired(this.api.changeLockUsersState);

  // Offline passwords: the page and every created record are required; the delete gives its command.
  inquireLockOfflineKeys = rule.dataRequired(this.api.inquireLockOfflineKeys);
  /** With `remote`, the back end has the lock's gateway delete it. */
  delOfflinePassword = rule.dataRequired(this.api.delOfflinePassword);
  sendOfflinePwd = rule.dataRequired(this.api.sendOfflinePwd);
  sendOncePwd = rule.dataRequired(this.api.sendOncePwd);
  sendOfflinePeriodPwd = rule.dataRequired(this.api.sendOfflinePeriodPwd);
  sendClearPwd = rule.dataRequired(this.api.sendClearPwd);
  // Firmware: every record is required.
  inquireHardware = rule.dataRequired(this.api.inquireHardware);
  replaceFirmware = rule.dataRequired(this.api.replaceFirmware);
  allReplaceFirmware = rule.dataRequired(this.api.allReplaceFirmware);
  // Door and alarm records: each page may be absent; the upload's command is required.
  inquireRecord = rule.dataOptional(this.api.inquireRecord);
  inquireAlarm = rule.dataOptional(this.api.inquireAlarm);
  syncOperateRecord = rule.dataRequired(this.api.syncOperateRecord);
}
