import type { ReactElement } from "react";
import type { BackGuard, Screen } from "./screen";

// The router's stack: what an entry on it holds, and what shows the pages.

export type RouteArguments = Record<string, unknown> | string | undefined;

/** One named route: its screen, given directly or loaded with the route's own chunk. */
export type RouteDefinition = { name: string } & ({ screen: Screen } | { load: () => Promise<Screen> });

export type EntryKind = "page" | "dialog" | "sheet";

export interface StackEntry {
  /** Unique per pushed entry; also the registry scope of its controllers. */
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: RouteArguments;
  /** Built once at push time. */
  element?: ReactElement;
  /** Asked before the entry is closed by the back key, the title-bar back or a swipe; false keeps it. */
  onWillPop?: BackGuard;
  resolve(result: unknown): void;
  closed: boolean;
  /** The page this one replaced; the view keeps showing it until this one's screen has loaded. */
  standIn?: StackEntry;
  /** Run once when the entry closes. */
  closeHooks?: Set<() => void>;
}

/** What actually shows the pages (IonNav in the app, a recorder in tests). */
export interface NavView {
  /** The pages to show, bottom first; only built pages are listed. */
  sync(pages: readonly StackEntry[]): void;
  /** Dialog and sheet entries, bottom first. */
  overlaysChanged(overlays: readonly StackEntry[]): void;
}

export type RouterListener = (stack: readonly StackEntry[]) => void;

/** Runs `fn` once the entry closes, at once if it has; gives back what takes it off again. */
export function onEntryClose(entry: StackEntry, fn: () => void): () => void {
  if (entry.closed) {
    fn();
    return () => {};
  }
  entry.closeHooks ??= new Set();
  const hook = () => fn();
  entry.closeHooks.add(hook);
  return () => entry.closeHooks?.delete(hook);
}
