/*
 * Plugs the order part into the fake back end: seeding fills the store with goods, a wallet with
 * its log, stays and their lists for the demo house, and the routes then answer from those tables.
 */
import type { RouteModule } from "../context";
import { DEMO_HOUSE } from "../hotel/demoHouse";
import { seedFrontDesk } from "./frontDesk";
import { seedFrontDeskLists } from "./frontDeskLists";
import { DEMO_GOODS, GOODS_TABLE } from "./payments";
import { ORDER_ROUTES } from "./routes";
import { DEMO_WALLET, demoFlows, WALLET_FLOWS_TABLE, WALLETS_TABLE } from "./wallet";

export { DEMO_GOODS, FAKE_WECHAT_APP_ID, ORDER_PAID, ORDER_REFUSALS, payOrder, signPayValues } from "./payments";
export { DEMO_WALLET } from "./wallet";

export const orderModule: RouteModule = {
  seed(store) {
    store.table(GOODS_TABLE).push(...DEMO_GOODS.map((g) => ({ ...g })));
    store.table(WALLETS_TABLE).push({ hotelId: DEMO_HOUSE.hotelId, ...DEMO_WALLET });
    store.table(WALLET_FLOWS_TABLE).push(...demoFlows(DEMO_HOUSE.hotelId));
    // The stays come first: seedFrontDeskLists looks up the open stay of r101 and skips its guests
    // when there is none.
    seedFrontDesk(store, DEMO_HOUSE.hotelId);
    seedFrontDeskLists(store, DEMO_HOUSE.hotelId);
  },
  routes: () => ORDER_ROUTES,
};
