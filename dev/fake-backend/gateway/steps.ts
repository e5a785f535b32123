import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";
import { ok, refuse } from "../envelope";
import { form, route } from "../routeTable";
import { REFUSALS } from "../store";
import { GATEWAY_DETAIL_ROUTES, GATEWAY_FIRMWARE_TABLE, NEWEST_GATEWAY_FIRMWARE } from "./detail";
import { GATEWAY_NETWORK_OPS, GATEWAY_NETWORK_ROUTES } from "./network";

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
  ...GATEWAY_NETWORK_OPS,
});

/** A gateway of the house takes the name as sent; the back end keeps at most 32 characters. */
const renameRoute = route({
  access: "token",
  path: "/api/client/device/gateway/modify_gateway_device_name",
  body: form("deviceId", "deviceName"),
  lookups: { device: "deviceId" },
  handle: ({ body, found }) => {
    const name = String(body.deviceName);
    if (Array.from(name).length > 32) throw refuse("网关名称不能超过32个字符");
    found.device.deviceName = name;
    return ok();
  },
});

/** The set-up steps, the account's list and the rename. */
/** The set-up steps, the account's list and the detail pages' requests. */
export const gatewayModule: RouteModule = {
  ...setupSteps,
  seed(store) {
    store.table(GATEWAY_FIRMWARE_TABLE).push(...NEWEST_GATEWAY_FIRMWARE.map((r) => ({ ...r })));
  },
  routes: (ctx) => [
    ...(setupSteps.routes?.(ctx) ?? []),
    deviceListRoute("/api/client/device/gateway/users_gateways", "gateway"),
    renameRoute,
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
    ...GATEWAY_DETAIL_ROUTES,
    ...GATEWAY_NETWORK_ROUTES,
  ],
};
