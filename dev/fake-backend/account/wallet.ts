/*
 * Serves the caller's house its wallet and, by flow type, the wallet's log in pages, both through
 * the shared reply envelope.
 */
import { ok, page } from "../envelope";
import { walletFlowsOf, walletJson, walletOf } from "../order/wallet";
import { form, type Route, route } from "../routeTable";

// The house's wallet and its log; orders (order/) add to them once paid.

export const WALLET_ROUTES: Route[] = [
  route({
    path: "/api/client/hotel/wallet",
    access: "token",
    handle: ({ store, hotelId }) => ok(walletJson(walletOf(store, hotelId))),
  }),
  route({
    path: "/api/client/hotel/wallet_flow",
    access: "token",
    body: form("flowType"),
    handle({ body, store, hotelId }) {
      const entries = walletFlowsOf(store, hotelId, Number(body.flowType));
      // A missing, zero or non-numeric value falls back to page 1 and size 20, since
      // `Number("abc")` is NaN and so falsy.
      return page(entries, Number(body.page ?? 1) || 1, Number(body.size ?? 20) || 20);
    },
  }),
];
