import { lookupMessage } from "@/l10n";
import { DeviceSdk } from "./deviceSdk";
import { deviceMacOf, formatMacAddress } from "./mac";

// A device's Bluetooth connection as the pages use it: one settled outcome per attempt, within a deadline.

/** The device SDK's failure text for a device the phone is connected to already. */
export const ALREADY_CONNECTED = "Already connected";

/**
 * How long a connection may take before the attempt counts as failed: the SDK promises no callback,
 * and a page that runs one operation at a time must not wait for one forever.
 */
export const CONNECT_DEADLINE_MS = 20_000;

export type DeviceConnection =
  /** Connected; `already` when the SDK said the phone was connected to it already. */
  | { kind: "connected"; already: boolean }
  /** The SDK's failure (or the deadline), with the text to show. */
  | { kind: "failed"; text: string }
  /** The connection could not be tried at all (a permission the SDK gate refused). */
  | { kind: "refused"; error: unknown };

export interface ConnectOptions {
  onStart?: () => void;
  deadlineMs?: number;
  /** The text of a failure that came without one; "Connection Failed" by default. */
  failureText?: () => string;
  /** Gives the attempt up at once (as failed); the SDK may still be connecting. */
  signal?: AbortSignal;
  /** The SDK connected after the attempt had been given up (deadline or signal): nobody waits for it. */
  onLateConnection?: () => void;
}

const defaultFailureText = () => lookupMessage("Connection Failed", "connect_failed");
/**
 * The deadline is ours, not the SDK's: whatever a page shows for a textless SDK failure ("Error" on
 * the lock pages), a device that never answered is told as a failed connection.
 */
const deadlineText = defaultFailureText;

/**
 * Connects to the device at `mac` (bare hex as stored, or already formatted); answers that come after
 * the outcome are ignored. A MAC that cannot be formatted fails like a connection, without asking the
 * SDK. (The device-work service is stricter: it takes only whole MACs.)
 */
export function connectDeviceOnce(mac: string | undefined, options: ConnectOptions = {}): Promise<DeviceConnection> {
  const connectFailed = options.failureText ?? defaultFailureText;
  let deviceMac: string;
  try {
    deviceMac = deviceMacOf(mac) ?? formatMacAddress(mac);
  } catch {
    return Promise.resolve({ kind: "failed", text: connectFailed() });
  }
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve({ kind: "failed", text: connectFailed() });
  return new Promise((resolve) => {
    let settled = false;
    let gaveUp = false;
    const settle = (outcome: DeviceConnection) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      signal?.removeEventListener("abort", onAbort);
      resolve(outcome);
    };
    const giveUp = (text: string) => {
      if (settled) return;
      gaveUp = true;
      settle({ kind: "failed", text });
    };
    const onAbort = () => giveUp(connectFailed());
    // Only heard while no later SDK call has installed its own handler: nothing else uses the device.
    const connected = (outcome: DeviceConnection) => {
      if (gaveUp) options.onLateConnection?.();
      else settle(outcome);
    };
    const deadline = setTimeout(() => giveUp(deadlineText()), options.deadlineMs ?? CONNECT_DEADLINE_MS);
    signal?.addEventListener("abort", onAbort);
    DeviceSdk.connectDevice(deviceMac, {
      onStartConnect: () => {
        if (!settled) options.onStart?.();
      },
      onConnectFail: (text) => {
        if (text?.includes(ALREADY_CONNECTED)) connected({ kind: "connected", already: true });
        else settle({ kind: "failed", text: text || connectFailed() });
      },
      onConnectSuccess: () => connected({ kind: "connected", already: false }),
    }).catch((error: unknown) => settle({ kind: "refused", error }));
  });
}
