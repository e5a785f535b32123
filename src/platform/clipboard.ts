import { registerPlugin } from "@capacitor/core";

// The clipboard. Phone: the native "Clipboard" plugin (write({ string })), falling back to the web
// view's own clipboard where the plugin is missing; the dev build: the browser's clipboard, so a copy
// can be pasted elsewhere; the e2e build: a simulated clipboard that keeps what it was given.

export const CLIPBOARD_PLUGIN = "Clipboard";

export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

export interface Clipboard {
  /** Resolves once the clipboard holds the text; rejects when nothing could take it. */
  writeText(text: string): Promise<void>;
}

export function createCapacitorClipboard(
  plugin: ClipboardPlugin = registerPlugin<ClipboardPlugin>(CLIPBOARD_PLUGIN),
  web: Pick<globalThis.Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard,
): Clipboard {
  return {
    async writeText(text) {
      try {
        await plugin.write({ string: text });
      } catch (e) {
        if (!web) throw e;
        await web.writeText(text);
      }
    },
  };
}

/** The browser's own clipboard; fails when the browser has none or refuses the write. */
export function createBrowserClipboard(
  web: Pick<globalThis.Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard,
): Clipboard {
  return {
    async writeText(text) {
      if (!web) throw new Error("no clipboard in this browser");
      await web.writeText(text);
    },
  };
}

/** The e2e build's clipboard: every text written, in order; the last is what it holds. */
export class SimulatedClipboard implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

let current: Clipboard | undefined;

/** Start-up puts the browser's or the simulated clipboard here in dev and e2e builds; the phone binding is the default. */
export function installClipboard(clipboard: Clipboard): void {
  current = clipboard;
}

export function clipboard(): Clipboard {
  current ??= createCapacitorClipboard();
  return current;
}

/** The e2e build: the simulated clipboard; with a window given, tests read `window.__clipboard.texts()`. */
export function installSimulatedClipboard(testWindow?: object): SimulatedClipboard {
  const sim = new SimulatedClipboard();
  installClipboard(sim);
  if (testWindow) Object.assign(testWindow, { __clipboard: { texts: () => [...sim.texts] } });
  return sim;
}
