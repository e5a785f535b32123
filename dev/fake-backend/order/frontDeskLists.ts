import { seedConversations } from "../account/messages";
import { page } from "../envelope";
import type { FakeStore } from "../store";
import type { Row } from "../tables";
import { openStayOf, placeOf, STAYS_TABLE } from "./frontDesk";

// What the front desk's lists read beside the board's stays (frontDesk.ts): the guests of each stay,
// the reservations whose guests are expected, the guests' conversations with the house, and the power
// switching records of rooms on a power gateway. The hotel and order clients answer from here; the
// guests' conversations are the account client's (account/messages.ts).

/** Guests of a stay: "recordId", "roomBillId", "hotelId", the guest's name, ID card, phone, face photo. */
export const STAY_GUESTS_TABLE = "stay_guests" as const;
/** Booked stays not yet begun, one per room: the room, the contact and the times. */
export const RESERVATIONS_TABLE = "reservations" as const;
/** Power switching records: "roomId", "hotelId", "action" (1 on, 2 off), the operator and the times. */
export const POWER_RECORDS_TABLE = "power_records" as const;
/** A stay whose check-out lies within this much from now (or has passed) is about to leave. */
export const PRE_LEAVE_WINDOW_MS = 24 * 3_600_000;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const sameHouse = (hotelId: string | undefined) => (row: Row) => row.hotelId === hotelId;

export function roomOf(store: FakeStore, roomId: unknown, hotelId: string | undefined): Row | undefined {
  return store.table("rooms").find((r) => r.roomId === roomId && r.hotelId === hotelId);
}

export const withoutAbsent = (row: Row): Row =>
  Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined));

// ---- stays and their guests ---------------------------------------------------------------------

/** A guest of a stay as the bill replies send it. */
export const guestJson = (g: Row): Row =>
  withoutAbsent({
    recordId: g.recordId,
    guestId: g.guestId,
    name: g.name,
    idCardNum: g.idCardNum,
    phone: g.phone,
    compareFace: g.compareFace,
    verify: g.verify ?? false,
    sendSms: g.sendSms ?? false,
  });

export const guestsOf = (store: FakeStore, stay: Row): Row[] =>
  store.table(STAY_GUESTS_TABLE).filter((g) => g.roomBillId === stay.roomBillId && g.hotelId === stay.hotelId);

/** An order of the arrival or departure list: the room, the contact and the times. */
function stayOrderJson(store: FakeStore, stay: Row): Row {
  const room = roomOf(store, stay.roomId, stay.hotelId as string);
  return withoutAbsent({
    hotelId: stay.hotelId,
    ...placeOf(store, room),
    roomId: stay.roomId,
    orderNo: stay.orderNo,
    roomBillId: stay.roomBillId,
    checkInTime: stay.checkInTime,
    checkOutTime: stay.checkOutTime,
    contactPerson: stay.contactPerson,
    contactPhone: stay.contactPhone,
    checkinNum: stay.checkinNum,
  });
}

/** The house's stays in progress, as the Roomer tab lists them: the room, the times and the guests. */
export function liveInStays(store: FakeStore, hotelId: string | undefined, form: Row): Row[] {
  const present = (v: unknown) => v !== undefined && v !== null && v !== "";
  return store
    .table(STAYS_TABLE)
    .filter((s) => s.open === true && s.hotelId === hotelId)
    .map((s) => ({ stay: s, room: roomOf(store, s.roomId, hotelId) }))
    .filter(({ room }) => !present(form.buidingId) || String(room?.buildingId) === String(form.buidingId))
    .filter(({ room }) => !present(form.floorId) || String(room?.floorId) === String(form.floorId))
    .filter(({ room }) => !present(form.roomNo) || String(room?.roomNo ?? "").includes(String(form.roomNo)))
    .map(({ stay, room }) => {
      const place = placeOf(store, room);
      return withoutAbsent({
        roomBillId: stay.roomBillId,
        checkInTime: stay.checkInTime,
        checkOutTime: stay.checkOutTime,
        roomId: stay.roomId,
        roomNo: place.roomNo,
        floorId: place.floorId,
        floorName: place.floorName,
        buildingId: place.buildingId,
        buildingName: place.buildingName,
        roomTypeId: place.roomTypeId,
        roomTypeName: place.roomTypeName,
        guests: guestsOf(store, stay).map(guestJson),
      });
    });
}

/** The reservations of the house, earliest arrival first. */
export function preArrivals(store: FakeStore, hotelId: string | undefined): Row[] {
  return store
    .table(RESERVATIONS_TABLE)
    .filter(sameHouse(hotelId))
    .sort((a, b) => Number(a.checkInTime) - Number(b.checkInTime))
    .map((r) => stayOrderJson(store, r));
}

