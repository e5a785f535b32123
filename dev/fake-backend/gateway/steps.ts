import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";
import { ok, refuse } from "../envelope";
import { form, route } from "../routeTable";
import { REFUSALS } from "../store";

// The gateway client's own set-up steps; bind, Wi-Fi, the network module and restart are shared
// (deviceSteps.ts).

const GATEWAY_STEPS: StepRoute[] = [
  {
    path: "/api/client/device/gateway/room_no_site",
    action: "required",
    op: "gateway_room_no",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId", "roomId"],
  },
  {
    path: "/api/client/device/gateway/site_card_sector",
    action: "optional",
    op: "gateway_card_sector",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
];

const setupSteps = stepsModule(GATEWAY_STEPS, {
  gateway_room_no: settingsOp((r, p) => Object.assign(r, { roomId: p.roomId })),
  gateway_card_sector: settingsOp(),
});

/** The set-up steps and the account's list. */
export const gatewayModule: RouteModule = {
  ...setupSteps,
  routes: (ctx) => [
    ...(setupSteps.routes?.(ctx) ?? []),
    deviceListRoute("/api/client/device/gateway/users_gateways", "gateway"),
    // Ends the back end's link to a lock through its gateway; the lock must be the house's.
    route({
      access: "token",
      path: "/api/client/device/gateway/discon_rrpc_conn",
      body: form("deviceMac"),
      handle: ({ body, store, hotelId }) => {
        const lock = store.deviceByMac(body.deviceMac);
        if (!lock || lock.hotelId !== hotelId) throw refuse(REFUSALS.unknownDevice);
        return ok();
      },
    }),
  ],
};
