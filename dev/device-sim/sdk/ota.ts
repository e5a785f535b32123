import { readBrowserTempFile } from "../../../src/platform/browserTempFiles";
import { SimRefusals } from "../world";
import { invalidMacText, isFormattedMac, SdkTexts } from "./contract";
import type { Phone } from "./phone";

// Firmware upgrades: the SDK connects to the device itself and reports progress in steps of ten.

export function createUpgrader(phone: Phone) {
  let timers: ReturnType<typeof setTimeout>[] = [];
  const clear = () => {
    for (const t of timers) clearTimeout(t);
    timers = [];
  };
  const refuse = (mac: string, reason: string, delayMs: number) => {
    phone.refuse("startPhyOta", mac, reason);
    timers = [phone.later(delayMs, () => phone.emit("onPhyOtaFail", reason))];
  };

  return {
    async start(args: Record<string, unknown>): Promise<void> {
      const mac = String(args.mac ?? "");
      clear();
      if (!isFormattedMac(mac)) return refuse(mac, invalidMacText(mac), 0);
      const filePath = String(args.file_path ?? "");
      const outcome = await phone.world.ota(mac, filePath, await fileCheck(filePath));
      if (outcome.kind === "sdkError") throw new Error(outcome.text);
      clear();
      if (outcome.kind === "refused") return refuse(mac, outcome.text ?? SimRefusals.notConnected, outcome.delayMs);
      // Never answers: not even that it started.
      if (outcome.kind === "silent") return;
      const step = Math.max(outcome.delayMs, 1);
      const last = outcome.kind === "otaFail" || outcome.kind === "linkDrop" ? (outcome.atPercent ?? 40) : 100;
      timers = [
        phone.later(0, () => {
          phone.emit("onPhyOtaStarted");
          phone.emit("onOtaStatusChange", "upgrading");
        }),
      ];
      let n = 1;
      for (let p = 0; p <= last; p += 10, n++) {
        const percent = Math.min(p, last);
        timers.push(phone.later(step * n, () => phone.emit("onPhyOtaProcess", percent)));
      }
      // The link is gone: no progress, no end.
      if (outcome.kind === "linkDrop") return;
      const end = () =>
        outcome.kind === "otaFail"
          ? // A fault with the empty text fails without one.
            phone.emit("onPhyOtaFail", outcome.text === "" ? undefined : (outcome.text ?? SdkTexts.otaFailed))
          : phone.emit("onPhyOtaFinished");
      timers.push(phone.later(step * (n + 1), end));
      if (outcome.twice) timers.push(phone.later(step * (n + 2), end));
    },
    stop: clear,
    reset(): void {
      timers = [];
    },
  };
}

/** What the device is given to check: the digest of the file at `path` on the phone, nothing when absent. */
async function fileCheck(path: string): Promise<{ sha256: string } | undefined> {
  const bytes = readBrowserTempFile(path);
  if (!bytes) return undefined;
  const digest = await crypto.subtle.digest("SHA-256", bytes.slice().buffer);
  return { sha256: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("") };
}
