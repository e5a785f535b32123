import type { Row } from "../fake-backend/store";
import { bareMac } from "./protocol";

// A face-capable lock as it takes a face from the phone: the phone's own frames (EA EB, F1 connection
// parameters or FF image data, 00, a big-endian body length, the body, an exclusive-or check byte from
// offset 2), each answered at once. The lock keeps what it has received per MAC and tells the phone
// to send the next chunk (status 1 at byte 12), that it holds the whole face (2) or that it refuses
// the chunk (0). Every frame lands in the world's events as it came, for tests to read.

/** The op names under which faults single out the two face frames ("command" of a fault). */
export const FaceFrameOps = { parameters: "face_parameters", data: "face_data" } as const;

export const FACE_TRANSFERS_TABLE = "sim_face_transfers";

const PARAMETERS = 0xf1;
const DATA = 0xff;

function bytesOf(hex: string): number[] | undefined {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined;
  const out: number[] = [];
  for (let i = 0; i < hex.length; i += 2) out.push(Number.parseInt(hex.slice(i, i + 2), 16));
  return out;
}

const hexOf = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
const xorFrom2 = (bytes: number[]) => bytes.slice(2).reduce((a, b) => a ^ b, 0);
const u16 = (b: number[], at: number) => (b[at] << 8) | b[at + 1];

/** A whole, well-checked face frame: its command and body. */
function readFrame(hex: string): { command: number; body: number[] } | undefined {
  const b = bytesOf(hex);
  if (!b || b.length < 7 || b[0] !== 0xea || b[1] !== 0xeb || b[3] !== 0) return undefined;
  if (b.length !== 7 + u16(b, 4) || xorFrom2(b.slice(0, -1)) !== b[b.length - 1]) return undefined;
  return { command: b[2], body: b.slice(6, -1) };
}

/** Which face frame `hex` is (by its magic and command byte), or nothing for any other data. */
export function faceFrameOp(hex: string): string | undefined {
  const b = bytesOf(hex.slice(0, 6));
  if (b?.[0] !== 0xea || b[1] !== 0xeb) return undefined;
  if (b[2] === PARAMETERS) return FaceFrameOps.parameters;
  if (b[2] === DATA) return FaceFrameOps.data;
  return undefined;
}

const reply = (command: number, body: number[]) => {
  const head = [0xea, 0xeb, command, 0, 0, body.length, ...body];
  return hexOf([...head, xorFrom2(head)]);
};

/** The lock's answer to an image data frame: status at byte 12. */
export const faceDataReply = (status: number) => reply(DATA, [0, 0, 0, 0, 0, 0, status & 0xff]);

export interface FaceWorld {
  store: { table(name: string): Row[] };
  events: Row[];
}

/**
 * The face lock's answer to one of the phone's face frames. `scripted`: a fault that puts another
 * answer in place of the lock's own, a status for a data frame or a whole reply text.
 */
export function answerFaceFrame(
  world: FaceWorld,
  mac: string,
  hex: string,
  scripted?: { status?: number; text?: string },
): string {
  const at = bareMac(mac);
  world.events.push({ event: "faceFrame", mac: at, frame: hex });
  const transfers = world.store.table(FACE_TRANSFERS_TABLE);
  const transfer = transfers.find((t) => t.mac === at);
  const frame = readFrame(hex);
  if (frame?.command === PARAMETERS) {
    // New connection parameters: a new face begins.
    if (transfer) transfers.splice(transfers.indexOf(transfer), 1);
    transfers.push({ mac: at, received: [] });
    return scripted?.text ?? reply(PARAMETERS, [0]);
  }
  if (scripted?.text !== undefined) return scripted.text;
  if (scripted?.status !== undefined) return faceDataReply(scripted.status);
  if (!frame || frame.command !== DATA || !transfer || frame.body.length < 12) return faceDataReply(0);
  const body = frame.body;
  const total = u16(body, 6);
  const offset = u16(body, 8);
  const length = u16(body, 10);
  const chunk = body.slice(12);
  const received = transfer.received as number[];
  if (chunk.length !== length || offset !== received.length || offset + length > total) return faceDataReply(0);
  received.push(...chunk);
  if (received.length < total) return faceDataReply(1);
  world.events.push({ event: "faceReceived", mac: at, size: total, head: hexOf(received.slice(0, 4)) });
  transfers.splice(transfers.indexOf(transfer), 1);
  return faceDataReply(2);
}
