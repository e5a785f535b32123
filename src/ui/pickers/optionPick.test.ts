/*
 * Checks what an option holder contains after one pass of pickOption, using a scripted function in
 * place of the real wheel. The script reports its moves through onChange and then resolves as
 * confirmed or cancelled, so no sheet is drawn.
 */
import { describe, expect, it } from "vitest";
import { type OptionWheelOpener, pickOption } from "./optionPick";
import { OptionIndexValue } from "./values";

const OPTIONS = ["每天", "每周", "每月"];

/** A wheel that the test moves to the given indexes, then confirms (true) or cancels (undefined). */
const wheel =
  (moves: number[], ending: true | undefined, seen: { initial?: number } = {}): OptionWheelOpener =>
  async (_options, initial, onChange) => {
    // Recorded so a test can tell an absent choice, passed on as undefined, from an index of 0.
    seen.initial = initial;
    for (const i of moves) onChange(i);
    return ending;
  };

describe("option row picking", () => {
  // Columns are the name, the index held before, the moves, the ending and the index expected
  // after. With 1, [2, 0] and undefined, the holder goes 1, 2, 0 and is then put back to 1.
  it.each<[string, number | undefined, number[], true | undefined, number | undefined]>([
    ["confirming an unmoved wheel without a choice selects the first option", undefined, [], true, 0],
    ["confirming an unmoved wheel keeps the choice", 2, [], true, 2],
    ["confirming a moved wheel keeps the move", undefined, [1, 2], true, 2],
    ["cancelling without a choice selects nothing", undefined, [], undefined, undefined],
    ["cancelling an unmoved wheel keeps the choice", 1, [], undefined, 1],
    ["cancelling a moved wheel puts back the earlier choice", 1, [2, 0], undefined, 1],
    ["cancelling a moved wheel without a choice leaves none", undefined, [2], undefined, undefined],
  ])("%s", async (_name, before, moves, ending, after) => {
    const holder = new OptionIndexValue(before);
    const seen: { initial?: number } = {};
    await pickOption(holder, OPTIONS, wheel(moves, ending, seen));
    expect(seen.initial).toBe(before);
    expect(holder.index).toBe(after);
  });

  it("sets the index while the wheel moves, before it is confirmed", async () => {
    const holder = new OptionIndexValue();
    let duringPick: number | undefined;
    await pickOption(holder, OPTIONS, async (_o, _i, onChange) => {
      onChange(2);
      duringPick = holder.index;
      return true;
    });
    expect(duringPick).toBe(2);
  });

  // The fallback to index 0 applies only when there is at least one option, so an empty list
  // leaves the index undefined even after confirming.
  it("selects nothing when confirming a wheel without options", async () => {
    const holder = new OptionIndexValue();
    await pickOption(holder, [], wheel([], true));
    expect(holder.index).toBeUndefined();
  });
});
