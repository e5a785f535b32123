import { createElement } from "react";
import type { OverlayOptions, OverlayRender, Overlays } from "./overlays";
import type { Router } from "./Router";
import type { SheetName, SheetProps, SheetResult, SheetTable } from "./sheets";
import type { StackEntry } from "./stackEntry";

// The overlays of the route stack as views and pages open them: drawn by a view itself, or a named
// sheet whose view the app's sheet table gives.

function openDrawn<T>(
  router: Router,
  kind: "dialog" | "sheet",
  render: OverlayRender<T>,
  { name = kind, onWillPop }: OverlayOptions = {},
): Promise<T | undefined> {
  return router.openOverlay<T>(kind, name, (entry) => render((result) => router.close(entry, result)), onWillPop).done;
}

/** The sheets and dialogs views draw themselves, each closed through the `close` its render is given. */
export function stackOverlays(router: Router): Overlays {
  return {
    sheet: (render, options) => openDrawn(router, "sheet", render, options),
    dialog: (render, options) => openDrawn(router, "dialog", render, options),
    isOnTop: (name) => router.top !== undefined && router.top.kind !== "page" && router.top.name === name,
    closeSheetOnTop: () => {
      if (router.top?.kind === "sheet") router.goBack();
    },
  };
}

/** Opens the named sheet above `owner`'s page; nothing (undefined) once that page has closed. */
export async function openNamedSheet<S extends SheetName>(
  router: Router,
  table: SheetTable,
  owner: StackEntry,
  name: S,
  props: SheetProps<S>,
): Promise<SheetResult<S> | undefined> {
  const def = table[name];
  if (!def) throw new Error(`no sheet ${name}`);
  const view = "view" in def ? def.view : await def.load();
  if (owner.closed) return undefined;
  const { done } = router.openOverlay<SheetResult<S>>(def.kind ?? "sheet", name, (entry) =>
    createElement(view, { props, close: (result?: SheetResult<S>) => router.close(entry, result) }),
  );
  return done;
}
