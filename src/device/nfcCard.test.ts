/*
 * Pins how a card identifier or typed digits become the decimal card number: byte order, unsigned
 * reading, exactness past 2^53 and 2^64, and which input is refused. The first group goes through
 * byte identifiers and the choice between the NFC-A and NFC-B views, the second through the two
 * text parsers. The cases share no state, so each can run alone.
 */
import { describe, expect, it } from "vitest";
import { cardNumberFromIdentifier, decimalCardNumber, hexToInt, readNfcCardNumber } from "./nfcCard";

describe("NFC card numbers", () => {
  it.each([
    ["4-byte NFC-A, first byte most significant", [0x00, 0x00, 0x01, 0x02], "258"],
    // Past 2^53 a float would round the last digits.
    ["7-byte NFC-A", [0x88, 0x04, 0x2b, 0x91, 0x0c, 0x7d, 0x13], "38285181996268819"],
    ["8-byte id below 2^63", [0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], "9223372036854775807"],
    [
      "8-byte id with the top bit set stays positive",
      [0xe0, 0x04, 0x01, 0x50, 0x2c, 0x3d, 0x4e, 0x5f],
      "16142028408253927007",
    ],
    ["signed platform bytes read as 0-255", [-1, -1], "65535"],
  ])("%s", (_name, identifier, expected) => {
    expect(cardNumberFromIdentifier(identifier)).toBe(expected);
  });

  // Both identifiers here are usable by themselves, so 258 (1 * 256 + 2) can only come from the
  // NFC-A side.
  it("takes the NFC-A identifier before the NFC-B one", () => {
    expect(readNfcCardNumber({ nfcA: { identifier: [1, 2] }, nfcB: { identifier: [9, 9, 9, 9, 9, 9, 9, 9] } })).toEqual(
      {
        kind: "number",
        cardNumber: "258",
      },
    );
  });

  it("accepts an 8-byte NFC-B identifier and refuses any other length", () => {
    expect(readNfcCardNumber({ nfcB: { identifier: [0, 0, 0, 0, 0, 0, 1, 0] } })).toEqual({
      kind: "number",
      cardNumber: "256",
    });
    expect(readNfcCardNumber({ nfcB: { identifier: [1, 2, 3, 4] } })).toEqual({ kind: "unsupported" });
  });

  it("ignores a tag without either view", () => {
    expect(readNfcCardNumber({})).toEqual({ kind: "ignored" });
  });
});

describe("card numbers from hex and typed digits", () => {
  it.each([
    ["12c", 300n],
    ["0000012C", 300n],
    // The issuer's 8-byte number with the top bit set: unsigned, not the signed 64-bit reading.
    ["E00401502C3D4E5F", 16142028408253927007n],
    ["ffffffffffffffff", 18446744073709551615n],
    // Past 16 digits nothing is dropped.
    ["1ffffffffffffffff", 36893488147419103231n],
    ["", 0n],
  ])("hexToInt(%j) is %s", (hex, value) => {
    expect(hexToInt(hex)).toBe(value);
  });

  // Each is refused before BigInt sees the text, so the caller gets a failure with its text and
  // not a bare SyntaxError. The last one is written in full-width digits.
  it.each(["12g4", "0x12", "-1", " 12", "１２"])("hexToInt refuses %j", (hex) => {
    expect(() => hexToInt(hex)).toThrow(expect.objectContaining({ text: "Invalid hexadecimal value" }));
  });

  it.each([
    ["00123", "123"],
    ["000", "0"],
    // 20 digits: above 2^64, still exact.
    ["99999999999999999999", "99999999999999999999"],
    ["00000000000000000001", "1"],
  ])("the typed number %s is sent as %s", (typed, sent) => {
    expect(decimalCardNumber(typed)).toBe(sent);
  });

  // The empty text needs its own refusal, since BigInt would read it as 0, and "-5" would pass as
  // a negative number.
  it.each(["", "12a", "1 2", "-5"])("the typed text %j is no card number", (typed) => {
    expect(decimalCardNumber(typed)).toBeUndefined();
  });
});
