import { refuse } from "../envelope";
import { present } from "../routeTable";
import type { FakeStore } from "../store";
import type { Row } from "../tables";

// The front desk's world: each room's state (the "roomState" of the house's room rows), the stays
// (one open stay per occupied room), and what the board shows of a room's lock, gateway and
// guest-room control. The order and hotel clients answer the board's endpoints from here.

/** Stays: "roomBillId", "roomId", "hotelId", the guest's contact, the times, and "open" until checked out. */
export const STAYS_TABLE = "room_stays" as const;
/** Per room, what the board shows beyond the room and its devices (battery, power, guest-room control). */
export const ROOM_BOARD_TABLE = "room_board" as const;

export const FRONT_DESK_REFUSALS = {
  unknownBill: "账单不存在",
  stayEnded: "该账单已退房",
  badState: "state参数错误",
} as const;

/** The state a room is in after its guests left: vacant, not yet cleaned. */
export const STATE_AFTER_CHECK_OUT = 3;

const HOUR = 3_600_000;

/** The demo house's rooms as the board starts: an occupied room with a lock, a vacant one on power, a repair… */
const DEMO_BOARD: Record<string, { state: number; board?: Row; stay?: Row }> = {
  r101: {
    state: 2,
    board: { electricity: 35, onlineStatus: 1, roomuuid: "gc-r101", controlCode: "GC101" },
    stay: { roomBillId: "B101", orderNo: "O20240101", contactPerson: "张三", contactPhone: "13800000001" },
  },
  r102: {
    state: 1,
    board: { gatewayBrandId: 2, powerStatus: 1, powerMethod: 2, ssid: "Wayrest-102", ssidPwd: "guest-102" },
  },
  r103: { state: 8 },
  r201: { state: 3 },
  r202: { state: 5 },
};

/** Sets the demo rooms' states and opens the demo stay; runs after the house's rooms are seeded. */
export function seedFrontDesk(store: FakeStore, hotelId: string): void {
  const now = Date.now();
  for (const room of store.table("rooms")) {
    const demo = DEMO_BOARD[String(room.roomId)];
    if (!demo || room.hotelId !== hotelId) continue;
    room.roomState = demo.state;
    if (demo.board) store.table(ROOM_BOARD_TABLE).push({ roomId: room.roomId, hotelId, ...demo.board });
    if (demo.stay) {
      store.table(STAYS_TABLE).push({
        ...demo.stay,
        roomId: room.roomId,
        hotelId,
        checkInTime: now - 20 * HOUR,
        checkOutTime: now + 4 * HOUR,
        checkinNum: 1,
        currPrice: 198,
        open: true,
      });
    }
  }
}

/** The open stay of a room. */
export const openStayOf = (store: FakeStore, room: Row): Row | undefined =>
  store.table(STAYS_TABLE).find((s) => s.open === true && s.roomId === room.roomId && s.hotelId === room.hotelId);

/** Where a room is, with its building's current name. */
export function placeOf(store: FakeStore, room: Row | undefined): Row {
  if (!room) return {};
  const building = store.table("buildings").find((b) => b.buildingId === room.buildingId && b.hotelId === room.hotelId);
  return {
    roomId: room.roomId,
    roomNo: room.roomNo,
    roomTypeId: room.roomTypeId,
    roomTypeName: room.roomTypeName,
    simpleName: room.simpleName,
    buildingId: room.buildingId,
    buildingName: building?.buildingName ?? room.buildingName,
    floorId: room.floorId,
    floorName: room.floorName,
    floorNum: room.floorNum,
  };
}

const boardOf = (store: FakeStore, room: Row): Row =>
  store.table(ROOM_BOARD_TABLE).find((b) => b.roomId === room.roomId && b.hotelId === room.hotelId) ?? {};

/** A room on the board as the back end sends it: the room, its state, its stay, its lock and gateway. */
export function boardRoomJson(store: FakeStore, room: Row): Row {
  const board = boardOf(store, room);
  const devices = store.table("devices").filter((d) => d.roomId === room.roomId && d.hotelId === room.hotelId);
  const lock = devices.find((d) => d.deviceType === 1);
  const gateway = devices.find((d) => d.deviceType === 2);
  const stay = openStayOf(store, room);
  const out: Row = {
    hotelId: room.hotelId,
    ...placeOf(store, room),
    // A room the property setup just added has no state of its own yet: it is vacant.
    roomState: room.roomState || 1,
    orderNo: stay?.orderNo,
    roomBillId: stay?.roomBillId,
    contactPerson: stay?.contactPerson,
    contactPhone: stay?.contactPhone,
    currPrice: stay?.currPrice,
    checkinNum: stay?.checkinNum,
    checkInTime: stay?.checkInTime,
    checkOutTime: stay?.checkOutTime,
    deviceId: board.deviceId ?? lock?.deviceId,
    deviceName: lock?.brandName,
    electricity: board.electricity ?? (lock ? 100 : undefined),
    brandName: lock?.brandName,
    deviceType: lock ? 1 : undefined,
    onlineStatus: board.onlineStatus ?? (lock ? 0 : undefined),
    gatewayDeviceId: board.gatewayDeviceId ?? gateway?.deviceId,
    gatewayBrandId: board.gatewayBrandId,
    gatewayMac: gateway?.deviceMac,
    powerStatus: board.powerStatus,
    powerMethod: board.powerMethod,
    ssid: board.ssid,
    ssidPwd: board.ssidPwd,
    roomuuid: board.roomuuid,
    controlCode: board.controlCode,
  };
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined));
}

