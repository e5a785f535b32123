import { capacitorPreferences } from "../platform/preferences";
import { createSecureStorage } from "../platform/secureStorage";
import { settings } from "../platform/settings";
import { preferencesStore } from "./session/store";

// Picks the platform implementations: phone bindings in production, simulated pieces in dev and e2e.
export async function bindPlatform(): Promise<void> {
  preferencesStore.configure({ preferences: capacitorPreferences, secure: createSecureStorage() });
  if (import.meta.env.MODE !== "production") {
    // The one place that takes the simulated phone pieces from dev/; production keeps the plugins.
    const { startDeviceSimulator, installDeviceSimTestControl } = await import("../../dev/device-sim");
    const sim = startDeviceSimulator({ fakeApiOrigin: settings.apiHost });
    if (import.meta.env.MODE === "e2e") installDeviceSimTestControl(window, sim);
    (await import("../platform/wechat")).installSimulatedWeChat(import.meta.env.MODE === "e2e" ? window : undefined);
  }
}
