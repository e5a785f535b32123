import type { CSSProperties } from "react";

/**
 * An ionicons glyph drawn in the current text colour through a CSS mask. Lighter than <IonIcon>,
 * which is why the start path (title bar, toasts) uses it.
 */
// ionicons style outline glyphs by class names that only <ion-icon>'s stylesheet knows; as a mask
// image they need those rules inside the SVG itself.
const GLYPH_STYLE =
  "<style>*{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const withGlyphStyle = (icon: string) => icon.replace(/(<svg[^>]*>)/, `$1${GLYPH_STYLE}`);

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
