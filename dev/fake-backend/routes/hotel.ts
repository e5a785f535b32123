/*
 * Registers POST routes under /api/client/hotel on a fake back end that keeps houses, buildings,
 * floors, room types and rooms as mutable rows in one shared store. A handler typically works out
 * the account's house, looks up the rows the request names within it, then changes them in place
 * or answers with a trimmed copy. Room rows carry copies of the hotel, building, floor and room
 * type names, so edits of those also visit the rooms. Batch handlers check the whole array before
 * their first write, so a refused entry leaves the tables as they were. The exported module seeds
 * the demo rows and wires the route groups.
 */
import type { FastifyRequest } from "fastify";
import { accountOf, type FakeContext, fields, houseOf, present, type RouteModule, requireFields } from "../context";
import { ok, page, refuse } from "../envelope";
import { changeState, stateCounts } from "../frontDesk";
import { pageOf, powerRecordsPage, preArrivals, preLeaves } from "../frontDeskLists";
import { type FakeStore, HOUSE_TABLES, type Row } from "../store";
import { hotelJson } from "./account";
import { DEMO_HOUSE } from "./house";

// The hotel client: the house, its buildings and its floors. One house per account; deleting a
// building takes its floors and rooms along, deleting a floor its rooms.

export const HOTEL_REFUSALS = {
  hasHouse: "该账号已创建酒店",
  unknownHouse: "酒店不存在",
  unknownInvitationCode: "邀请码不存在",
  badBody: "参数格式错误",
} as const;

/**
 * Agent rows carry no hotelId, so a lookup in this table is not limited to one house.
 */
export const AGENTS_TABLE = "agents";

/** The agents whose invitation codes the back end knows. */
export const DEMO_AGENTS = [
  { agentId: "ag1", name: "华东代理", phone: "13912345678", invitationCode: "202400000001" },
  { agentId: "ag2", name: "华南代理", phone: "13787654321", invitationCode: "202400000002" },
] as const;

/** An account that has signed up but created no house yet. */
export const HOUSELESS_ACCOUNT = { account: "newhost", password: "newhost1", butler: false, unionid: "" };

/**
 * Fixed creation time for seeded rows, and the fallback for room types and rooms whose row has
 * none, so that repeated answers show the same value.
 */
const CREATED = 1_700_000_000_000;

/**
 * The comparison is strict: the code must arrive as a string, and the number 202400000001 finds no
 * agent. An unknown code gives undefined, which the callers turn into their own refusal.
 */
function agentOf(store: FakeStore, code: unknown): Row | undefined {
  return store.table(AGENTS_TABLE).find((a) => a.invitationCode === code);
}

/**
 * Narrows the optional result of houseOf to a string, so callers can filter by it or store it as
 * hotelId. An account without a house is refused here, before the handler touches any table.
 */
function requireHouse(ctx: FakeContext, req: FastifyRequest): string {
  const house = houseOf(ctx, req);
  if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
  return house;
}

/** A JSON array body, else the back end's refusal. */
function arrayBody(req: FastifyRequest): unknown[] {
  // Only the outer shape is checked; the entries stay unknown and each caller must validate them.
  // An empty array passes, so a batch route then changes nothing and still answers ok.
  if (!Array.isArray(req.body)) throw refuse(HOTEL_REFUSALS.badBody);
  return req.body;
}

/**
 * Looks the name up at the moment of sending, matching both building and house. The result is
 * undefined when no such building exists, and callers choose the fallback: null for a floor, the
 * room's stored copy for a room.
 */
const buildingName = (store: FakeStore, row: Row) =>
  store.table(HOUSE_TABLES.buildings).find((b) => b.buildingId === row.buildingId && b.hotelId === row.hotelId)
    ?.buildingName;

const buildingJson = (b: Row): Row => ({
  buildingId: b.buildingId,
  buildingName: b.buildingName,
  createTime: b.createTime,
});

/** A floor as the back end sends it, with its building's current name. */
const floorJson = (store: FakeStore, f: Row): Row => ({
  buildingId: f.buildingId,
  buildingName: buildingName(store, f) ?? null,
  floorId: f.floorId,
  floorName: f.floorName,
  floorNum: f.floorNum,
  createTime: f.createTime,
});

