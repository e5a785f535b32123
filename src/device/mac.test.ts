import { describe, expect, it } from "vitest";
import { failureText } from "../core/failure";
import { formatMacAddress, macHexToBytes } from "./mac";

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

  it.each(["A4:C1", "a4c1-38", "a4g1"])("refuses %j naming the whole input", (mac) => {
    let error: unknown;
    try {
      formatMacAddress(mac);
    } catch (e) {
      error = e;
    }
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
