import type { BoardLine } from "./boardEntries";

// The board's geometry: every line of tiles has one height, and every header the height of one line
// of text unless its text wraps; so each line's place is known from a few measured heights, and the
// grid draws only the lines near the screen without laying out the rest.

/** The heights the board has measured, in pixels. */
export interface BoardHeights {
  /** A line of tiles. */
  readonly line: number;
  /** A header of one line of text. */
  readonly header: number;
  /** Headers measured at another height (a wrapped text), by line index. */
  readonly headers: ReadonlyMap<number, number>;
}

/** Each line's top and, last, the board's whole height, in pixels. */
export function lineOffsets(lines: readonly BoardLine[], heights: BoardHeights): Float64Array {
  const tops = new Float64Array(lines.length + 1);
  let top = 0;
  for (let i = 0; i < lines.length; i++) {
    tops[i] = top;
    top += lines[i]?.kind === "header" ? (heights.headers.get(i) ?? heights.header) : heights.line;
  }
  tops[lines.length] = top;
  return tops;
}

/** The lines to draw, `[first, end)`: every line that reaches into `[from, to)`. */
export function linesInView(tops: Float64Array, from: number, to: number): readonly [number, number] {
  const count = tops.length - 1;
  // The first line whose bottom is below `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid + 1] ?? 0) <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // The first line whose top is at or beyond `to`.
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid] ?? 0) < to) lo = mid + 1;
    else hi = mid;
  }
  return [first, Math.max(first, lo)];
}

/**
 * The heights after measuring `measured` (line index and height), or `heights` itself when nothing
 * changed. Every header measured is kept by its index; the others are taken to be as high as the
 * lowest measured, a header of one line of text.
 */
export function withMeasured(
  heights: BoardHeights,
  lines: readonly BoardLine[],
  measured: readonly (readonly [number, number])[],
): BoardHeights {
  let line = heights.line;
  let headers: Map<number, number> | undefined;
  for (const [index, height] of measured) {
    const kind = lines[index]?.kind;
    if (kind === "rooms") line = height;
    else if (kind === "header" && heights.headers.get(index) !== height) {
      headers ??= new Map(heights.headers);
      headers.set(index, height);
    }
  }
  if (!headers) return line === heights.line ? heights : { ...heights, line };
  return { line, header: Math.min(...headers.values()), headers };
}

/**
 * The lines to draw next, `[first, end)`, from those drawn (`drawn`). Nothing drawn yet: the screen
 * (`shown`) at once, with `step` lines of margin at each end. Then no frame adds more than `cap`
 * lines: first those of the screen not yet drawn, then the margin around it (`wanted`), growing by
 * at most `step` lines at each end; lines beyond the margin go at once. A screen far from the drawn
 * lines starts again from the lines coming into view (the bottom of the screen when it moved down),
 * so that a fling faster than the lines can be drawn keeps its frames short instead of building a
 * whole screen in each.
 */
export function nextLines(
  drawn: readonly [number, number],
  shown: readonly [number, number],
  wanted: readonly [number, number],
  step: number,
  cap: number,
): readonly [number, number] {
  if (drawn[0] === drawn[1]) {
    return [Math.max(wanted[0], shown[0] - step), Math.min(wanted[1], shown[1] + step)];
  }
  if (drawn[1] <= shown[0]) return [Math.max(shown[0], shown[1] - cap), shown[1]];
  if (drawn[0] >= shown[1]) return [shown[0], Math.min(shown[1], shown[0] + cap)];
  let first = Math.max(drawn[0], wanted[0]);
  let end = Math.min(drawn[1], wanted[1]);
  let budget = cap;
  const grow = (lines: number) => {
    const n = Math.max(0, Math.min(budget, lines));
    budget -= n;
    return n;
  };
  first -= grow(first - shown[0]);
  end += grow(shown[1] - end);
  if (first <= shown[0] && end >= shown[1]) {
    first -= grow(Math.min(step, first - wanted[0]));
    end += grow(Math.min(step, wanted[1] - end));
  }
  return [first, end];
}
