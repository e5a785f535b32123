import { DEMO_NEARBY, demoBoundRecords } from "../device-sim/demoWorld";
import { SIM_TABLES } from "../device-sim/world";
import { CARD_RECORDS_TABLE, issuanceRecords } from "./cardReader";
import type { RouteModule } from "./context";
import { DEMO_HOUSE } from "./hotel/demoHouse";

/** The demo world of `npm start` over the journeys' one: more devices near the phone, some bound. */
export const demoWorldModule: RouteModule = {
  seed(store) {
    const nearby = store.table(SIM_TABLES.devices);
    nearby.length = 0;
    nearby.push(...DEMO_NEARBY.map((d) => ({ ...d })));
    store.table("devices").push(...demoBoundRecords(String(DEMO_HOUSE.hotelId), Date.UTC(2024, 0, 10)));
    // Cards issued so far: three pages of the issuance records.
    store.table(CARD_RECORDS_TABLE).push(...issuanceRecords(String(DEMO_HOUSE.hotelId)));
  },
};
