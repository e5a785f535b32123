/*
 * Pins how MAC text becomes bytes, how those bytes become the pairs the device SDK takes, and
 * which texts count as a device address. The formatter is lenient, padding "abc" to "0A:BC", while
 * deviceMacOf gives nothing unless the text is a whole six-byte address.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "@/core/failure";
import { deviceMacOf, formatMacAddress, macHexToBytes } from "./mac";

describe("formatMacAddress", () => {
  it.each([
    ["a4c1380fe1d2", "A4:C1:38:0F:E1:D2"],
    ["A4C1380FE1D2", "A4:C1:38:0F:E1:D2"],
    ["a4c1 380f e1d2", "A4:C1:38:0F:E1:D2"],
    ["abc", "0A:BC"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("turns %j into %j", (mac, expected) => {
    expect(formatMacAddress(mac)).toBe(expected);
  });

  // A colon is refused too, so text that is already formatted cannot be formatted again.
  it.each(["A4:C1", "a4c1-38", "a4g1"])("refuses %j naming the whole input", (mac) => {
    let error: unknown;
    try {
      formatMacAddress(mac);
    } catch (e) {
      error = e;
    }
    // The check sits outside the try, so a call that throws nothing still reaches it, with
    // undefined.
    expect(failureText(error)).toBe(`Non-hex character detected in ${mac}`);
  });
});

describe("macHexToBytes", () => {
  it.each([
    ["", []],
    ["ABC", [0x0a, 0xbc]],
    ["00ff", [0x00, 0xff]],
    ["  ", []],
  ])("reads %j as %j", (text, bytes) => {
    expect(macHexToBytes(text)).toEqual(bytes);
  });
});

// Only outer spaces are trimmed here: "a4c1 3831 5b90" names nothing, though formatMacAddress
// drops inner spaces.
describe("deviceMacOf", () => {
  it.each<[string | undefined | null, string | undefined]>([
    ["a4c138315b90", "A4:C1:38:31:5B:90"],
    ["A4C138315B90", "A4:C1:38:31:5B:90"],
    ["A4:C1:38:31:5B:90", "A4:C1:38:31:5B:90"],
    ["a4:c1:38:31:5b:90", "A4:C1:38:31:5B:90"],
    [" a4c138315b90 ", "A4:C1:38:31:5B:90"],
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["zz", undefined],
    ["a4c138315b9", undefined],
    ["a4c138315b9000", undefined],
    ["A4-C1-38-31-5B-90", undefined],
    ["A4:C1:38:31:5B", undefined],
    ["A4C1:38:31:5B:90", undefined],
    ["a4c1 3831 5b90", undefined],
  ])("%j names %j", (mac, expected) => {
    expect(deviceMacOf(mac)).toBe(expected);
  });
});
