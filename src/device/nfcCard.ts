import { Failure } from "@/core/failure";
import type { NfcTag } from "@/platform/nfc";

// A tapped card's identifier as the decimal card number of the card-key page. BigInt keeps every
// digit of 7- and 8-byte identifiers (a float loses them past 2^53), and the number is read unsigned,
// so an identifier whose first byte is 0x80 or more never turns negative.

export type NfcCardRead =
  | { kind: "number"; cardNumber: string }
  /** An NFC-B identifier that is not 8 bytes long. */
  | { kind: "unsupported" }
  /** No NFC-A or NFC-B identifier to read. */
  | { kind: "ignored" };

/** Two lower-case hex digits per byte, in the order read. Signed platform bytes (-128..127) are taken as 0..255. */
export function identifierToHex(identifier: readonly number[]): string {
  return identifier.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("");
}

export const CardNumberTexts = { invalidHex: "Invalid hexadecimal value" } as const;

/**
 * The number a hexadecimal text writes, first digit most significant, exact and unsigned however long
 * the text (an 8-byte identifier with its top bit set stays positive). Any character other than 0-9,
 * a-f and A-F fails with "Invalid hexadecimal value"; the empty text is 0.
 */
export function hexToInt(hex: string): bigint {
  if (!/^[0-9a-fA-F]*$/.test(hex)) throw new Failure(CardNumberTexts.invalidHex);
  return hex === "" ? 0n : BigInt(`0x${hex}`);
}

/** The identifier as an unsigned number, first byte most significant, in decimal. */
export function cardNumberFromIdentifier(identifier: readonly number[]): string {
  return hexToInt(identifierToHex(identifier)).toString(10);
}

/**
 * A typed card number (digits only) in decimal without leading zeros, exact at any length: "00123"
 * gives "123", "000" gives "0". Nothing when the text is empty or holds anything but digits.
 */
export function decimalCardNumber(typed: string): string | undefined {
  return /^[0-9]+$/.test(typed) ? BigInt(typed).toString(10) : undefined;
}

export function readNfcCardNumber(tag: NfcTag): NfcCardRead {
  const usable = (id: unknown): id is number[] =>
    Array.isArray(id) && id.length > 0 && id.every((b) => Number.isInteger(b));
  const a = tag.nfcA?.identifier;
  if (tag.nfcA) {
    return usable(a) ? { kind: "number", cardNumber: cardNumberFromIdentifier(a) } : { kind: "ignored" };
  }
  if (tag.nfcB) {
    const b = tag.nfcB.identifier;
    if (!usable(b) || b.length !== 8) return { kind: "unsupported" };
    return { kind: "number", cardNumber: cardNumberFromIdentifier(b) };
  }
  return { kind: "ignored" };
}
