import { useEffect } from "react";
import type { MenuGlyph } from "./deviceMenuItem";
import { iconFontFamily, loadIconFont } from "./iconFonts";

/** A glyph of an icon font, drawn as text in the current colour at the surrounding font size. */
export function MenuGlyphIcon({ glyph, size }: { glyph: MenuGlyph; size?: string }) {
  useEffect(() => loadIconFont(glyph.font), [glyph.font]);
  return (
    <span
      aria-hidden="true"
      className="kit-glyph"
      data-font={glyph.font}
      data-code-point={glyph.codePoint.toString(16)}
      style={{ fontFamily: iconFontFamily(glyph.font), fontSize: size }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
