import { dataRequired, done, pageItems, Repository, rule } from "@/data/repositoryRule";
import { asData, asDone, asList, asPage, RestClient } from "@/data/rest";
import {
  type AgentModel,
  agentModelFromJson,
  buildingDetailModelFromJson,
  buildingModelFromJson,
  type FloorEditModel,
  type FloorInputModel,
  floorDetailModelFromJson,
  floorEditModelToJson,
  floorInputModelToJson,
  floorModelFromJson,
  type HotelModel,
  hotelModelFromJson,
  powerRecordModelFromJson,
  preArrivalModelFromJson,
  preLeaveModelFromJson,
  type RoomEditModel,
  type RoomInputModel,
  roomDetailModelFromJson,
  roomDeviceModelFromJson,
  roomEditModelToJson,
  roomInputModelToJson,
  roomModelFromJson,
  roomStateCountsModelFromJson,
  roomTypeModelFromJson,
} from "@/models";

/**
 * The fields of a house creation or edit. Absent values are left out of the request, empty texts are
 * sent: a creation has no `hotelId`, an edit sends `invitationCode` "".
 */
export interface AddHotelFields {
  invitationCode: string;
  hotelName: string;
  hotelId?: string;
  province?: string;
  provinceCode?: string;
  county?: string;
  countyCode?: string;
  city?: string;
  cityCode?: string;
  address?: string;
}

/** An hour of day as the back end's time of day: 9 gives "09:00:00". */
export const hourTimeText = (hour: number): string => `${String(hour).padStart(2, "0")}:00:00`;

/** The filters and page of the room inquiry; absent ones are left out. */
export interface RoomInquireFields {
  hotelId?: string;
  buildingId?: string;
  floorId?: string;
  roomNo?: string;
  roomTypeId?: string;
  page: number;
  size: number;
  sort?: string;
}

/** The filters and page of the rooms without a device; absent ones are left out. */
export interface UnboundDeviceRoomsFields {
  buildingId?: string;
  floorId?: string;
  page?: number;
  roomId?: string;
  roomTypeId?: string;
  size?: number;
}

/** The rooms without a lock come in one page of at most 999. */
export const UNBOUND_ROOMS_PAGE_SIZE = 999;

/** The staff room list asks for 20 rooms a page. */
export const STAFF_ROOM_PAGE_SIZE = 20;

/** The arrival and departure lists ask for 20 orders a page. */
export const FRONT_DESK_PAGE_SIZE = 20;

/** The power records ask for 40 a page. */
export const POWER_RECORD_PAGE_SIZE = 40;

/** The house, agent, check-in hours, buildings, floors, rooms, room types and room states (API host). */
export class HotelApi extends RestClient {
  // House

  /** Creates the house or, with `hotelId`, edits it; the fields go in the back end's order. */
  addHotel = (f: AddHotelFields) =>
    this.send({
      path: "/api/client/hotel/add_hotel",
      form: {
        invitationCode: f.invitationCode,
        hotelName: f.hotelName,
        hotelId: f.hotelId,
        province: f.province,
        provinceCode: f.provinceCode,
        county: f.county,
        countyCode: f.countyCode,
        city: f.city,
        cityCode: f.cityCode,
        address: f.address,
      },
      reply: asData(hotelModelFromJson),
    });

  /** Binds the current house to the agent of the invitation code (as typed or scanned); gives the agent. */
  bindAgent = (invitationCode: string) =>
    this.send({ path: "/api/client/hotel/bind_agent", form: { invitationCode }, reply: asData(agentModelFromJson) });

  // Buildings

  buildingInquire = () =>
    this.send({ path: "/api/client/hotel/building/inquire", form: {}, reply: asList(buildingModelFromJson) });

  buildingDetail = (buildingId: string) =>
    this.send({
      path: "/api/client/hotel/building/detail",
      form: { buildingId },
      reply: asData(buildingDetailModelFromJson),
    });

  buildingAdd = (buildingName: string) =>
    this.send({ path: "/api/client/hotel/building/add", form: { buildingName }, reply: asDone });

  buildingEdit = (buildingId: string, buildingName: string) =>
    this.send({ path: "/api/client/hotel/building/edit", form: { buildingId, buildingName }, reply: asDone });

  /** The back end deletes the building's floors and rooms with it. */
  buildingDel = (buildingId: string) =>
    this.send({ path: "/api/client/hotel/building/del", form: { buildingId }, reply: asDone });

  // Floors

