import { DeviceSdk, formatMacAddress } from "../../device/deviceSdk";
import { lookupMessage } from "../../l10n";

// Connecting the house's card reader for a card operation. The SDK reports a device the phone is
// connected to already as a failure whose text contains "Already connected"; that counts as connected.

export const ALREADY_CONNECTED = "Already connected";

/** The SDK promises no callback; a flow under the loading overlay must end all the same. */
export const READER_CONNECT_DEADLINE_MS = 20_000;

export type ReaderLink =
  | { kind: "connected" }
  /** A failure to show in an error toast. */
  | { kind: "failed"; text: string }
  /** The connect call itself failed (its permission gate): for the shared failure handler. */
  | { kind: "refused"; error: unknown };

/** Connects to the reader at its stored MAC (bare hex); callbacks after the outcome are ignored. */
export function linkCardReader(
  deviceMac: string | undefined,
  deadlineMs = READER_CONNECT_DEADLINE_MS,
): Promise<ReaderLink> {
  const connectFailed = () => lookupMessage("Connection Failed", "connect_failed");
  return new Promise<ReaderLink>((resolve) => {
    const timer = setTimeout(() => end({ kind: "failed", text: connectFailed() }), deadlineMs);
    let ended = false;
    function end(link: ReaderLink) {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      resolve(link);
    }
    DeviceSdk.connectDevice(formatMacAddress(deviceMac), {
      onStartConnect: () => {},
      onConnectSuccess: () => end({ kind: "connected" }),
      onConnectFail: (text) =>
        end(
          text?.includes(ALREADY_CONNECTED) ? { kind: "connected" } : { kind: "failed", text: text || connectFailed() },
        ),
    }).catch((error: unknown) => end({ kind: "refused", error }));
  });
}
