import type { CSSProperties } from "react";

/**
 * An ionicons glyph drawn in the current text colour through a CSS mask. Lighter than <IonIcon>,
 * which is why the start path (title bar, toasts) uses it.
 */
// ionicons style outline glyphs by class names that only <ion-icon>'s stylesheet knows; as a mask
// image they need those rules inside the SVG itself.
const glyphStyle = (colour: string) =>
  `<style>*{fill:${colour};stroke:${colour}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
const GLYPH_STYLE = glyphStyle("black");

const withGlyphStyle = (icon: string, style = GLYPH_STYLE) => icon.replace(/(<svg[^>]*>)/, `$1${style}`);

/**
 * An ionicons glyph as a CSS image in one colour, for a stylesheet rule: a view that draws the same
 * glyph many times (a grid of tiles) then carries only a class name instead of the whole image.
 */
export const glyphImageUrl = (icon: string, colour: string) =>
  `url("${withGlyphStyle(icon, glyphStyle(colour)).replace(/"/g, "'").replace(/#/g, "%23")}")`;

export function Glyph({ icon, size, className }: { icon: string; size?: string; className?: string }) {
  const url = `url("${withGlyphStyle(icon).replace(/"/g, "'")}")`;
  const style: CSSProperties = {
    display: "inline-block",
    width: size ?? "1em",
    height: size ?? "1em",
    backgroundColor: "currentColor",
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: "no-repeat",
    maskRepeat: "no-repeat",
    WebkitMaskSize: "contain",
    maskSize: "contain",
    WebkitMaskPosition: "center",
    maskPosition: "center",
    flex: "none",
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
