/*
 * Checks the lock requests at two levels: what LockApi sends for a call, and what LockRepository
 * makes of the reply. The endpoint table runs LockApi calls against an expected path, headers,
 * form and kind of reply. The repository tests then come in two styles: most wrap a client that
 * gives one canned reply and look at the result or the refusal text, while the lock user tests go
 * through a local server so that the form can be read back as it was sent. Those server tests
 * share one server and its list of seen requests, so a reply has to be set before the call it is
 * meant for.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable } from "@/data/testing/endpointTable";
import { onLocalServer, sentForm } from "@/data/testing/localClient";
import { LockApi, LockRepository } from "./lock";

/**
 * Twelve lower-case hex digits without separators. The rows expect it back exactly as given, and
 * the allReplaceFirmware row passes the same digits in upper case and expects upper case, so
 * LockApi must not change the case or add colons. The searchDevice row sends the short form, the
 * last six digits in upper case: "0FE1D2".
 */
const MAC = "a4c1380fe1d2";
/**
 * The reply column for rows whose LockApi method reads its answer with asInstruct. The other kinds
 * follow the same pattern: asPage rows say "page" and a model name, asData rows "data" and a model
 * name, asDone rows "done", and searchInstruct "data raw" because its data is a bare number.
 */
const COMMAND = "data InstructModel";

/**
 * The smallest key with a typed value: agingType 1 has no start, end or cycle, so those names must
 * be missing from the expected form rather than empty. isBully is left out here too; the table row
 * adds it as false to show that a given false is sent as "false", while an absent field is not
 * sent. The repository tests reuse this key as it stands, since they look at the reply and not at
 * the body.
 */
const LONG_TERM_PASSWORD = { deviceId: "D7", keyType: 1, agingType: 1, name: "前台", keyValue: "135790" };
/**
 * A card without keyValue, so the expected form has no keyValue field. With agingType 3 the
 * validity needs both the outer range (startTime to endTime, here 30 days in milliseconds) and the
 * repetition inside it: cycleType, repeatValue and cycleTime. The numbers become text on the way
 * out, so cycleType 2 is expected as "2".
 */
const PERIODIC_CARD = {
  deviceId: "D7",
  keyType: 2,
  agingType: 3,
  name: "保洁",
  startTime: 1709251200000,
  endTime: 1711843200000,
  cycleType: 2,
  repeatValue: "1,3",
  cycleTime: "08:00-20:00",
};
/**
 * The same kind of validity as the periodic card but under other names: an edit says repeatType
 * and validPeriod where an add says cycleType and cycleTime. It is addressed by lockKeyId and has
 * no deviceId. The two shapes can't be swapped, because LockApi copies the fields by name and a
 * cycleType given to editLockKey would not reach the form.
 */
const PERIODIC_CHANGE = {
  lockKeyId: "LK1",
  agingType: 3,
  keyValue: "246810",
  startTime: 1709251200000,
  endTime: 1711843200000,
  repeatType: 3,
  repeatValue: "1,15",
  validPeriod: "09:00-17:30",
};

