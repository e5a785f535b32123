import type { Overlays } from "./overlays";
import type { Router } from "./Router";
import type { BackGuard } from "./screen";
import type { StackEntry } from "./stackEntry";

// What a view drawn in an entry of the stack (a page, or a sheet or dialog the router draws) may do
// with that entry and the stack around it, so no view needs the router itself.

export interface EntryHandle extends Overlays {
  /** The entry the view is drawn in; undefined outside one, where closing and guarding do nothing. */
  readonly entry: StackEntry | undefined;
  /** Closes the view's own entry with `result` (a page takes the overlays above it along); nothing once it is gone. */
  close(result?: unknown): void;
  /** The guard the entry has now. */
  readonly backGuard: BackGuard | undefined;
  /** Asked before every way out of the entry (back key, title-bar back, back swipe); false keeps it. */
  setBackGuard(guard: BackGuard | undefined): void;
  /** How many pages are on the stack as this is read: a back button is due when there are two or more. */
  readonly pageCount: number;
}

export function entryHandle(router: Router, entry: StackEntry | undefined): EntryHandle {
  const { overlays } = router;
  return {
    entry,
    close: (result) => {
      if (entry) router.closeEntry(entry, result);
    },
    get backGuard() {
      return entry?.onWillPop;
    },
    setBackGuard: (guard) => {
      if (entry) router.setBackGuard(entry, guard);
    },
    get pageCount() {
      return router.pageCount;
    },
    sheet: overlays.sheet,
    dialog: overlays.dialog,
    isOnTop: overlays.isOnTop,
    closeSheetOnTop: overlays.closeSheetOnTop,
  };
}