/**
 * Ascending order. A floor without a number counts as 0, so it sorts after -1 and before 1.
 */
const byFloorNum = (a: Row, b: Row) => Number(a.floorNum ?? 0) - Number(b.floorNum ?? 0);

/**
 * Edits the stored array itself, since replacing it with a filtered copy would leave the store
 * unchanged. The walk runs from the end because splice shifts later rows down: going forward,
 * removing index 2 would move row 3 into its place and the next step would skip it.
 */
function removeWhere(store: FakeStore, table: string, drop: (row: Row) => boolean): void {
  const rows = store.table(table);
  for (let i = rows.length - 1; i >= 0; i--) if (drop(rows[i]!)) rows.splice(i, 1);
}

function registerHouse(ctx: FakeContext): void {
  const { api, store } = ctx;

  // Creation and edit alike; the house holds the region codes, the request also carries the names.
  api.post("/api/client/hotel/add_hotel", async (req) => {
    const form = fields(req);
    requireFields(form, ["hotelName", "provinceCode", "cityCode", "countyCode"]);
    // The account row links a login to its house through houseId; both branches below depend on
    // it.
    const account = store.table("accounts").find((a) => a.account === accountOf(req));
    if (!account) throw refuse(HOTEL_REFUSALS.unknownHouse);
    // The stored province, city and county are the codes, while the names go only into
    // fullAddress. With names "P", "C", "D" and address "1 Road", fullAddress becomes "PCD1 Road";
    // missing parts count as empty text.
    const region = {
      hotelName: form.hotelName,
      province: form.provinceCode,
      city: form.cityCode,
      county: form.countyCode,
      address: form.address ?? "",
      fullAddress: `${form.province ?? ""}${form.city ?? ""}${form.county ?? ""}${form.address ?? ""}`,
    };
    // A present hotelId selects the edit branch, which always returns or throws; a request without
    // one goes on to creation.
    if (present(form.hotelId)) {
      // The id must match an existing house and also the account's own houseId, so naming another
      // account's house is answered like an unknown one.
      const house = store.table("houses").find((h) => h.hotelId === form.hotelId && h.hotelId === account.houseId);
      if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
      // Only the region fields are overwritten; hotelId, agent, timeNode and createTime survive an
      // edit.
      Object.assign(house, region);
      // Each room holds its own copy of the hotel name, which the room inquiry sends, so a rename
      // has to reach the rooms too.
      for (const room of store.table(HOUSE_TABLES.rooms))
        if (room.hotelId === house.hotelId) room.hotelName = form.hotelName;
      return ok(hotelJson(house));
    }
    // Keeps the rule of one house per account. It runs before the invitation code is looked at, so
    // an account with a house gets this refusal even if its code is unknown.
    if (account.houseId) throw refuse(HOTEL_REFUSALS.hasHouse);
    // The code is optional at creation: without one the agent name and phone are stored empty, but
    // a code that is given and unknown is refused before any row is made.
    const agent = present(form.invitationCode) ? agentOf(store, form.invitationCode) : undefined;
    if (present(form.invitationCode) && !agent) throw refuse(HOTEL_REFUSALS.unknownInvitationCode);
    const house: Row = {
      hotelId: store.nextId("h"),
      ...region,
      agentName: agent?.name ?? "",
      agentPhone: agent?.phone ?? "",
      timeNode: "14:00:00,12:00:00",
      createTime: Date.now(),
    };
    store.table("houses").push(house);
    // Without this link the new house would belong to nobody: a later edit would not find it, and
    // a second creation would pass the check above.
    account.houseId = house.hotelId;
    return ok(hotelJson(house));
  });
}

