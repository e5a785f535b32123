import { Haptics } from "@capacitor/haptics";

// The phone's vibrator. Phone: Capacitor's official haptics plugin (a phone without a vibrator
// ignores the call); browser builds: a simulated vibrator that records what it was asked.

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}

export function createCapacitorVibrator(plugin: Pick<typeof Haptics, "vibrate"> = Haptics): Vibrator {
  return {
    hasVibrator: async () => true,
    vibrate: (durationMs) => plugin.vibrate({ duration: durationMs }),
  };
}

/** The browser builds' vibrator: every vibration asked for, in milliseconds. */
export class SimulatedVibrator implements Vibrator {
  readonly vibrations: number[] = [];

  constructor(private readonly present = true) {}

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}

let current: Vibrator | undefined;

export function installVibrator(vibrator: Vibrator): void {
  current = vibrator;
}

export function vibrator(): Vibrator {
  current ??= createCapacitorVibrator();
  return current;
}

/** Dev and e2e builds: the simulated vibrator; with a window given, tests read `window.__vibrator.vibrations()`. */
export function installSimulatedVibrator(testWindow?: object): SimulatedVibrator {
  const sim = new SimulatedVibrator();
  installVibrator(sim);
  if (testWindow) Object.assign(testWindow, { __vibrator: { vibrations: () => [...sim.vibrations] } });
  return sim;
}

/** One 500 ms vibration when the phone has a vibrator; a failed question counts as none. */
export async function vibrateIfSupported(device: Vibrator = vibrator()): Promise<void> {
  let has = false;
  try {
    has = await device.hasVibrator();
  } catch {
    has = false;
  }
  if (!has) return;
  try {
    await device.vibrate(500);
  } catch {
    // A vibration is only a hint; the page has already said what happened.
  }
}
