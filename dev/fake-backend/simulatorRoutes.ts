/*
 * Puts a DeviceWorld behind HTTP routes. The simulated phone's questions and the tests' scripting
 * reach the same world object, so what a test sets is held where the phone's requests are
 * answered. The module takes that world from the store when routes are mounted, which in
 * startFakeBackend comes after makeDeviceWorld and before the first seed. Handlers turn loosely
 * typed JSON into the world's arguments and mostly pass its answer straight back.
 */
import type { RuntimePermission } from "../../src/platform/permissions";
import type { SimDeviceInput } from "../device-sim/devices";
import { SIM_ROUTE as SIM } from "../device-sim/httpWorld";
import { type DeviceFault, DeviceWorld, type SimConfig, type SimPermission } from "../device-sim/world";
import type { RouteModule } from "./context";
import { SHARED_STEP_OPS, SHARED_STEPS, stepRoutes } from "./deviceSteps";
import { deviceWorldOf } from "./deviceWorld";
import { type Route, rawBody, route } from "./routeTable";
import type { Row } from "./tables";

// "/__fake/devices": the world of the simulated devices, which the browser's device simulator asks
// for its answers and end-to-end tests script. Test control: open, for the app and this machine only.

type Permissions = Partial<Record<RuntimePermission, Partial<SimPermission>>>;

function simulatorRoutes(world: DeviceWorld): Route[] {
  // Spread into most routes below. The const assertion keeps access as the literal "open" instead
  // of widening it to string.
  const control = { access: "open", body: rawBody<Row>() } as const;
  return [
    // the simulated phone's questions
    route({ ...control, method: "GET", path: `${SIM}/config`, handle: () => world.config() }),
    route({
      ...control,
      path: `${SIM}/scan`,
      // A missing deviceType is scanned as 0. Only the JSON value true turns scanOta on; the text
      // "true" does not.
      handle: ({ body: b }) => world.scan({ deviceType: Number(b.deviceType ?? 0), scanOta: b.scanOta === true }),
    }),
    route({ ...control, path: `${SIM}/connect`, handle: ({ body }) => world.connect(String(body.mac ?? "")) }),
    route({
      ...control,
      path: `${SIM}/write`,
      // Missing values reach the world as empty strings, and any kind other than "multi" is
      // written as "single".
      handle: ({ body: b }) =>
        world.write(String(b.mac ?? ""), String(b.data ?? ""), b.kind === "multi" ? "multi" : "single"),
    }),
    route({
      ...control,
      path: `${SIM}/ota`,
      // The options are passed only when sha256 is a string; otherwise the world gets undefined,
      // not an object with an empty hash.
      handle: ({ body }) =>
        world.ota(
          String(body.mac ?? ""),
          String(body.filePath ?? ""),
          typeof body.sha256 === "string" ? { sha256: body.sha256 } : undefined,
        ),
    }),
    route({
      ...control,
      method: "GET",
      path: `${SIM}/permissions/:name`,
      // The name comes from the path and is only cast, so the world may be asked about a name
      // outside RuntimePermission.
      handle: async ({ req }) => ({
        status: await world.permissionStatus((req.params as { name: RuntimePermission }).name),
      }),
    }),
    route({
      ...control,
      path: `${SIM}/permissions/request`,
      handle: ({ body }) => world.requestPermissions((body.permissions as RuntimePermission[]) ?? []),
    }),
    route({
      ...control,
      path: `${SIM}/app-settings`,
      handle: async () => {
        await world.openAppSettings();
        return { ok: true };
      },
    }),
    // scripting by tests
    route({ ...control, path: `${SIM}/config`, handle: ({ body }) => world.setConfig(body as Partial<SimConfig>) }),
    route({
      access: "open",
      path: `${SIM}/faults`,
      body: rawBody<DeviceFault | DeviceFault[]>(),
      // Takes one fault or a list. The body is read from req because its shape differs from the
      // single Row of the other routes; pending is counted after the new faults are handed over.
      handle: ({ req }) => {
        world.scriptFaults(req.body as DeviceFault | DeviceFault[]);
        return { ok: true, pending: world.pendingFaults.length };
      },
    }),
    route({ ...control, method: "GET", path: `${SIM}/faults`, handle: () => world.pendingFaults }),
    route({
      ...control,
      path: `${SIM}/permissions`,
      handle: ({ body, reply }) => {
        world.setPermissions(body as Permissions);
        return reply.send({ ok: true });
      },
    }),
    route({ ...control, method: "GET", path: `${SIM}/nearby`, handle: () => world.devices }),
    route({
      ...control,
      path: `${SIM}/nearby`,
      // The body is an array of devices, not a Row, hence the separate cast.
      handle: ({ req }) => {
        world.setDevices(req.body as SimDeviceInput[]);
        return { ok: true };
      },
    }),
    route({
      ...control,
      method: "GET",
      path: `${SIM}/state`,
      // Built anew on each request, so a test sees the world's current values.
      handle: () => ({
        config: world.settings,
        faults: world.pendingFaults,
        commands: world.commands,
        bound: world.boundDevices,
        events: world.events,
      }),
    }),
  ];
}

/** The simulated devices' world, its test control and the set-up steps the device clients share. */
export const devicesModule: RouteModule = {
  deviceOps: SHARED_STEP_OPS,
  // Runs at start and again on every reset, after the store is cleared.
  seed(store) {
    DeviceWorld.seed(store);
  },
  routes(ctx) {
    // Taken once at mounting and captured by every handler, so a reset has to leave this same
    // object in use; replacing it would leave the routes answering from the old one.
    const world = deviceWorldOf(ctx.store);
    return [...stepRoutes(world, SHARED_STEPS), ...simulatorRoutes(world)];
  },
};
