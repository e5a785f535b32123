import { useLayoutEffect, useRef } from "react";

/**
 * A one-line text that shrinks to fit its box instead of being cut. `base` names the page's two
 * classes (`base` on the box, `base__line` on the line); `className` is added to the box.
 */
export function FitText({ text, base, className }: { text: string; base: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrink = () => {
      const natural = inner.scrollWidth;
      const ratio = natural > 0 ? outer.clientWidth / natural : 1;
      inner.style.transform = ratio < 1 ? `scale(${ratio})` : "";
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    // The line resizes with its text, the box with the layout.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={`${base} ${className ?? ""}`}>
      <span ref={line} className={`${base}__line`}>
        {text}
      </span>
    </div>
  );
}
