/*
 * Defines the tables that read and write the property's records, from the house down to rooms,
 * bills, guests and messages, plus the bodies of floor and room batches. Each table yields a
 * reader, a record type derived from it and, where records are sent or stored, a writer. Values
 * under alsoRead are checked for their kind but left out of the record. Building, floor and room
 * type readers also note each record in a set, which the type guards consult. The tables are built
 * as the module loads, so a nested table must stand above the one that uses it.
 */
import { bool, defineModel, int, list, type ModelTable, model, number, type RecordOf, text } from "./json";

/**
 * Taken from defineModel's own signature, so the bound on marked follows whatever field tables
 * defineModel accepts.
 */
type Fields = Parameters<typeof defineModel>[1];

// Records of the house, its buildings, floors and rooms, and of the front desk.

const hotel = defineModel("HotelModel", {
  hotelId: text,
  hotelName: text,
  contactPerson: text,
  contactPhone: text,
  province: text,
  city: text,
  county: text,
  address: text,
  fullAddress: text,
  remark: text,
  createTime: int,
  useCardType: int,
  agentPhone: text,
  agentName: text,
  timeNode: text,
});
/** The operated house; stored as the current house under "user_house". */
export type HotelModel = ReturnType<typeof hotel.fromJson>;
export const hotelModelFromJson = hotel.fromJson;
export const hotelModelToJson = (m: HotelModel) => hotel.toJson(m);
export const hotelModelKind = hotel.kind;

// A building or floor chooser sets `selected`; it is never read from JSON.
const unselected = () => ({ selected: false as boolean });

/**
 * Records of one model, read or made here: a chooser's result is taken by its model (a building and a
 * floor look alike), and the mark stays out of the record's fields, its JSON and its equality.
 */
function marked<F extends Fields, E extends object>(table: ModelTable<F, E>, made: WeakSet<object>): ModelTable<F, E> {
  // The table's reader runs first, so input that fails throws before anything is marked. The
  // record is returned as the same object that went into the set, since membership goes by
  // identity.
  const fromJson: typeof table.fromJson = (json, path) => {
    const record = table.fromJson(json, path);
    made.add(record);
    return record;
  };
  // Both ways in are replaced: fromJson for direct reads and kind.read for records nested in
  // another table. The old kind.read knows nothing of the wrapper, so keeping it would leave a
  // building inside a detail unmarked. The spread carries over the rest, including toJson, and the
  // original table stays unchanged.
  return { ...table, fromJson, kind: { ...table.kind, read: (value, path) => fromJson(value, path) } };
}

/**
 * Holds its records weakly, so a mark doesn't keep a discarded building in memory. A copy made by
 * spreading or by a JSON round trip is a new object and isn't a member until it goes through the
 * reader again. That is why newBuildingModel assigns selected onto the object the reader returned
 * instead of building a fresh one.
 */
const buildings = new WeakSet<object>();
/**
 * A record starts with selected false, supplied by extra and not by the input. createTime has to
 * be a number if present but isn't found on the record.
 */
const building = marked(
  defineModel(
    "BuildingModel",
    { buildingId: text, buildingName: text },
    { alsoRead: { createTime: number }, extra: unselected },
  ),
  buildings,
);
export type BuildingModel = ReturnType<typeof building.fromJson>;
export const buildingModelFromJson = building.fromJson;
/** A building the app makes itself (the default and "All" entries). */
export const newBuildingModel = (fields: Omit<BuildingModel, "selected">, selected = false): BuildingModel =>
  Object.assign(building.fromJson(fields), { selected });
/**
 * The first two tests narrow the value to an object, as the set's type requires; null needs its
 * own test because its typeof is "object" too. The answer depends on where the object came from,
 * not on its keys.
 */
export const isBuildingModel = (value: unknown): value is BuildingModel =>
  typeof value === "object" && value !== null && buildings.has(value);

/** The lock bound to a building, floor or room. */
const boundDevice = defineModel(
  "BoundDeviceModel",
  { funcs: list(text) },
  {
    alsoRead: {
      lockDeviceId: text,
      hotelId: text,
      deviceId: text,
      deviceMac: text,
      brandName: text,
      brandIcon: text,
      company: text,
      electricity: int,
      antilock: bool,
      voice: int,
      normallyOpen: bool,
      atresiaTime: int,
      antiPrying: bool,
    },
  },
);
/**
 * Only funcs can be read from this type. The lock's identifiers, battery and switches are checked
 * during reading and then dropped, so a page that needs one must have it moved into the kept
 * fields first.
 */