  /** Without a building the back end answers with the floors it chooses. */
  floorInquire = (buildingId?: string) =>
    this.send({ path: "/api/client/hotel/floor/inquire", form: { buildingId }, reply: asList(floorModelFromJson) });

  floorDetail = (floorId: string) =>
    this.send({ path: "/api/client/hotel/floor/detail", form: { floorId }, reply: asData(floorDetailModelFromJson) });

  floorEdit = (floors: readonly FloorEditModel[]) =>
    this.send({ path: "/api/client/hotel/floor/edit", json: floors.map(floorEditModelToJson), reply: asDone });

  floorDel = (floorIds: readonly string[]) =>
    this.send({ path: "/api/client/hotel/floor/del", json: [...floorIds], reply: asDone });

  floorAdd = (floors: readonly FloorInputModel[]) =>
    this.send({ path: "/api/client/hotel/floor/add", json: floors.map(floorInputModelToJson), reply: asDone });

  // Default stay hours

  /** Both times as "HH:00:00". */
  editCheckinTime = (checkinTime: string, checkoutTime: string) =>
    this.send({ path: "/api/client/hotel/edit_checkin_time", form: { checkinTime, checkoutTime }, reply: asDone });

  // Rooms

  /** The rooms of a building ("0": of every building) in one page of at most 999. */
  loadAllRooms = (buildingId: string) =>
    this.send({
      path: "/api/client/hotel/room/load_all_rooms",
      form: { buildingId, page: 1, size: 999 },
      reply: asPage(roomDeviceModelFromJson),
    });

  roomAdd = (rooms: readonly RoomInputModel[]) =>
    this.send({ path: "/api/client/hotel/room/add", json: rooms.map(roomInputModelToJson), reply: asDone });

  roomDetail = (roomId: string) =>
    this.send({ path: "/api/client/hotel/room/detail", form: { roomId }, reply: asData(roomDetailModelFromJson) });

  roomEdit = (rooms: readonly RoomEditModel[]) =>
    this.send({ path: "/api/client/hotel/room/edit", json: rooms.map(roomEditModelToJson), reply: asDone });

  roomDel = (roomIds: readonly string[]) =>
    this.send({ path: "/api/client/hotel/room/del", json: [...roomIds], reply: asDone });

  /** One page of the house's rooms, each with the staff account it is assigned to. */
  roomInquire = (f: RoomInquireFields) =>
    this.send({
      path: "/api/client/hotel/room/inquire",
      form: {
        hotelId: f.hotelId,
        buildingId: f.buildingId,
        floorId: f.floorId,
        roomNo: f.roomNo,
        roomTypeId: f.roomTypeId,
        page: f.page,
        size: f.size,
        sort: f.sort,
      },
      reply: asPage(roomModelFromJson),
    });

  /** The house's rooms to which no lock is bound. */
  unboundDeviceRooms = (f: UnboundDeviceRoomsFields) =>
    this.send({
      path: "/api/client/hotel/room/unbound_device_rooms",
      form: {
        buildingId: f.buildingId,
        floorId: f.floorId,
        roomId: f.roomId,
        roomTypeId: f.roomTypeId,
        page: f.page,
        size: f.size,
      },
      reply: asPage(roomDeviceModelFromJson),
    });

  // Room types

  roomTypeInquire = () =>
    this.send({ path: "/api/client/hotel/roomType/inquire", form: {}, reply: asList(roomTypeModelFromJson) });

  /** The names in order, duplicates included. */
  batchAdd = (names: readonly string[]) =>
    this.send({ path: "/api/client/hotel/roomType/batch_add", json: [...names], reply: asDone });

  /** The pages give only the id and the name; absent values are left out. */
  roomTypeEdit = (roomTypeId: string | undefined, roomTypeName: string, simpleName?: string, price?: number) =>
    this.send({
      path: "/api/client/hotel/roomType/edit",
      form: { roomTypeId, roomTypeName, simpleName, price },
      reply: asDone,
    });

  roomTypeDel = (roomTypeId: string | undefined) =>
    this.send({ path: "/api/client/hotel/roomType/del", form: { roomTypeId }, reply: asDone });

  // Front-desk lists

  /** One page of the orders whose guests are expected. */
  preArrival = (page: number) =>
    this.send({
      path: "/api/client/hotel/state/pre_arrival",
      form: { page, size: FRONT_DESK_PAGE_SIZE },
      reply: asPage(preArrivalModelFromJson),
    });

  /** One page of the orders whose stay ends soon or has ended. */
  preLeave = (page: number) =>
    this.send({
      path: "/api/client/hotel/state/pre_leave",
      form: { page, size: FRONT_DESK_PAGE_SIZE },
      reply: asPage(preLeaveModelFromJson),
    });

