import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";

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

export const gatewayModule = stepsModule(GATEWAY_STEPS, {
  gateway_room_no: settingsOp((r, p) => Object.assign(r, { roomId: p.roomId })),
  gateway_card_sector: settingsOp(),
});