/** Binds the signed-in account's house to the agent of a known invitation code; gives the agent. */
function registerAgentBinding(ctx: FakeContext): void {
  const { api, store } = ctx;
  api.post("/api/client/hotel/bind_agent", async (req) => {
    const { invitationCode } = fields(req);
    requireFields({ invitationCode }, ["invitationCode"]);
    const agent = agentOf(store, invitationCode);
    if (!agent) throw refuse(HOTEL_REFUSALS.unknownInvitationCode);
    // The code is checked before the house, so an unknown code is reported as such even for an
    // account without a house.
    const hotelId = requireHouse(ctx, req);
    const house = store.table("houses").find((h) => h.hotelId === hotelId);
    if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
    // The house keeps copies of the agent's name and phone, replacing those of an earlier binding;
    // it stores no agentId.
    house.agentName = agent.name;
    house.agentPhone = agent.phone;
    return ok({ agentId: agent.agentId, name: agent.name, phone: agent.phone });
  });
}

/**
 * Floors store only their building's id and get its name when sent, whereas rooms also store the
 * name. That is why a rename below updates rooms but leaves floor rows alone.
 */
function registerBuildings(ctx: FakeContext): void {
  const { api, store } = ctx;
  const buildings = () => store.table(HOUSE_TABLES.buildings);

  api.post("/api/client/hotel/building/inquire", async (req) => {
    const hotelId = requireHouse(ctx, req);
    return ok(
      buildings()
        .filter((b) => b.hotelId === hotelId)
        .map(buildingJson),
    );
  });

  api.post("/api/client/hotel/building/detail", async (req) => {
    const hotelId = houseOf(ctx, req);
    const building = store.requireBuilding(fields(req).buildingId, hotelId);
    // In this answer floorNum is how many floors the building has, not a floor's own number: a
    // building with floors 1, 2 and 5 gives 3.
    const floorNum = store.table(HOUSE_TABLES.floors).filter((f) => f.buildingId === building.buildingId).length;
    return ok({ building: buildingJson(building), floorNum });
  });

  api.post("/api/client/hotel/building/add", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const form = fields(req);
    requireFields(form, ["buildingName"]);
    buildings().push({
      buildingId: store.nextId("b"),
      buildingName: form.buildingName,
      hotelId,
      createTime: Date.now(),
    });
    return ok();
  });

  api.post("/api/client/hotel/building/edit", async (req) => {
    const form = fields(req);
    const building = store.requireBuilding(form.buildingId, houseOf(ctx, req));
    requireFields(form, ["buildingName"]);
    building.buildingName = form.buildingName;
    // Refreshes the copy of the name on the building's rooms, which the room inquiry sends as
    // stored.
    for (const room of store.table(HOUSE_TABLES.rooms)) {
      if (room.buildingId === building.buildingId && room.hotelId === building.hotelId) {
        room.buildingName = form.buildingName;
      }
    }
    return ok();
  });

  // The building's floors and rooms go with it.
  api.post("/api/client/hotel/building/del", async (req) => {
    const building = store.requireBuilding(fields(req).buildingId, houseOf(ctx, req));
    // One test serves both rooms and floors, since rows of either kind carry buildingId and
    // hotelId. The three removals run without an await between them, so no other request sees a
    // half-deleted building.
    const mine = (r: Row) => r.buildingId === building.buildingId && r.hotelId === building.hotelId;
    removeWhere(store, HOUSE_TABLES.rooms, mine);
    removeWhere(store, HOUSE_TABLES.floors, mine);
    removeWhere(store, HOUSE_TABLES.buildings, (b) => b === building);
    return ok();
  });
}

