import type { ReactElement } from "react";
import { type DialogHost, type FeedbackHost, refusingDialogHost, silentFeedbackHost } from "@/core/feedback";
import { registry as appRegistry, type Registry } from "@/core/registry";
import { writeRouterLog } from "@/platform/logger";
import type { PushArgs, RouteName, RouteResult } from "./catalogue";
import type { Overlays } from "./overlays";
import { RouteTable } from "./routeTable";
import type { BackGuard, Navigation, Screen, ScreenContext } from "./screen";
import { screenContextFor } from "./screenContext";
import type { SheetTable } from "./sheets";
import type { EntryKind, NavView, RouteArguments, RouteDefinition, RouterListener, StackEntry } from "./stackEntry";
import { openNamedSheet, stackOverlays } from "./stackOverlays";

export type { EntryKind, NavView, RouteArguments, RouteDefinition, RouterListener, StackEntry } from "./stackEntry";

let seq = 0;

export class Router {
  private stack: StackEntry[] = [];
  private readonly routes: RouteTable;
  private view?: NavView;
  private listeners = new Set<RouterListener>();
  private building?: StackEntry;
  private feedbackHost: FeedbackHost = silentFeedbackHost;
  private dialogHost: DialogHost = refusingDialogHost;
  private sheetTable: SheetTable = {};

  constructor(
    private readonly registry: Registry = appRegistry,
    unknownRoute?: RouteDefinition,
  ) {
    this.routes = new RouteTable(unknownRoute);
  }

  setRoutes(routes: readonly RouteDefinition[], unknown?: RouteDefinition): void {
    this.routes.set(routes, unknown);
  }

  /** The shared kit's overlay and dialogs, installed at start-up. */
  setHosts(hosts: { feedback?: FeedbackHost; dialogs?: DialogHost }): void {
    if (hosts.feedback) this.feedbackHost = hosts.feedback;
    if (hosts.dialogs) this.dialogHost = hosts.dialogs;
  }

  /** The views of the named sheets pages open through their context, installed at start-up. */
  setSheets(table: SheetTable): void {
    this.sheetTable = { ...this.sheetTable, ...table };
  }

  /** The typed navigation every page's context hands out. */
  readonly navigation: Navigation = {
    push: (name, ...args) => this.pushNamedRoute(name, ...args),
    replace: (name, ...args) => this.replaceWithNamedRoute(name, ...args),
    popAndPush: (name, ...args) => this.popAndPushNamedRoute(name, ...args),
    replaceAll: (name, ...args) => this.replaceAllWithNamedRoute(name, ...args),
    popUntil: (name) => this.popUntil(name),
    preload: (name) => this.routes.preload(name),
  };

  /** The sheets and dialogs views draw themselves, each closed through the `close` its render is given. */
  readonly overlays: Overlays = stackOverlays(this);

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

  /** How many pages are on the stack (dialogs and sheets not counted). */
  get pageCount(): number {
    return this.pages.length;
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
    const known = this.routes.find(entry.name);
    const def = known ?? this.routes.unknown;
    if (!known) writeRouterLog(`unknown route ${entry.name}`, { isError: true });
    if (!def) throw new Error(`no route ${entry.name}`);
    if ("load" in def) {
      def.load().then(
        (screen) => {
          if (entry.closed) return;
          if (screen.route !== entry.name) {
            this.showFailure(entry, `route ${entry.name} loaded the screen of ${screen.route}`);
          } else this.buildScreen(entry, screen);
          entry.standIn = undefined;
          this.syncView();
        },
        (e) => {
          if (entry.closed) return;
          this.showFailure(entry, `route ${entry.name} failed to load: ${e}`);
          entry.standIn = undefined;
          this.syncView();
        },
      );
      return;
    }
    this.buildScreen(entry, def.screen);
  }

  /** A screen that cannot be built shows the not-found page in its place; nothing else changes. */
  private showFailure(entry: StackEntry, text: string): void {
    writeRouterLog(text, { isError: true });
    this.registry.deleteScope(entry.id);
    const fallback = this.routes.unknown;
    if (fallback && "screen" in fallback) {
      try {
        entry.element = fallback.screen.open(this.contextFor(entry), this.registry);
      } catch (e) {
        writeRouterLog(`not-found page failed: ${e}`, { isError: true });
      }
    }
  }

  private buildScreen(entry: StackEntry, screen: Screen): void {
    const previous = this.building;
    this.building = entry;
    try {
      entry.element = screen.open(this.contextFor(entry), this.registry);
    } catch (e) {
      this.showFailure(entry, `route ${entry.name} failed to build: ${e instanceof Error ? (e.stack ?? e) : e}`);
    } finally {
      this.building = previous;
    }
  }

