import { CONNECT_DEADLINE_MS, connectDeviceOnce } from "../../device/deviceConnection";

// Connecting the house's card reader for a card operation; "Already connected" counts as connected.

export { ALREADY_CONNECTED } from "../../device/deviceConnection";

export const READER_CONNECT_DEADLINE_MS = CONNECT_DEADLINE_MS;

export type ReaderLink =
  | { kind: "connected" }
  /** A failure to show in an error toast. */
  | { kind: "failed"; text: string }
  /** The connect call itself failed (its permission gate): for the shared failure handler. */
  | { kind: "refused"; error: unknown };

/** Connects to the reader at its stored MAC (bare hex); callbacks after the outcome are ignored. */
export async function linkCardReader(
  deviceMac: string | undefined,
  deadlineMs = READER_CONNECT_DEADLINE_MS,
): Promise<ReaderLink> {
  const outcome = await connectDeviceOnce(deviceMac, { deadlineMs });
  return outcome.kind === "connected" ? { kind: "connected" } : outcome;
}
