import type { ReactElement } from "react";
import { writeRouterLog } from "../../platform/logger";
import { registry as appRegistry, type Registry } from "../registry";

export type RouteArguments = Record<string, unknown> | string | undefined;

export interface RouteScreen {
  /** Builds the page; runs inside the route's scope, so controller lookups create route-scoped controllers. */
  page: (entry: StackEntry) => ReactElement;
  binding?: (registry: Registry) => void;
}

/** One named route: its page builder and binding, given directly or loaded with the route's own chunk. */
export type RouteDefinition = { name: string } & (RouteScreen | { load: () => Promise<RouteScreen> });

export type EntryKind = "page" | "dialog" | "sheet";

export interface StackEntry {
  /** Unique per pushed entry; also the registry scope of its controllers. */
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: RouteArguments;
  /** Built once at push time. */
  element?: ReactElement;
  /** Asked before the back key closes the entry; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
  closed: boolean;
  /** The page this one replaced; the view keeps showing it until this one's screen has loaded. */
  standIn?: StackEntry;
}

/** What actually shows the pages (IonNav in the app, a recorder in tests). */
export interface NavView {
  /** The pages to show, bottom first; only built pages are listed. */
  sync(pages: readonly StackEntry[]): void;
  /** Dialog and sheet entries, bottom first. */
  overlaysChanged(overlays: readonly StackEntry[]): void;
}

export type RouterListener = (stack: readonly StackEntry[]) => void;

let seq = 0;

export class Router {
  private stack: StackEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  private view?: NavView;
  private listeners = new Set<RouterListener>();
  private building?: StackEntry;

  constructor(
    private readonly registry: Registry = appRegistry,
    private unknownRoute?: RouteDefinition,
  ) {}

