import { connectDeviceOnce } from "../../../device/deviceConnection";
import { lookupMessage } from "../../../l10n";
import { showErrorToast, showRequestError } from "../../../ui/feedback/overlay";

// The lock pages' Bluetooth connection: connect before a command, show what went wrong when it fails.

/** A failed connection's text in an error toast, or "Error" when it came without one. */
export function showErrorOrDefault(text: string | undefined | null): void {
  showErrorToast(text ? text : lookupMessage("Error", "error"));
}

/**
 * Connects to the lock at `mac` (as stored, bare hex). True once connected, also when the phone was
 * connected to it already; otherwise the failure has been shown (the connection's text or "Error",
 * or the text of the connect call itself, a missing permission) and the result is false. A connection
 * that never answers fails at the shared deadline instead of keeping the page waiting.
 */
export async function connectLock(mac: string | undefined): Promise<boolean> {
  const outcome = await connectDeviceOnce(mac, { failureText: () => lookupMessage("Error", "error") });
  if (outcome.kind === "connected") return true;
  if (outcome.kind === "refused") showRequestError(outcome.error);
  else showErrorToast(outcome.text);
  return false;
}
