import type { CSSProperties } from "react";

/**
 * An ionicons glyph drawn in the current text colour through a CSS mask. Lighter than <IonIcon>,
 * which is why the start path (title bar, toasts) uses it.
 */
export function Glyph({ icon, size, className }: { icon: string; size?: string; className?: string }) {
  const url = `url("${icon.replace(/"/g, "'")}")`;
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