export type BoundDeviceModel = ReturnType<typeof boundDevice.fromJson>;
export const boundDeviceModelFromJson = boundDevice.fromJson;

/**
 * Keeps the building alone. The lock and the floor count are still checked, so a lock with a
 * numeric deviceMac fails the whole detail although no lock would appear in the result.
 */
const buildingDetail = defineModel(
  "BuildingDetailModel",
  { building: model(building) },
  { alsoRead: { device: model(boundDevice), floorNum: int } },
);
export type BuildingDetailModel = ReturnType<typeof buildingDetail.fromJson>;
export const buildingDetailModelFromJson = buildingDetail.fromJson;

/**
 * Separate from the buildings set because a floor also carries buildingId and buildingName;
 * sharing one set would make both guards accept both kinds.
 */
const floors = new WeakSet<object>();
/**
 * floorNum is kept here as the floor's own number, while in a building detail the same key is
 * dropped.
 */
const floor = marked(
  defineModel(
    "FloorModel",
    { buildingId: text, buildingName: text, floorId: text, floorName: text, floorNum: int },
    { alsoRead: { createTime: number }, extra: unselected },
  ),
  floors,
);
export type FloorModel = ReturnType<typeof floor.fromJson>;
export const floorModelFromJson = floor.fromJson;
/** A floor the app makes itself (the default entry). */
export const newFloorModel = (fields: Omit<FloorModel, "selected">, selected = false): FloorModel =>
  Object.assign(floor.fromJson(fields), { selected });
export const isFloorModel = (value: unknown): value is FloorModel =>
  typeof value === "object" && value !== null && floors.has(value);

/**
 * The nested floor comes through the marked table, so the floor taken out of a detail passes
 * isFloorModel without being read again.
 */
const floorDetail = defineModel(
  "FloorDetailModel",
  { floor: model(floor) },
  { alsoRead: { device: model(boundDevice), roomNum: int } },
);
export type FloorDetailModel = ReturnType<typeof floorDetail.fromJson>;
export const floorDetailModelFromJson = floorDetail.fromJson;

/**
 * The record names the room, its type and its place, but floorNum, enable, roomState and checked
 * don't reach it. Code that needs a room's state has to take it from another record or keep it
 * here.
 */
const room = defineModel(
  "RoomModel",
  {
    hotelName: text,
    roomId: text,
    roomTypeId: text,
    roomTypeName: text,
    buildingId: text,
    buildingName: text,
    floorId: text,
    floorName: text,
    roomNo: text,
    butlerId: text,
    name: text,
  },
  {
    alsoRead: {
      hotelId: text,
      simpleName: text,
      floorNum: int,
      enable: bool,
      roomState: int,
      createTime: number,
      checked: bool,
    },
  },
);
export type RoomModel = ReturnType<typeof room.fromJson>;
export const roomModelFromJson = room.fromJson;

/**
 * Drops the lock, unlike the bill detail further down, which keeps its device.
 */
const roomDetail = defineModel("RoomDetailModel", { room: model(room) }, { alsoRead: { device: model(boundDevice) } });
export type RoomDetailModel = ReturnType<typeof roomDetail.fromJson>;
export const roomDetailModelFromJson = roomDetail.fromJson;

/**
 * Flat, with the device ids beside the room's own values instead of in a nested record.
 * roomTypeName is kept but roomTypeId is not, so a room type can't be looked up by id from this
 * record.
 */
const roomDevice = defineModel(
  "RoomDeviceModel",
  {
    roomId: text,
    roomTypeName: text,
    buildingId: text,
    buildingName: text,
    floorId: text,
    floorName: text,
    roomNo: text,
    deviceId: text,
    gatewayDeviceId: text,
  },
  {
    alsoRead: { roomTypeId: text, simpleName: text, floorNum: int, enable: bool, roomState: int, createTime: number },
  },
);
/** A room with its devices; also what the room chooser hands back. */
export type RoomDeviceModel = ReturnType<typeof roomDevice.fromJson>;
export const roomDeviceModelFromJson = roomDevice.fromJson;

const roomControl = defineModel("RoomControlModel", { roomuuid: text, code: text, roomId: text, roomNo: text });
/** A room's link to the guest-room control system: its room identifier and code, and the room holding it. */
export type RoomControlModel = ReturnType<typeof roomControl.fromJson>;
export const roomControlModelFromJson = roomControl.fromJson;
export const roomControlModelToJson = (m: RoomControlModel) => roomControl.toJson(m);

