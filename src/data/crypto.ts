import forge from "node-forge/lib/forge";
import "node-forge/lib/util";
import "node-forge/lib/asn1";
import "node-forge/lib/pem";
import "node-forge/lib/rsa";
import type { pki } from "node-forge";
import { Failure, FailureTexts } from "../core/failure";

// Password encryption with the back end's RSA public key: RSAES-PKCS1-v1_5, one block, standard Base64.
// Synchronous; every call draws fresh padding from the platform's secure random source.

export type RsaPublicKey = pki.rsa.PublicKey;

const PEM_BEGIN = "-----BEGIN PUBLIC KEY-----";
const PEM_END = "-----END PUBLIC KEY-----";

/** Reads an SPKI public key from a PEM block, or from the bare Base64 body of one. */
export function parsePublicKey(pem: string): RsaPublicKey {
  const lines = pem
    .trim()
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== "");
  if (lines.length === 0) throw new Failure(FailureTexts.badKey);
  let body: string[];
  if (lines[0].startsWith("-----")) {
    if (lines[0] !== PEM_BEGIN) throw new Failure(FailureTexts.badKey);
    const end = lines.indexOf(PEM_END);
    if (end < 0) throw new Failure(FailureTexts.badKey);
    body = lines.slice(1, end);
  } else {
    body = lines;
  }
  const base64 = body.join("");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Failure(FailureTexts.badKey);
  try {
    const der = forge.util.decode64(base64);
    return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as RsaPublicKey;
  } catch (e) {
    throw new Failure(FailureTexts.badKey, { cause: e });
  }
}

function secureRandomNonZero(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  const chunk = new Uint8Array(count + 16);
  while (filled < count) {
    crypto.getRandomValues(chunk);
    for (const b of chunk) {
      if (b === 0) continue;
      out[filled++] = b;
      if (filled === count) break;
    }
  }
  return out;
}

const toBinary = (bytes: Uint8Array) => {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
};

/** A key's modulus and exponent as native integers, worked out once per key. */
const nativeKeys = new WeakMap<RsaPublicKey, { n: bigint; e: bigint; k: number }>();

function nativeKey(key: RsaPublicKey) {
  let native = nativeKeys.get(key);
  if (!native) {
    native = {
      n: BigInt(`0x${key.n.toString(16)}`),
      e: BigInt(`0x${key.e.toString(16)}`),
      k: Math.ceil(key.n.bitLength() / 8),
    };
    nativeKeys.set(key, native);
  }
  return native;
}

/** `base` to the power `exp` modulo `mod`: the public operation, with the engine's own integers. */
function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  for (let x = exp; x > 0n; x >>= 1n) {
    if (x & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
  }
  return result;
}

/** Encrypts `text` with `key`; fails with "Input data too large" above the block size less 11 bytes. */
export function encryptWithKey(text: string, key: RsaPublicKey): string {
  const { n, e, k } = nativeKey(key);
  const message = new TextEncoder().encode(text);
  if (message.length > k - 11) throw new Failure(FailureTexts.tooLarge);
  // 0x00 0x02, non-zero random padding, 0x00, the message.
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padding = k - 3 - message.length;
  block.set(secureRandomNonZero(padding), 2);
  block.set(message, 3 + padding);
  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  // The cipher block, big-endian over the key's whole length.
  const hex = modPow(m, e, n)
    .toString(16)
    .padStart(2 * k, "0");
  const out = new Uint8Array(k);
  for (let i = 0; i < k; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return forge.util.encode64(toBinary(out));
}

/** Encrypts `text` with the server key given as PEM (or its bare body). */
export function encryptWithServerKey(text: string, serverPublicKey: string): string {
  return encryptWithKey(text, parsePublicKey(serverPublicKey));
}

/**
 * An encryptor over one configured key, read as the encryptor is made (ahead of the first password);
 * a key that cannot be read fails each encryption.
 */
export function serverKeyEncryptor(serverPublicKey: string): (text: string) => string {
  let key: RsaPublicKey | undefined;
  let failure: unknown;
  try {
    key = parsePublicKey(serverPublicKey);
    nativeKey(key);
  } catch (e) {
    failure = e;
  }
  return (text) => {
    if (!key) throw failure;
    return encryptWithKey(text, key);
  };
}
