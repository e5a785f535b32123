/*
 * Checks the board's geometry in pixels and line numbers alone, without a screen. One small board
 * of five lines serves the offsets, the visible range and the measuring, with `lineOffsets`
 * supplying the tops that `linesInView` searches. The frame-by-frame cases stand apart: they pass
 * bare `[first, end)` ranges to `nextLines` and need no board.
 */
import { describe, expect, it } from "vitest";
import type { BoardLine } from "./boardEntries";
import { type BoardHeights, lineOffsets, linesInView, nextLines, withMeasured } from "./boardWindow";

const header = (index: number): BoardLine => ({ kind: "header", text: "", index });
const rooms = (index: number): BoardLine => ({ kind: "rooms", rooms: [], index });

const H = 38;
const L = 70;
/**
 * With these heights the five lines start at 0, 38, 108, 178 and 216, and the board ends at 286.
 */
const heights: BoardHeights = { line: L, header: H, headers: new Map() };
// header, two lines, header, one line
const board = [header(0), rooms(1), rooms(5), header(9), rooms(10)];

describe("the board's geometry", () => {
  it("places each line below the previous one and ends at the board's height", () => {
    // Spreading makes a plain array of the Float64Array, so that it can equal a literal one.
    expect([...lineOffsets(board, heights)]).toEqual([0, H, H + L, H + 2 * L, 2 * H + 2 * L, 2 * H + 3 * L]);
    expect([...lineOffsets([], heights)]).toEqual([0]);
  });

  it("gives a header measured at another height its own", () => {
    const wrapped = { ...heights, headers: new Map([[3, 60]]) };
    expect([...lineOffsets(board, wrapped)]).toEqual([0, H, H + L, H + 2 * L, H + 60 + 2 * L, H + 60 + 3 * L]);
  });

  it.each<[string, number, number, [number, number]]>([
    ["the top of the board", 0, H + 1, [0, 2]],
    ["a range inside one line", H + 10, H + 20, [1, 2]],
    ["a range starting on a line's bottom edge skips that line", H, H + L, [1, 2]],
    ["a range ending on a line's top edge leaves that line out", 0, H + L, [0, 2]],
    ["the middle", H + L + 1, 2 * H + 2 * L + 1, [2, 5]],
    ["beyond the end", 10_000, 20_000, [5, 5]],
    ["above the start", -500, -10, [0, 0]],
    ["the whole board and more", -500, 10_000, [0, 5]],
  ])("draws the lines reaching into %s", (_name, from, to, range) => {
    expect(linesInView(lineOffsets(board, heights), from, to)).toEqual(range);
  });

  it("draws nothing of an empty board", () => {
    expect(linesInView(lineOffsets([], heights), 0, 1000)).toEqual([0, 0]);
  });
});

describe("measuring the board", () => {
  const headersOf = (h: BoardHeights) => [h.header, [...h.headers]];

  it.each<[string, [number, number][], BoardHeights]>([
    ["a line of tiles sets every line's height", [[1, 74.5]], { ...heights, line: 74.5 }],
    ["a header sets the height of headers not yet measured", [[0, 37.5]], { ...heights, header: 37.5 }],
    [
      "a wrapped header keeps its own, the lowest is a header's",
      [
        [3, 60],
        [0, 37.5],
      ],
      { ...heights, header: 37.5 },
    ],
  ])("%s", (_name, measured, expected) => {
    const after = withMeasured(heights, board, measured);
    expect(after.line).toBe(expected.line);
    expect(after.header).toBe(expected.header);
    expect([...lineOffsets(board, after)]).toEqual([
      ...lineOffsets(board, { ...expected, headers: new Map(measured.filter(([i]) => i === 3)) }),
    ]);
  });

  it("keeps a wrapped header measured before any other", () => {
    const first = withMeasured(heights, board, [[3, 60]]);
    const then = withMeasured(first, board, [[0, 38]]);
    expect(headersOf(then)).toEqual([
      38,
      [
        [3, 60],
        [0, 38],
      ],
    ]);
    expect(lineOffsets(board, then)[4]).toBe(38 + 60 + 2 * L);
  });

  it("answers the same heights when nothing changed", () => {
    // The first call stores header 0 in the map and so returns a new object. The second finds
    // nothing different and must return that very object, which `toBe` checks by identity.
    const once = withMeasured(heights, board, [
      [0, 38],
      [1, 70],
    ]);
    expect(
      withMeasured(once, board, [
        [0, 38],
        [1, 70],
        [2, 70],
      ]),
    ).toBe(once);
  });
});

describe("drawing the lines a frame at a time", () => {
  type R = [number, number];
  it.each<[string, R, R, R, R]>([
    ["the first frame draws the screen and a line of margin", [0, 0], [0, 8], [0, 12], [0, 9]],
    ["the first frame draws the whole screen, however many lines", [0, 0], [40, 60], [36, 64], [39, 61]],
    ["the margin grows a line a frame at each end", [10, 18], [10, 18], [6, 22], [9, 19]],
    ["a screen moved by a line draws that line and grows the margin", [10, 20], [11, 19], [7, 23], [9, 21]],
    ["lines beyond the margin go at once", [0, 30], [10, 18], [6, 22], [6, 22]],
    ["a screen far below starts again from its bottom lines", [0, 12], [100, 108], [96, 112], [106, 108]],
    ["a screen far above starts again from its top lines", [200, 212], [100, 108], [96, 112], [100, 102]],
    ["a screen half outside the drawn lines draws two more of them, no margin", [10, 20], [17, 25], [13, 29], [13, 22]],
    ["the screen is finished before the margin", [104, 108], [100, 108], [96, 112], [102, 108]],
    ["a board drawn whole stays", [0, 5], [0, 5], [0, 5], [0, 5]],
    ["an empty board draws nothing", [0, 0], [0, 0], [0, 0], [0, 0]],
  ])("%s", (_name, drawn, shown, wanted, next) => {
    // One line of margin per end and at most two new lines a frame. From [10, 20] with [17, 25] on
    // screen, the start is cut to 13 and both lines go to the bottom, giving [13, 22]; no margin
    // is added as the screen is still unfinished.
    expect(nextLines(drawn, shown, wanted, 1, 2)).toEqual(next);
  });
});