/** The house's rooms in the back end's order (as they were added), narrowed by the filters sent. */
export function boardRooms(store: FakeStore, hotelId: string | undefined, form: Row): Row[] {
  const all = !present(form.buildingId) || String(form.buildingId) === "0";
  if (!all) store.requireBuilding(form.buildingId, hotelId);
  return store
    .table("rooms")
    .filter((r) => r.hotelId === hotelId)
    .filter((r) => !present(form.roomState) || String(r.roomState || 1) === String(form.roomState))
    .filter((r) => !present(form.roomTypeId) || String(r.roomTypeId) === String(form.roomTypeId))
    .filter((r) => all || String(r.buildingId) === String(form.buildingId))
    .filter((r) => !present(form.floorId) || String(r.floorId) === String(form.floorId))
    .filter((r) => !present(form.roomNo) || String(r.roomNo ?? "").includes(String(form.roomNo)))
    .map((r) => boardRoomJson(store, r));
}

const COUNT_KEYS: Record<number, string> = {
  1: "emptyNum",
  2: "liveNum",
  3: "emptyFoulNum",
  4: "foulNum",
  5: "arrivalsNum",
  6: "preLeaveNum",
  7: "reserveNum",
  8: "repairNum",
};

/** The house's rooms counted by state. */
export function stateCounts(store: FakeStore, hotelId: string | undefined): Row {
  const counts: Record<string, number> = Object.fromEntries(Object.values(COUNT_KEYS).map((k) => [k, 0]));
  for (const room of store.table("rooms")) {
    const key = room.hotelId === hotelId ? COUNT_KEYS[Number(room.roomState || 1)] : undefined;
    if (key) counts[key] += 1;
  }
  return counts;
}

/** Ends the open stay of the bill; the room is left to be cleaned. */
export function checkOut(store: FakeStore, hotelId: string | undefined, roomBillId: unknown): void {
  const stay = store.table(STAYS_TABLE).find((s) => s.roomBillId === roomBillId && s.hotelId === hotelId);
  if (!stay) throw refuse(FRONT_DESK_REFUSALS.unknownBill);
  if (stay.open !== true) throw refuse(FRONT_DESK_REFUSALS.stayEnded);
  stay.open = false;
  stay.checkOutTime = Date.now();
  const room = store.table("rooms").find((r) => r.roomId === stay.roomId && r.hotelId === hotelId);
  if (room) room.roomState = STATE_AFTER_CHECK_OUT;
}

/** Sets a room's state code, 1 to 8. */
export function changeState(store: FakeStore, hotelId: string | undefined, roomId: unknown, state: unknown): void {
  const room = store.requireRoom(roomId, hotelId);
  const code = Number(state);
  if (typeof state !== "string" || !/^[1-8]$/.test(state)) throw refuse(FRONT_DESK_REFUSALS.badState);
  room.roomState = code;
}

/**
 * Test control: adds `count` rooms to the house (after removing its rooms with `replace`) in new
 * buildings of ten floors of twenty rooms, in every state, a lock on every other room (the board's
 * benchmark and the journeys' large houses). Gives the house's number of rooms.
 */
export function seedBoardRooms(store: FakeStore, hotelId: string, count: number, replace = false): number {
  const rooms = store.table("rooms");
  if (replace) {
    const others = rooms.filter((r) => r.hotelId !== hotelId);
    rooms.length = 0;
    rooms.push(...others);
  }
  const floorsPerBuilding = 10;
  const roomsPerFloor = 20;
  for (let i = 0; i < count; i++) {
    const b = Math.floor(i / (floorsPerBuilding * roomsPerFloor));
    const f = Math.floor(i / roomsPerFloor) % floorsPerBuilding;
    const buildingId = `xb${b + 1}`;
    const floorId = `${buildingId}-f${f + 1}`;
    if (i % (floorsPerBuilding * roomsPerFloor) === 0) {
      store.table("buildings").push({ buildingId, buildingName: `${b + 1}号配楼`, hotelId, createTime: 0 });
    }
    if (i % roomsPerFloor === 0) {
      store
        .table("floors")
        .push({ buildingId, floorId, floorName: `${f + 1}层`, floorNum: f + 1, hotelId, createTime: 0 });
    }
    const roomId = `x${i + 1}`;
    rooms.push({
      roomId,
      roomNo: `${b + 1}${String(f + 1).padStart(2, "0")}${String((i % roomsPerFloor) + 1).padStart(2, "0")}`,
      roomTypeId: "t1",
      roomTypeName: i % 3 === 0 ? "大床房" : "标准间",
      buildingId,
      floorId,
      floorName: `${f + 1}层`,
      floorNum: f + 1,
      hotelId,
      roomState: (i % 8) + 1,
      enable: true,
      createTime: 0,
    });
    if (i % 2 === 0) {
      store.table(ROOM_BOARD_TABLE).push({
        roomId,
        hotelId,
        deviceId: `XL${i + 1}`,
        electricity: (i * 7) % 101,
        onlineStatus: i % 4 === 0 ? 1 : 0,
        powerStatus: i % 3 === 0 ? 1 : 0,
        powerMethod: 2,
        gatewayDeviceId: i % 6 === 0 ? `XG${i + 1}` : undefined,
        gatewayBrandId: i % 6 === 0 ? 2 : undefined,
      });
    }
  }
  return rooms.filter((r) => r.hotelId === hotelId).length;
}