/**
 * Lets a chooser's result be recognised as a room type. One restored from stored JSON has to pass
 * through roomTypeModelFromJson before isRoomTypeModel accepts it.
 */
const roomTypes = new WeakSet<object>();
/**
 * Has neither extra nor alsoRead values, so a room type has no selected flag and newRoomTypeModel
 * can hand its fields straight to the reader without losing any.
 */
const roomType = marked(
  defineModel("RoomTypeModel", {
    roomTypeId: text,
    roomTypeName: text,
    simpleName: text,
    price: number,
    enable: bool,
    createTime: number,
  }),
  roomTypes,
);
/** A room type of the house; the pages use only its id and name. */
export type RoomTypeModel = ReturnType<typeof roomType.fromJson>;
export const roomTypeModelFromJson = roomType.fromJson;
export const roomTypeModelToJson = (m: RoomTypeModel) => roomType.toJson(m);
/** A room type the app makes itself (the default entry). */
export const newRoomTypeModel = (fields: RoomTypeModel): RoomTypeModel => roomType.fromJson(fields);
export const isRoomTypeModel = (value: unknown): value is RoomTypeModel =>
  typeof value === "object" && value !== null && roomTypes.has(value);

/**
 * Keeps what was done, when, by whom and the deadline; the record's id, room, method and alarm
 * flag are checked and dropped.
 */
const powerRecord = defineModel(
  "PowerRecordModel",
  { action: int, operateTime: int, operator: text, powerDeadline: int },
  { alsoRead: { id: text, roomId: text, method: int, alarm: bool, createTime: int } },
);
export type PowerRecordModel = ReturnType<typeof powerRecord.fromJson>;
export const powerRecordModelFromJson = powerRecord.fromJson;

/**
 * One field table serves both arriving and departing orders, which keeps their record types
 * identical. The shared writer depends on this: a field added to the departing table alone would
 * be read but never written.
 */
const orderFields = {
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
  floorNum: int,
  orderNo: text,
  roomBillId: text,
  checkInTime: number,
  checkOutTime: number,
  contactPerson: text,
  contactPhone: text,
  checkinNum: int,
};
const preArrival = defineModel("PreArrivalModel", orderFields);
const preLeave = defineModel("PreLeaveModel", orderFields);
export type PreArrivalModel = ReturnType<typeof preArrival.fromJson>;
export type PreLeaveModel = ReturnType<typeof preLeave.fromJson>;
export const preArrivalModelFromJson = preArrival.fromJson;
export const preLeaveModelFromJson = preLeave.fromJson;
/** The one writer of arriving and departing orders. */
export const preArrivalModelToJson = (m: PreArrivalModel | PreLeaveModel) => preArrival.toJson(m);
/**
 * The same function under a second name, so a departing order is written by the arriving table.
 */
export const preLeaveModelToJson = preArrivalModelToJson;

/**
 * Only the guest's name and room number survive. Phone, identity number, birthday and the rest
 * must have the right kind, but they don't stay in memory with the record.
 */
const checkInRecord = defineModel(
  "CheckInRecordModel",
  { name: text, roomNo: text },
  {
    alsoRead: {
      phone: text,
      idCardNum: text,
      birthday: text,
      sex: int,
      province: text,
      orderNo: text,
      roomBillId: text,
      checkInTime: number,
      checkOutTime: number,
      roomId: text,
    },
  },
);
export type CheckInRecordModel = ReturnType<typeof checkInRecord.fromJson>;
export const checkInRecordModelFromJson = checkInRecord.fromJson;

/**
 * Nested as the guest list of both the room bill and the order room below, so a change here alters
 * both. recordId is kept as the guest's identifier, and guestId is dropped.
 */
const billGuest = defineModel(
  "BillGuestModel",
  {
    recordId: text,
    name: text,
    idCardNum: text,
    phone: text,
    compareFace: text,
    verify: bool,
    sendSms: bool,
  },
  { alsoRead: { guestId: text } },
);
export type BillGuestModel = ReturnType<typeof billGuest.fromJson>;
export const billGuestModelFromJson = billGuest.fromJson;

/**
 * Building, floor and room type are kept by name only; their ids are checked and left out. The
 * room keeps both its id and its number.
 */
