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
