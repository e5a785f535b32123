// The fake back end's private device-command format. Only the fake back end and the simulated
// devices speak it; the app carries the hex text without reading it.
//
// command: A5 | kind (1: one answer, 2: many answers) | seq (4 bytes) | length (2) | payload | xor
// answer:  5A | part (1)                               | seq (4 bytes) | status (1) | length (2) | payload | xor
// payloads are UTF-8 JSON: the command's {"op", "mac", "params"} ("mac": the device it was issued
// for, bare hex), the answer's device values.

const COMMAND = 0xa5;
const ANSWER = 0x5a;

export type CommandKind = "single" | "multi";

export interface Command {
  kind: CommandKind;
  seq: number;
  op: string;
  /** The device the command was issued for, bare hex; a device refuses a command for another. */
  mac: string;
  params: Record<string, unknown>;
}

export interface Answer {
  part: number;
  seq: number;
  /** 0: done; anything else: the device refused. */
  status: number;
  values: Record<string, unknown>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

function toHex(bytes: number[]): string {
  return bytes
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}

function fromHex(hex: string): number[] | undefined {
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) return undefined;
  const out: number[] = [];
  for (let i = 0; i < hex.length; i += 2) out.push(Number.parseInt(hex.slice(i, i + 2), 16));
  return out;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
const xor = (bytes: number[]) => bytes.reduce((a, b) => a ^ b, 0);

function frame(head: number[], payload: Record<string, unknown>): string {
  const body = [...encoder.encode(JSON.stringify(payload))];
  const bytes = [...head, ...u16(body.length), ...body];
  return toHex([...bytes, xor(bytes)]);
}

function unframe(hex: string | undefined, magic: number, headLength: number) {
  const bytes = fromHex(hex ?? "");
  if (!bytes || bytes.length < headLength + 3 || bytes[0] !== magic) return undefined;
  if (xor(bytes.slice(0, -1)) !== bytes[bytes.length - 1]) return undefined;
  const length = (bytes[headLength] << 8) | bytes[headLength + 1];
  const body = bytes.slice(headLength + 2, -1);
  if (body.length !== length) return undefined;
  try {
    const payload = JSON.parse(decoder.decode(new Uint8Array(body)));
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return undefined;
    return { head: bytes.slice(0, headLength), payload: payload as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

const readU32 = (b: number[], at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

export function encodeCommand(command: Command): string {
  return frame([COMMAND, command.kind === "multi" ? 2 : 1, ...u32(command.seq)], {
    op: command.op,
    mac: bareMac(command.mac),
    params: command.params,
  });
}

export function decodeCommand(hex: string | undefined): Command | undefined {
  const f = unframe(hex, COMMAND, 6);
  const { op, mac, params } = f?.payload ?? {};
  if (!f || typeof op !== "string" || typeof mac !== "string") return undefined;
  const p = typeof params === "object" && params !== null && !Array.isArray(params) ? params : {};
  return {
    kind: f.head[1] === 2 ? "multi" : "single",
    seq: readU32(f.head, 2),
    op,
    mac,
    params: p as Record<string, unknown>,
  };
}

export function encodeAnswer(answer: Answer): string {
  return frame([ANSWER, answer.part & 0xff, ...u32(answer.seq), answer.status & 0xff], answer.values);
}

export function decodeAnswer(hex: string | undefined): Answer | undefined {
  const f = unframe(hex, ANSWER, 7);
  if (!f) return undefined;
  return { part: f.head[1], seq: readU32(f.head, 2), status: f.head[6], values: f.payload };
}

/** The back end's bare-hex form of any MAC text: A4:C1:38:0F:E1:D2 → a4c1380fe1d2. */
export function bareMac(mac: string | undefined): string {
  return (mac ?? "").replace(/[^0-9a-fA-F]/g, "").toLowerCase();
}
