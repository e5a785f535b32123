import { registerPlugin } from "@capacitor/core";

// Runtime permissions of the platform. Phone: the native "AppPermissions" plugin (contract in
// docs/devicesdk.md); browser: the simulator, which grants or refuses as a test scripts it.

export type RuntimePermission = "bluetoothScan" | "bluetoothConnect" | "camera" | "storage" | "photos" | "location";

/** Only "granted" counts as granted; "restricted" and "limited" are the platform's other states. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus | undefined>;
  /** One platform request for all given permissions; the answer of each, where the platform gave one. */
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus | undefined>>>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const APP_PERMISSIONS_PLUGIN = "AppPermissions";

/** Contract of the native "AppPermissions" plugin. */
export interface AppPermissionsPlugin {
  check(options: {
    permissions: RuntimePermission[];
  }): Promise<{ results: Partial<Record<RuntimePermission, string>> }>;
  request(options: {
    permissions: RuntimePermission[];
  }): Promise<{ results: Partial<Record<RuntimePermission, string>> }>;
  openAppSettings(): Promise<void>;
}

const STATUSES: readonly PermissionStatus[] = ["granted", "denied", "permanentlyDenied", "restricted", "limited"];
const asStatus = (v: unknown): PermissionStatus | undefined =>
  STATUSES.includes(v as PermissionStatus) ? (v as PermissionStatus) : undefined;

export function createCapacitorPermissions(
  plugin: AppPermissionsPlugin = registerPlugin<AppPermissionsPlugin>(APP_PERMISSIONS_PLUGIN),
): RuntimePermissions {
  return {
    async status(permission) {
      const { results } = await plugin.check({ permissions: [permission] });
      return asStatus(results?.[permission]);
    },
    async request(permissions) {
      const { results } = await plugin.request({ permissions: [...permissions] });
      const out: Partial<Record<RuntimePermission, PermissionStatus | undefined>> = {};
      for (const p of permissions) out[p] = asStatus(results?.[p]);
      return out;
    },
    openAppSettings: () => plugin.openAppSettings(),
  };
}

let current: RuntimePermissions | undefined;

export function installRuntimePermissions(impl: RuntimePermissions): void {
  current = impl;
}

export function runtimePermissions(): RuntimePermissions {
  current ??= createCapacitorPermissions();
  return current;
}

/** Requests one permission and gives its status; denied when the platform gives none. */
export async function requestPermission(permission: RuntimePermission): Promise<PermissionStatus> {
  const answers = await runtimePermissions().request([permission]);
  return answers[permission] ?? "denied";
}

export async function isPermissionGranted(status: PermissionStatus | Promise<PermissionStatus>): Promise<boolean> {
  return (await status) === "granted";
}

export function openAppSettingsPage(): Promise<void> {
  return runtimePermissions().openAppSettings();
}
