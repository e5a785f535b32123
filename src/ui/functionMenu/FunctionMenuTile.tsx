import type { ReactNode } from "react";
import "../components/kit.css";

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
      <div className="kit-tile__title">{entry.title}</div>
    </div>
  );
}

export const ActionTile = FunctionMenuTile;

/** A full-width row of a tile grid naming the group below it. */
export function FunctionMenuHeader({ title }: { title: string }) {
  return <div className="kit-tile-header">{title}</div>;
}
