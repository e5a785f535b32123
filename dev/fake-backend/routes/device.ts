import type { FastifyReply, FastifyRequest } from "fastify";
import type { RuntimePermission } from "../../../src/platform/permissions";
import type { SimDeviceInput } from "../../device-sim/devices";
import { SIM_ROUTE as SIM } from "../../device-sim/httpWorld";
import { bareMac } from "../../device-sim/protocol";
import {
  type DeviceFault,
  type DeviceOpTable,
  DeviceWorld,
  type SimConfig,
  type SimPermission,
} from "../../device-sim/world";
import { ActionHeader, type ActionRule, checkAction, header, requiredUnlessGateway } from "../action";
import { type FakeContext, fields, houseOf, present, type RouteModule, requireFields } from "../context";
import { fail, ok, refuse } from "../envelope";
import type { FakeStore, Row } from "../store";

// Device commands of the setup steps, the three reports of the IoT host, and "/__fake/devices":
// the world of the simulated devices, which the browser's device simulator asks for its answers
// and end-to-end tests script.

const worlds = new WeakMap<FakeStore, DeviceWorld>();

/** Makes the device world of a fake back end, with the device commands of all its route modules. */
export function makeDeviceWorld(store: FakeStore, modules: readonly RouteModule[]): DeviceWorld {
  if (worlds.has(store)) throw new Error("the fake store has its device world already");
  const world = new DeviceWorld(
    store,
    modules.flatMap((m) => (m.deviceOps ? [m.deviceOps] : [])),
  );
  worlds.set(store, world);
  return world;
}

/** The device world of a running fake back end (tests drive the simulator with it in-process). */
export function deviceWorldOf(store: FakeStore): DeviceWorld {
  const world = worlds.get(store);
  if (!world) throw new Error("this fake store has no device world: start the fake back end first");
  return world;
}

const now = () => Date.now();

/** The house's record of a device once it reports its bind: the one it has, or a new one. */
function bindRecord(world: DeviceWorld, command: { mac: string; hotelId?: string }, prefix: string): Row {
  // Another house may have bound the device since the command was issued.
  const existing = world.store.requireNotBoundElsewhere(command.mac, command.hotelId);
  if (existing) return existing;
  const row: Row = {
    deviceId: world.store.nextId(prefix),
    deviceMac: command.mac,
    hotelId: command.hotelId,
    createTime: now(),
  };
  world.boundDevices.push(row);
  return row;
}

// What each command does on the device and, once reported, in the back end.
const settingsOp = (apply?: (record: Row, params: Record<string, unknown>) => void) => ({
  answer: () => ({ done: true }),
  report(command: { mac: string; params: Record<string, unknown> }, _v: unknown, world: DeviceWorld) {
    // The command was issued for the device that "deviceId" names, when the form had one.
    const record = world.store.deviceByMac(command.mac);
    if (record && apply) apply(record, command.params);
    return undefined;
  },
});

