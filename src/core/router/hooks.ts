import { createContext, useContext, useEffect, useState } from "react";
import { registry, type Token } from "../registry";
import type { StackEntry } from "./Router";

/** The stack entry a page belongs to; its id is the registry scope of the page's controllers. */
export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/** Looks up a controller of this page's route (or an app-wide service). */
export function useController<T>(type: Token<T>): T {
  const entry = useRouteEntry();
  return registry.find(type, entry?.id);
}

const pendingDisposals = new Map<unknown, ReturnType<typeof setTimeout>>();

/**
 * A controller that a page builds and owns itself (tab bodies, stateful pages). The registry keeps the
 * first instance of a type, so React's repeated renders start it once; disposal waits a macrotask, so
 * a development remount keeps the same controller instead of closing it.
 */
export function useOwnedController<T>(type: Token<T>, create: () => T): T {
  const entry = useRouteEntry();
  const scope = entry?.id;
  const [controller] = useState(() =>
    registry.isRegistered(type, scope) ? registry.find(type, scope) : registry.registerInstance(type, create(), scope),
  );
  useEffect(() => {
    const pending = pendingDisposals.get(controller);
    if (pending) {
      clearTimeout(pending);
      pendingDisposals.delete(controller);
    }
    return () => {
      pendingDisposals.set(
        controller,
        setTimeout(() => {
          pendingDisposals.delete(controller);
          if (registry.tryFind(type, scope) === controller) registry.unregister(type, scope);
        }, 0),
      );
    };
  }, [controller, type, scope]);
  return controller;
}

/** Guards the back key on this page: false keeps the page. */
export function useBackGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    entry.onWillPop = guard;
    return () => {
      if (entry.onWillPop === guard) entry.onWillPop = undefined;
    };
  }, [entry, guard]);
}
