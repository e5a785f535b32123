import { registerPlugin } from "@capacitor/core";

// The system share sheet for a text. Phone: the native "Share" plugin; browser builds: a simulated
// sheet that records every text it was given.

/*
 * Contract of the native "Share" plugin:
 *   share({ text, title?, dialogTitle? }) -> { activityType?: string }  opens the system sheet with the
 *   text; resolves once the sheet is shown or closed, rejects when the platform offers no sheet.
 */
export const SHARE_PLUGIN = "Share";

export interface SharePlugin {
  share(options: { text: string; title?: string; dialogTitle?: string }): Promise<{ activityType?: string }>;
}

export interface ShareSheet {
  /** Offers the text to the phone's other apps. */
  shareText(text: string): Promise<void>;
}

export function createCapacitorShareSheet(
  plugin: SharePlugin = registerPlugin<SharePlugin>(SHARE_PLUGIN),
): ShareSheet {
  return {
    async shareText(text) {
      await plugin.share({ text });
    },
  };
}

/** The browser builds' sheet: every text it was handed, in order. */
export class SimulatedShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

let current: ShareSheet | undefined;

/** Start-up puts the simulated sheet here in dev and e2e builds; the phone binding is the default. */
export function installShareSheet(sheet: ShareSheet): void {
  current = sheet;
}

export function shareSheet(): ShareSheet {
  current ??= createCapacitorShareSheet();
  return current;
}

/**
 * Dev and e2e builds: the simulated sheet in place of the plugin. With a window given, tests read what
 * it was handed through `window.__shareSheet.shared()`.
 */
export function installSimulatedShareSheet(testWindow?: object): SimulatedShareSheet {
  const sim = new SimulatedShareSheet();
  installShareSheet(sim);
  if (testWindow) Object.assign(testWindow, { __shareSheet: { shared: () => [...sim.shared] } });
  return sim;
}
