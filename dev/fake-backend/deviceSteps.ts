import type { FastifyRequest } from "fastify";
import { bareMac } from "../device-sim/protocol";
import type { DeviceOpTable, DeviceWorld } from "../device-sim/world";
import { ActionHeader, type ActionRule, header, requiredUnlessGateway } from "./action";
import type { RouteModule } from "./context";
import { deviceWorldOf } from "./deviceWorld";
import { ok, refuse } from "./envelope";
import { present, type Route, requireFields, route } from "./routeTable";
import type { FakeStore } from "./store";
import type { DeviceRow, Row } from "./tables";

// The device commands of the set-up steps. Each client folder declares its steps in a table like the
// one below; the steps several clients share (bind, Wi-Fi, the network module, restart) are here.

export interface StepRoute {
  path: string;
  op: string;
  /** Form fields the back end refuses to go without. */
  required: string[];
  /** Form fields copied into the command. */
  params?: string[];
  /** Header checks of the back end: a text when the request is refused. */
  check?(req: FastifyRequest): string | undefined;
  /** What the step asks of the "action" header (the clients of its path decide). */
  action: ActionRule;
}

export const needsDeviceType = (req: FastifyRequest) =>
  present(header(req, "deviceType")) ? undefined : "设备类型不能为空";

/**
 * The device a step's command is for: the one "deviceId" names, when present ("deviceMac" may then be
 * another module's MAC: the lock's network module in the connection parameters); otherwise "deviceMac",
 * which must not be a device of another house (a bind included).
 */
function commandTarget(store: FakeStore, form: Row, hotelId: string | undefined): string {
  if (present(form.deviceId)) return String(store.requireDevice(form.deviceId, hotelId).deviceMac);
  store.requireNotBoundElsewhere(form.deviceMac, hotelId);
  return String(form.deviceMac);
}

/** The routes of a table of steps: each issues its command to the simulated device. */
export function stepRoutes(world: DeviceWorld, steps: readonly StepRoute[]): Route[] {
  return steps.map((step) =>
    route({
      path: step.path,
      access: "token",
      action: step.action,
      handle({ req, body: form, store, hotelId, action }) {
        const refused = step.check?.(req);
        if (refused) throw refuse(refused);
        requireFields(form, step.required);
        store.requireKnownIds(form, hotelId);
        const mac = commandTarget(store, form, hotelId);
        const params: Record<string, unknown> = {};
        for (const k of step.params ?? []) if (present(form[k])) params[k] = form[k];
        const deviceType = header(req, "deviceType");
        if (deviceType !== undefined) params.deviceType = Number(deviceType);
        const command = world.issue(step.op, mac, params, { hotelId });
        // Action 2: the back end sends the command through the gateway itself; no phone reports it.
        if (action === ActionHeader.viaGateway) world.deliverViaGateway(command.messageId);
        return ok(command);
      },
    }),
  );
}

/** A client folder of set-up steps only. */
export const stepsModule = (steps: readonly StepRoute[], deviceOps: DeviceOpTable): RouteModule => ({
  deviceOps,
  routes: (ctx) => stepRoutes(deviceWorldOf(ctx.store), steps),
});

/** The house's record of a device once it reports its bind: the one it has, or a new one. */
export function bindRecord(world: DeviceWorld, command: { mac: string; hotelId?: string }, prefix: string): DeviceRow {
  // Another house may have bound the device since the command was issued.
  const existing = world.store.requireNotBoundElsewhere(command.mac, command.hotelId);
  if (existing) return existing;
  const row: DeviceRow = {
    deviceId: world.store.nextId(prefix),
    deviceMac: command.mac,
    hotelId: command.hotelId,
    createTime: Date.now(),
  };
  world.boundDevices.push(row);
  return row;
}

/**
 * A command that changes a setting of the device; once reported, `apply` records it on the device's
 * record. A device scripted to answer {"done": false} did not take it: the report says so and
 * nothing changes.
 */
export const settingsOp = (apply?: (record: Row, params: Record<string, unknown>) => void) => ({
  answer: () => ({ done: true }),
  report(
    command: { mac: string; params: Record<string, unknown> },
    values: Record<string, unknown>,
    world: DeviceWorld,
  ) {
    if (values.done === false) return { success: false };
    // The command was issued for the device that "deviceId" names, when the form had one.
    const record = world.store.deviceByMac(command.mac);
    if (record && apply) apply(record, command.params);
    return undefined;
  },
});

/** The steps whose paths the lock, gateway and card-reader clients share. */
export const SHARED_STEPS: StepRoute[] = [
  {
    path: "/api/client/device/bind",
    action: requiredUnlessGateway,
    // The gateway client sends "deviceType" 2 and no action; the lock client its kind and action 1.
    op: "bind",
    required: ["deviceMac"],
    params: ["openMode"],
    check: needsDeviceType,
  },
  {
    path: "/api/client/device/site_wifi",
    action: "optional",
    op: "site_wifi",
    required: ["deviceMac", "ssid"],
    params: ["ssid", "password"],
  },
  {
    path: "/api/client/device/gateway/site_gateway_net_config",
    action: "optional",
    op: "net_config",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
  {
    path: "/api/client/device/restart_device_lock",
    action: requiredUnlessGateway,
    op: "restart",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
];

export const SHARED_STEP_OPS: DeviceOpTable = {
  bind: {
    answer: (d) => ({ mac: bareMac(d.mac), productId: d.productId, firmwareVersion: d.firmwareVersion }),
    report(command, values, world) {
      const sim = world.device(command.mac);
      const record = bindRecord(world, command, "D");
      Object.assign(record, {
        deviceType: command.params.deviceType,
        brandId: sim?.brandId ?? values.productId,
        brandName: sim?.brandName,
        firmwareVersion: values.firmwareVersion,
        openMode: command.params.openMode,
      });
      return { deviceId: record.deviceId };
    },
  },
  site_wifi: settingsOp((r, p) => Object.assign(r, { ssid: p.ssid })),
  net_config: settingsOp(),
  restart: {
    answer: () => ({ time: Date.now() }),
    report: (_c, values) => ({ time: values.time }),
  },
};
