import { DeviceSdk, formatMacAddress } from "../../../device/deviceSdk";
import { lookupMessage } from "../../../l10n";
import { showErrorToast, showRequestError } from "../../../ui/feedback/overlay";

// The lock pages' Bluetooth connection: connect before a command, show what went wrong when it fails.

/** A failed connection's text in an error toast, or "Error" when it came without one. */
export function showErrorOrDefault(text: string | undefined | null): void {
  showErrorToast(text ? text : lookupMessage("Error", "error"));
}

/** The device SDK's failure text for a device the phone is connected to already. */
const ALREADY_CONNECTED = "Already connected";

/**
 * Connects to the lock at `mac` (as stored, bare hex). True once connected, also when the phone was
 * connected to it already; otherwise the failure has been shown (the connection's text or "Error",
 * or the text of the connect call itself, a missing permission) and the result is false.
 */
export async function connectLock(mac: string | undefined): Promise<boolean> {
  let settle!: (connected: boolean) => void;
  const outcome = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  try {
    await DeviceSdk.connectDevice(formatMacAddress(mac), {
      onStartConnect: () => {},
      onConnectFail: (text) => {
        if (text?.includes(ALREADY_CONNECTED)) return settle(true);
        showErrorOrDefault(text);
        settle(false);
      },
      onConnectSuccess: () => settle(true),
    });
  } catch (e) {
    showRequestError(e);
    return false;
  }
  return outcome;
}
