/*
 * Serves room types and rooms: their lists, the building tree, and batch adds, edits and
 * deletions. A room row holds copies of its building's, floor's and type's names, so writes fill
 * them from the rows that the ids resolve to, and renaming a type renews them. Devices are not
 * stored on the room but found through their `roomId` when a room is sent. Batch changes resolve
 * and check every entry before the first write, so a refusal leaves the tables alone. Paging falls
 * back to page 1 and a size fixed by each list.
 */
import { ok, page, refuse } from "../envelope";
import { present, type Route, requireFields, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { RoomRow, Row } from "../tables";
import { HOTEL_REFUSALS } from "./house";
import { batch, buildingName, byFloorNum, removeWhere } from "./places";

// Room types and rooms. A room keeps its floor (and the floor's building) and its room type, and the
// staff member it is assigned to ("butlerId", "name"); the devices bound to it are the house's device
// rows whose "roomId" names it (a gateway has "deviceType" 2, any other kind counts as its lock).

export const ROOM_TYPES_TABLE = "room_types" as const;

export const ROOM_REFUSALS = {
  unknownRoomType: "房型不存在",
  roomTypeInUse: "该房型下存在房间，无法删除",
  blankRoomTypeName: "房型名称不能为空",
  duplicateRoomNo: "房号已存在",
  floorOfOtherBuilding: "楼层不属于该楼栋",
} as const;

const CREATED = 1_700_000_000_000;

const ROOM_KEYS = [
  "hotelName",
  "roomId",
  "roomTypeId",
  "roomTypeName",
  "buildingId",
  "buildingName",
  "floorId",
  "floorName",
  "roomNo",
  "butlerId",
  "name",
  "hotelId",
  "simpleName",
  "floorNum",
  "enable",
  "roomState",
  "createTime",
] as const;

/** A room row as the room inquiry sends it. */
export function inquiredRoomJson(row: Row): Row {
  const out: Row = {};
  // Only listed keys that have a value are sent; device ids are not among them, unlike in
  // `roomDeviceJson`.
  for (const key of ROOM_KEYS) if (row[key] !== undefined) out[key] = row[key];
  return out;
}

/** The filters of the room inquiry that narrow the rooms when they are sent. */
const ROOM_FILTERS = ["buildingId", "floorId", "roomNo", "roomTypeId"] as const;

/**
 * Gives the stored row itself, so callers may change it or compare by identity. Ids are compared
 * as text, so 7 and "7" match, and a type of another house is refused like an unknown one.
 */
function requireRoomType(store: FakeStore, roomTypeId: unknown, hotelId: string | undefined): Row {
  const type = store
    .table(ROOM_TYPES_TABLE)
    .find((t) => present(roomTypeId) && String(t.roomTypeId) === String(roomTypeId) && t.hotelId === hotelId);
  if (!type) throw refuse(ROOM_REFUSALS.unknownRoomType);
  return type;
}

/**
 * Fills gaps for rows seeded without these fields: a seeded type has only its id, name and house,
 * so it goes out as enabled, with null for short name and price.
 */
const roomTypeJson = (t: Row): Row => ({
  roomTypeId: t.roomTypeId,
  roomTypeName: t.roomTypeName,
  simpleName: t.simpleName ?? null,
  price: t.price ?? null,
  enable: t.enable ?? true,
  createTime: t.createTime ?? CREATED,
});

function boundDevices(store: FakeStore, room: Row): { deviceId?: unknown; gatewayDeviceId?: unknown } {
  // The house is compared along with the room, so an equal room id in another house doesn't lend
  // its devices.
  const bound = store.table("devices").filter((d) => d.roomId === room.roomId && d.hotelId === room.hotelId);
  // An id kept on the room row itself wins over the device rows. Where several devices of a kind
  // are bound, the first in the table is sent.
  return {
    deviceId: room.deviceId ?? bound.find((d) => d.deviceType !== 2)?.deviceId,
    gatewayDeviceId: room.gatewayDeviceId ?? bound.find((d) => d.deviceType === 2)?.deviceId,
  };
}

/** A room as the tree gets it: its place, its type and the devices bound to it. */
function roomDeviceJson(store: FakeStore, room: Row): Row {
  const out: Row = {
    roomId: room.roomId,
    roomNo: room.roomNo,
    roomTypeId: room.roomTypeId ?? null,
    roomTypeName: room.roomTypeName ?? null,
    buildingId: room.buildingId,
    buildingName: buildingName(store, room) ?? room.buildingName ?? null,
    floorId: room.floorId,
    floorName: room.floorName ?? null,
    floorNum: room.floorNum ?? null,
    enable: room.enable ?? true,
    roomState: room.roomState ?? 0,
    createTime: room.createTime ?? CREATED,
  };
  // Device ids are added only when there is one, so a room without a lock has no `deviceId` key at
  // all, while missing names above are sent as null.
  const devices = boundDevices(store, room);
  if (devices.deviceId !== undefined) out.deviceId = devices.deviceId;
  if (devices.gatewayDeviceId !== undefined) out.gatewayDeviceId = devices.gatewayDeviceId;
  return out;
}

/**
 * Compares digit runs as numbers, so "9" comes before "10" and "101" before "VIP9"; a room without
 * a number sorts as empty text, ahead of the others.
 */
const byRoomNo = (a: Row, b: Row) =>
  String(a.roomNo ?? "").localeCompare(String(b.roomNo ?? ""), "en", { numeric: true });

const TOKEN = { access: "token" } as const;
const IN_HOUSE = { access: "token", house: HOTEL_REFUSALS.unknownHouse } as const;

const ROOM_TYPE_ROUTES: Route[] = [
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/roomType/inquire",
    handle: ({ store, house }) =>
      ok(
        store
          .table(ROOM_TYPES_TABLE)
          .filter((t) => t.hotelId === house)
          .map(roomTypeJson),
      ),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/roomType/batch_add",
    body: batch,
    handle({ store, house, body: names }) {
      // The whole list is checked before the first push. Blank means empty after trimming, and a
      // non-string such as 5 is refused the same way.
      if (names.some((n) => typeof n !== "string" || n.trim() === "")) throw refuse(ROOM_REFUSALS.blankRoomTypeName);
      // Names are stored as sent, untrimmed, and a repeated name makes a second type with its own
      // id.
      for (const name of names) {
        const id = store.nextId("t");
        store
          .table(ROOM_TYPES_TABLE)
          .push({ roomTypeId: id, roomTypeName: name, hotelId: house, enable: true, createTime: Date.now() });
      }
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/roomType/edit",
    handle({ store, body, hotelId }) {
      const type = requireRoomType(store, body.roomTypeId, hotelId);
      // Comes before the assignments, so a refused edit changes neither the type nor its rooms.
      if (typeof body.roomTypeName !== "string" || body.roomTypeName.trim() === "") {
        throw refuse(ROOM_REFUSALS.blankRoomTypeName);
      }
      type.roomTypeName = body.roomTypeName;
      // Short name and price are optional: left out, they keep their old values.
      if (present(body.simpleName)) type.simpleName = body.simpleName;
      if (present(body.price)) type.price = Number(body.price);
      // Rooms keep a copy of the type's name, and the tree and the inquiry send that copy.
      for (const room of store.table("rooms")) {
        if (room.roomTypeId === type.roomTypeId && room.hotelId === type.hotelId) room.roomTypeName = type.roomTypeName;
      }
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/roomType/del",
    handle({ store, body, hotelId }) {
      const type = requireRoomType(store, body.roomTypeId, hotelId);
      // A type in use can't go, because its rooms would point to an id that no longer resolves,
      // and editing such a room needs a known type.
      const used = store.table("rooms").some((r) => r.roomTypeId === type.roomTypeId && r.hotelId === type.hotelId);
      if (used) throw refuse(ROOM_REFUSALS.roomTypeInUse);
      removeWhere(store, ROOM_TYPES_TABLE, (t) => t === type);
      return ok();
    },
  }),
];

/** Building "0": every building. A floor without rooms comes as an entry without a room. */
function roomTree(store: FakeStore, hotelId: string, form: Row) {
  const all = !present(form.buildingId) || String(form.buildingId) === "0";
  // Runs only for a named building; "0" is no building's id and would be refused.
  if (!all) store.requireBuilding(form.buildingId, hotelId);
  const entries: Row[] = [];
  const buildings = store
    .table("buildings")
    .filter((b) => b.hotelId === hotelId && (all || b.buildingId === form.buildingId));
  for (const building of buildings) {
    // `filter` gives a new array, so sorting it leaves the table's order alone; the same holds for
    // the rooms below.
    const floors = store
      .table("floors")
      .filter((f) => f.hotelId === hotelId && f.buildingId === building.buildingId)
      .sort(byFloorNum);
    for (const floor of floors) {
      const mine = store
        .table("rooms")
        .filter((r) => r.hotelId === hotelId && r.floorId === floor.floorId)
        .sort(byRoomNo);
      // Lets a client show a floor that has no rooms yet. The entry has no `roomId`, which tells
      // it from a room.
      if (mine.length === 0) {
        const { buildingId, buildingName } = building;
        const { floorId, floorName, floorNum } = floor;
        entries.push({ buildingId, buildingName, floorId, floorName, floorNum });
      }
      // The floor's current name replaces the room's copy on a spread row; the stored room is not
      // changed.
      for (const room of mine) entries.push(roomDeviceJson(store, { ...room, floorName: floor.floorName }));
    }
  }
  // `||` also catches NaN and 0, so a missing, non-numeric or zero page means 1, and likewise 999
  // for the size.
  return page(entries, Number(form.page) || 1, Number(form.size) || 999);
}

/** The house's rooms to which no lock is bound, in the order they were added, narrowed by the filters sent. */
export function unboundLockRooms(store: FakeStore, hotelId: string, f: Row) {
  // Checks the ids sent before filtering, so an id the store refuses doesn't come back as an empty
  // list.
  store.requireKnownIds({ buildingId: f.buildingId, floorId: f.floorId, roomId: f.roomId }, hotelId);
  // Collects the rooms that have a lock in one go. A gateway has deviceType 2 and doesn't count,
  // so seeded room "r102" still appears here while "r101" does not.
  const locked = new Set(
    store
      .table("devices")
      .filter((d) => d.hotelId === hotelId && d.deviceType === 1)
      .map((d) => d.roomId),
  );
  // A filter that is not sent lets every room through, and those sent must all match, compared as
  // text.
  const rooms = store
    .table("rooms")
    .filter((r) => r.hotelId === hotelId && !locked.has(r.roomId))
    .filter((r) =>
      ["buildingId", "floorId", "roomId", "roomTypeId"].every((k) => !present(f[k]) || String(r[k]) === String(f[k])),
    )
    .map((r) => {
      // Takes the name from the floor's row, falling back to the room's own copy when no floor
      // matches.
      const floor = store.table("floors").find((fl) => fl.floorId === r.floorId && fl.hotelId === hotelId);
      return roomDeviceJson(store, { ...r, floorName: floor?.floorName ?? r.floorName });
    });
  return page(rooms, Number(f.page) || 1, Number(f.size) || 20);
}

/**
 * Numbers are unique per floor: "101" may exist on two floors. `except` is the room being edited,
 * which may keep its own number.
 */
const roomNoTaken = (store: FakeStore, floorId: unknown, roomNo: unknown, except?: Row) =>
  store.table("rooms").some((r) => r !== except && r.floorId === floorId && r.roomNo === roomNo);

function addRooms(store: FakeStore, hotelId: string, body: unknown[]) {
  // Resolves floor and type to stored rows; the new room's names come from these, not from what
  // the client sent.
  const adds = body.map((e) => {
    const add = (e ?? {}) as Row;
    const floor = store.requireFloor(add.floorId, hotelId);
    const type = requireRoomType(store, add.roomTypeId, hotelId);
    requireFields(add, ["roomNo"]);
    return { floor, type, roomNo: add.roomNo };
  });
  // Catches two entries of the same request with one number on one floor, which the table can't
  // show because nothing has been pushed yet.
  const seen = new Set<string>();
  for (const { floor, roomNo } of adds) {
    // The separator keeps the parts apart: floor "f1" with "11" and floor "f11" with "1" would
    // both read "f111" without it.
    const key = `${floor.floorId}\u0000${roomNo}`;
    if (seen.has(key) || roomNoTaken(store, floor.floorId, roomNo)) throw refuse(ROOM_REFUSALS.duplicateRoomNo);
    seen.add(key);
  }
  const house = store.table("houses").find((h) => h.hotelId === hotelId);
  // Starts only after the duplicate check has passed for the whole batch, so a refused request
  // adds no rooms and uses up no ids.
  for (const { floor, type, roomNo } of adds) {
    store.table("rooms").push({
      roomId: store.nextId("r"),
      roomNo,
      roomTypeId: type.roomTypeId,
      roomTypeName: type.roomTypeName,
      buildingId: floor.buildingId,
      buildingName: buildingName(store, floor),
      floorId: floor.floorId,
      floorName: floor.floorName,
      floorNum: floor.floorNum,
      hotelId,
      hotelName: house?.hotelName,
      roomState: 0,
      enable: true,
      createTime: Date.now(),
    });
  }
  return ok();
}

function editRooms(store: FakeStore, hotelId: string | undefined, body: unknown[]) {
  // Resolves the five parts of each edit first; nothing is written until every entry has passed.
  const edits = body.map((e) => {
    const edit = (e ?? {}) as Row;
    const room = store.requireRoom(edit.roomId, hotelId);
    const building = store.requireBuilding(edit.buildingId, hotelId);
    const floor = store.requireFloor(edit.floorId, hotelId);
    // The client names both building and floor, and they have to agree: "f2" together with "b2" is
    // refused when "f2" lies in "b1".
    if (floor.buildingId !== building.buildingId) throw refuse(ROOM_REFUSALS.floorOfOtherBuilding);
    const type = requireRoomType(store, edit.roomTypeId, hotelId);
    requireFields(edit, ["roomNo"]);
    // Passing `room` lets an edit that changes only the type send the unchanged number.
    if (roomNoTaken(store, floor.floorId, edit.roomNo, room)) throw refuse(ROOM_REFUSALS.duplicateRoomNo);
    return { room, building, floor, type, roomNo: edit.roomNo };
  });
  for (const { room, building, floor, type, roomNo } of edits) {
    // Ids and copied names are written together, so the room's row never names one floor and
    // points to another. Fields not listed, such as `roomState`, stay.
    Object.assign(room, {
      roomNo,
      buildingId: building.buildingId,
      buildingName: building.buildingName,
      floorId: floor.floorId,
      floorName: floor.floorName,
      floorNum: floor.floorNum,
      roomTypeId: type.roomTypeId,
      roomTypeName: type.roomTypeName,
    });
  }
  return ok();
}

/** The devices bound to a deleted room stay bound to the house, without a room. */
function deleteRooms(store: FakeStore, hotelId: string | undefined, body: unknown[]) {
  // One unknown id refuses the request before any device or room is touched.
  const doomed: RoomRow[] = body.map((id) => store.requireRoom(id, hotelId));
  for (const device of store.table("devices")) {
    // Deleting the key makes the device unbound: `boundDevices` matches by `roomId`, and the row
    // keeps its `hotelId`.
    if (doomed.some((r) => r.roomId === device.roomId && r.hotelId === device.hotelId)) delete device.roomId;
  }
  removeWhere(store, "rooms", (r) => doomed.includes(r));
  return ok();
}

const ROOM_ROUTES: Route[] = [
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/inquire",
    handle({ store, body, hotelId }) {
      const rooms = store
        .table("rooms")
        .filter((r) => r.hotelId === hotelId)
        .filter((r) => ROOM_FILTERS.every((k) => !present(body[k]) || String(r[k]) === String(body[k])));
      return page(rooms.map(inquiredRoomJson), Number(body.page) || 1, Number(body.size) || 20);
    },
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/room/load_all_rooms",
    handle: ({ store, house, body }) => roomTree(store, house, body),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/room/unbound_device_rooms",
    handle: ({ store, house, body }) => unboundLockRooms(store, house, body),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/room/add",
    body: batch,
    handle: ({ store, house, body }) => addRooms(store, house, body),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/detail",
    lookups: { room: "roomId" },
    // Spreads the row into a new object so that the building's current name goes into the reply
    // without changing the stored room.
    handle: ({ store, found: { room } }) =>
      ok({ room: inquiredRoomJson({ ...room, buildingName: buildingName(store, room) ?? room.buildingName }) }),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/edit",
    body: batch,
    handle: ({ store, hotelId, body }) => editRooms(store, hotelId, body),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/del",
    body: batch,
    handle: ({ store, hotelId, body }) => deleteRooms(store, hotelId, body),
  }),
];

export const ROOMS_ROUTES: Route[] = [...ROOM_TYPE_ROUTES, ...ROOM_ROUTES];
