import { capacitorPreferences } from "../platform/preferences";
import { createSecureStorage } from "../platform/secureStorage";
import { preferencesStore } from "./session/store";

// Picks the platform implementations: phone bindings in production, simulated pieces in dev and e2e.
export async function bindPlatform(): Promise<void> {
  preferencesStore.configure({ preferences: capacitorPreferences, secure: createSecureStorage() });
  if (import.meta.env.MODE !== "production") {
    // Simulators for what a browser lacks are wired here as they land.
  }
}
