import { randomInt } from "node:crypto";
import { refuse } from "../envelope";
import { present } from "../routeTable";
import type { FakeStore } from "../store";
import type { Row } from "../tables";
import { FRONT_DESK_REFUSALS, openStayOf, STAYS_TABLE } from "./frontDesk";
import { guestJson, guestsOf, STAY_GUESTS_TABLE } from "./frontDeskLists";

// The stay page's requests on the board's stays (frontDesk.ts) and their guests (frontDeskLists.ts):
// the room bill with the room and its lock, the check-in with its guests, the extension, a guest added
// or removed, and the check-in text message. Every text message takes one of the wallet's messages.

/** Text messages the house sent: "hotelId", "roomBillId", "phone", "sentAt". */
export const SMS_TABLE = "stay_sms" as const;

export const STAY_REFUSALS = {
  occupied: "房间已入住",
  badTime: "时间格式不正确",
  badStayTimes: "离开时间必须大于入住时间",
  noGuests: "请添加入住人",
  badGuests: "入住人参数错误",
  badPhone: "手机号格式不正确",
  notAGuest: "该手机号不是本账单的入住人",
  unknownGuest: "入住人不存在",
  noSms: "短信余额不足",
} as const;

/** The functions a lock offers when its record names none. */
export const DEFAULT_LOCK_FUNCS = ["ble", "card", "password", "fingerprint"] as const;

const MOBILE = /^1\d{10}$/;

/** Takes `count` text messages of the house's wallet for `desc`; refuses when fewer are left. */
export type SmsCharge = (count: number, desc: string) => void;

function requireMillis(value: unknown): number {
  const n = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n <= 0) throw refuse(STAY_REFUSALS.badTime);
  return n;
}

const lockOf = (store: FakeStore, room: Row): Row | undefined =>
  store.table("devices").find((d) => d.roomId === room.roomId && d.hotelId === room.hotelId && d.deviceType === 1);

/** The house's stay of this bill, which must still be open. */
export function requireOpenStay(store: FakeStore, hotelId: string | undefined, roomBillId: unknown): Row {
  const stay = store
    .table(STAYS_TABLE)
    .find((s) => present(roomBillId) && s.roomBillId === roomBillId && s.hotelId === hotelId);
  if (!stay) throw refuse(FRONT_DESK_REFUSALS.unknownBill);
  if (stay.open !== true) throw refuse(FRONT_DESK_REFUSALS.stayEnded);
  return stay;
}

/** One guest of a request body, checked as the back end would. */
function guestRow(store: FakeStore, stay: Row, input: unknown): Row {
  if (typeof input !== "object" || input === null) throw refuse(STAY_REFUSALS.badGuests);
  const g = input as Row;
  const text = (v: unknown) => (v === null || v === undefined ? undefined : typeof v === "string" ? v : undefined);
  if (!present(g.name) || typeof g.name !== "string") throw refuse(STAY_REFUSALS.badGuests);
  if (present(g.phone) && !MOBILE.test(String(g.phone))) throw refuse(STAY_REFUSALS.badPhone);
  return {
    recordId: store.nextId("g"),
    guestId: store.nextId("gu"),
    roomBillId: stay.roomBillId,
    hotelId: stay.hotelId,
    name: g.name,
    phone: text(g.phone) || undefined,
    idCardNum: text(g.idCardNum) || undefined,
    compareFace: text(g.compareFace) || undefined,
    verify: g.verify === true,
    sendSms: g.sendSms === true,
  };
}

/** Adds the guests to the stay; each told by text message takes one message. */
function addGuests(store: FakeStore, stay: Row, rows: Row[], charge: SmsCharge, roomNo: unknown): void {
  const told = rows.filter((g) => g.sendSms === true && g.phone);
  if (told.length > 0) charge(told.length, `入住通知短信 房间${roomNo ?? ""}`);
  for (const g of told) {
    store
      .table(SMS_TABLE)
      .push({ hotelId: stay.hotelId as string, roomBillId: stay.roomBillId, phone: g.phone, sentAt: Date.now() });
  }
  store.table(STAY_GUESTS_TABLE).push(...rows);
}

/** The room, its lock's functions and its open stay (or the stay of the bill named). */
export function roomBillDetail(store: FakeStore, hotelId: string | undefined, form: Row): Row {
  const room = store.requireRoom(form.roomId, hotelId);
  const building = store.table("buildings").find((b) => b.buildingId === room.buildingId && b.hotelId === hotelId);
  const house = store.table("houses").find((h) => h.hotelId === hotelId);
  const lock = lockOf(store, room);
  const stay = present(form.roomBillId)
    ? store.table(STAYS_TABLE).find((s) => s.roomBillId === form.roomBillId && s.hotelId === hotelId)
    : openStayOf(store, room);
  if (present(form.roomBillId) && (!stay || stay.roomId !== room.roomId)) throw refuse(FRONT_DESK_REFUSALS.unknownBill);
  return {
    roomDetailDto: {
      hotelName: house?.hotelName ?? room.hotelName,
      roomId: room.roomId,
      roomTypeId: room.roomTypeId,
      roomTypeName: room.roomTypeName,
      buildingId: room.buildingId,
      buildingName: building?.buildingName ?? room.buildingName,
      floorId: room.floorId,
      floorName: room.floorName,
      roomNo: room.roomNo,
    },
    device: lock
      ? {
          deviceId: lock.deviceId,
          deviceMac: lock.deviceMac,
          brandName: lock.brandName,
          funcs: Array.isArray(lock.funcs) ? lock.funcs : [...DEFAULT_LOCK_FUNCS],
        }
      : null,
    orderRoomDto: stay
      ? {
          roomBillId: stay.roomBillId,
          roomId: stay.roomId,
          checkInTime: stay.checkInTime,
          checkOutTime: stay.checkOutTime,
          status: stay.open === true ? 1 : 2,
          offlinePswd: stay.offlinePswd ?? null,
          guests: guestsOf(store, stay).map(guestJson),
        }
      : null,
  };
}

