import { setGetBodyTransport } from "@/data/http";
import { capacitorPreferences } from "@/platform/preferences";
import { createSecureStorage } from "@/platform/secureStorage";
import { settings } from "@/platform/settings";
import { preferencesStore } from "@/services/session/store";

// Picks the platform implementations: phone bindings in production, simulated pieces in dev and e2e
// (the dev build takes the browser's own clipboard and back button where a person uses it by hand).
export async function bindPlatform(): Promise<void> {
  preferencesStore.configure({ preferences: capacitorPreferences, secure: createSecureStorage() });
  if (import.meta.env.MODE !== "production") {
    // The one place that takes the simulated phone pieces from dev/; production keeps the plugins.
    // The browser cannot send a GET with a body; the fake back end takes the override instead.
    setGetBodyTransport("methodOverride");
    const { startDeviceSimulator, installDeviceSimTestControl } = await import("../../dev/device-sim");
    const sim = startDeviceSimulator({ fakeApiOrigin: settings.apiHost });
    if (import.meta.env.MODE === "e2e") installDeviceSimTestControl(window, sim);
    // The fake back end also plays the WeChat Pay server that the simulated WeChat pays on.
    (await import("@/platform/wechat")).installSimulatedWeChat(import.meta.env.MODE === "e2e" ? window : undefined, {
      payServer: settings.apiHost,
    });
    (await import("@/platform/urlLauncher")).installSimulatedUrlLauncher(
      import.meta.env.MODE === "e2e" ? window : undefined,
    );
    const photos = await import("@/platform/photos");
    photos.installPhotoPicker(photos.browserPhotoPicker);
    (await import("@/platform/share")).installSimulatedShareSheet(import.meta.env.MODE === "e2e" ? window : undefined);
    const clipboards = await import("@/platform/clipboard");
    if (import.meta.env.MODE === "e2e") clipboards.installSimulatedClipboard(window);
    else clipboards.installClipboard(clipboards.createBrowserClipboard());
    // In a browser tab the back button is the phone's back key.
    if (import.meta.env.MODE === "development") (await import("@/platform/browserBack")).mapBrowserBackToBackKey();
    (await import("@/platform/vibration")).installSimulatedVibrator(
      import.meta.env.MODE === "e2e" ? window : undefined,
    );
  }
}