interface StepRoute {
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

const needsDeviceType = (req: FastifyRequest) => (present(header(req, "deviceType")) ? undefined : "设备类型不能为空");

const STEPS: StepRoute[] = [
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
  { path: "/api/client/device/inquire_wifi_mac", action: "optional", op: "inquire_wifi_mac", required: ["deviceMac"] },
  {
    path: "/api/client/device/gateway/site_gateway_net_config",
    action: "optional",
    op: "net_config",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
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
    path: "/api/client/device/elevator/site_floors",
    action: "required",
    op: "elevator_floors",
    required: ["deviceId", "buildingId"],
    params: ["deviceId", "buildingId"],
  },
  {
    path: "/api/client/device/broadcast",
    action: "required",
    op: "broadcast",
    required: ["deviceId", "switchFlag"],
    params: ["deviceId", "switchFlag"],
  },
  {
    path: "/api/client/device/restart_device_lock",
    action: requiredUnlessGateway,
    op: "restart",
    required: ["deviceMac", "deviceId"],
    params: ["deviceId"],
  },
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

function registerSteps(ctx: FakeContext, world: DeviceWorld): void {
  for (const step of STEPS) {
    ctx.api.post(step.path, async (req) => {
      const hotelId = houseOf(ctx, req);
      const form = fields(req);
      const action = checkAction(req, step.action);
      const refused = step.check?.(req);
      if (refused) throw refuse(refused);
      requireFields(form, step.required);
      ctx.store.requireKnownIds(form, hotelId);
      const mac = commandTarget(ctx.store, form, hotelId);
      const params: Record<string, unknown> = {};
      for (const k of step.params ?? []) if (present(form[k])) params[k] = form[k];
      const deviceType = header(req, "deviceType");
      if (deviceType !== undefined) params.deviceType = Number(deviceType);
      const command = world.issue(step.op, mac, params, { hotelId });
      // Action 2: the back end sends the command through the gateway itself; no phone reports it.
      if (action === ActionHeader.viaGateway) world.deliverViaGateway(command.messageId);
      return ok(command);
    });
  }
}

function verdictReply(verdict: ReturnType<DeviceWorld["acceptReport"]>) {
  return verdict.ok ? ok(verdict.data) : fail(verdict.message, verdict.code);
}

function registerReports(ctx: FakeContext, world: DeviceWorld): void {
  // The two reports of the report client carry no token (see OPEN_PATHS); the unguessable message id
  // is what ties a report to its command. The card report is token-checked like every other route.
  ctx.iot.post("/dev/instruct/instruct_report", async (req) => {
    const form = fields(req);
    return verdictReply(world.acceptReport(form.messageId, form.data));
  });
  ctx.iot.post("/dev/instruct/card_report", async (req) => {
    const form = fields(req);
    return verdictReply(world.acceptReport(form.messageId, form.data));
  });
  ctx.iot.post("/dev/instruct/sync_instruct_report", async (req) => {
    const body = (typeof req.body === "string" ? safeJson(req.body) : req.body) as Row | undefined;
    const verdict = world.acceptSyncReport(body?.messageId, body?.records);
    return verdict.ok ? ok() : fail(verdict.message, verdict.code);
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function registerSimulatorRoutes(ctx: FakeContext, world: DeviceWorld): void {
  const { api } = ctx;
  const body = (req: FastifyRequest) => (req.body ?? {}) as Row;
  // the simulated phone's questions
  api.get(`${SIM}/config`, async () => world.config());
  api.post(`${SIM}/scan`, async (req) => {
    const b = body(req);
    return world.scan({ deviceType: Number(b.deviceType ?? 0), scanOta: b.scanOta === true });
  });
  api.post(`${SIM}/connect`, async (req) => world.connect(String(body(req).mac ?? "")));
  api.post(`${SIM}/write`, async (req) => {
    const b = body(req);
    return world.write(String(b.mac ?? ""), String(b.data ?? ""), b.kind === "multi" ? "multi" : "single");
  });
  api.post(`${SIM}/ota`, async (req) => world.ota(String(body(req).mac ?? ""), String(body(req).filePath ?? "")));
  api.get(`${SIM}/permissions/:name`, async (req) => ({
    status: await world.permissionStatus((req.params as { name: RuntimePermission }).name),
  }));
  api.post(`${SIM}/permissions/request`, async (req) =>
    world.requestPermissions((body(req).permissions as RuntimePermission[]) ?? []),
  );
  api.post(`${SIM}/app-settings`, async () => {
    await world.openAppSettings();
    return { ok: true };
  });
  // scripting by tests
  api.post(`${SIM}/config`, async (req) => world.setConfig(body(req) as Partial<SimConfig>));
  api.post(`${SIM}/faults`, async (req) => {
    world.scriptFaults(req.body as DeviceFault | DeviceFault[]);
    return { ok: true, pending: world.pendingFaults.length };
  });
  api.get(`${SIM}/faults`, async () => world.pendingFaults);
  api.post(`${SIM}/permissions`, async (req, reply: FastifyReply) => {
    world.setPermissions(body(req) as Partial<Record<RuntimePermission, Partial<SimPermission>>>);
    return reply.send({ ok: true });
  });
  api.get(`${SIM}/nearby`, async () => world.devices);
  api.post(`${SIM}/nearby`, async (req) => {
    world.setDevices(req.body as SimDeviceInput[]);
    return { ok: true };
  });
  api.get(`${SIM}/state`, async () => ({
    config: world.settings,
    faults: world.pendingFaults,
    commands: world.commands,
    bound: world.boundDevices,
    events: world.events,
  }));
}

/** The commands of this module's devices: what each does on the device and, once reported, in the back end. */
export const DEVICE_STEP_OPS: DeviceOpTable = {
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
  inquire_wifi_mac: {
    answer: (d) => ({ gatewayMac: "gatewayMac" in d ? d.gatewayMac : undefined }),
    report: (_c, values) => (typeof values.gatewayMac === "string" ? { gatewayMac: values.gatewayMac } : undefined),
  },
  card_bind: {
    answer: (d) => ({ mac: bareMac(d.mac), firmwareVersion: d.firmwareVersion }),
    report(command, values, world) {
      const record = bindRecord(world, command, "C");
      Object.assign(record, { deviceType: 3, firmwareVersion: values.firmwareVersion });
      return { deviceId: record.deviceId };
    },
  },
  site_wifi: settingsOp((r, p) => Object.assign(r, { ssid: p.ssid })),
  net_config: settingsOp(),
  room_no: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId, floorId: p.floorId, roomId: p.roomId })),
  cpu_config: settingsOp(),
  card_sector: settingsOp(),
  elevator_floors: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId })),
  broadcast: settingsOp((r, p) => Object.assign(r, { broadcast: p.switchFlag === "true" })),
  restart: {
    answer: () => ({ time: now() }),
    report: (_c, values) => ({ time: values.time }),
  },
  gateway_room_no: settingsOp((r, p) => Object.assign(r, { roomId: p.roomId })),
  gateway_card_sector: settingsOp(),
  card_net_config: settingsOp(),
  card_r_sector: settingsOp(),
  card_restart: settingsOp(),
};

export const deviceModule: RouteModule = {
  deviceOps: DEVICE_STEP_OPS,
  seed(store) {
    DeviceWorld.seed(store);
  },
  register(ctx) {
    const world = deviceWorldOf(ctx.store);
    registerSteps(ctx, world);
    registerReports(ctx, world);
    registerSimulatorRoutes(ctx, world);
  },
};
