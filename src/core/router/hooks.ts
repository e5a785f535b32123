import { createContext, useContext, useLayoutEffect, useMemo } from "react";
import { type EntryHandle, entryHandle } from "./entryHandle";
import { router, type StackEntry } from "./Router";
import type { BackGuard, Navigation } from "./screen";

/** The stack entry a page belongs to; its id is the registry scope of the page's controllers. */
export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * The entry this view is drawn in, as a handle: close it with a result, guard it, open sheets and
 * dialogs above it, count the pages on the stack. The same handle for as long as the entry is the same.
 */
export function useEntryHandle(): EntryHandle {
  const entry = useRouteEntry();
  return useMemo(() => entryHandle(router, entry), [entry]);
}

/** Guards every way out of this page (back key, title-bar back, back swipe): false keeps the page. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const entry = useRouteEntry();
  // In place before the page is first drawn: a back press once the page shows always meets its guard.
  useLayoutEffect(() => {
    if (!entry) return;
    router.setBackGuard(entry, guard);
    return () => {
      if (entry.onWillPop === guard) router.setBackGuard(entry, undefined);
    };
  }, [entry, guard]);
}

/** The typed navigation, for a view that leads somewhere by itself (a link in a sheet). */
export function useNavigation(): Navigation {
  return router.navigation;
}

/** The title-bar back of this page: its guard decides; nothing once the page is gone. */
export function useBackAction(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (entry) void router.requestBack(entry);
  };
}
