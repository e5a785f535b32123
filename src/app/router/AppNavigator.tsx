import { iosTransitionAnimation } from "@ionic/core/components";
import { IonNav } from "@ionic/react";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { RouteEntryContext } from "../../core/router/hooks";
import type { NavView, Router, StackEntry } from "../../core/router/Router";
import { writeRouterLog } from "../../platform/logger";
import { hideKeyboard } from "../../ui/feedback/dialogs";

// Shows the router's pages on IonNav (slide transition, back swipe) and its dialogs and sheets above them.

function pageFactory(entry: StackEntry): () => ReactElement {
  const element = entry.element!;
  return () => (
    <RouteEntryContext.Provider value={entry}>
      <div className="app-page" data-route={entry.name}>
        {element}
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

export function AppNavigator({ router }: { router: Router }) {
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
              target.map((e) => ({ component: pageFactory(e) })),
              { animated: false },
            );
          } else if (removed === 0) {
            hideKeyboard();
            for (const e of added) await nav.push(pageFactory(e));
          } else if (added.length === 0) {
            await nav.pop();
            if (removed > 1) await nav.removeIndex(common, removed - 1, { animated: false });
          } else {
            hideKeyboard();
            for (const e of added) await nav.push(pageFactory(e));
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
      detail.register(10, (next) => {
        void router.handleSystemBack().then((handled) => {
          if (!handled) next();
        });
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      nav.removeEventListener("ionNavDidChange", onChange);
      document.removeEventListener("ionBackButton", onBack);
      router.attachView(undefined);
    };
  }, [router]);

  return (
    <>
      <IonNav ref={navRef} animation={iosTransitionAnimation} swipeGesture={true} />
      <OverlayStack overlays={overlays} router={router} />
    </>
  );
}
