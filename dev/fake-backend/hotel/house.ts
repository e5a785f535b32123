/*
 * Creates and edits an account's house, binds it to an agent and sets its default stay hours. An
 * account points to its house through `houseId`: creation sets that link, and from then on it both
 * bars a second creation and limits edits to the linked house. Handlers find the stored row and
 * change it in place, with refusals thrown before the first change. Creation and edit answer with
 * the row passed through `hotelJson`.
 */
import { ok, refuse } from "../envelope";
import { type Call, form, present, type Route, requireHouse, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { AccountRow, HouseRow, Row } from "../tables";

// The house itself: its creation and edit, the agent it is bound to and its default stay hours.
// One house per account.

export const HOTEL_REFUSALS = {
  hasHouse: "该账号已创建酒店",
  unknownHouse: "酒店不存在",
  unknownInvitationCode: "邀请码不存在",
  badBody: "参数格式错误",
} as const;

export const AGENTS_TABLE = "agents" as const;

const HOTEL_KEYS = [
  "hotelId",
  "hotelName",
  "contactPerson",
  "contactPhone",
  "province",
  "city",
  "county",
  "address",
  "fullAddress",
  "remark",
  "createTime",
  "useCardType",
  "agentPhone",
  "agentName",
  "timeNode",
] as const;

/** A house row as the back end sends it. */
export function hotelJson(row: Row): Row {
  // Rows that carry `id` and `name` in place of the hotel keys are read too; the hotel keys win
  // where both exist.
  const source: Row = { ...row, hotelId: row.hotelId ?? row.id, hotelName: row.hotelName ?? row.name };
  const out: Row = {};
  // Works as a list of allowed keys: other fields of the row are not sent, undefined ones are left
  // out, and null or "" goes through.
  for (const key of HOTEL_KEYS) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function agentOf(store: FakeStore, code: unknown): Row | undefined {
  return store.table(AGENTS_TABLE).find((a) => a.invitationCode === code);
}

/**
 * Hours need two digits and end at 23: "09:00:00" passes, "9:00:00" and "24:00:00" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The region of an add or edit: the house holds the region codes, the request also carries the names. */
const regionOf = (form: Row): Row => ({
  hotelName: form.hotelName,
  province: form.provinceCode,
  city: form.cityCode,
  county: form.countyCode,
  address: form.address ?? "",
  fullAddress: `${form.province ?? ""}${form.city ?? ""}${form.county ?? ""}${form.address ?? ""}`,
});

function editHouse(store: FakeStore, account: AccountRow, form: Row) {
  // Both conditions must hold, so another account's house gets the same refusal as an id that
  // doesn't exist.
  const house = store.table("houses").find((h) => h.hotelId === form.hotelId && h.hotelId === account.houseId);
  if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
  Object.assign(house, regionOf(form));
  // Rooms hold a copy of the house's name, which would go stale if only the house changed.
  for (const room of store.table("rooms")) if (room.hotelId === house.hotelId) room.hotelName = form.hotelName;
  return ok(hotelJson(house));
}

function createHouse(store: FakeStore, account: AccountRow, form: Row) {
  if (account.houseId) throw refuse(HOTEL_REFUSALS.hasHouse);
  // The code is optional. Without one the house starts with an empty agent name and phone; a code
  // that was sent but matches no agent is refused below, before an id is drawn or a row stored.
  const agent = present(form.invitationCode) ? agentOf(store, form.invitationCode) : undefined;
  if (present(form.invitationCode) && !agent) throw refuse(HOTEL_REFUSALS.unknownInvitationCode);
  const house: HouseRow = {
    hotelId: store.nextId("h"),
    ...regionOf(form),
    agentName: agent?.name ?? "",
    agentPhone: agent?.phone ?? "",
    timeNode: "14:00:00,12:00:00",
    createTime: Date.now(),
  };
  store.table("houses").push(house);
  // Without this link the account could create another house, and its edits would not find this
  // one.
  account.houseId = house.hotelId;
  return ok(hotelJson(house));
}

/** Creation and edit alike, told apart by "hotelId". */
function addOrEditHouse({ store, body, account: name }: Call<Row, never>) {
  const account = store.table("accounts").find((a) => a.account === name);
  if (!account) throw refuse(HOTEL_REFUSALS.unknownHouse);
  // An empty `hotelId` has to count as absent for a form that sends the field blank to create a
  // house; `present` makes that choice.
  return present(body.hotelId) ? editHouse(store, account, body) : createHouse(store, account, body);
}

export const HOUSE_ROUTES: Route[] = [
  route({
    path: "/api/client/hotel/add_hotel",
    access: "token",
    body: form("hotelName", "provinceCode", "cityCode", "countyCode"),
    handle: addOrEditHouse,
  }),
  // Binds the signed-in account's house to the agent of a known invitation code; gives the agent.
  route({
    path: "/api/client/hotel/bind_agent",
    access: "token",
    body: form("invitationCode"),
    handle({ body, store, req }) {
      // The code is checked before the house, so an unknown code is the refusal given when both
      // are wrong.
      const agent = agentOf(store, body.invitationCode);
      if (!agent) throw refuse(HOTEL_REFUSALS.unknownInvitationCode);
      const hotelId = requireHouse(store, req, HOTEL_REFUSALS.unknownHouse);
      const house = store.table("houses").find((h) => h.hotelId === hotelId);
      if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
      // Name and phone are copied onto the house, so later changes to the agent's row don't reach
      // it.
      house.agentName = agent.name;
      house.agentPhone = agent.phone;
      return ok({ agentId: agent.agentId, name: agent.name, phone: agent.phone });
    },
  }),
  // Default stay hours: the house's `timeNode`, check-in time first.
  route({
    path: "/api/client/hotel/edit_checkin_time",
    access: "token",
    house: HOTEL_REFUSALS.unknownHouse,
    body: form("checkinTime", "checkoutTime"),
    handle({ body, store, house: hotelId }) {
      // Both times are tested before the write, so one bad value leaves the old pair in place. The
      // order of the two is not compared: "15:00:00" with "09:00:00" is accepted, as a stay ends
      // on a later day.
      if (!TIME_OF_DAY.test(String(body.checkinTime)) || !TIME_OF_DAY.test(String(body.checkoutTime))) {
        throw refuse(HOTEL_REFUSALS.badBody);
      }
      const house = store.table("houses").find((h) => h.hotelId === hotelId);
      if (!house) throw refuse(HOTEL_REFUSALS.unknownHouse);
      // Joined without a space: "15:00:00" and "09:00:00" become "15:00:00,09:00:00".
      house.timeNode = `${body.checkinTime},${body.checkoutTime}`;
      return ok();
    },
  }),
];