function registerFloors(ctx: FakeContext): void {
  const { api, store } = ctx;
  const floors = () => store.table(HOUSE_TABLES.floors);

  // Without a building: every floor of the house.
  api.post("/api/client/hotel/floor/inquire", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const { buildingId } = fields(req);
    // Called for its check alone: a building that is not in this house is refused instead of
    // giving an empty list.
    if (present(buildingId)) store.requireBuilding(buildingId, hotelId);
    const rows = floors().filter((f) => f.hotelId === hotelId && (!present(buildingId) || f.buildingId === buildingId));
    // The filter has already made a new array, so sorting it does not reorder the stored table.
    return ok(rows.sort(byFloorNum).map((f) => floorJson(store, f)));
  });

  api.post("/api/client/hotel/floor/detail", async (req) => {
    const floor = store.requireFloor(fields(req).floorId, houseOf(ctx, req));
    const roomNum = store.table(HOUSE_TABLES.rooms).filter((r) => r.floorId === floor.floorId).length;
    return ok({ floor: floorJson(store, floor), roomNum });
  });

  // Each entry may move its floor to another building of the house; its rooms move along.
  api.post("/api/client/hotel/floor/edit", async (req) => {
    const hotelId = houseOf(ctx, req);
    // First pass: resolve and check every entry without writing. If the third of three entries
    // names an unknown floor, the first two are still unchanged when the refusal is thrown.
    const edits = arrayBody(req).map((e) => {
      // A null entry becomes an empty object, so it fails the lookup below as a missing id and not
      // with a TypeError on property access.
      const edit = (e ?? {}) as Row;
      const floor = store.requireFloor(edit.floorId, hotelId);
      const building = store.requireBuilding(edit.buildingId, hotelId);
      requireFields(edit, ["floorName"]);
      return { floor, building, edit };
    });
    for (const { floor, building, edit } of edits) {
      floor.buildingId = building.buildingId;
      floor.floorName = edit.floorName;
      // The number is optional in an edit; a missing value or text such as "3" leaves the old one
      // in place.
      if (typeof edit.floorNum === "number") floor.floorNum = edit.floorNum;
      for (const room of store.table(HOUSE_TABLES.rooms)) {
        if (room.floorId !== floor.floorId) continue;
        // Rooms store their building's id and name and their floor's name, so a moved or renamed
        // floor has to write all three to its rooms.
        room.buildingId = building.buildingId;
        room.buildingName = building.buildingName;
        room.floorName = floor.floorName;
      }
    }
    return ok();
  });

  // The floors' rooms go with them.
  api.post("/api/client/hotel/floor/del", async (req) => {
    const hotelId = houseOf(ctx, req);
    // The body is a plain array of floor ids. Each is resolved before anything is removed, so an
    // id listed twice is found both times and does no harm.
    const doomed = arrayBody(req).map((id) => store.requireFloor(id, hotelId));
    removeWhere(store, HOUSE_TABLES.rooms, (r) =>
      doomed.some((f) => f.floorId === r.floorId && f.hotelId === r.hotelId),
    );
    // Compares row objects, not ids, which works because the lookup hands back the stored rows
    // themselves.
    removeWhere(store, HOUSE_TABLES.floors, (f) => doomed.includes(f));
    return ok();
  });

  api.post("/api/client/hotel/floor/add", async (req) => {
    const hotelId = houseOf(ctx, req);
    const adds = arrayBody(req).map((e) => {
      const add = (e ?? {}) as Row;
      const building = store.requireBuilding(add.buildingId, hotelId);
      requireFields(add, ["floorName"]);
      // Stricter than the edit route: the number is required and must be whole. 0 and -1 pass,
      // while 2.5, "3" and a missing value are refused.
      if (!Number.isInteger(add.floorNum)) throw refuse("floorNum不能为空");
      return { building, add };
    });
    for (const { building, add } of adds) {
      floors().push({
        buildingId: building.buildingId,
        floorId: store.nextId("f"),
        floorName: add.floorName,
        floorNum: add.floorNum,
        hotelId,
        createTime: Date.now(),
      });
    }
    return ok();
  });
}

// Rooms: the room inquiry, with the staff member each room is assigned to ("butlerId", "name").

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
  // Copies only the listed keys, so other fields of the row do not go out. An undefined value
  // drops its key, so a room without a butlerId has none in the answer, while a null value is sent
  // as null.
  const out: Row = {};
  for (const key of ROOM_KEYS) if (row[key] !== undefined) out[key] = row[key];
  return out;
}

/** The filters of the room inquiry that narrow the rooms when they are sent. */
const ROOM_FILTERS = ["buildingId", "floorId", "roomNo", "roomTypeId"] as const;