  setRoutes(routes: readonly RouteDefinition[], unknown?: RouteDefinition): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    if (unknown) this.unknownRoute = unknown;
  }

  attachView(view: NavView | undefined): void {
    this.view = view;
    this.syncView();
  }

  subscribe(listener: RouterListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  private get pages(): StackEntry[] {
    return this.stack.filter((e) => e.kind === "page");
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page's route name (dialogs and sheets are not routes). */
  get currentRoute(): string | undefined {
    return this.pages.at(-1)?.name;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  /** The arguments of the route being built, else of the top page. */
  get routeArguments(): RouteArguments {
    return (this.building ?? this.pages.at(-1))?.args;
  }

  private emit(): void {
    for (const l of this.listeners) l(this.stack);
  }

  private makeEntry(
    name: string,
    kind: EntryKind,
    args: RouteArguments,
  ): { entry: StackEntry; done: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    seq += 1;
    const entry: StackEntry = { id: `${kind}-${seq}`, name, kind, args, resolve, closed: false };
    return { entry, done };
  }

  private build(entry: StackEntry): void {
    const known = this.routes.get(entry.name);
    const def = known ?? this.unknownRoute;
    if (!known) writeRouterLog(`unknown route ${entry.name}`, { isError: true });
    if (!def) throw new Error(`no route ${entry.name}`);
    if ("load" in def) {
      def.load().then(
        (screen) => {
          if (entry.closed) return;
          this.buildScreen(entry, screen);
          entry.standIn = undefined;
          this.syncView();
        },
        (e) => {
          writeRouterLog(`route ${entry.name} failed to load: ${e}`, { isError: true });
          if (!entry.closed && this.unknownRoute && !("load" in this.unknownRoute)) {
            this.buildScreen(entry, this.unknownRoute);
            entry.standIn = undefined;
            this.syncView();
          }
        },
      );
      return;
    }
    this.buildScreen(entry, def);
  }

  private buildScreen(entry: StackEntry, screen: RouteScreen): void {
    const previous = this.building;
    this.building = entry;
    try {
      this.registry.inScope(entry.id, () => {
        screen.binding?.(this.registry);
        entry.element = screen.page(entry);
      });
    } finally {
      this.building = previous;
    }
  }

  private syncView(): void {
    // A page still loading its screen is shown by the page it replaced, if any; with nothing to show
    // at all (a replace-all still loading) the view keeps what it shows.
    const shown: StackEntry[] = [];
    for (const p of this.pages) {
      if (p.element !== undefined) shown.push(p);
      else if (p.standIn?.element !== undefined) shown.push(p.standIn);
    }
    if (shown.length > 0) this.view?.sync(shown);
    this.view?.overlaysChanged(this.stack.filter((e) => e.kind !== "page"));
  }

  private finish(entry: StackEntry, result: unknown): void {
    if (entry.closed) return;
    entry.closed = true;
    this.registry.deleteScope(entry.id);
    entry.resolve(result);
  }

  /** Pushes a page; undefined when it is already the current route. */
  pushNamedRoute<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> | undefined {
    if (this.currentRoute === name && this.top?.kind === "page") return undefined;
    writeRouterLog(`push ${name}`);
    const { entry, done } = this.makeEntry(name, "page", args);
    this.stack.push(entry);
    this.build(entry);
    this.syncView();
    this.emit();
    return done as Promise<T | undefined>;
  }

  replaceWithNamedRoute<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> | undefined {
    if (this.currentRoute === name) return undefined;
    writeRouterLog(`replace with ${name}`);
    return this.swapTopPage<T>(name, args, undefined);
  }

  popAndPushNamedRoute<T = unknown>(name: string, args?: RouteArguments, result?: unknown): Promise<T | undefined> {
    writeRouterLog(`pop and push ${name}`);
    return this.swapTopPage<T>(name, args, result);
  }

  /** Closes the top page (and any dialog above it) with `result` and pushes `name` in its place. */
  private swapTopPage<T>(name: string, args: RouteArguments, result: unknown): Promise<T | undefined> {
    this.closeOverlays();
    const old = this.pages.at(-1);
    const { entry, done } = this.makeEntry(name, "page", args);
    if (old) {
      this.stack.splice(this.stack.indexOf(old), 1);
      entry.standIn = old;
    }
    this.stack.push(entry);
    this.build(entry);
    if (old) this.finish(old, result);
    this.syncView();
    this.emit();
    return done as Promise<T | undefined>;
  }

  replaceAllWithNamedRoute<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    writeRouterLog(`replace all with ${name}`);
    const removed = this.stack;
    this.stack = [];
    // The top entries close first, as if the stack unwound.
    for (const e of [...removed].reverse()) this.finish(e, undefined);
    const { entry, done } = this.makeEntry(name, "page", args);
    this.stack.push(entry);
    this.build(entry);
    this.syncView();
    this.emit();
    return done as Promise<T | undefined>;
  }

  /** Closes the top entry (page, dialog or sheet) with `result`; the root page stays. */
  goBack(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === "page" && this.pages.length <= 1) return;
    this.stack.pop();
    if (top.kind === "page") writeRouterLog(`pop ${top.name}`);
    this.finish(top, result);
    this.syncView();
    this.emit();
  }

  /** Closes a given entry, wherever it stands (a dialog closing itself). */
  close(entry: StackEntry, result?: unknown): void {
    if (entry.closed) return;
    if (this.top === entry) {
      this.goBack(result);
      return;
    }
    const i = this.stack.indexOf(entry);
    if (i < 0 || entry.kind === "page") return;
    this.stack.splice(i, 1);
    this.finish(entry, result);
    this.syncView();
    this.emit();
  }

  /** The page view popped a page by itself (back swipe): keep the stack in step. */
  pagesPoppedByView(remaining: number): void {
    while (this.pages.length > remaining && this.pages.length > 1) {
      const page = this.pages.at(-1)!;
      // Overlays above a swiped-away page go with it.
      while (this.top && this.top !== page) this.finish(this.stack.pop()!, undefined);
      this.stack.pop();
      this.finish(page, undefined);
    }
    this.syncView();
    this.emit();
  }

  /** Opens a dialog or bottom sheet entry above the pages. */
  openOverlay<T = unknown>(
    kind: "dialog" | "sheet",
    name: string,
    render: (entry: StackEntry) => ReactElement,
    onWillPop?: () => boolean | Promise<boolean>,
  ): { entry: StackEntry; done: Promise<T | undefined> } {
    const { entry, done } = this.makeEntry(name, kind, undefined);
    entry.onWillPop = onWillPop;
    entry.element = render(entry);
    this.stack.push(entry);
    this.syncView();
    this.emit();
    return { entry, done: done as Promise<T | undefined> };
  }

  closeOverlays(): void {
    while (this.top && this.top.kind !== "page") {
      this.finish(this.stack.pop()!, undefined);
    }
    this.syncView();
  }

  /** Android's back key: the top entry's guard decides, then it closes. True when something handled it. */
  async handleSystemBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.onWillPop) {
      const mayPop = await top.onWillPop();
      if (!mayPop || this.top !== top) return true;
      if (top.kind === "page" && this.pages.length <= 1) return false;
    } else if (top.kind === "page" && this.pages.length <= 1) return false;
    this.goBack();
    return true;
  }

  /** Test helper. */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.finish(e, undefined);
    this.stack = [];
    this.emit();
  }
}

export const router = new Router();

export const pushNamedRoute = <T = unknown>(name: string, args?: RouteArguments) =>
  router.pushNamedRoute<T>(name, args);
export const replaceWithNamedRoute = <T = unknown>(name: string, args?: RouteArguments) =>
  router.replaceWithNamedRoute<T>(name, args);
export const popAndPushNamedRoute = <T = unknown>(name: string, args?: RouteArguments) =>
  router.popAndPushNamedRoute<T>(name, args);
export const replaceAllWithNamedRoute = <T = unknown>(name: string, args?: RouteArguments) =>
  router.replaceAllWithNamedRoute<T>(name, args);
export const goBack = (result?: unknown) => router.goBack(result);
export const routeArguments = () => router.routeArguments;

/** A route argument map (empty when the route came without one or with a bare text). */
export function argumentMap(args: RouteArguments = router.routeArguments): Record<string, unknown> {
  return typeof args === "object" && args !== null ? args : {};
}

/** Typed readers: a value of another type reads as absent, so a page shows its own empty state. */
export const argText = (args: Record<string, unknown>, key: string): string | undefined =>
  typeof args[key] === "string" ? (args[key] as string) : undefined;
export const argInt = (args: Record<string, unknown>, key: string): number | undefined =>
  typeof args[key] === "number" && Number.isFinite(args[key]) ? Math.trunc(args[key] as number) : undefined;
export const argBool = (args: Record<string, unknown>, key: string): boolean | undefined =>
  typeof args[key] === "boolean" ? (args[key] as boolean) : undefined;
