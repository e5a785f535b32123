import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";

// Hands an address to another app of the phone (a "tel:" number to the dialler). Phone: the native
// "AppLauncher" plugin of Capacitor's official package (openUrl hands the address over; the app does
// not wait for the outcome); browser builds: a simulated launcher that records what it was given.

export interface UrlLauncher {
  /** False also when the platform cannot tell. */
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

export function createCapacitorUrlLauncher(
  plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl"> = AppLauncher,
): UrlLauncher {
  return {
    async canOpen(uri) {
      try {
        return (await plugin.canOpenUrl({ url: uri })).value === true;
      } catch {
        return false;
      }
    },
    async open(uri) {
      await plugin.openUrl({ url: uri });
    },
  };
}

/** The browser builds' launcher: every address it opened, in order; a test may make it refuse. */
export class SimulatedUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuses = false;

  async canOpen(_uri: string): Promise<boolean> {
    return !this.refuses;
  }

  async open(uri: string): Promise<void> {
    if (this.refuses) throw new Error(`no app opens ${uri}`);
    this.opened.push(uri);
  }
}

let current: UrlLauncher | undefined;

/** Start-up puts the simulated launcher here in dev and e2e builds; the phone binding is the default. */
export function installUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

export function urlLauncher(): UrlLauncher {
  current ??= createCapacitorUrlLauncher();
  return current;
}

/**
 * Dev and e2e builds: the simulated launcher in place of the plugin. With a window given, tests read
 * and script it through `window.__urlLauncher` (`opened()`, `refuse(true)`).
 */
export function installSimulatedUrlLauncher(testWindow?: object): SimulatedUrlLauncher {
  const sim = new SimulatedUrlLauncher();
  installUrlLauncher(sim);
  if (testWindow) {
    Object.assign(testWindow, {
      __urlLauncher: {
        opened: () => [...sim.opened],
        refuse: (refuses: boolean) => {
          sim.refuses = refuses;
        },
      },
    });
  }
  return sim;
}