/** Checks the room in; a room with a lock gets a new offline door password. Gives the new bill id. */
export function checkIn(store: FakeStore, hotelId: string | undefined, body: Row, charge: SmsCharge): string {
  const room = store.requireRoom(body.roomId, hotelId);
  const checkInTime = requireMillis(body.checkInTime);
  const checkOutTime = requireMillis(body.checkOutTime);
  if (checkOutTime <= checkInTime) throw refuse(STAY_REFUSALS.badStayTimes);
  if (!Array.isArray(body.guests)) throw refuse(STAY_REFUSALS.badGuests);
  if (body.guests.length === 0) throw refuse(STAY_REFUSALS.noGuests);
  if (openStayOf(store, room)) throw refuse(STAY_REFUSALS.occupied);
  const roomBillId = store.nextId("B");
  const first = body.guests[0] as Row;
  const stay: Row = {
    roomBillId,
    orderNo: `O${roomBillId}`,
    roomId: room.roomId,
    hotelId,
    contactPerson: first?.name,
    contactPhone: first?.phone,
    checkInTime,
    checkOutTime,
    checkinNum: body.guests.length,
    offlinePswd: lockOf(store, room) ? String(randomInt(10_000_000, 100_000_000)) : undefined,
    delFlag: body.delFlag === true,
    open: true,
  };
  // Refusals of the guests (or of their text messages) leave no stay behind.
  const guests = body.guests.map((g) => guestRow(store, stay, g));
  addGuests(store, stay, guests, charge, room.roomNo);
  store.table(STAYS_TABLE).push(stay);
  room.roomState = 2;
  return roomBillId;
}

/** Moves the open stay's check-out. */
export function continueToLive(store: FakeStore, hotelId: string | undefined, form: Row): void {
  const stay = requireOpenStay(store, hotelId, form.roomBillId);
  const checkOutTime = requireMillis(form.checkOutTime);
  if (checkOutTime <= Number(stay.checkInTime)) throw refuse(STAY_REFUSALS.badStayTimes);
  stay.checkOutTime = checkOutTime;
}

const roomNoOf = (store: FakeStore, stay: Row) =>
  store.table("rooms").find((r) => r.roomId === stay.roomId && r.hotelId === stay.hotelId)?.roomNo;

/** add_guest: the bill and exactly one guest. */
export function addGuest(store: FakeStore, hotelId: string | undefined, body: Row, charge: SmsCharge): void {
  const stay = requireOpenStay(store, hotelId, body.roomBillId);
  if (!Array.isArray(body.guests) || body.guests.length !== 1) throw refuse(STAY_REFUSALS.badGuests);
  addGuests(store, stay, [guestRow(store, stay, body.guests[0])], charge, roomNoOf(store, stay));
  stay.checkinNum = guestsOf(store, stay).length;
}

/** The check-in text message to one guest of the stay. */
export function sendStaySms(store: FakeStore, hotelId: string | undefined, form: Row, charge: SmsCharge): void {
  const stay = requireOpenStay(store, hotelId, form.roomBillId);
  if (!MOBILE.test(String(form.phone ?? ""))) throw refuse(STAY_REFUSALS.badPhone);
  if (!guestsOf(store, stay).some((g) => g.phone === form.phone)) throw refuse(STAY_REFUSALS.notAGuest);
  charge(1, `入住通知短信 房间${roomNoOf(store, stay) ?? ""}`);
  store.table(SMS_TABLE).push({ hotelId, roomBillId: stay.roomBillId, phone: form.phone, sentAt: Date.now() });
}

/** Removes a guest of the stay. */
export function delGuest(store: FakeStore, hotelId: string | undefined, form: Row): void {
  const stay = requireOpenStay(store, hotelId, form.roomBillId);
  const table = store.table(STAY_GUESTS_TABLE);
  const i = table.findIndex(
    (g) => g.recordId === form.recordId && g.roomBillId === stay.roomBillId && g.hotelId === hotelId,
  );
  if (i < 0) throw refuse(STAY_REFUSALS.unknownGuest);
  table.splice(i, 1);
  stay.checkinNum = guestsOf(store, stay).length;
}
