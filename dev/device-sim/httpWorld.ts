/*
 * Turns each call on the world into one HTTP request with a JSON answer, so device state lives
 * behind the routes and the returned object keeps only the origin. `config` and `permissionStatus`
 * read with GET; the other calls post.
 */
import type { RuntimePermission } from "../../src/platform/permissions";
import type { SimDeviceInput } from "./devices";
import type { DeviceFault, SimConfig, SimPermission, SimWorld } from "./world";

// The world as the browser reaches it: the fake back end's "/__fake/devices" routes.

export const SIM_ROUTE = "/__fake/devices";

export interface DeviceWorldScripting {
  scriptFaults(faults: DeviceFault | DeviceFault[]): Promise<void>;
  setConfig(patch: Partial<SimConfig>): Promise<void>;
  setPermissions(patch: Partial<Record<RuntimePermission, Partial<SimPermission>>>): Promise<void>;
  setDevices(devices: SimDeviceInput[]): Promise<void>;
}

export function createHttpSimWorld(fakeApiOrigin: string): SimWorld & DeviceWorldScripting {
  // Drops one trailing slash from the origin, so it may be given with or without it.
  const url = (path: string) => `${fakeApiOrigin.replace(/\/$/, "")}${SIM_ROUTE}${path}`;
  const post = async <T>(path: string, body: unknown): Promise<T> => {
    const res = await fetch(url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
    // `fetch` resolves on error statuses too; without this check a refusal would be read as a
    // result.
    if (!res.ok) throw new Error(`device simulator: ${path} answered ${res.status}`);
    // The answer's shape is taken on trust from `T`, and an empty answer rejects, so even calls
    // returning nothing need a JSON reply.
    return (await res.json()) as T;
  };
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(url(path));
    if (!res.ok) throw new Error(`device simulator: ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
  return {
    config: () => get("/config"),
    scan: (filter) => post("/scan", filter),
    connect: (mac) => post("/connect", { mac }),
    write: (mac, data, kind) => post("/write", { mac, data, kind }),
    // The file's bytes are not sent, just its path and hash. JSON leaves out the hash when it is
    // undefined.
    ota: (mac, filePath, file) => post("/ota", { mac, filePath, sha256: file?.sha256 }),
    permissionStatus: async (permission) =>
      (await get<{ status: SimPermission["status"] }>(`/permissions/${permission}`)).status,
    requestPermissions: (permissions) => post("/permissions/request", { permissions }),
    openAppSettings: async () => {
      await post("/app-settings", {});
    },
    // One fault or a list goes out as given; the answer is awaited for errors, then dropped.
    scriptFaults: async (faults) => {
      await post("/faults", faults);
    },
    setConfig: async (patch) => {
      await post("/config", patch);
    },
    setPermissions: async (patch) => {
      await post("/permissions", patch);
    },
    setDevices: async (devices) => {
      await post("/nearby", devices);
    },
  };
}
