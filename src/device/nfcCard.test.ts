import { describe, expect, it } from "vitest";
import { cardNumberFromIdentifier, readNfcCardNumber } from "./nfcCard";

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