/** The stays in progress that end within a day or have ended, the earliest check-out first. */
export function preLeaves(store: FakeStore, hotelId: string | undefined, now = Date.now()): Row[] {
  return store
    .table(STAYS_TABLE)
    .filter((s) => s.open === true && s.hotelId === hotelId && Number(s.checkOutTime) <= now + PRE_LEAVE_WINDOW_MS)
    .sort((a, b) => Number(a.checkOutTime) - Number(b.checkOutTime))
    .map((s) => stayOrderJson(store, s));
}

/** Every guest that checked in, newest stay first. */
export function checkinRecords(store: FakeStore, hotelId: string | undefined): Row[] {
  const stays = store
    .table(STAYS_TABLE)
    .filter(sameHouse(hotelId))
    .sort((a, b) => Number(b.checkInTime) - Number(a.checkInTime));
  return stays.flatMap((stay) =>
    guestsOf(store, stay).map((g) =>
      withoutAbsent({
        name: g.name,
        phone: g.phone,
        idCardNum: g.idCardNum,
        birthday: g.birthday,
        sex: g.sex,
        province: g.province,
        orderNo: stay.orderNo,
        roomBillId: stay.roomBillId,
        checkInTime: stay.checkInTime,
        checkOutTime: stay.checkOutTime,
        roomId: stay.roomId,
        roomNo: roomOf(store, stay.roomId, hotelId)?.roomNo,
      }),
    ),
  );
}

// ---- power records ------------------------------------------------------------------------------

/** One page of a room's power records, newest first; this list counts its pages from 0. */
export function powerRecordsPage(store: FakeStore, roomId: unknown, hotelId: string | undefined, form: Row) {
  const rows = store
    .table(POWER_RECORDS_TABLE)
    .filter((p) => p.roomId === roomId && p.hotelId === hotelId)
    .sort((a, b) => Number(b.operateTime) - Number(a.operateTime))
    .map(({ hotelId: _h, ...record }) => record);
  // `page` of the envelope counts from 1.
  return page(rows, (Number(form.page ?? 0) || 0) + 1, Number(form.size ?? 40) || 40);
}

// ---- the demo house -----------------------------------------------------------------------------

/** The guests of the board's demo stay and of two stays that ended; a reservation; two conversations; power records. */
export function seedFrontDeskLists(store: FakeStore, hotelId: string, now = Date.now()): void {
  const guests = store.table(STAY_GUESTS_TABLE);
  const guest = (roomBillId: string, name: string, phone: string | undefined, idCardNum?: string, sendSms = false) =>
    guests.push({
      recordId: store.nextId("g"),
      guestId: store.nextId("gu"),
      roomBillId,
      hotelId,
      name,
      phone,
      idCardNum,
      compareFace: undefined,
      verify: false,
      sendSms,
    });
  const open = openStayOf(store, { roomId: "r101", hotelId });
  if (open) {
    guest(String(open.roomBillId), "张三", "13800000001", "110101199001011234", true);
    guest(String(open.roomBillId), "李四", undefined);
  }
  const ended = (roomBillId: string, roomId: string, daysAgo: number, contact: string, phone: string) => {
    store.table(STAYS_TABLE).push({
      roomBillId,
      orderNo: `O${roomBillId}`,
      roomId,
      hotelId,
      contactPerson: contact,
      contactPhone: phone,
      checkInTime: now - daysAgo * DAY,
      checkOutTime: now - (daysAgo - 1) * DAY,
      checkinNum: 1,
      open: false,
    });
    guest(roomBillId, contact, phone, "310101198805052222");
  };
  ended("B0901", "r102", 5, "王五", "13900000003");
  ended("B0902", "r201", 3, "赵六", "13900000004");

  store.table(RESERVATIONS_TABLE).push({
    roomBillId: "B202",
    orderNo: "O20240202",
    roomId: "r202",
    hotelId,
    contactPerson: "钱七",
    contactPhone: "13700000007",
    checkInTime: now + 3 * HOUR,
    checkOutTime: now + DAY + 3 * HOUR,
    checkinNum: 2,
  });

  seedConversations(store, hotelId, now);

  // Room r102 switches its power through a gateway: 45 records, more than one page of 40.
  for (let i = 0; i < 45; i++) {
    const on = i % 2 === 0;
    store.table(POWER_RECORDS_TABLE).push({
      id: store.nextId("pw"),
      roomId: "r102",
      hotelId,
      method: 2,
      action: on ? 1 : 2,
      operateTime: now - (i + 1) * 2 * HOUR,
      alarm: false,
      operator: on ? "前台" : "系统",
      powerDeadline: on && i % 4 === 0 ? now - (i + 1) * 2 * HOUR + 4 * HOUR : 0,
      createTime: now - (i + 1) * 2 * HOUR,
    });
  }
}
