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

/** The glyph's mask image, as a CSS value. */
const maskUrl = (icon: string) => `url("${withGlyphStyle(icon).replace(/"/g, "'")}")`;

/** The images decoded ahead, by the name of what shows them, kept so that styles find them decoded. */
const warmed = new Map<string, HTMLImageElement[]>();

/**
 * Decodes the images (CSS `url("…")` values) that `name` shows first, ahead of it, replacing what was
 * decoded for that name before. Each vector image is a document of its own, which its first use would
 * otherwise build in the style pass of the frame that shows it. A failure leaves it to that first use.
 */
export function warmImages(name: string, cssUrls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  warmed.set(
    name,
    cssUrls.map((css) => {
      const image = new Image();
      image.src = css.slice('url("'.length, -'")'.length);
      image.decode?.().catch(() => {});
      return image;
    }),
  );
}

/** Decodes the glyphs that `name` shows first, ahead of it. */
export const warmGlyphs = (name: string, icons: readonly string[]) => warmImages(name, icons.map(maskUrl));

/** What `warmImages` holds for `name`: for tests. */
export const warmedImages = (name: string): readonly HTMLImageElement[] => warmed.get(name) ?? [];

export function Glyph({ icon, size, className }: { icon: string; size?: string; className?: string }) {
  const url = maskUrl(icon);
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