const roomBill = defineModel(
  "RoomBillModel",
  {
    roomBillId: text,
    checkInTime: number,
    checkOutTime: number,
    roomId: text,
    roomNo: text,
    floorName: text,
    buildingName: text,
    roomTypeName: text,
    guests: list(model(billGuest)),
  },
  { alsoRead: { floorId: text, buildingId: text, roomTypeId: text } },
);
export type RoomBillModel = ReturnType<typeof roomBill.fromJson>;
export const roomBillModelFromJson = roomBill.fromJson;

/**
 * Carries no room id or price. In a bill detail the room is identified by the roomDetailDto beside
 * it.
 */
const orderRoom = defineModel(
  "OrderRoomModel",
  {
    roomBillId: text,
    checkInTime: number,
    checkOutTime: number,
    offlinePswd: text,
    guests: list(model(billGuest)),
  },
  {
    alsoRead: {
      roomId: text,
      idCardNum: text,
      price: int,
      consumePrice: int,
      status: int,
      createTime: number,
      remark: text,
    },
  },
);
export type OrderRoomModel = ReturnType<typeof orderRoom.fromJson>;
export const orderRoomModelFromJson = orderRoom.fromJson;

/**
 * Each of the three parts may be absent, so callers must allow for undefined before reaching into
 * one. Here the device is a kept field, which makes its funcs list available.
 */
const roomBillDetail = defineModel("RoomBillDetailModel", {
  roomDetailDto: model(room),
  device: model(boundDevice),
  orderRoomDto: model(orderRoom),
});
export type RoomBillDetailModel = ReturnType<typeof roomBillDetail.fromJson>;
export const roomBillDetailModelFromJson = roomBillDetail.fromJson;

const guestMessage = defineModel("GuestMessageModel", {
  id: text,
  content: text,
  state: int,
  phone: text,
  name: text,
  buildingName: text,
  floorName: text,
  roomNo: text,
  num: int,
  recordId: text,
  replyMessageId: text,
  createTime: int,
});
export type GuestMessageModel = ReturnType<typeof guestMessage.fromJson>;
export const guestMessageModelFromJson = guestMessage.fromJson;
export const guestMessageModelToJson = (m: GuestMessageModel) => guestMessage.toJson(m);

/**
 * Keeps three of the counts, each cut to an integer; the other room counts are checked and not
 * kept.
 */
const homeStatistics = defineModel(
  "HomeStatisticsModel",
  { arrivalsNum: int, preLeaveNum: int, unReplyNum: int },
  {
    alsoRead: { liveNum: int, repairNum: int, reserveNum: int, emptyNum: int, unboundLockNum: int },
  },
);
export type HomeStatisticsModel = ReturnType<typeof homeStatistics.fromJson>;
export const homeStatisticsModelFromJson = homeStatistics.fromJson;

// Request bodies of the floor and room batches (writers only; "floorNum" of a new floor is always present).
const floorInput = defineModel("FloorInputModel", { buildingId: text, floorNum: int, floorName: text });
/**
 * The intersection removes undefined from floorNum at compile time only. The writer itself doesn't
 * check it, so a value forced past the type would still be written as null.
 */
export type FloorInputModel = RecordOf<typeof floorInput.fields> & { floorNum: number };
export const floorInputModelToJson = (m: FloorInputModel) => floorInput.toJson(m);

const floorEdit = defineModel("FloorEditModel", { buildingId: text, floorId: text, floorNum: int, floorName: text });
/**
 * Every field may be absent, and an absent one is written as null instead of being left out. An
 * edit given just floorId "f" and floorName "2F" also sends buildingId and floorNum as null, so
 * callers should fill in all four.
 */
export type FloorEditModel = RecordOf<typeof floorEdit.fields>;
export const floorEditModelToJson = (m: FloorEditModel) => floorEdit.toJson(m);

/**
 * A new room has no roomId yet, and its building isn't sent; the edit body below carries both.
 */
const roomInput = defineModel("RoomInputModel", { floorId: text, roomTypeId: text, roomNo: text });
export type RoomInputModel = RecordOf<typeof roomInput.fields>;
export const roomInputModelToJson = (m: RoomInputModel) => roomInput.toJson(m);

const roomEdit = defineModel("RoomEditModel", {
  buildingId: text,
  floorId: text,
  roomTypeId: text,
  roomId: text,
  roomNo: text,
});
export type RoomEditModel = RecordOf<typeof roomEdit.fields>;
export const roomEditModelToJson = (m: RoomEditModel) => roomEdit.toJson(m);