  private contextFor(entry: StackEntry): ScreenContext {
    return screenContextFor(entry, {
      registry: this.registry,
      feedbackHost: () => this.feedbackHost,
      dialogHost: () => this.dialogHost,
      navigation: this.navigation,
      closeEntry: (result) => this.closeEntry(entry, result),
      setBackGuard: (guard) => this.setBackGuard(entry, guard),
      closeOverlays: () => this.closeOverlays(),
      openSheet: (name, props) => openNamedSheet(this, this.sheetTable, entry, name, props),
    });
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
    const hooks = entry.closeHooks;
    entry.closeHooks = undefined;
    for (const hook of hooks ?? []) {
      try {
        hook();
      } catch (e) {
        writeRouterLog(`close hook of ${entry.name} failed: ${e}`, { isError: true });
      }
    }
    entry.resolve(result);
  }

  /** Pushes a page; undefined when it is already the current route. */
  pushNamedRoute<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> | undefined {
    return this.push(name, args[0] as RouteArguments) as Promise<RouteResult<N> | undefined> | undefined;
  }

  private push(name: string, args: RouteArguments): Promise<unknown> | undefined {
    if (this.currentRoute === name && this.top?.kind === "page") return undefined;
    writeRouterLog(`push ${name}`);
    const { entry, done } = this.makeEntry(name, "page", args);
    this.stack.push(entry);
    this.build(entry);
    this.syncView();
    this.emit();
    return done;
  }

  replaceWithNamedRoute<N extends RouteName>(
    name: N,
    ...args: PushArgs<N>
  ): Promise<RouteResult<N> | undefined> | undefined {
    if (this.currentRoute === name) return undefined;
    writeRouterLog(`replace with ${name}`);
    return this.swapTopPage(name, args[0] as RouteArguments, undefined) as Promise<RouteResult<N> | undefined>;
  }

  /** Closes the current page with no result and pushes `name`. */
  popAndPushNamedRoute<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    writeRouterLog(`pop and push ${name}`);
    return this.swapTopPage(name, args[0] as RouteArguments, undefined) as Promise<RouteResult<N> | undefined>;
  }

  /** Closes the top page (and any dialog above it) with `result` and pushes `name` in its place. */
  private swapTopPage(name: string, args: RouteArguments, result: unknown): Promise<unknown> {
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
    return done;
  }

  replaceAllWithNamedRoute<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    return this.replaceAll(name, args[0] as RouteArguments) as Promise<RouteResult<N> | undefined>;
  }

  private replaceAll(name: string, args: RouteArguments): Promise<unknown> {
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
    return done;
  }

  /** Untyped navigation for the e2e test hook and tests, which name routes from outside the catalogue. */
  pushUnchecked(name: string, args?: RouteArguments): Promise<unknown> | undefined {
    return this.push(name, args);
  }

  replaceAllUnchecked(name: string, args?: RouteArguments): Promise<unknown> {
    return this.replaceAll(name, args);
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

  /**
   * Closes entries from the top (dialogs and sheets included, without asking their guards) until the
   * page `name` is on top; the bottom page always stays, so a name not on the stack leaves only it.
   * The closed pages give no result.
   */
  popUntil(name: RouteName): void {
    let closed = false;
    while (this.top && !(this.top.kind === "page" && this.top.name === name)) {
      if (this.top.kind === "page" && this.pages.length <= 1) break;
      const top = this.stack.pop()!;
      if (top.kind === "page") writeRouterLog(`pop ${top.name}`);
      this.finish(top, undefined);
      closed = true;
    }
    if (!closed) return;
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

  /**
   * Closes `entry` with `result` wherever it stands: a page takes the dialogs above it along when it
   * is on top, and the root page stays. Nothing once the entry is gone, so a late or repeated close
   * never pops another page.
   */
  closeEntry(entry: StackEntry, result?: unknown): void {
    if (entry.closed || !this.stack.includes(entry)) return;
    if (entry.kind !== "page") {
      this.close(entry, result);
      return;
    }
    if (this.pages.length <= 1) return;
    if (this.pages.at(-1) === entry) {
      while (this.top && this.top !== entry) this.finish(this.stack.pop()!, undefined);
      this.goBack(result);
      return;
    }
    this.stack.splice(this.stack.indexOf(entry), 1);
    writeRouterLog(`remove ${entry.name}`);
    this.finish(entry, result);
    this.syncView();
    this.emit();
  }

  /** The title-bar back of `entry`'s page: asks the page's guard, then closes it. */
  async requestBack(entry: StackEntry): Promise<void> {
    if (entry.closed || this.pages.at(-1) !== entry || this.top !== entry) return;
    if (entry.onWillPop) {
      const mayPop = await entry.onWillPop();
      if (!mayPop) return;
    }
    this.closeEntry(entry);
  }

  setBackGuard(entry: StackEntry, guard: BackGuard | undefined): void {
    if (entry.onWillPop === guard) return;
    entry.onWillPop = guard;
    this.emit();
  }

  /** A back swipe may pop the top page only when nothing guards it (a guard cannot stop a swipe midway). */
  get canSwipeBack(): boolean {
    const top = this.top;
    return top?.kind === "page" && this.pages.length > 1 && !top.onWillPop;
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
    onWillPop?: BackGuard,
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

export const pushNamedRoute = <N extends RouteName>(name: N, ...args: PushArgs<N>) =>
  router.pushNamedRoute(name, ...args);