function registerRoomInquiry(ctx: FakeContext): void {
  ctx.api.post("/api/client/hotel/room/inquire", async (req) => {
    const form = fields(req);
    const hotelId = houseOf(ctx, req);
    // A filter that is not given lets every room through, and the given ones must all match.
    // Values are compared as text, so 101 in the request finds a stored "101".
    const rooms = ctx.store
      .table(HOUSE_TABLES.rooms)
      .filter((r) => r.hotelId === hotelId)
      .filter((r) => ROOM_FILTERS.every((k) => !present(form[k]) || String(r[k]) === String(form[k])));
    // Text that is no number, a missing value and 0 all fall back to page 1 and size 20, because
    // NaN and 0 are both falsy.
    return page(rooms.map(inquiredRoomJson), Number(form.page) || 1, Number(form.size) || 20);
  });
}

// Default stay hours: the house's `timeNode`, check-in time first.

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function registerStayHours(ctx: FakeContext): void {
  ctx.api.post("/api/client/hotel/edit_checkin_time", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const form = fields(req);
    requireFields(form, ["checkinTime", "checkoutTime"]);
    // Both times need two-digit hours, minutes and seconds: "09:30:00" passes, "9:30:00" and
    // "24:00:00" do not. Since neither can contain a comma, the joined value below splits cleanly
    // into two.
    if (!TIME_OF_DAY.test(String(form.checkinTime)) || !TIME_OF_DAY.test(String(form.checkoutTime))) {
      throw refuse(HOTEL_REFUSALS.badBody);
    }
    const house = ctx.store.table("houses").find((h) => h.hotelId === hotelId);
    if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
    // Both halves are replaced together: check-in "15:00:00" and check-out "11:00:00" are stored
    // as "15:00:00,11:00:00".
    house.timeNode = `${form.checkinTime},${form.checkoutTime}`;
    return ok();
  });
}

// Room types and rooms. A room keeps its floor (and the floor's building) and its room type; the
// devices bound to it are the house's device rows whose "roomId" names it (a gateway has
// "deviceType" 2, any other kind counts as its lock).

export const ROOM_TYPES_TABLE = "room_types";

export const ROOM_REFUSALS = {
  unknownRoomType: "房型不存在",
  roomTypeInUse: "该房型下存在房间，无法删除",
  blankRoomTypeName: "房型名称不能为空",
  duplicateRoomNo: "房号已存在",
  floorOfOtherBuilding: "楼层不属于该楼栋",
} as const;

/** The demo house's bound devices: a lock on room "r101" and a gateway on "r102". */
export const DEMO_ROOM_DEVICES = [
  { deviceId: "RL101", deviceMac: "a4c138990101", deviceType: 1, brandName: "蓝牙门锁", roomId: "r101" },
  { deviceId: "RG102", deviceMac: "c8478c990102", deviceType: 2, brandName: "蓝牙网关", roomId: "r102" },
] as const;

/**
 * Gives the stored row itself, which the edit route writes to. Ids are compared as text, a missing
 * id matches nothing, and a type of another house is refused as unknown.
 */
function requireRoomType(store: FakeStore, roomTypeId: unknown, hotelId: string | undefined): Row {
  const type = store
    .table(ROOM_TYPES_TABLE)
    .find((t) => present(roomTypeId) && String(t.roomTypeId) === String(roomTypeId) && t.hotelId === hotelId);
  if (!type) throw refuse(ROOM_REFUSALS.unknownRoomType);
  return type;
}

/**
 * Fills in fields a row may lack: types made by batch_add have no simpleName or price, so both are
 * sent as null until an edit sets them.
 */
const roomTypeJson = (t: Row): Row => ({
  roomTypeId: t.roomTypeId,
  roomTypeName: t.roomTypeName,
  simpleName: t.simpleName ?? null,
  price: t.price ?? null,
  enable: t.enable ?? true,
  createTime: t.createTime ?? CREATED,
});

/**
 * An id stored on the room itself wins over the device table; otherwise the first matching device
 * of each kind is taken. With the seeded devices, and no ids on the rooms, "r101" gives deviceId
 * "RL101" and no gateway, and "r102" gives gatewayDeviceId "RG102" and no lock.
 */