// Each row holds a title, the call, the method and path, the headers, the form and the kind of
// reply. Action 1 is the default, through the phone; `{ remote: true }` turns it into 2, through
// the gateway; `{}` marks a plain request without the header. Form values are text, and only
// undefined drops a field: voice 0 is expected as "0", a false state as "false" and an empty phone
// as "", but roomNoSite without a building has no buildingId. Field names are the wire's, so
// startHour 8 goes out as startHoure "8".
endpointTable(LockApi, [
  [
    "hotelLockDetail",
    (a) => a.hotelLockDetail("D7"),
    "POST /api/client/device/hotel_lock_detail",
    {},
    { deviceId: "D7" },
    "data LockDeviceModel",
  ],
  [
    "inquireLockConfig",
    (a) => a.inquireLockConfig("D7"),
    "POST /api/client/device/inquire_lock_config",
    {},
    { deviceId: "D7" },
    "data LockConfigModel",
  ],
  [
    "openDoor",
    (a) => a.openDoor("D7"),
    "POST /api/client/device/open_door",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "openDoor remote",
    (a) => a.openDoor("D7", { remote: true }),
    "POST /api/client/device/open_door",
    { action: 2 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "restoreLock",
    (a) => a.restoreLock("D7", MAC),
    "POST /api/client/device/restore_lock",
    { action: 1 },
    { deviceId: "D7", deviceMac: MAC },
    COMMAND,
  ],
  [
    "inquireTime",
    (a) => a.inquireTime("D7"),
    "POST /api/client/device/inquire_time",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "siteTime",
    (a) => a.siteTime("D7"),
    "POST /api/client/device/site_time",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "sitePowerMode",
    (a) => a.sitePowerMode("D7", false),
    "POST /api/client/device/site_power_mode",
    { action: 1 },
    { deviceId: "D7", state: "false" },
    COMMAND,
  ],
  [
    "inquirePower remote",
    (a) => a.inquirePower("D7", { remote: true }),
    "POST /api/client/device/inquire_power",
    { action: 2 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "autoLocking",
    (a) => a.autoLocking("D7", 10),
    "POST /api/client/device/auto_locking",
    { action: 1 },
    { deviceId: "D7", second: "10" },
    COMMAND,
  ],
  [
    "siteSwitchConfig",
    (a) => a.siteSwitchConfig("D7", 2, 1),
    "POST /api/client/device/site_switch_config",
    { action: 1 },
    { deviceId: "D7", type: "2", delFlag: "1" },
    COMMAND,
  ],
  [
    "siteSwitchCheckState remote",
    (a) => a.siteSwitchCheckState("D7", true, { remote: true }),
    "POST /api/client/device/site_switch_check_state",
    { action: 2 },
    { deviceId: "D7", state: "true" },
    COMMAND,
  ],
  [
    "antiLock",
    (a) => a.antiLock("D7", true),
    "POST /api/client/device/anti_lock",
    { action: 1 },
    { deviceId: "D7", switchFlag: "true" },
    COMMAND,
  ],
  [
    "antiPrying",
    (a) => a.antiPrying("D7", false),
    "POST /api/client/device/anti_prying",
    { action: 1 },
    { deviceId: "D7", switchFlag: "false" },
    COMMAND,
  ],
  [
    "openMode remote",
    (a) => a.openMode("D7", true, { remote: true }),
    "POST /api/client/device/open_mode",
    { action: 2 },
    { deviceId: "D7", switchFlag: "true" },
    COMMAND,
  ],
  [
    "voice",
    (a) => a.voice("D7", 0),
    "POST /api/client/device/voice",
    { action: 1 },
    { deviceId: "D7", voiceNum: "0" },
    COMMAND,
  ],
  [
    "usersLocks",
    (a) => a.usersLocks(2, 40),
    "POST /api/client/device/users_locks",
    {},
    { page: "2", size: "40" },
    "page LockDeviceModel",
  ],
  [
    "searchDevice",
    (a) => a.searchDevice("0FE1D2"),
    "POST /api/client/device/search_device",
    {},
    { mac: "0FE1D2" },
    "data DeviceBrandModel",
  ],
  [
    "deviceBindOpenMode",
    (a) => a.deviceBindOpenMode(MAC, 4, 2),
    "POST /api/client/device/bind",
    { deviceType: 4, action: 1 },
    { deviceMac: MAC, openMode: "2" },
    COMMAND,
  ],
  [
    "deviceBindOpenMode without type and mode",
    (a) => a.deviceBindOpenMode(MAC),
    "POST /api/client/device/bind",
    { action: 1 },
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteWifi",
    (a) => a.siteWifi(MAC, "Office", "pw123456"),
    "POST /api/client/device/site_wifi",
    { action: 1 },
    { deviceMac: MAC, ssid: "Office", password: "pw123456" },
    COMMAND,
  ],
  [
    "inquireWifiMac",
    (a) => a.inquireWifiMac(MAC),
    "POST /api/client/device/inquire_wifi_mac",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteGatewayNetConfig",
    (a) => a.siteGatewayNetConfig("b8d61a0fe1d2", "D7"),
    "POST /api/client/device/gateway/site_gateway_net_config",
    {},
    { deviceMac: "b8d61a0fe1d2", deviceId: "D7" },
    COMMAND,
  ],
  [
    "roomNoSite",
    (a) => a.roomNoSite("D7", MAC, 1, "b1", "f1", "r1"),
    "POST /api/client/device/room_no_site",
    { deviceType: 1, action: 1 },
    { deviceId: "D7", deviceMac: MAC, buildingId: "b1", floorId: "f1", roomId: "r1" },
    COMMAND,
  ],
  [
    "roomNoSite with a room only",
    (a) => a.roomNoSite(undefined, MAC, 4, undefined, undefined, "r1"),
    "POST /api/client/device/room_no_site",
    { deviceType: 4, action: 1 },
    { deviceMac: MAC, roomId: "r1" },
    COMMAND,
  ],
  [
    "setCpuConfig",
    (a) => a.setCpuConfig(MAC),
    "POST /api/client/device/set_cpu_config",
    { action: 1 },
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteCardSector",
    (a) => a.siteCardSector("D7", MAC),
    "POST /api/client/device/site_card_sector",
    { action: 1 },
    { deviceId: "D7", deviceMac: MAC },
    COMMAND,
  ],
  [
    "broadcast",
    (a) => a.broadcast("D7", true),
    "POST /api/client/device/broadcast",
    { action: 1 },
    { deviceId: "D7", switchFlag: "true" },
    COMMAND,
  ],
  [
    "broadcast remote",
    (a) => a.broadcast("D7", false, { remote: true }),
    "POST /api/client/device/broadcast",
    { action: 2 },
    { deviceId: "D7", switchFlag: "false" },
    COMMAND,
  ],
  [
    "restartDeviceLock",
    (a) => a.restartDeviceLock(MAC, "D7"),
    "POST /api/client/device/restart_device_lock",
    { action: 1 },
    { deviceMac: MAC, deviceId: "D7" },
    COMMAND,
  ],
  [
    "inquireLockKeys",
    (a) => a.inquireLockKeys("D7", 3),
    "POST /api/client/device/inquire_lock_keys",
    {},
    { deviceId: "D7", page: "3", size: "20" },
    "page LockKeyModel",
  ],
  [
    "syncLockKey",
    (a) => a.syncLockKey("D7", 7),
    "POST /api/client/device/sync_lock_key",
    { action: 1 },
    { deviceId: "D7", syncType: "7" },
    COMMAND,
  ],
  [
    "syncLockKey remote",
    (a) => a.syncLockKey("D7", 5, { remote: true }),
    "POST /api/client/device/sync_lock_key",
    { action: 2 },
    { deviceId: "D7", syncType: "5" },
    COMMAND,
  ],
  [
    "siteReplaceManagerCard",
    (a) => a.siteReplaceManagerCard("D7"),
    "POST /api/client/device/site_replace_manager_card",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "clearLossCard remote",
    (a) => a.clearLossCard("D7", { remote: true }),
    "POST /api/client/device/clear_loss_card",
    { action: 2 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "clearKey",
    (a) => a.clearKey("D7"),
    "POST /api/client/device/clear_key",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "delLockKey",
    (a) => a.delLockKey("HK1"),
    "POST /api/client/device/del_lock_key",
    { action: 1 },
    { hotelLockKeyId: "HK1" },
    COMMAND,
  ],
  [
    "changeLockKeyState disables with the text false",
    (a) => a.changeLockKeyState("LK1", false),
    "POST /api/client/device/change_lock_key_state",
    { action: 1 },
    { lockKeyId: "LK1", stateFlag: "false" },
    COMMAND,
  ],
  [
    "changeLockKeyState remote enables with the text true",
    (a) => a.changeLockKeyState("LK1", true, { remote: true }),
    "POST /api/client/device/change_lock_key_state",
    { action: 2 },
    { lockKeyId: "LK1", stateFlag: "true" },
    COMMAND,
  ],
  [
    "clearLockKey",
    (a) => a.clearLockKey("HK1"),
    "POST /api/client/device/clear_lock_key",
    {},
    { hotelLockKeyId: "HK1" },
    "done",
  ],
  [
    "againExecute",
    (a) => a.againExecute("HK1"),
    "POST /api/client/device/again_execute",
    {},
    { hotelLockKeyId: "HK1" },
    "done",
  ],
  [
    "addLockKey of a duress password over Bluetooth",
    (a) => a.addLockKey({ ...LONG_TERM_PASSWORD, isBully: false }),
    "POST /api/client/device/add_lock_key",
    { action: 1 },
    { deviceId: "D7", keyType: "1", agingType: "1", isBully: "false", name: "前台", keyValue: "135790" },
    COMMAND,
  ],
  [
    "addLockKey of a periodic card captured at the lock, remotely",
    (a) => a.addLockKey(PERIODIC_CARD, { remote: true }),
    "POST /api/client/device/add_lock_key",
    { action: 2 },
    {
      deviceId: "D7",
      keyType: "2",
      agingType: "3",
      name: "保洁",
      startTime: "1709251200000",
      endTime: "1711843200000",
      cycleType: "2",
      repeatValue: "1,3",
      cycleTime: "08:00-20:00",
    },
    COMMAND,
  ],
  [
    "addLockKey of the remote fingerprint entry",
    (a) =>
      a.addLockKey({ deviceId: "D7", keyType: 3, agingType: 1, name: "张三" }, { remote: true, remoteEntry: true }),
    "POST /api/client/device/add_lock_key",
    { action: 2 },
    { deviceId: "D7", keyType: "3", agingType: "1", name: "张三", isRemote: "true" },
    COMMAND,
  ],
  [
    "addLockKey sends the back end's field order, whatever order the caller gives",
    (a) =>
      a.addLockKey(
        {
          cycleTime: "08:00-20:00",
          repeatValue: "1,3",
          cycleType: 2,
          endTime: 2,
          startTime: 1,
          keyValue: "135790",
          name: "前台",
          isBully: true,
          agingType: 3,
          keyType: 1,
          deviceId: "D7",
        },
        { remote: true, remoteEntry: true },
      ),
    "POST /api/client/device/add_lock_key",
    { action: 2 },
    {
      deviceId: "D7",
      keyType: "1",
      agingType: "3",
      isBully: "true",
      name: "前台",
      keyValue: "135790",
      startTime: "1",
      endTime: "2",
      cycleType: "2",
      repeatValue: "1,3",
      cycleTime: "08:00-20:00",
      isRemote: "true",
    },
    COMMAND,
  ],
  [
    "editLockKey under the change request's names",
    (a) => a.editLockKey(PERIODIC_CHANGE),
    "POST /api/client/device/edit_lock_key",
    { action: 1 },
    {
      lockKeyId: "LK1",
      agingType: "3",
      keyValue: "246810",
      startTime: "1709251200000",
      endTime: "1711843200000",
      repeatType: "3",
      repeatValue: "1,15",
      validPeriod: "09:00-17:30",
    },
    COMMAND,
  ],
  [
    "editLockKey sends its own field order, whatever order the caller gives",
    (a) =>
      a.editLockKey({
        validPeriod: "09:00-17:30",
        repeatValue: "1",
        repeatType: 2,
        endTime: 2,
        startTime: 1,
        keyValue: "246810",
        agingType: 3,
        lockKeyId: "LK1",
      }),
    "POST /api/client/device/edit_lock_key",
    { action: 1 },
    {
      lockKeyId: "LK1",
      agingType: "3",
      keyValue: "246810",
      startTime: "1",
      endTime: "2",
      repeatType: "2",
      repeatValue: "1",
      validPeriod: "09:00-17:30",
    },
    COMMAND,
  ],
  [
    "editLockKey of a long-term card, remotely",
    (a) => a.editLockKey({ lockKeyId: "LK2", agingType: 1 }, { remote: true }),
    "POST /api/client/device/edit_lock_key",
    { action: 2 },
    { lockKeyId: "LK2", agingType: "1" },
    COMMAND,
  ],
  [
    "addRemoteContral",
    (a) => a.addRemoteContral("D7", "000011"),
    "POST /api/client/device/add_remote_contral",
    {},
    { deviceId: "D7", controlMac: "000011" },
    COMMAND,
  ],
  [
    "searchInstruct",
    (a) => a.searchInstruct("m1"),
    "POST /api/hotelinstructrecords/search_instruct",
    {},
    { instructId: "m1" },
    "data raw",
  ],
  [
    "addLockUserPwd",
    (a) => a.addLockUserPwd("U1", "13579246"),
    "POST /api/client/device/add_lock_user_pwd",
    { action: 1 },
    { lockUserId: "U1", pswd: "13579246" },
    COMMAND,
  ],
  [
    "inquireLockUsers of one user",
    (a) => a.inquireLockUsers({ deviceId: "D7", lockUserId: "U1", page: 1, size: 1 }),
    "POST /api/client/device/inquire_lock_users",
    {},
    { deviceId: "D7", lockUserId: "U1", page: "1", size: "1" },
    "page LockUserModel",
  ],
  [
    "addLockUsers of a long-term user with an empty mobile number and password",
    (a) => a.addLockUsers({ deviceId: "D7", type: 1, phone: "", name: "张三", password: "" }),
    "POST /api/client/device/add_lock_users",
    { action: 1 },
    { deviceId: "D7", type: "1", phone: "", name: "张三", password: "" },
    COMMAND,
  ],
  [
    "delLockUsers",
    (a) => a.delLockUsers("U1"),
    "POST /api/client/device/del_lock_users",
    { action: 1 },
    { lockUserId: "U1" },
    COMMAND,
  ],
  [
    "changeLockUsersState disables with the boolean false",
    (a) => a.changeLockUsersState("U1", false),
    "POST /api/client/device/change_lock_users_state",
    { action: 1 },
    { lockUserId: "U1", stateFlag: "false" },
    COMMAND,
  ],
  [
    "inquireLockOfflineKeys",
    (a) => a.inquireLockOfflineKeys("D7", 2),
    "POST /api/client/device/inquire_lock_offline_keys",
    {},
    { deviceId: "D7", page: "2", size: "20" },
    "page LockKeyModel",
  ],
  [
    "delOfflinePassword over Bluetooth",
    (a) => a.delOfflinePassword("OK1"),
    "POST /api/client/device/del_offline_password",
    { action: 1 },
    { lockKeyId: "OK1" },
    COMMAND,
  ],
  [
    "delOfflinePassword remotely",
    (a) => a.delOfflinePassword("OK1", { remote: true }),
    "POST /api/client/device/del_offline_password",
    { action: 2 },
    { lockKeyId: "OK1" },
    COMMAND,
  ],
  [
    "sendOfflinePwd",
    (a) => a.sendOfflinePwd("D7", "", "", 1709251200000, 1709337600000),
    "POST /api/client/device/send_offline_pwd",
    {},
    { deviceId: "D7", phone: "", name: "", startTime: "1709251200000", endTime: "1709337600000" },
    "data LockKeyModel",
  ],
  [
    "sendOncePwd",
    (a) => a.sendOncePwd("D7", "", "访客"),
    "POST /api/client/device/send_once_pwd",
    {},
    { deviceId: "D7", phone: "", name: "访客" },
    "data LockKeyModel",
  ],
  [
    "sendOfflinePeriodPwd sends the hours and the cycle as indexes, in its own field order",
    (a) =>
      a.sendOfflinePeriodPwd({
        name: "",
        phone: "",
        endTime: 1711843200000,
        cyclePeriod: 8,
        endHour: 20,
        startHour: 8,
        deviceId: "D7",
      }),
    "POST /api/client/device/send_offline_period_pwd",
    {},
    {
      deviceId: "D7",
      startHoure: "8",
      endHoure: "20",
      cyclePeriod: "8",
      endTime: "1711843200000",
      phone: "",
      name: "",
    },
    "data LockKeyModel",
  ],
  [
    "sendClearPwd",
    (a) => a.sendClearPwd("D7", "", ""),
    "POST /api/client/device/send_clear_pwd",
    {},
    { deviceId: "D7", phone: "", name: "" },
    "data LockKeyModel",
  ],
  [
    "inquireHardware",
    (a) => a.inquireHardware("D7"),
    "POST /api/client/device/inquire_hardware",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "replaceFirmware",
    (a) => a.replaceFirmware("D7"),
    "POST /api/client/device/replace_firmware",
    {},
    { deviceId: "D7" },
    "data FirmwareModel",
  ],
  [
    "allReplaceFirmware",
    (a) => a.allReplaceFirmware("A4C1380FE1D2"),
    "POST /api/client/device/all_replace_firmware",
    {},
    { deviceMac: "A4C1380FE1D2" },
    "data FirmwareModel",
  ],
  [
    "inquireLockUsers of a page, without a user",
    (a) => a.inquireLockUsers({ deviceId: "D7", page: 2, size: 20 }),
    "POST /api/client/device/inquire_lock_users",
    {},
    { deviceId: "D7", page: "2", size: "20" },
    "page LockUserModel",
  ],
  [
    "inquireRecord of a lock",
    (a) => a.inquireRecord("D7", 2),
    "POST /api/client/device/inquire_record",
    {},
    { deviceId: "D7", page: "2", size: "20" },
    "page LockOperationRecordModel",
  ],
  [
    "inquireRecord of the house",
    (a) => a.inquireRecord(undefined, 3),
    "POST /api/client/device/inquire_record",
    {},
    { page: "3", size: "20" },
    "page LockOperationRecordModel",
  ],
  [
    "inquireAlarm",
    (a) => a.inquireAlarm(1),
    "POST /api/client/device/inquire_alarm",
    {},
    { page: "1", size: "20" },
    "page AlarmRecordModel",
  ],
  [
    "syncOperateRecord",
    (a) => a.syncOperateRecord("D7"),
    "POST /api/client/device/sync_operate_record",
    { action: 1 },
    { deviceId: "D7" },
    COMMAND,
  ],
  [
    "syncOperateRecord remote",
    (a) => a.syncOperateRecord("D7", { remote: true }),
    "POST /api/client/device/sync_operate_record",
    { action: 2 },
    { deviceId: "D7" },
    COMMAND,
  ],
]);

/**
 * Makes a fresh repository whose client answers with `reply`, the whole envelope (success, code,
 * message, data) and not just its data. Tests built on it say nothing about the path, headers or
 * form; the table above covers those.
 */
const answering = (reply: object) => new LockRepository(answeringClient<LockApi>(reply));

describe("LockRepository key requests", () => {
  // Success without data is a normal outcome for the key list, so a caller has to be ready for
  // undefined as well as for a page. The list of offline passwords, tested further down, treats
  // the same reply as a refusal, although LockApi reads both with the same asPage reader.
  it("yields no page, and no failure, for a successful key page reply without data", async () => {
    // The await matters: `resolves` and `rejects` give promises, and without it the test could end
    // before the comparison has run.
    await expect(answering({ success: true, code: 200 }).inquireLockKeys("D7", 1)).resolves.toBeUndefined();
  });

  // clearLockKey sends nothing to the lock, so there is no command to hand back and plain success
  // becomes true. A refusal rejects with the back end's message followed by its code in brackets:
  // message 记录不存在 with code 500 gives "记录不存在(500)".
  it("gives true for a removed record and the refusal text otherwise", async () => {
    await expect(answering({ success: true, code: 200 }).clearLockKey("HK1")).resolves.toBe(true);
    await expect(
      answering({ success: false, code: 500, message: "记录不存在" }).clearLockKey("HK1"),
    ).rejects.toMatchObject({ text: "记录不存在(500)" });
  });
});

describe("LockRepository record requests", () => {
  // Door records and alarms follow the key list: no data means undefined, not an error. The
  // refusal case leaves out the device id, which asks for the records of the whole house, so that
  // form of the call is covered as well.
  it("yields no page for a successful record page without data, and the refusal text otherwise", async () => {
    await expect(answering({ success: true, code: 200 }).inquireRecord("D7", 1)).resolves.toBeUndefined();
    await expect(answering({ success: true, code: 200 }).inquireAlarm(1)).resolves.toBeUndefined();
    await expect(
      answering({ success: false, code: 500, message: "设备不存在" }).inquireRecord(undefined, 1),
    ).rejects.toMatchObject({ text: "设备不存在(500)" });
  });

  // An upload is a lock command, and its reply has to bring the command that is to be relayed.
  // With success true but no data there is nothing to send to the lock, so the call must reject
  // instead of resolving to undefined. The text is a fixed one and carries no code, unlike a
  // refusal by the back end, which ends in "(500)".
  it("refuses an upload command-less success with 数据不存在！", async () => {
    await expect(answering({ success: true, code: 200 }).syncOperateRecord("D7")).rejects.toMatchObject({
      text: "数据不存在！",
    });
  });
});

describe("LockRepository add, change and status requests", () => {
  // Two different failures of the same call. With success false the text comes from the reply,
  // message and code joined: "密码已存在(500)". With success true and no command, the reply has no
  // message to show, so the fixed text stands in. Both reject, so a resolved addLockKey means that
  // there is a command to relay.
  it("refuses an add with the back end's message and code, and a command-less success with 数据不存在！", async () => {
    await expect(
      answering({ success: false, code: 500, message: "密码已存在" }).addLockKey(LONG_TERM_PASSWORD),
    ).rejects.toMatchObject({ text: "密码已存在(500)" });
    await expect(answering({ success: true, code: 200 }).addLockKey(LONG_TERM_PASSWORD)).rejects.toMatchObject({
      text: "数据不存在！",
    });
  });

  // Here `data` is the state itself, a bare integer, and not an object with fields. The 2 must
  // come through unchanged, and a reply without data must reject, so that a caller polling a
  // command can't mistake a missing state for a real one.
  it("yields a command's state, and 数据不存在！ without one", async () => {
    await expect(answering({ success: true, code: 200, data: 2 }).searchInstruct("m1")).resolves.toBe(2);
    await expect(answering({ success: true, code: 200 }).searchInstruct("m1")).rejects.toMatchObject({
      text: "数据不存在！",
    });
  });
});

describe("lock user requests", () => {
  // Unlike `answering`, this puts a real LockApi on the local server's http client and origin, so
  // the repository's arguments run through the form building and the reply reading. The tests take
  // `server` and `client` from `local` inside their own bodies.
  const local = onLocalServer((http, origin) => new LockRepository(new LockApi(http, origin)));

  /** The form as sent, in its order, and the "action" header. */
  const sent = async (
    call: (repository: LockRepository) => Promise<unknown>,
    reply: object = { messageId: "m1", instruct: "A5" },
  ) => {
    const { server } = local;
    // The server is shared by the tests of this block, so requests of earlier tests may still be
    // listed. Emptying the array makes the first entry below belong to this call; without it the
    // form of an older request would be compared. Setting the length clears the same array in
    // place instead of putting a new one on the server.
    server.seen.length = 0;
    // Must come before the call, which waits for this answer. `reply` becomes the envelope's data.
    // The default holds a message id and an instruct, which lets the command calls resolve; a call
    // that expects a page has to pass a page instead, or it is given data of the wrong shape.
    server.answer({ body: { success: true, code: 200, data: reply } });
    await call(local.client);
    const [request] = server.seen;
    // Header values arrive as text, so an expected action is "1" here where the table writes the
    // number 1. It is undefined when the request has no such header.
    return { action: request.headers.action, form: sentForm(request) };
  };

  // The method chooses the type: permanent sends 1, timed 2 and periodic 3. The fields grow with
  // it: timed adds startTime and endTime, and periodic adds repeatType, repeatValue and
  // validPeriod after them. An empty phone, password or repeatValue is still sent as an empty
  // field, as the last row shows for a user valid every day, whereas a long-term user has no
  // startTime at all.
  it.each<[string, (r: LockRepository) => Promise<unknown>, [string, string][]]>([
    [
      "long-term",
      (r) => r.addLockUsersPermanent("D7", "13800138000", "张三", "135790"),
      [
        ["deviceId", "D7"],
        ["type", "1"],
        ["phone", "13800138000"],
        ["name", "张三"],
        ["password", "135790"],
      ],
    ],
    [
      "time-limited",
      (r) => r.addLockUsersTimed("D7", "", "李四", "", 1709251200000, 1709337600000),
      [
        ["deviceId", "D7"],
        ["type", "2"],
        ["phone", ""],
        ["name", "李四"],
        ["password", ""],
        ["startTime", "1709251200000"],
        ["endTime", "1709337600000"],
      ],
    ],
    [
      "periodic",
      (r) => r.addLockUsersPeriodic("D7", "", "保洁", "246810", 1709251200000, 1711843200000, 2, "1,3", "08:00-12:30"),
      [
        ["deviceId", "D7"],
        ["type", "3"],
        ["phone", ""],
        ["name", "保洁"],
        ["password", "246810"],
        ["startTime", "1709251200000"],
        ["endTime", "1711843200000"],
        ["repeatType", "2"],
        ["repeatValue", "1,3"],
        ["validPeriod", "08:00-12:30"],
      ],
    ],
    [
      "periodic every day, with an empty repetition",
      (r) => r.addLockUsersPeriodic("D7", "", "保洁", "", 1, 2, 1, "", "09:00-09:00"),
      [
        ["deviceId", "D7"],
        ["type", "3"],
        ["phone", ""],
        ["name", "保洁"],
        ["password", ""],
        ["startTime", "1"],
        ["endTime", "2"],
        ["repeatType", "1"],
        ["repeatValue", ""],
        ["validPeriod", "09:00-09:00"],
      ],
    ],
  ])("sends add_lock_users of a %s user with exactly its fields, in order, and action 1", async (_n, call, form) => {
    // The form is a list of name and value pairs, so a missing field, an extra one or a changed
    // order fails the comparison. An object would not show the order.
    expect(await sent(call)).toEqual({ action: "1", form });
  });

  // Both calls use one endpoint. The detail fixes page 1 and size 1, since lockUserId already
  // narrows the answer to one user; the list leaves lockUserId out and fixes the size at 20, so
  // page 3 is sent as page "3" and size "20". Neither sends `sort`, because LockApi's form names
  // it but no value is given.
  it.each<[string, (r: LockRepository) => Promise<unknown>, [string, string][]]>([
    [
      "one user for the detail",
      (r) => r.inquireLockUsers("D7", "U1"),
      [
        ["deviceId", "D7"],
        ["lockUserId", "U1"],
        ["page", "1"],
        ["size", "1"],
      ],
    ],
    [
      "a page of 20 for the list",
      (r) => r.inquireLockUsersPage("D7", 3),
      [
        ["deviceId", "D7"],
        ["page", "3"],
        ["size", "20"],
      ],
    ],
  ])("asks inquire_lock_users for %s, without an action header", async (_n, call, form) => {
    // An empty content list is enough of a page for the call to resolve. The expected action is
    // undefined because these are plain requests and not lock commands.
    expect(await sent(call, { content: [] })).toEqual({ action: undefined, form });
  });

  // The list call treats success without data as no page, as the key list does. The refusal is
  // checked on the detail call, so the two repository methods over this endpoint are both covered.
  it("yields no page for a successful reply without one, and the refusal text otherwise", async () => {
    const { server, client: repository } = local;
    server.answer({ body: { success: true, code: 200 } });
    await expect(repository.inquireLockUsersPage("D7", 1)).resolves.toBeUndefined();
    server.answer({ body: { success: false, code: 500, message: "设备不存在" } });
    await expect(repository.inquireLockUsers("D7", "U1")).rejects.toMatchObject({ text: "设备不存在(500)" });
  });

  it("refuses a user command without its command data with 数据不存在！", async () => {
    const { server, client: repository } = local;
    // Two replies for the two calls below, one each, both successful but without command data.
    // Removing and adding a user both produce a command for the phone to relay, so success alone
    // must not resolve either of them.
    server.answer({ body: { success: true, code: 200 } }, { body: { success: true, code: 200 } });
    await expect(repository.delLockUsers("U1")).rejects.toMatchObject({ text: "数据不存在！" });
    await expect(repository.addLockUsersPermanent("D7", "", "张三", "")).rejects.toMatchObject({
      text: "数据不存在！",
    });
  });
});

describe("LockRepository offline password requests", () => {
  // Stricter than the key list: a missing page rejects here instead of giving undefined. A created
  // password must also come with its record, because the back end generates the password and the
  // caller has no other way to learn it. `empty` serves two calls with the same reply; the refusal
  // needs a different reply and so its own repository.
  it("refuses a page reply without its page, and a created password without its record, with 数据不存在！", async () => {
    const empty = answering({ success: true, code: 200 });
    await expect(empty.inquireLockOfflineKeys("D7", 1)).rejects.toMatchObject({ text: "数据不存在！" });
    await expect(empty.sendOncePwd("D7", "", "")).rejects.toMatchObject({ text: "数据不存在！" });
    await expect(
      answering({ success: false, code: 500, message: "设备不存在" }).sendClearPwd("D7", "", ""),
    ).rejects.toMatchObject({ text: "设备不存在(500)" });
  });
});
