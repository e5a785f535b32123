import { type ReactNode, useLayoutEffect, useRef } from "react";
import "@/ui/components/kit.css";

/** The smallest share of its own size a title shrinks to for a word wider than its tile. */
const SMALLEST_TITLE_SCALE = 0.75;

/**
 * A title that breaks only between words: a word wider than the tile ("Management" in a narrow
 * column) shrinks the title until it fits, down to three quarters of its size, instead of being
 * broken inside. Measured again whenever the tile's width changes; a new text is a new title (its key).
 */
function TileTitle({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const fitToTile = () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.style.fontSize = "";
      if (width === 0 || el.scrollWidth <= width) return;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      const scale = Math.max(SMALLEST_TITLE_SCALE, width / el.scrollWidth);
      el.style.fontSize = `${Math.floor(size * scale * 10) / 10}px`;
    };
    fitToTile();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fitToTile);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div ref={ref} className="kit-tile__title">
      {text}
    </div>
  );
}

/** What a tile shows: an icon and a title (a device page's menu entries carry more). */
export interface MenuEntry {
  icon: ReactNode;
  title: string;
  /** The icon's colour and the round area's background (the kit's own when absent). */
  iconColor?: string;
  background?: string;
}

/** One entry of a tile grid: the round icon and its label are one tap target. */
export function FunctionMenuTile<E extends MenuEntry>({ entry, onTap }: { entry: E; onTap: (entry: E) => void }) {
  return (
    <div className="kit-tile" role="button" tabIndex={0} aria-label={entry.title} onClick={() => onTap(entry)}>
      <div className="kit-tile__box" style={{ color: entry.iconColor, background: entry.background }}>
        {entry.icon}
      </div>
      <TileTitle key={entry.title} text={entry.title} />
    </div>
  );
}

export const ActionTile = FunctionMenuTile;

/** A full-width row of a tile grid naming the group below it. */
export function FunctionMenuHeader({ title }: { title: string }) {
  return <div className="kit-tile-header">{title}</div>;
}
