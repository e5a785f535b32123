// Shrink-to-fit for the one-line texts of a room tile, worked out from the text alone: measuring each
// tile as it scrolls into view would lay the grid out again on every frame.

/** Rough advance of a character in em: CJK and full-width forms take a whole em, others about 0.62. */
function advance(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  return code >= 0x2e80 ? 1 : 0.62;
}

/** The font size (same unit as the arguments) at which `text` fits `width`, never above `base`. */
export function fitFontSize(text: string, width: number, base: number): number {
  let em = 0;
  for (const ch of text) em += advance(ch);
  if (em === 0) return base;
  return Math.min(base, Math.floor((width / em) * 10) / 10);
}

/**
 * The widest a character can be drawn, in em: a digit about three quarters of one in any bold face,
 * a picture character more than one, anything else at most one.
 */
function widest(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x30 && code <= 0x39) return 0.75;
  return code >= 0x1f000 ? 1.5 : 1;
}

/**
 * Whether `text` at `size` could be wider than `width`, however its face draws it: only such a text
 * needs clipping to its box, a clip the others would pay for in every frame they are drawn in.
 */
export function mayOverflow(text: string, width: number, size: number): boolean {
  let em = 0;
  for (const ch of text) em += widest(ch);
  return em * size > width;
}
