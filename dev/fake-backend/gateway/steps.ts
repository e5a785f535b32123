import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";
import { GATEWAY_DETAIL_ROUTES, GATEWAY_FIRMWARE_TABLE, NEWEST_GATEWAY_FIRMWARE } from "./detail";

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

/** The set-up steps, the account's list and the detail pages' requests. */
export const gatewayModule: RouteModule = {
  ...setupSteps,
  seed(store) {
    store.table(GATEWAY_FIRMWARE_TABLE).push(...NEWEST_GATEWAY_FIRMWARE.map((r) => ({ ...r })));
  },
  routes: (ctx) => [
    ...(setupSteps.routes?.(ctx) ?? []),
    deviceListRoute("/api/client/device/gateway/users_gateways", "gateway"),
    ...GATEWAY_DETAIL_ROUTES,
  ],
};
