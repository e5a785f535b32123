/*
 * Sorts small lists with `compareRssiDescending` and checks the resulting order, covering signal
 * strength, ties and missing signals.
 */
import { describe, expect, it } from "vitest";
import { compareRssiDescending } from "./scanOrder";

/**
 * `R0`, `R1` and so on give the arrival position, so equal signals can still be told apart after
 * the sort.
 */
const found = (...rssis: (number | undefined)[]) => rssis.map((rssi, i) => ({ shortMac: `R${i}`, rssi }));

describe("compareRssiDescending", () => {
  it.each<[string, (number | undefined)[], string[]]>([
    ["the stronger signal first, whichever came first", [-80, -60], ["R1", "R0"]],
    ["a result reported twice twice, in arrival order", [-70, -50, -70], ["R1", "R0", "R2"]],
    ["results without a signal last", [undefined, -90, undefined, -40], ["R3", "R1", "R0", "R2"]],
  ])("lists %s", (_n, rssis, order) => {
    expect(
      found(...rssis)
        .sort(compareRssiDescending)
        .map((d) => d.shortMac),
    ).toEqual(order);
  });
});
