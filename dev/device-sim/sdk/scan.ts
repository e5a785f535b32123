/*
 * Plays a scan as a timeline of timers on the shared phone: the start at once, the devices one
 * step apart, then the finish or the failure. The timer list and the scanning flag are shared by
 * start, stop and reset, so a new start replaces what the former scan still had pending.
 */
import { SdkTexts } from "./contract";
import type { Phone } from "./phone";

// Scanning: the devices in reach are reported one by one, then the scan finishes (or fails).

export function createScanner(phone: Phone) {
  let timers: ReturnType<typeof setTimeout>[] = [];
  let scanning = false;

  const clear = () => {
    for (const t of timers) clearTimeout(t);
    timers = [];
  };

  return {
    async start(args: Record<string, unknown>): Promise<void> {
      const outcome = await phone.world.scan({
        deviceType: typeof args.deviceType === "number" ? args.deviceType : 0,
        scanOta: args.scanOta === true,
      });
      if (outcome.sdkError) throw new Error(outcome.sdkError);
      // Cleared only after the world has answered: a start that throws leaves the earlier scan
      // running.
      clear();
      scanning = true;
      const step = Math.max(outcome.delayMs, 0);
      const finish = (after: number, fn: () => void) =>
        phone.later(after, () => {
          scanning = false;
          fn();
        });
      timers = [phone.later(0, () => phone.emit("onScanStarted", true))];
      if (outcome.fail) {
        timers.push(finish(step, () => phone.emit("onScanFail", outcome.fail?.text ?? SdkTexts.scanFailed)));
        return;
      }
      outcome.devices.forEach((d, i) => {
        timers.push(phone.later(step * (i + 1), () => phone.emit("onScanning", JSON.stringify(d))));
      });
      // With a step of 300 and two devices, reports come at 300 and 600 ms and the finish at 900.
      timers.push(finish(step * (outcome.devices.length + 1), () => phone.emit("onScanFinished")));
    },
    stop(): void {
      clear();
      // A stopped scan still reports its finish; a stop after the end reports nothing.
      if (scanning) {
        scanning = false;
        phone.emit("onScanFinished");
      }
    },
    reset(): void {
      timers = [];
      scanning = false;
    },
  };
}