function boundDevices(store: FakeStore, room: Row): { deviceId?: unknown; gatewayDeviceId?: unknown } {
  const bound = store.table(HOUSE_TABLES.devices).filter((d) => d.roomId === room.roomId && d.hotelId === room.hotelId);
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
  // An unbound device leaves its key out altogether, unlike the fields above, which are sent as
  // null or a default when missing.
  const devices = boundDevices(store, room);
  if (devices.deviceId !== undefined) out.deviceId = devices.deviceId;
  if (devices.gatewayDeviceId !== undefined) out.gatewayDeviceId = devices.gatewayDeviceId;
  return out;
}

/**
 * Digits inside the text are compared as numbers, so "9" comes before "10" and "A2" before "A10".
 * A missing room number counts as empty text and sorts first.
 */
const byRoomNo = (a: Row, b: Row) =>
  String(a.roomNo ?? "").localeCompare(String(b.roomNo ?? ""), "en", { numeric: true });

function registerRoomTypes(ctx: FakeContext): void {
  const { api, store } = ctx;
  const types = () => store.table(ROOM_TYPES_TABLE);

  api.post("/api/client/hotel/roomType/inquire", async (req) => {
    const hotelId = requireHouse(ctx, req);
    return ok(
      types()
        .filter((t) => t.hotelId === hotelId)
        .map(roomTypeJson),
    );
  });

  api.post("/api/client/hotel/roomType/batch_add", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const names = arrayBody(req);
    // One blank or non-text name refuses the whole batch, so ["A", " "] adds nothing. The trim
    // serves the test only; names are stored as sent.
    if (names.some((n) => typeof n !== "string" || n.trim() === "")) throw refuse(ROOM_REFUSALS.blankRoomTypeName);
    for (const name of names) {
      types().push({
        roomTypeId: store.nextId("t"),
        roomTypeName: name,
        hotelId,
        enable: true,
        createTime: Date.now(),
      });
    }
    return ok();
  });

  api.post("/api/client/hotel/roomType/edit", async (req) => {
    const form = fields(req);
    const type = requireRoomType(store, form.roomTypeId, houseOf(ctx, req));
    if (typeof form.roomTypeName !== "string" || form.roomTypeName.trim() === "") {
      throw refuse(ROOM_REFUSALS.blankRoomTypeName);
    }
    type.roomTypeName = form.roomTypeName;
    // The short name and price are optional: when not given, the old values stay. The price is
    // stored as a number, so "199" becomes 199.
    if (present(form.simpleName)) type.simpleName = form.simpleName;
    if (present(form.price)) type.price = Number(form.price);
    // Rooms keep a copy of their type's name, so the rename is carried over to each room of this
    // type in the house.
    for (const room of store.table(HOUSE_TABLES.rooms)) {
      if (room.roomTypeId === type.roomTypeId && room.hotelId === type.hotelId) room.roomTypeName = type.roomTypeName;
    }
    return ok();
  });

  api.post("/api/client/hotel/roomType/del", async (req) => {
    const type = requireRoomType(store, fields(req).roomTypeId, houseOf(ctx, req));
    // Unlike deleting a building or floor, deleting a type never takes rooms along; a single room
    // of that type is enough to refuse it.
    const used = store
      .table(HOUSE_TABLES.rooms)
      .some((r) => r.roomTypeId === type.roomTypeId && r.hotelId === type.hotelId);
    if (used) throw refuse(ROOM_REFUSALS.roomTypeInUse);
    removeWhere(store, ROOM_TYPES_TABLE, (t) => t === type);
    return ok();
  });
}

