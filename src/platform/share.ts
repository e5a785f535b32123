import { Share, type SharePlugin } from "@capacitor/share";

// The system share sheet for a text. Phone: the native "Share" plugin of Capacitor's official share
// package (its share() rejects when the user cancels); browser builds: a simulated sheet that records
// what it was given.

export interface ShareSheet {
  /** Opens the sheet with the text; resolves when the sheet is gone, whatever the user chose. */
  shareText(text: string): Promise<void>;
}

export function createCapacitorShareSheet(plugin: Pick<SharePlugin, "share"> = Share): ShareSheet {
  return {
    async shareText(text) {
      try {
        await plugin.share({ text });
      } catch {
        // Leaving the sheet without sharing is no failure of the app.
      }
    },
  };
}

/** The browser builds' sheet: every text it was given, in order. */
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

/** Dev and e2e builds: the simulated sheet; with a window given, tests read `window.__shareSheet.shared()`. */
export function installSimulatedShareSheet(testWindow?: object): SimulatedShareSheet {
  const sim = new SimulatedShareSheet();
  installShareSheet(sim);
  if (testWindow) Object.assign(testWindow, { __shareSheet: { shared: () => [...sim.shared] } });
  return sim;
}
