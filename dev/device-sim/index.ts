import { installDeviceSdkBinding } from "../../src/platform/devicesdk";
import { installNfcService } from "../../src/platform/nfc";
import { installRuntimePermissions } from "../../src/platform/permissions";
import { installWifiService } from "../../src/platform/wifi";
import { createHttpSimWorld, type DeviceWorldScripting } from "./httpWorld";
import {
  createSimulatedNfc,
  createSimulatedPermissions,
  createSimulatedWifi,
  type SimulatedNfc,
  type SimulatedWifi,
} from "./radios";
import { createSimulatedDeviceSdk, type SimulatedDeviceSdk } from "./simulator";
import type { SimWorld } from "./world";

export type { SimDevice } from "./devices";
export { createHttpSimWorld, SIM_ROUTE } from "./httpWorld";
export { createSimulatedNfc, createSimulatedPermissions, createSimulatedWifi } from "./radios";
export { createSimulatedDeviceSdk, type SimulatorRefusal } from "./simulator";
export type { DeviceFault, FaultKind, FaultOp, SimConfig, SimPermission, SimWorld } from "./world";
export { SimRefusals } from "./world";

export interface DeviceSimulator {
  deviceSdk: SimulatedDeviceSdk;
  wifi: SimulatedWifi;
  nfc: SimulatedNfc;
  world: SimWorld & DeviceWorldScripting;
}

/**
 * The simulated phone of dev and e2e builds: builds the device SDK, permissions, Wi-Fi and NFC over
 * the fake back end at `fakeApiOrigin` and installs them in place of the phone bindings.
 */
export function startDeviceSimulator({ fakeApiOrigin }: { fakeApiOrigin: string }): DeviceSimulator {
  const world = createHttpSimWorld(fakeApiOrigin);
  const sim: DeviceSimulator = {
    deviceSdk: createSimulatedDeviceSdk(world),
    wifi: createSimulatedWifi(),
    nfc: createSimulatedNfc(),
    world,
  };
  installDeviceSdkBinding(sim.deviceSdk);
  installRuntimePermissions(createSimulatedPermissions(world));
  installWifiService(sim.wifi);
  installNfcService(sim.nfc);
  return sim;
}

/** What end-to-end tests reach as `window.__deviceSim` (via `page.evaluate`). */
export interface DeviceSimTestControl {
  /** Channel methods the app invoked so far: [{ method, args }]. */
  calls(): { method: string; args?: Record<string, unknown> }[];
  connectedMac(): string | undefined;
  /** Writes and upgrades refused so far, with the reason: [{ method, mac, reason }]. */
  refusals(): { method: string; mac: string; reason: string }[];
  tapNfcTag(tag: { nfcA?: number[] | string; nfcB?: number[] | string }): boolean;
  setNfcAvailable(available: boolean): void;
  setWifiNetworks(points: { ssid: string; level: number }[]): void;
  deliverWifiScan(points?: { ssid: string; level: number }[]): void;
  setCurrentWifi(name: string | undefined): void;
  /** Same as the fake back end's "/__fake/devices" scripting routes. */
  scriptFaults: DeviceWorldScripting["scriptFaults"];
  setConfig: DeviceWorldScripting["setConfig"];
  setPermissions: DeviceWorldScripting["setPermissions"];
  setDevices: DeviceWorldScripting["setDevices"];
  /** Forgets the connection, pending callbacks and recorded calls (the world is reset by "/__fake/reset"). */
  reset(): void;
}

export function installDeviceSimTestControl(
  target: object,
  sim: DeviceSimulator,
  name = "__deviceSim",
): DeviceSimTestControl {
  const control: DeviceSimTestControl = {
    calls: () => sim.deviceSdk.calls.map((c) => ({ ...c })),
    connectedMac: () => sim.deviceSdk.connectedMac,
    refusals: () => sim.deviceSdk.refusals.map((r) => ({ ...r })),
    tapNfcTag: (tag) => sim.nfc.tap(tag),
    setNfcAvailable: (a) => sim.nfc.setAvailable(a),
    setWifiNetworks: (p) => sim.wifi.setNetworks(p),
    deliverWifiScan: (p) => sim.wifi.deliver(p),
    setCurrentWifi: (n) => sim.wifi.setCurrentNetwork(n),
    scriptFaults: (f) => sim.world.scriptFaults(f),
    setConfig: (c) => sim.world.setConfig(c),
    setPermissions: (p) => sim.world.setPermissions(p),
    setDevices: (d) => sim.world.setDevices(d),
    reset: () => sim.deviceSdk.reset(),
  };
  Object.assign(target, { [name]: control });
  return control;
}
