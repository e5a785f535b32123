/*
 * Declares the front desk's routes and hands each request to a function of the order modules; no
 * state is kept here. Three handlers take their house from the route's `house` setting, while the
 * two that name a room pass the call's `hotelId` on with the room id. The arrival and departure
 * lists come back whole and are cut into pages by `pageOf` from the request body.
 */
import { ok, pageOf } from "../envelope";
import { changeState, stateCounts } from "../order/frontDesk";
import { powerRecordsPage, preArrivals, preLeaves } from "../order/frontDeskLists";
import { form, type Route, route } from "../routeTable";
import { HOTEL_REFUSALS } from "./house";

// The hotel client's part of the front desk: the room states (kept on the house's rooms, order/frontDesk.ts),
// the arrival and departure lists and a room's power records (order/frontDeskLists.ts).

const IN_HOUSE = { access: "token", house: HOTEL_REFUSALS.unknownHouse } as const;

export const FRONT_DESK_ROUTES: Route[] = [
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/state/room_state_analysis",
    handle: ({ store, house }) => ok(stateCounts(store, house)),
  }),
  route({
    access: "token",
    path: "/api/client/hotel/state/change_room_state",
    body: form("roomId", "state"),
    handle({ body, store, hotelId }) {
      changeState(store, hotelId, body.roomId, body.state);
      return ok();
    },
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/state/pre_arrival",
    handle: ({ body, store, house }) => pageOf(preArrivals(store, house), body),
  }),
  route({
    ...IN_HOUSE,
    path: "/api/client/hotel/state/pre_leave",
    handle: ({ body, store, house }) => pageOf(preLeaves(store, house), body),
  }),
  route({
    access: "token",
    path: "/api/client/hotel/room/electricity_records",
    body: form("roomId"),
    lookups: { room: "roomId" },
    // The looked-up row goes unused here: the list function gets the id, the house and the whole
    // body.
    handle: ({ body, store, hotelId }) => powerRecordsPage(store, body.roomId, hotelId, body),
  }),
];
