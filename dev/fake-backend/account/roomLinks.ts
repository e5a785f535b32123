import { ok } from "../envelope";
import { ROOM_BOARD_TABLE } from "../order/frontDesk";
import { form, type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { Row } from "../tables";

// A room's link to the guest-room control system (kept with what the board shows of the room) and
// the repair reports of a room's devices.

const TOKEN = { access: "token" } as const;

/** Repair reports: "roomId", "hotelId", the contact, the phone, the fault as sent. */
export const REPAIRS_TABLE = "device_repairs" as const;

function boardRowOf(store: FakeStore, roomId: unknown, hotelId: string | undefined): Row {
  const board = store.table(ROOM_BOARD_TABLE);
  let row = board.find((b) => b.roomId === roomId && b.hotelId === hotelId);
  if (!row) {
    row = { roomId, hotelId };
    board.push(row);
  }
  return row;
}

/** The link of `roomuuid` in the house, with the room that holds it. */
function linkOf(store: FakeStore, roomuuid: unknown, hotelId: string | undefined): Row | undefined {
  const row = store.table(ROOM_BOARD_TABLE).find((b) => b.hotelId === hotelId && b.roomuuid === roomuuid);
  if (!row) return undefined;
  const room = store.table("rooms").find((r) => r.roomId === row.roomId && r.hotelId === hotelId);
  return { roomuuid: row.roomuuid, code: row.controlCode, roomId: row.roomId, roomNo: room?.roomNo };
}

/** Links the room; a link another room held moves to this one. */
export function bindRoomControl(store: FakeStore, hotelId: string | undefined, f: Row): void {
  store.requireRoom(f.roomId, hotelId);
  for (const b of store.table(ROOM_BOARD_TABLE)) {
    if (b.hotelId === hotelId && b.roomuuid === f.roomuuid) {
      delete b.roomuuid;
      delete b.controlCode;
    }
  }
  const row = boardRowOf(store, f.roomId, hotelId);
  row.roomuuid = String(f.roomuuid);
  row.controlCode = String(f.code);
}

export function clearRoomControl(store: FakeStore, hotelId: string | undefined, roomId: unknown): void {
  store.requireRoom(roomId, hotelId);
  const row = boardRowOf(store, roomId, hotelId);
  delete row.roomuuid;
  delete row.controlCode;
}

export const ROOM_LINK_ROUTES: Route[] = [
  route({
    ...TOKEN,
    method: "GET",
    path: "/api/client/hotel/room/search_customer_control",
    body: form("roomuuid"),
    handle: ({ body, store, hotelId }) => ok(linkOf(store, body.roomuuid, hotelId)),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/bind_customer_control",
    body: form("roomId", "roomuuid", "code"),
    handle({ body, store, hotelId }) {
      bindRoomControl(store, hotelId, body);
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/room/clear_customer_control",
    body: form("roomId"),
    handle({ body, store, hotelId }) {
      clearRoomControl(store, hotelId, body.roomId);
      return ok();
    },
  }),
  // The texts are kept as sent; a description of blanks is a description.
  route({
    ...TOKEN,
    path: "/api/client/repair/device_repair",
    body: form("roomId", "contactPerson", "contactPhone", "faultExplain"),
    handle({ body, store, hotelId }) {
      store.requireRoom(body.roomId, hotelId);
      const { roomId, contactPerson, contactPhone, faultExplain } = body;
      store.table(REPAIRS_TABLE).push({ roomId, hotelId, contactPerson, contactPhone, faultExplain });
      return ok();
    },
  }),
];
