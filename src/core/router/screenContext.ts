import { failureText } from "@/core/failure";
import { type DialogHost, entryFeedback, type FeedbackHost } from "@/core/feedback";
import type { Registry, Token } from "@/core/registry";
import type { RouteName } from "./catalogue";
import { type BackGuard, type Navigation, RouteArgReader, type ScreenContext } from "./screen";
import { type Sheets, systemClock } from "./sheets";
import { onEntryClose, type StackEntry } from "./stackEntry";

// What a page's controllers get from outside, made for one entry of the router's stack.

/** The router's side of a page's context: what the context's calls end in. */
export interface ContextHost {
  readonly registry: Registry;
  feedbackHost(): FeedbackHost;
  dialogHost(): DialogHost;
  readonly navigation: Navigation;
  closeEntry(result?: unknown): void;
  setBackGuard(guard: BackGuard | undefined): void;
  closeOverlays(): void;
  openSheet: Sheets["open"];
}

/** The context of `entry`'s page: feedback and dialogs tied to the entry, released when it closes. */
export function screenContextFor(entry: StackEntry, host: ContextHost): ScreenContext {
  const { registry } = host;
  const { feedback, confirm, release } = entryFeedback(
    host.feedbackHost,
    failureText,
    host.dialogHost,
    () => !entry.closed,
  );
  const onClose = (fn: () => void) => onEntryClose(entry, fn);
  onClose(release);
  return {
    route: entry.name as RouteName,
    entryId: entry.id,
    args: new RouteArgReader(entry.args),
    get isOpen() {
      return !entry.closed;
    },
    close: (result?: unknown) => host.closeEntry(result),
    setBackGuard: (guard) => host.setBackGuard(guard),
    own: <T extends object>(type: Token<T>, create: () => T): T => {
      if (registry.isRegisteredIn(type, entry.id)) return registry.find(type, entry.id);
      if (entry.closed) throw new Error(`${entry.name} is closed`);
      return registry.inScope(entry.id, () => registry.registerInstance(type, create(), entry.id));
    },
    nav: host.navigation,
    feedback,
    dialogs: { confirm, closeOverlays: () => host.closeOverlays() },
    sheets: { open: host.openSheet } satisfies Sheets,
    clock: systemClock,
    service: <T>(type: Token<T>): T => registry.find(type, entry.id),
    onClose,
  } as ScreenContext;
}
