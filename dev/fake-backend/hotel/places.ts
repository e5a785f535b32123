/*
 * Serves the requests that list, add, edit and delete buildings and floors. Names and building ids
 * are copied onto the rooms, so an edit here also walks the rooms table and renews those copies,
 * and a deletion removes the dependent rows itself. The batch handlers for floors work in two
 * passes: every entry is checked and resolved to its stored row first, and only then is anything
 * written, so one bad entry refuses the whole request without a trace. The sorting, removing and
 * batch helpers also serve rooms.ts.
 */
import { ok, refuse } from "../envelope";
import { jsonArray, present, type Route, requireFields, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { FakeTables, Row, TableName } from "../tables";
import { HOTEL_REFUSALS } from "./house";

// The house's buildings and floors. Deleting a building takes its floors and rooms along, deleting a
// floor its rooms.

export const buildingName = (store: FakeStore, row: Row) =>
  store.table("buildings").find((b) => b.buildingId === row.buildingId && b.hotelId === row.hotelId)?.buildingName;

/**
 * Leaves `hotelId` out of the reply.
 */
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
 * Ascending by number; a floor without one counts as 0 and so comes before floor 1.
 */
export const byFloorNum = (a: Row, b: Row) => Number(a.floorNum ?? 0) - Number(b.floorNum ?? 0);

/**
 * Removes the matching rows from the stored array itself, so whoever holds that array sees the
 * change.
 */
export function removeWhere<K extends TableName>(store: FakeStore, table: K, drop: (row: FakeTables[K]) => boolean) {
  const rows = store.table(table);
  // Runs from the end because `splice` shifts later rows down: going forward, dropping index 1
  // would move row 2 to index 1 and the loop would skip it.
  for (let i = rows.length - 1; i >= 0; i--) if (drop(rows[i]!)) rows.splice(i, 1);
}

const TOKEN = { access: "token" } as const;
const IN_HOUSE = { access: "token", house: HOTEL_REFUSALS.unknownHouse } as const;
/** The JSON array body of the batch requests. */
export const batch = jsonArray(HOTEL_REFUSALS.badBody);

const BUILDING_ROUTES: Route[] = [
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/building/inquire",
    handle: ({ store, house }) =>
      ok(
        store
          .table("buildings")
          .filter((b) => b.hotelId === house)
          .map(buildingJson),
      ),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/building/detail",
    lookups: { building: "buildingId" },
    handle({ store, found: { building } }) {
      // `floorNum` in this reply is how many floors the building has, not the number of a floor as
      // in the floor rows.
      const floorNum = store.table("floors").filter((f) => f.buildingId === building.buildingId).length;
      return ok({ building: buildingJson(building), floorNum });
    },
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/building/add",
    handle({ store, house, body }) {
      requireFields(body, ["buildingName"]);
      const row = { buildingId: store.nextId("b"), buildingName: body.buildingName, hotelId: house };
      store.table("buildings").push({ ...row, createTime: Date.now() });
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/building/edit",
    lookups: { building: "buildingId" },
    handle({ store, body, found: { building } }) {
      requireFields(body, ["buildingName"]);
      // `building` is the stored row, so assigning to it is the save.
      building.buildingName = body.buildingName as string;
      // Floors need no such update, since `floorJson` looks the building's name up on each
      // request; rooms carry a copy.
      for (const room of store.table("rooms")) {
        if (room.buildingId === building.buildingId && room.hotelId === building.hotelId) {
          room.buildingName = body.buildingName;
        }
      }
      return ok();
    },
  }),
  // The building's floors and rooms go with it.
  route({
    ...TOKEN,
    path: "/api/client/hotel/building/del",
    lookups: { building: "buildingId" },
    handle({ store, found: { building } }) {
      // Reads the building's ids on every test, and works for rooms and floors alike because both
      // carry `buildingId` and `hotelId`.
      const mine = (r: Row) => r.buildingId === building.buildingId && r.hotelId === building.hotelId;
      removeWhere(store, "rooms", mine);
      removeWhere(store, "floors", mine);
      // Compared by identity, so exactly the looked-up row goes.
      removeWhere(store, "buildings", (b) => b === building);
      return ok();
    },
  }),
];

