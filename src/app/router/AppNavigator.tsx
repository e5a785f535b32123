import { iosTransitionAnimation } from "@ionic/core/components";
import { IonNav } from "@ionic/react";
import { Component, type ErrorInfo, type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { RouteEntryContext } from "@/core/router/hooks";
import type { NavView, Router, StackEntry } from "@/core/router/Router";
import { writeRouterLog } from "@/platform/logger";
import { exitApp } from "@/platform/system";
import { hideKeyboard } from "@/ui/feedback/keyboard";

// Shows the router's pages on IonNav (slide transition, back swipe) and its dialogs and sheets above them.

/** A page that throws while rendering shows the fallback (the not-found page) in its place. */
class PageErrorBoundary extends Component<
  { route: string; fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    writeRouterLog(`page ${this.props.route} failed: ${error}${info.componentStack ?? ""}`, { isError: true });
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function pageFactory(entry: StackEntry, fallback: ReactNode): () => ReactElement {
  const element = entry.element!;
  return () => (
    <RouteEntryContext.Provider value={entry}>
      <div className="app-page" data-route={entry.name}>
        <PageErrorBoundary route={entry.name} fallback={fallback}>
          {element}
        </PageErrorBoundary>
      </div>
    </RouteEntryContext.Provider>
  );
}

function OverlayStack({ overlays, router }: { overlays: readonly StackEntry[]; router: Router }) {
  return (
    <>
      {overlays.map((entry) => (
        <RouteEntryContext.Provider key={entry.id} value={entry}>
          <div
            className={`app-modal app-modal--${entry.kind}`}
            data-overlay={entry.kind}
            onClick={(e) => {
              // A tap outside closes sheets, never dialogs.
              if (e.target === e.currentTarget && entry.kind === "sheet") router.close(entry);
            }}
          >
            {entry.element}
          </div>
        </RouteEntryContext.Provider>
      ))}
    </>
  );
}

export function AppNavigator({ router, fallback }: { router: Router; fallback: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [overlays, setOverlays] = useState<readonly StackEntry[]>([]);
  const queueState = useRef({ chain: Promise.resolve() as Promise<unknown>, pending: 0, shown: [] as StackEntry[] });

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    // Kept across effect re-runs (React's development remount), so one queue drives the nav.
    const q = queueState.current;
    const queue = (op: () => Promise<unknown>) => {
      q.pending += 1;
      q.chain = q.chain
        .then(op)
        .catch((e) => writeRouterLog(`navigation failed: ${e}`, { isError: true }))
        .finally(() => {
          q.pending -= 1;
        });
    };
    // What IonNav shows, bottom first; each sync brings it to the router's list with the fewest steps.
    const view: NavView = {
      sync: (pages) => {
        const target = [...pages];
        queue(async () => {
          let common = 0;
          const shown = q.shown;
          while (common < shown.length && common < target.length && shown[common] === target[common]) common++;
          const removed = shown.length - common;
          const added = target.slice(common);
          if (removed === 0 && added.length === 0) return;
          if (common === 0) {
            await nav.setPages(
              target.map((e) => ({ component: pageFactory(e, fallback) })),
              { animated: false },
            );
          } else if (removed === 0) {
            hideKeyboard();
            for (const e of added) await nav.push(pageFactory(e, fallback));
          } else if (added.length === 0) {
            await nav.pop();
            if (removed > 1) await nav.removeIndex(common, removed - 1, { animated: false });
          } else {
            hideKeyboard();
            for (const e of added) await nav.push(pageFactory(e, fallback));
            await nav.removeIndex(common, removed, { animated: false });
          }
          q.shown = target;
        });
      },
      overlaysChanged: (list) => setOverlays([...list]),
    };
    router.attachView(view);

    // A back swipe pops a page without asking the router; keep its stack in step.
    const onChange = () => {
      if (q.pending > 0) return;
      void nav.getLength().then((length) => {
        if (q.pending === 0 && length < q.shown.length) {
          q.shown = q.shown.slice(0, length);
          router.pagesPoppedByView(length);
        }
      });
    };
    nav.addEventListener("ionNavDidChange", onChange);

    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail;
      detail.register(10, () => {
        // Nothing left to close (a root page such as the splash or sign-in): the key leaves the app.
        void router.handleSystemBack().then((handled) => {
          if (!handled) void exitApp();
        });
      });
    };
    document.addEventListener("ionBackButton", onBack);

    // A guarded page cannot be swiped away: the swipe cannot wait for the guard's answer.
    const syncSwipe = () => {
      nav.swipeGesture = router.canSwipeBack;
    };
    syncSwipe();
    const unsubscribe = router.subscribe(syncSwipe);
    return () => {
      unsubscribe();
      nav.removeEventListener("ionNavDidChange", onChange);
      document.removeEventListener("ionBackButton", onBack);
      router.attachView(undefined);
    };
  }, [router, fallback]);

  return (
    <>
      <IonNav ref={navRef} animation={iosTransitionAnimation} swipeGesture={true} />
      <OverlayStack overlays={overlays} router={router} />
    </>
  );
}
