/*
 * Pairs the lock's set-up routes with what the simulated device does for them. Each route names an
 * op, the fields it requires and the params it passes on; the op table below holds an entry under
 * the same op name, so the two lists have to change together.
 */
import type { DeviceOpTable } from "../../device-sim/world";
import { needsDeviceType, type StepRoute, settingsOp } from "../deviceSteps";

// The lock client's own set-up steps; bind, Wi-Fi, the network module and restart are shared
// (deviceSteps.ts).

export const LOCK_STEPS: StepRoute[] = [
  { path: "/api/client/device/inquire_wifi_mac", action: "optional", op: "inquire_wifi_mac", required: ["deviceMac"] },
  {
    path: "/api/client/device/room_no_site",
    action: "required",
    op: "room_no",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId", "buildingId", "floorId", "roomId"],
    check: needsDeviceType,
  },
  { path: "/api/client/device/set_cpu_config", action: "required", op: "cpu_config", required: ["deviceMac"] },
  {
    path: "/api/client/device/site_card_sector",
    action: "required",
    op: "card_sector",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
  {
    path: "/api/client/device/broadcast",
    action: "required",
    op: "broadcast",
    required: ["deviceId", "switchFlag"],
    params: ["deviceId", "switchFlag"],
  },
];

/**
 * Form values arrive as strings, so broadcast turns on only for the exact text "true"; "false" or
 * "1" both store false.
 */
export const LOCK_STEP_OPS: DeviceOpTable = {
  inquire_wifi_mac: {
    answer: (d) => ({ gatewayMac: "gatewayMac" in d ? d.gatewayMac : undefined }),
    // Gives a value only when the answer held a string, so a device without a gatewayMac yields
    // undefined.
    report: (_c, values) => (typeof values.gatewayMac === "string" ? { gatewayMac: values.gatewayMac } : undefined),
  },
  room_no: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId, floorId: p.floorId, roomId: p.roomId })),
  cpu_config: settingsOp(),
  card_sector: settingsOp(),
  broadcast: settingsOp((r, p) => Object.assign(r, { broadcast: p.switchFlag === "true" })),
};
