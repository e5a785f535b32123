import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

// The phone's Wi-Fi radio: scan results as a stream and the name of the current network.
// Phone: the native "WifiScan" plugin (contract in docs/devicesdk.md); browser: the simulator.

export interface AccessPoint {
  ssid: string;
  /** Signal level in dBm. */
  level: number;
}

export type CanStartScan = "yes" | "notSupported" | "noLocationPermission" | "noLocationService" | "failed";

export interface Subscription {
  cancel(): void;
}

export interface WifiService {
  /** May ask the user for the permissions scanning needs when `askPermissions` is set. */
  canStartScan(options: { askPermissions: boolean }): Promise<CanStartScan>;
  /** Every list of access points the platform delivers, from now until cancelled. */
  onScanResults(listener: (points: AccessPoint[]) => void): Subscription;
  /** The platform's name of the connected network, as it reports it (quotes and placeholders included). */
  currentNetworkName(): Promise<string | undefined>;
}

/** The platform's placeholder for "no readable network name". */
export const UNKNOWN_SSID = "<unknown ssid>";

export const WIFI_SCAN_PLUGIN = "WifiScan";

/** Contract of the native "WifiScan" plugin. */
export interface WifiScanPlugin {
  canStartScan(options: { askPermissions: boolean }): Promise<{ result: CanStartScan }>;
  getCurrentSsid(): Promise<{ ssid?: string | null }>;
  addListener(
    eventName: "scanResults",
    listener: (event: { accessPoints: AccessPoint[] }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createCapacitorWifi(
  plugin: WifiScanPlugin = registerPlugin<WifiScanPlugin>(WIFI_SCAN_PLUGIN),
): WifiService {
  return {
    async canStartScan(options) {
      return (await plugin.canStartScan(options)).result;
    },
    onScanResults(listener) {
      let cancelled = false;
      const handle = plugin.addListener("scanResults", (event) => {
        if (!cancelled) listener(Array.isArray(event?.accessPoints) ? event.accessPoints : []);
      });
      return {
        cancel: () => {
          cancelled = true;
          void handle.then((h) => h.remove()).catch(() => {});
        },
      };
    },
    async currentNetworkName() {
      return (await plugin.getCurrentSsid()).ssid ?? undefined;
    },
  };
}

let current: WifiService | undefined;

export function installWifiService(impl: WifiService): void {
  current = impl;
}

export function wifiService(): WifiService {
  current ??= createCapacitorWifi();
  return current;
}

/** The connected network's name, or nothing when the platform has none or only its placeholder. */
export async function readCurrentWifiName(service: WifiService = wifiService()): Promise<string | undefined> {
  const name = await service.currentNetworkName();
  return !name || name === UNKNOWN_SSID ? undefined : name;
}