/** Each entry may move its floor to another building of the house; its rooms move along. */
function editFloors(store: FakeStore, hotelId: string | undefined, body: unknown[]) {
  // First pass: a refusal thrown for any entry leaves every floor as it was, even if earlier
  // entries were fine.
  const edits = body.map((e) => {
    // A null entry becomes an empty object, so it reaches the checks below instead of failing on
    // property access.
    const edit = (e ?? {}) as Row;
    const floor = store.requireFloor(edit.floorId, hotelId);
    const building = store.requireBuilding(edit.buildingId, hotelId);
    requireFields(edit, ["floorName"]);
    return { floor, building, edit };
  });
  for (const { floor, building, edit } of edits) {
    floor.buildingId = building.buildingId;
    floor.floorName = edit.floorName;
    // The number is optional in an edit: anything but a JSON number, such as "3" in quotes, keeps
    // the old one.
    if (typeof edit.floorNum === "number") floor.floorNum = edit.floorNum;
    // Rooms are matched by floor, not by building, so they are found whether or not the floor has
    // just changed buildings.
    for (const room of store.table("rooms")) {
      if (room.floorId !== floor.floorId) continue;
      room.buildingId = building.buildingId;
      room.buildingName = building.buildingName;
      room.floorName = floor.floorName;
    }
  }
  return ok();
}

function addFloors(store: FakeStore, hotelId: string | undefined, body: unknown[]) {
  // As in `editFloors`, the checks for the whole batch come before the first push, so no id is
  // drawn for a refused request.
  const adds = body.map((e) => {
    const add = (e ?? {}) as Row;
    const building = store.requireBuilding(add.buildingId, hotelId);
    requireFields(add, ["floorName"]);
    // Stricter than an edit: the number must be there and whole. 0 and -1 pass; "1" as text and
    // 1.5 are refused.
    if (!Number.isInteger(add.floorNum)) throw refuse("floorNum不能为空");
    return { building, add };
  });
  for (const { building, add } of adds) {
    store.table("floors").push({
      buildingId: building.buildingId,
      floorId: store.nextId("f"),
      floorName: add.floorName,
      floorNum: add.floorNum,
      hotelId,
      createTime: Date.now(),
    });
  }
  return ok();
}

const FLOOR_ROUTES: Route[] = [
  // Without a building: every floor of the house.
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/floor/inquire",
    handle({ store, house, body: { buildingId } }) {
      // An unknown building is refused here; the filter alone would answer with an empty list.
      if (present(buildingId)) store.requireBuilding(buildingId, house);
      const rows = store
        .table("floors")
        .filter((f) => f.hotelId === house && (!present(buildingId) || f.buildingId === buildingId));
      // Sorting in place is fine here because `filter` made a new array; the stored order of the
      // floors stays.
      return ok(rows.sort(byFloorNum).map((f) => floorJson(store, f)));
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/floor/detail",
    lookups: { floor: "floorId" },
    handle({ store, found: { floor } }) {
      const roomNum = store.table("rooms").filter((r) => r.floorId === floor.floorId).length;
      return ok({ floor: floorJson(store, floor), roomNum });
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/floor/edit",
    body: batch,
    handle: ({ store, hotelId, body }) => editFloors(store, hotelId, body),
  }),
  // The floors' rooms go with them.
  route({
    ...TOKEN,
    path: "/api/client/hotel/floor/del",
    body: batch,
    handle({ store, hotelId, body }) {
      // Resolves every id before anything is removed, so ["f1", "f9"] with an unknown "f9" deletes
      // nothing.
      const doomed = body.map((id) => store.requireFloor(id, hotelId));
      removeWhere(store, "rooms", (r) => doomed.some((f) => f.floorId === r.floorId && f.hotelId === r.hotelId));
      // `doomed` holds the stored rows themselves, which is why `includes` can match by identity.
      removeWhere(store, "floors", (f) => doomed.includes(f));
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/floor/add",
    body: batch,
    handle: ({ store, hotelId, body }) => addFloors(store, hotelId, body),
  }),
];

export const PLACE_ROUTES: Route[] = [...BUILDING_ROUTES, ...FLOOR_ROUTES];
