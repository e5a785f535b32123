/*
 * Declares the tables behind the readers and writers of lock, key, user, alarm and controller
 * records. They build on each other: brand functions are nested in the lock, gate and elevator
 * devices, lock keys in a lock user, and the room fields are spread into the lock and gate tables.
 * These links are made while the module loads, so a table must stand above the ones that use it. A
 * wrong type deep inside a nested record fails the outer read.
 */
import { bool, defineModel, int, list, model, number, raw, required, strictInt, text } from "./json";

// Records of locks, their keys, users and records, door controllers and elevator controllers.

/** One function of a device brand; stricter than the rest: "createTime" must be a JSON integer. */
const brandFunction = defineModel("BrandFunctionModel", {
  createTime: strictInt,
  brandId: text,
  funcCode: text,
  id: text,
});
/**
 * strictInt refuses 1.5 instead of cutting it to 1; 1.0 passes, since JavaScript holds it as the
 * integer 1.
 */
export type BrandFunctionModel = ReturnType<typeof brandFunction.fromJson>;
export const brandFunctionModelFromJson = brandFunction.fromJson;
export const brandFunctionModelToJson = (m: BrandFunctionModel) => brandFunction.toJson(m);

/**
 * Spread into both lockDevice and gateDevice, so a changed kind here changes both. The spread
 * comes first there, which puts these keys ahead of each table's own in the written JSON.
 */
const deviceRoomFields = {
  hotelId: text,
  roomId: text,
  roomNo: text,
  floorId: text,
  floorName: text,
  buildingId: text,
  buildingName: text,
  lockDeviceId: text,
  deviceId: text,
  deviceMac: text,
  brandName: text,
  brandIcon: text,
  brandId: int,
  electricity: int,
  antilock: bool,
  voice: int,
  normallyOpen: bool,
  atresiaTime: int,
  antiPrying: bool,
  enabled: bool,
  createTime: int,
  isBind: bool,
  gatewayMac: text,
  gatewayDeviceId: text,
  rssi: int,
};

/**
 * powerMode is a boolean here, whereas the gateway table takes a number, so 1 fails. One bad entry
 * of funcs rejects the whole lock, for example with the path funcs[0].createTime; a missing funcs
 * stays undefined and does not become an empty list.
 */
const lockDevice = defineModel("LockDeviceModel", {
  ...deviceRoomFields,
  onlineStatus: int,
  deviceType: int,
  moduleType: int,
  powerMode: bool,
  funcs: list(model(brandFunction)),
});
export type LockDeviceModel = ReturnType<typeof lockDevice.fromJson>;
export const lockDeviceModelFromJson = lockDevice.fromJson;
export const lockDeviceModelToJson = (m: LockDeviceModel) => lockDevice.toJson(m);

/**
 * Absent settings stay undefined, which keeps "not sent" apart from false or 0. Writing { voice: 2
 * } gives all 11 keys, ten of them null.
 */
const lockConfig = defineModel("LockConfigModel", {
  voice: int,
  normallyOpen: bool,
  atresiaTime: int,
  antiPrying: bool,
  broadcast: bool,
  antiLockSwitch: bool,
  switchCheckState: int,
  electricity: int,
  powerMode: bool,
  autoDelFace: bool,
  doorbellSwitch: bool,
});
export type LockConfigModel = ReturnType<typeof lockConfig.fromJson>;
export const lockConfigModelFromJson = lockConfig.fromJson;
export const lockConfigModelToJson = (m: LockConfigModel) => lockConfig.toJson(m);

/**
 * deviceId and deviceMac are dropped, so a key written back as JSON does not tell its lock.
 * startTime and endTime are cut to integers here, while lockUser keeps them as they came.
 */
const lockKey = defineModel(
  "LockKeyModel",
  {
    hotelLockKeyId: text,
    lockKeyId: text,
    type: int,
    keyType: int,
    keyValue: text,
    name: text,
    startTime: int,
    endTime: int,
    cycleType: int,
    cyclePeriod: text,
    cycleTime: text,
    state: int,
    issueState: int,
    createTime: int,
    enabled: bool,
  },
  {
    alsoRead: { deviceId: text, hotelId: text, deviceMac: text, phone: text, createBy: text, delTime: int },
  },
);
/** One key of a lock (password, card, fingerprint, face, remote) or an offline password. */
export type LockKeyModel = ReturnType<typeof lockKey.fromJson>;
export const lockKeyModelFromJson = lockKey.fromJson;
/** Route arguments and events carry keys; this writes one back as JSON. */
export const lockKeyModelToJson = (m: LockKeyModel) => lockKey.toJson(m);