function registerRooms(ctx: FakeContext): void {
  const { api, store } = ctx;
  const rooms = () => store.table(HOUSE_TABLES.rooms);
  // Room numbers are unique per floor, not per house: "101" may exist on two floors. The optional
  // row is left out of the search, so an edited room does not clash with its own current number.
  const taken = (floorId: unknown, roomNo: unknown, except?: Row) =>
    rooms().some((r) => r !== except && r.floorId === floorId && r.roomNo === roomNo);

  // Building "0": every building. A floor without rooms comes as an entry without a room.
  api.post("/api/client/hotel/room/load_all_rooms", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const form = fields(req);
    const all = !present(form.buildingId) || String(form.buildingId) === "0";
    if (!all) store.requireBuilding(form.buildingId, hotelId);
    const entries: Row[] = [];
    const buildings = store
      .table(HOUSE_TABLES.buildings)
      .filter((b) => b.hotelId === hotelId && (all || b.buildingId === form.buildingId));
    // Entries come out by building in table order, then by floor number, then by room number;
    // paging at the end relies on this order staying the same between requests.
    for (const building of buildings) {
      const floors = store
        .table(HOUSE_TABLES.floors)
        .filter((f) => f.hotelId === hotelId && f.buildingId === building.buildingId)
        .sort(byFloorNum);
      for (const floor of floors) {
        const mine = rooms()
          .filter((r) => r.hotelId === hotelId && r.floorId === floor.floorId)
          .sort(byRoomNo);
        if (mine.length === 0) {
          entries.push({
            buildingId: building.buildingId,
            buildingName: building.buildingName,
            floorId: floor.floorId,
            floorName: floor.floorName,
            floorNum: floor.floorNum,
          });
        }
        // Works on a spread copy, so the floor's current name replaces the room's stored one in
        // the answer without changing the row.
        for (const room of mine) entries.push(roomDeviceJson(store, { ...room, floorName: floor.floorName }));
      }
    }
    // Pages count entries, not rooms: one empty floor and one floor with three rooms make four
    // entries.
    return page(entries, Number(form.page) || 1, Number(form.size) || 999);
  });

  api.post("/api/client/hotel/room/add", async (req) => {
    const hotelId = requireHouse(ctx, req);
    const adds = arrayBody(req).map((e) => {
      const add = (e ?? {}) as Row;
      const floor = store.requireFloor(add.floorId, hotelId);
      const type = requireRoomType(store, add.roomTypeId, hotelId);
      requireFields(add, ["roomNo"]);
      return { floor, type, roomNo: add.roomNo };
    });
    // Finds repeats inside the batch, which the table check cannot see because nothing has been
    // added yet. Two entries for "101" on floor "f1" both pass that check, but the second meets
    // the key left by the first.
    const seen = new Set<string>();
    for (const { floor, roomNo } of adds) {
      // The separator keeps different pairs apart: without it, floor "f1" with room "12" and floor
      // "f11" with room "2" would both read "f112".
      const key = `${floor.floorId}\u0000${roomNo}`;
      if (seen.has(key) || taken(floor.floorId, roomNo)) throw refuse(ROOM_REFUSALS.duplicateRoomNo);
      seen.add(key);
    }
    const house = store.table("houses").find((h) => h.hotelId === hotelId);
    // Only the ids and room number come from the request; building, floor and type details are
    // copied from the resolved rows, so a new room agrees with them from the start.
    for (const { floor, type, roomNo } of adds) {
      rooms().push({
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
  });

  api.post("/api/client/hotel/room/detail", async (req) => {
    const room = store.requireRoom(fields(req).roomId, houseOf(ctx, req));
    // The building's current name goes into a copy of the row, with the stored name as fallback
    // when the building is not found.
    return ok({ room: inquiredRoomJson({ ...room, buildingName: buildingName(store, room) ?? room.buildingName }) });
  });

  api.post("/api/client/hotel/room/edit", async (req) => {
    const hotelId = houseOf(ctx, req);
    const edits = arrayBody(req).map((e) => {
      const edit = (e ?? {}) as Row;
      const room = store.requireRoom(edit.roomId, hotelId);
      const building = store.requireBuilding(edit.buildingId, hotelId);
      const floor = store.requireFloor(edit.floorId, hotelId);
      // Both lookups only prove that building and floor are in the house; this ties them to each
      // other, so a room cannot be stored with a floor from one building and the id of another.
      if (floor.buildingId !== building.buildingId) throw refuse(ROOM_REFUSALS.floorOfOtherBuilding);
      const type = requireRoomType(store, edit.roomTypeId, hotelId);
      requireFields(edit, ["roomNo"]);
      if (taken(floor.floorId, edit.roomNo, room)) throw refuse(ROOM_REFUSALS.duplicateRoomNo);
      return { room, building, floor, type, roomNo: edit.roomNo };
    });
    for (const { room, building, floor, type, roomNo } of edits) {
      // Rewrites the ids together with the copied names, so they stay in step. Fields not listed,
      // such as roomState, enable and createTime, keep their values.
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
  });

  // The devices bound to a deleted room stay bound to the house, without a room.
  api.post("/api/client/hotel/room/del", async (req) => {
    const hotelId = houseOf(ctx, req);
    const doomed = arrayBody(req).map((id) => store.requireRoom(id, hotelId));
    // Matches on room and house alike. Removing the key means the device no longer matches any
    // room in boundDevices, while its hotelId still ties it to the house.
    for (const device of store.table(HOUSE_TABLES.devices)) {
      if (doomed.some((r) => r.roomId === device.roomId && r.hotelId === device.hotelId)) delete device.roomId;
    }
    removeWhere(store, HOUSE_TABLES.rooms, (r) => doomed.includes(r));
    return ok();
  });
}

// Room states of the front desk (frontDesk.ts keeps them on the house's rooms).

function registerRoomStates(ctx: FakeContext): void {
  ctx.api.post("/api/client/hotel/state/room_state_analysis", async (req) =>
    ok(stateCounts(ctx.store, requireHouse(ctx, req))),
  );

  ctx.api.post("/api/client/hotel/state/change_room_state", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomId", "state"]);
    // This route checks only that roomId and state are given; both are passed on as sent, together
    // with the house.
    changeState(ctx.store, houseOf(ctx, req), form.roomId, form.state);
    return ok();
  });
}

// The arrival and departure lists and a room's power records (frontDeskLists.ts).

function registerFrontDeskLists(ctx: FakeContext): void {
  // The house check is evaluated as an argument, before the list is built, so an account without a
  // house is refused and gets no empty page.
  ctx.api.post("/api/client/hotel/state/pre_arrival", async (req) =>
    pageOf(preArrivals(ctx.store, requireHouse(ctx, req)), fields(req)),
  );

  ctx.api.post("/api/client/hotel/state/pre_leave", async (req) =>
    pageOf(preLeaves(ctx.store, requireHouse(ctx, req)), fields(req)),
  );

  ctx.api.post("/api/client/hotel/room/electricity_records", async (req) => {
    const form = fields(req);
    requireFields(form, ["roomId"]);
    const hotelId = houseOf(ctx, req);
    // Called for its check alone: the room must belong to the account's house before its records
    // are read.
    ctx.store.requireRoom(form.roomId, hotelId);
    return powerRecordsPage(ctx.store, form.roomId, hotelId, form);
  });
}

export const hotelModule: RouteModule = {
  seed(store) {
    // Rows are seeded as copies, so route handlers that change them do not alter the exported
    // constants.
    store.table(AGENTS_TABLE).push(...DEMO_AGENTS.map((a) => ({ ...a, createTime: CREATED })));
    store.table("accounts").push({ ...HOUSELESS_ACCOUNT });
    // The devices get the demo house's id because boundDevices matches on hotelId as well as
    // roomId; without it they would appear on no room.
    store
      .table(HOUSE_TABLES.devices)
      .push(...DEMO_ROOM_DEVICES.map((d) => ({ ...d, hotelId: DEMO_HOUSE.hotelId, createTime: CREATED })));
  },
  register(ctx) {
    // The groups use distinct paths and share state only through the store at request time, so the
    // order of these calls does not matter.
    registerHouse(ctx);
    registerAgentBinding(ctx);
    registerBuildings(ctx);
    registerFloors(ctx);
    registerRoomInquiry(ctx);
    registerStayHours(ctx);
    registerRoomTypes(ctx);
    registerRooms(ctx);
    registerRoomStates(ctx);
    registerFrontDeskLists(ctx);
  },
};
