/** The link a room QR code of the guest-room control system carries. */
export interface RoomControlLink {
  uuid: string;
  code: string;
}

// Any reference reads, as a URI reference would; only its query is used.
const BASE = "https://room-qr.invalid/";

/**
 * The link of a scanned text: its query's "uuid" and "code", both non-empty. Nothing when the text
 * does not read as a URI or either value is missing.
 */
export function readRoomQrCode(text: string): RoomControlLink | undefined {
  let query: URLSearchParams;
  try {
    query = new URL(text, BASE).searchParams;
  } catch {
    return undefined;
  }
  const uuid = query.get("uuid");
  const code = query.get("code");
  return uuid && code ? { uuid, code } : undefined;
}
