/*
 * Defines one house with its account, room types, building, floors and rooms, and seeds them. The
 * constants build on one another by spreading, so a room already carries the names of its floor,
 * building and type before it is stored. `seed` adds the house's id to copies and pushes those
 * into the tables, so a handler that later edits a stored row leaves the constants as they were.
 */
import type { RouteModule } from "../context";
import type { Row } from "../tables";

// The demo house, its operator's account, and its buildings, floors and rooms: seeded first, as every
// client folder seeds its own tables into this house.
export const DEMO_HOUSE = {
  hotelId: "h1",
  hotelName: "栖途示范酒店",
  agentName: "",
  agentPhone: "",
  timeNode: "14:00:00,12:00:00",
};

export const DEMO_ACCOUNT = { account: "demo", password: "demo1234", butler: false, unionid: "" };

const CREATED = 1_700_000_000_000;

export const DEMO_ROOM_TYPES = [
  { roomTypeId: "t1", roomTypeName: "标准间" },
  { roomTypeId: "t2", roomTypeName: "大床房" },
] as const;

const building = { buildingId: "b1", buildingName: "1号楼" };
const floors = [
  { ...building, floorId: "f1", floorName: "1层", floorNum: 1 },
  { ...building, floorId: "f2", floorName: "2层", floorNum: 2 },
];

/**
 * Flattens floor and type into one row: `floors[1]`, "201" and the second type give "r201" with
 * floorName "2层" and roomTypeName "大床房".
 */
const room = (floor: (typeof floors)[number], roomNo: string, type: (typeof DEMO_ROOM_TYPES)[number]): Row => ({
  ...floor,
  ...type,
  roomId: `r${roomNo}`,
  roomNo,
  roomState: 0,
  enable: true,
  createTime: CREATED,
});

/** Rooms "r101" to "r103" on floor "f1", "r201" and "r202" on "f2". */
export const DEMO_ROOMS: readonly Row[] = [
  room(floors[0], "101", DEMO_ROOM_TYPES[0]),
  room(floors[0], "102", DEMO_ROOM_TYPES[1]),
  room(floors[0], "103", DEMO_ROOM_TYPES[0]),
  room(floors[1], "201", DEMO_ROOM_TYPES[1]),
  room(floors[1], "202", DEMO_ROOM_TYPES[0]),
];

export const demoHouseModule: RouteModule = {
  seed(store) {
    const hotelId = DEMO_HOUSE.hotelId;
    store.table("houses").push({ ...DEMO_HOUSE });
    // `houseId` ties the account to its house; house.ts reads it to tell an edit of the own house
    // from a foreign one.
    store.table("accounts").push({ ...DEMO_ACCOUNT, houseId: hotelId });
    store.table("room_types").push(...DEMO_ROOM_TYPES.map((t) => ({ ...t, hotelId })));
    store.table("buildings").push({ ...building, hotelId, createTime: CREATED });
    store.table("floors").push(...floors.map((f) => ({ ...f, hotelId, createTime: CREATED })));
    store.table("rooms").push(...DEMO_ROOMS.map((r) => ({ ...r, hotelId, hotelName: DEMO_HOUSE.hotelName })));
  },
};
