/*
 * Ties the card reader's set-up endpoints to the commands a simulated reader answers. The two
 * tables meet by name: a step's op is also a key of the op table. Of these commands only the bind
 * writes to the house's device record; the others just report done or not done.
 */
import { bareMac } from "../../device-sim/protocol";
import type { DeviceOpTable } from "../../device-sim/world";
import { bindRecord, type StepRoute, settingsOp } from "../deviceSteps";

// The card reader's set-up steps; Wi-Fi is shared (deviceSteps.ts).

export const CARD_READER_STEPS: StepRoute[] = [
  {
    path: "/api/client/device/card/restart_device_lock",
    action: "optional",
    op: "card_restart",
    required: ["deviceMac"],
  },
  { path: "/api/client/device/card/site_r_sector", action: "optional", op: "card_r_sector", required: ["deviceMac"] },
  { path: "/api/client/device/card/bind_card", action: "optional", op: "card_bind", required: ["deviceMac"] },
  {
    path: "/api/client/device/card/site_card_net_config",
    action: "optional",
    op: "card_net_config",
    required: ["deviceMac"],
  },
];

export const CARD_READER_STEP_OPS: DeviceOpTable = {
  card_bind: {
    answer: (d) => ({ mac: bareMac(d.mac), firmwareVersion: d.firmwareVersion }),
    report(command, values, world) {
      // Binding a reader the house already has reuses its record, so the deviceId stays the same.
      const record = bindRecord(world, command, "C");
      Object.assign(record, { deviceType: 3, firmwareVersion: values.firmwareVersion });
      return { deviceId: record.deviceId };
    },
  },
  card_net_config: settingsOp(),
  card_r_sector: settingsOp(),
  card_restart: settingsOp(),
};