/**
 * lockKeys is the one required key: absent or null fails the read, while [] passes, so users of
 * the record can walk the list without a check. A null entry in the list fails too.
 */
const lockUser = defineModel(
  "LockUserModel",
  {
    lockUserId: text,
    name: text,
    phone: text,
    type: int,
    startTime: number,
    endTime: number,
    repeatType: int,
    repeat: text,
    period: text,
    enabled: bool,
    lockKeys: required(list(model(lockKey))),
  },
  { alsoRead: { hardwareCode: text, createTime: number } },
);
export type LockUserModel = ReturnType<typeof lockUser.fromJson>;
export const lockUserModelFromJson = lockUser.fromJson;

const lockOperationRecord = defineModel(
  "LockOperationRecordModel",
  { remark: text, operateTime: int, buildingName: text, floorName: text, roomNo: text },
  {
    alsoRead: {
      id: text,
      hotelId: text,
      roomId: text,
      deviceId: text,
      lockKeyId: text,
      method: int,
      action: int,
      createTime: int,
      cardType: text,
    },
  },
);
export type LockOperationRecordModel = ReturnType<typeof lockOperationRecord.fromJson>;
export const lockOperationRecordModelFromJson = lockOperationRecord.fromJson;

const alarmRecord = defineModel(
  "AlarmRecordModel",
  { type: int, alarmTime: int, roomNo: text, floorName: text, buildingName: text },
  {
    alsoRead: {
      id: text,
      deviceId: text,
      createTime: int,
      deviceMac: text,
      roomId: text,
      floorId: text,
      buildingId: text,
    },
  },
);
export type AlarmRecordModel = ReturnType<typeof alarmRecord.fromJson>;
export const alarmRecordModelFromJson = alarmRecord.fromJson;

/**
 * Lacks the lock's moduleType and powerMode: here they are unknown keys and ignored, so powerMode
 * 1 passes for a gate and fails for a lock.
 */
const gateDevice = defineModel("GateDeviceModel", {
  ...deviceRoomFields,
  deviceType: int,
  onlineStatus: int,
  funcs: list(model(brandFunction)),
});
export type GateDeviceModel = ReturnType<typeof gateDevice.fromJson>;
export const gateDeviceModelFromJson = gateDevice.fromJson;
export const gateDeviceModelToJson = (m: GateDeviceModel) => gateDevice.toJson(m);

const elevatorDevice = defineModel("ElevatorDeviceModel", {
  hotelElevatorId: text,
  hotelId: text,
  buildingId: text,
  deviceId: text,
  deviceMac: text,
  brandName: text,
  brandIcon: text,
  brandId: int,
  antilock: bool,
  voice: int,
  normallyOpen: bool,
  atresiaTime: int,
  antiPrying: bool,
  enabled: bool,
  createTime: int,
  isBind: bool,
  rssi: int,
  deviceType: int,
  bleVersion: text,
  onlineStatus: int,
  deviceName: text,
  funcs: list(model(brandFunction)),
});
export type ElevatorDeviceModel = ReturnType<typeof elevatorDevice.fromJson>;
export const elevatorDeviceModelFromJson = elevatorDevice.fromJson;
export const elevatorDeviceModelToJson = (m: ElevatorDeviceModel) => elevatorDevice.toJson(m);

// Request bodies of the two elevator floor settings: the caller's lists go out unchanged.
const elevatorInterFlow = defineModel("ElevatorInterFlowModel", { deviceId: text, interFlowArr: list(raw) });
export type ElevatorInterFlowModel = { deviceId?: string; interFlowArr?: unknown[] };
/**
 * list(raw) builds a new outer array with the same elements, unchecked. An absent list is written
 * as null, an empty one as [].
 */
export const elevatorInterFlowModelToJson = (m: ElevatorInterFlowModel) => elevatorInterFlow.toJson(m);

const elevatorFrequentFloors = defineModel("ElevatorFrequentFloorsModel", {
  deviceId: text,
  frequentFloors: list(raw),
});
export type ElevatorFrequentFloorsModel = { deviceId?: string; frequentFloors?: unknown[] };
export const elevatorFrequentFloorsModelToJson = (m: ElevatorFrequentFloorsModel) => elevatorFrequentFloors.toJson(m);
