// The frames of the face-image transfer, the one place where the app frames device data itself:
// EA EB, a command byte (F1 connection parameters, FF image data), 00, the big-endian body length,
// the body, and an exclusive-or check byte over everything after the magic. On the channel a frame
// is lower-case hex without separators.

/** Bytes of payload in one image data frame. */
export const FACE_CHUNK_SIZE = 225;

/** The largest payload the 16-bit size and offset fields can describe. */
export const MAX_FACE_PAYLOAD = 0xffff;

export const FaceCommand = { connectionParameters: 0xf1, imageData: 0xff } as const;

const MAGIC = [0xea, 0xeb] as const;

/** Byte 12 of an image data reply. */
export const FaceReplyStatus = { rejected: 0, next: 1, complete: 2 } as const;

/** A value that does not fit its frame field; the transfer ends with "Failed to send data". */
export class FrameEncodingError extends Error {}

const u16 = (n: number): [number, number] => {
  if (!Number.isInteger(n) || n < 0 || n > 0xffff) throw new FrameEncodingError(`${n} does not fit 16 bits`);
  return [n >> 8, n & 0xff];
};

/** The exclusive-or of `bytes` from `from` on. */
export function checkByte(bytes: readonly number[], from = 2): number {
  let x = 0;
  for (let i = from; i < bytes.length; i++) x ^= bytes[i];
  return x;
}

/** One whole frame: magic, command, 00, length, body and check byte. */
export function frame(command: number, body: readonly number[]): number[] {
  for (const b of body) {
    if (!Number.isInteger(b) || b < 0 || b > 0xff) throw new FrameEncodingError(`${b} is no byte`);
  }
  const head = [...MAGIC, command, 0x00, ...u16(body.length), ...body];
  return [...head, checkByte(head)];
}

/** EA EB F1 00 00 06 00 00 00 00 00 00 F7, always the same. */
export const connectionParameterFrame = (): number[] => frame(FaceCommand.connectionParameters, [0, 0, 0, 0, 0, 0]);

/** An image data frame: six zero bytes, total size, offset and chunk length, then the chunk. */
export function imageDataFrame(totalSize: number, offset: number, chunk: readonly number[]): number[] {
  return frame(FaceCommand.imageData, [
    0,
    0,
    0,
    0,
    0,
    0,
    ...u16(totalSize),
    ...u16(offset),
    ...u16(chunk.length),
    ...chunk,
  ]);
}

/** Packets of a payload: 225 bytes each, a remainder counting as one more (none for an empty payload). */
export const facePacketCount = (size: number): number => Math.ceil(size / FACE_CHUNK_SIZE);

/** Packet `index`: its offset and its bytes (225, the last one the remainder). */
export function facePacket(payload: Uint8Array, index: number): { offset: number; chunk: number[] } {
  const offset = index * FACE_CHUNK_SIZE;
  return { offset, chunk: [...payload.subarray(offset, Math.min(offset + FACE_CHUNK_SIZE, payload.length))] };
}

export const toHex = (bytes: readonly number[]): string => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");

/** Hex text as bytes; anything but pairs of hex digits is refused. */
export function fromHex(text: string): number[] {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new FrameEncodingError("not hex");
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) out.push(Number.parseInt(text.slice(i, i + 2), 16));
  return out;
}

const hasHeader = (bytes: readonly number[], command: number) =>
  bytes[0] === MAGIC[0] && bytes[1] === MAGIC[1] && bytes[2] === command;

/** The lock took the connection parameters: the reply begins EA EB F1 (nothing else is read). */
export const isConnectionParameterReply = (hex: string): boolean =>
  hasHeader(fromHex(hex), FaceCommand.connectionParameters);

/**
 * The status of an image data reply (byte 12), or "other" for a reply with another header. A reply
 * too short to hold the status, or not hex, throws.
 */
export function dataReplyStatus(hex: string): number | "other" {
  const bytes = fromHex(hex);
  if (bytes.length < 3 || !hasHeader(bytes, FaceCommand.imageData)) return "other";
  if (bytes.length < 13) throw new FrameEncodingError("reply too short");
  return bytes[12];
}
