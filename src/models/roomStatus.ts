import { bool, defineModel, int, strictInt, text } from "./json";

// The room-status board's records: one room as the board receives it, and the counts per room state.

const roomStatus = defineModel(
  "RoomStatusModel",
  {
    hotelId: text,
    roomId: text,
    roomNo: text,
    roomTypeId: text,
    roomTypeName: text,
    simpleName: text,
    buildingId: text,
    buildingName: text,
    floorId: text,
    floorName: text,
    floorNum: strictInt,
    roomState: strictInt,
    orderNo: text,
    /** The bill of the current stay; absent when the room has none. */
    roomBillId: text,
    contactPerson: text,
    contactPhone: text,
    currPrice: strictInt,
    checkinNum: strictInt,
    /** The lock bound to the room; absent or empty when none is. */
    deviceId: text,
    /** Milliseconds since the epoch. */
    checkInTime: strictInt,
    checkOutTime: strictInt,
    deviceName: text,
    /** Lock battery in percent. */
    electricity: strictInt,
    brandName: text,
    brandId: text,
    deviceType: strictInt,
    gatewayDeviceId: text,
    /** 2, 16, 24, 47 a power gateway; 17 a cat eye. */
    gatewayBrandId: strictInt,
    gatewayMac: text,
    antiLock: bool,
    voice: strictInt,
    normallyOpen: bool,
    atresiaTime: strictInt,
    antiPrying: bool,
    antiLockProof: bool,
    rssi: strictInt,
    /** 1 when the lock is online. */
    onlineStatus: strictInt,
    ssid: text,
    /** 1 room power on, anything else off. */
    powerStatus: strictInt,
    powerAlarm: bool,
    powerMethod: strictInt,
    nearGateway: bool,
    /** The room's guest-room control. */
    roomuuid: text,
    controlCode: text,
  },
  // The network password comes with every room; the board never uses it, so it is checked and not kept.
  { alsoRead: { ssidPwd: text } },
);
/** One room of the board; a value of the wrong kind (a fraction for an integer) fails the whole reply. */
export type RoomStatusModel = ReturnType<typeof roomStatus.fromJson>;
export const roomStatusModelFromJson = roomStatus.fromJson;
export const roomStatusModelToJson = (m: RoomStatusModel) => roomStatus.toJson(m);

const roomStateCounts = defineModel(
  "RoomStateCountsModel",
  {
    liveNum: int,
    arrivalsNum: int,
    repairNum: int,
    preLeaveNum: int,
    emptyNum: int,
    emptyFoulNum: int,
    foulNum: int,
  },
  // The board shows the reserved count as a fixed 0.
  { alsoRead: { reserveNum: int } },
);
/** The number of rooms in each state; numbers are cut to integers. */
export type RoomStateCountsModel = ReturnType<typeof roomStateCounts.fromJson>;
export const roomStateCountsModelFromJson = roomStateCounts.fromJson;
export const roomStateCountsModelToJson = (m: RoomStateCountsModel) => roomStateCounts.toJson(m);
