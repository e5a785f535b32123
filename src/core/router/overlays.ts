import type { ReactElement } from "react";
import type { BackGuard } from "./screen";

// Bottom sheets and dialogs that a view draws itself, as entries of the route stack: the back key, a
// replace-all and `goBack` close them like any other entry. Views reach them through their entry's
// handle (`useEntryHandle`); a view module opened by a service gets them from the composition root.

/** Draws an overlay; `close` closes that overlay with a result (nothing once it is gone). */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactElement;

export interface OverlayOptions {
  /** The entry's name on the stack ("sheet" or "dialog" by default). */
  name?: string;
  /** Asked before the back key closes the overlay; false keeps it. */
  onWillPop?: BackGuard;
}

export interface Overlays {
  /** Opens a bottom sheet on top; what it is closed with, or undefined when dismissed. */
  sheet<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** Opens a dialog on top (a tap beside it does not close it); what it is closed with. */
  dialog<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** True when the top entry is the dialog or sheet named `name`. */
  isOnTop(name: string): boolean;
  /** Closes the top entry, dismissed, when it is a sheet. */
  closeSheetOnTop(): void;
}