  /** One page of a room's power switching records; this list counts its pages from 0. */
  electricityRecords = (roomId: string, page: number) =>
    this.send({
      path: "/api/client/hotel/room/electricity_records",
      form: { roomId, page, size: POWER_RECORD_PAGE_SIZE },
      reply: asPage(powerRecordModelFromJson),
    });

  // Room states

  roomStateAnalysis = () =>
    this.send({
      path: "/api/client/hotel/state/room_state_analysis",
      form: {},
      reply: asData(roomStateCountsModelFromJson),
    });

  /** Sets a room's state code (8 repair, 1 back to vacant). */
  changeRoomState = (roomId: string | undefined, state: number) =>
    this.send({ path: "/api/client/hotel/state/change_room_state", form: { roomId, state }, reply: asDone });
}

export class HotelRepository extends Repository<HotelApi> {
  /**
   * Creates or edits the house. The reply becomes the current house (`saveUserHouse`, awaited) before it
   * is given; the session store is the app's, so the caller hands its writer in.
   */
  addHotel = async (fields: AddHotelFields, saveUserHouse: (house: HotelModel) => Promise<unknown>) => {
    const house = await dataRequired(this.api.addHotel(fields));
    await saveUserHouse(house);
    return house;
  };

  /**
   * Binds the house to the code's agent. The agent, which must be in the reply, is written into the
   * stored house (`updateHouseAgent`, awaited) before it is given; the caller hands that writer in.
   */
  bindAgent = async (invitationCode: string, updateHouseAgent: (agent: AgentModel) => Promise<unknown>) => {
    const agent = await dataRequired(this.api.bindAgent(invitationCode));
    await updateHouseAgent(agent);
    return agent;
  };

  /** The buildings; absent when the reply has none. */
  buildingInquire = rule.dataOptional(this.api.buildingInquire);
  buildingDetail = rule.dataRequired(this.api.buildingDetail);
  buildingAdd = rule.done(this.api.buildingAdd);
  buildingEdit = rule.done(this.api.buildingEdit);
  buildingDel = rule.done(this.api.buildingDel);

  /** The floors of a building (of the back end's choice without one); absent when the reply has none. */
  floorInquire = rule.dataOptional(this.api.floorInquire);
  floorDetail = rule.dataRequired(this.api.floorDetail);
  floorEdit = rule.done(this.api.floorEdit);
  floorDel = rule.done(this.api.floorDel);
  floorAdd = rule.done(this.api.floorAdd);

  /** Sends both hours, each as "HH:00:00". */
  editCheckinTime = (checkinHour: number, checkoutHour: number) =>
    done(this.api.editCheckinTime(hourTimeText(checkinHour), hourTimeText(checkoutHour)));

  /** The rooms of the page; absent when the page has none. */
  loadAllRooms = rule.pageItems(this.api.loadAllRooms);
  roomAdd = rule.done(this.api.roomAdd);
  roomDetail = rule.dataRequired(this.api.roomDetail);
  roomEdit = rule.done(this.api.roomEdit);
  roomDel = rule.done(this.api.roomDel);

  /** One page of all rooms, 20 a page, without filters; absent when the reply's page has none. */
  roomInquire = (page: number) => pageItems(this.api.roomInquire({ page, size: STAFF_ROOM_PAGE_SIZE }));

  /** Every room without a lock, in the back end's order: one page of 999; a page without its list is none. */
  fetchUnboundDeviceRooms = async () =>
    (await pageItems(this.api.unboundDeviceRooms({ page: 1, size: UNBOUND_ROOMS_PAGE_SIZE }))) ?? [];

  /** The room types; absent when the reply has none. */
  roomTypeInquire = rule.dataOptional(this.api.roomTypeInquire);
  batchAdd = rule.done(this.api.batchAdd);
  roomTypeEdit = rule.done(this.api.roomTypeEdit);
  roomTypeDel = rule.done(this.api.roomTypeDel);

  /** The items of one page of arrivals or departures (20 a page). */
  preArrival = rule.pageContent(this.api.preArrival);
  preLeave = rule.pageContent(this.api.preLeave);
  /** The whole page of a room's power records (40 a page, pages from 0). */
  electricityRecords = rule.dataRequired(this.api.electricityRecords);

  roomStateAnalysis = rule.dataRequired(this.api.roomStateAnalysis);
  changeRoomState = rule.done(this.api.changeRoomState);
}
