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

/** Encrypts `text` with `key`; fails with "Input data too large" above the block size less 11 bytes. */
export function encryptWithKey(text: string, key: RsaPublicKey): string {
  const k = Math.ceil(key.n.bitLength() / 8);
  const message = new TextEncoder().encode(text);
  if (message.length > k - 11) throw new Failure(FailureTexts.tooLarge);
  // 0x00 0x02, non-zero random padding, 0x00, the message.
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padding = k - 3 - message.length;
  block.set(secureRandomNonZero(padding), 2);
  block.set(message, 3 + padding);
  return forge.util.encode64(key.encrypt(toBinary(block), "RAW"));
}

/** Encrypts `text` with the server key given as PEM (or its bare body). */
export function encryptWithServerKey(text: string, serverPublicKey: string): string {
  return encryptWithKey(text, parsePublicKey(serverPublicKey));
}

/** An encryptor over one configured key, parsed once on first use. */
export function serverKeyEncryptor(serverPublicKey: string): (text: string) => string {
  let key: RsaPublicKey | undefined;
  return (text) => {
    key ??= parsePublicKey(serverPublicKey);
    return encryptWithKey(text, key);
  };
}
