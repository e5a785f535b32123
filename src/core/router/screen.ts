import { type ComponentType, createElement, type ReactElement } from "react";
import type { Dialogs, Feedback } from "@/core/feedback";
import type { Registry, Token } from "@/core/registry";
import type { PushArgs, RouteArgs, RouteName, RouteResult } from "./catalogue";
import type { Clock, Sheets } from "./sheets";

// A screen is the unit of the app: one declaration names its route, the controllers the route's
// binding builds when the route is pushed, and the page that receives them.

export type BackGuard = () => boolean | Promise<boolean>;

/** The keys of `A` whose values are of type `T`. */
type KeysOf<A, T> = A extends object ? { [K in keyof A]-?: NonNullable<A[K]> extends T ? K : never }[keyof A] : never;

/**
 * Reads a route's arguments by their declared keys. A value of another type than declared (or no
 * arguments at all) reads as absent, so a page pushed wrongly shows its own empty state.
 */
export class RouteArgReader<A> {
  constructor(readonly raw: unknown) {}

  private get map(): Record<string, unknown> {
    return typeof this.raw === "object" && this.raw !== null ? (this.raw as Record<string, unknown>) : {};
  }

  /** True when the route came with a map of arguments. */
  get hasMap(): boolean {
    return typeof this.raw === "object" && this.raw !== null;
  }

  /** The argument when the route is pushed with a text by itself. */
  get bareText(): (A extends string ? string : never) | undefined {
    return (typeof this.raw === "string" ? this.raw : undefined) as never;
  }

  has(key: keyof A & string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: KeysOf<A, string> & string): string | undefined {
    const v = this.map[key];
    return typeof v === "string" ? v : undefined;
  }

  /** Integers only; a fraction is cut towards zero. */
  int(key: KeysOf<A, number> & string): number | undefined {
    const v = this.map[key];
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined;
  }

  bool(key: KeysOf<A, boolean> & string): boolean | undefined {
    const v = this.map[key];
    return typeof v === "boolean" ? v : undefined;
  }

  /** A record argument (a model passed along): any non-null object, else absent. */
  record<K extends KeysOf<A, object> & string>(key: K): NonNullable<A[K & keyof A]> | undefined {
    const v = this.map[key];
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as NonNullable<A[K & keyof A]>) : undefined;
  }

  /** A list argument whose items all pass `isItem`, else absent. */
  list<K extends KeysOf<A, readonly unknown[]> & string, T>(key: K, isItem: (v: unknown) => v is T): T[] | undefined {
    const v = this.map[key];
    return Array.isArray(v) && v.every(isItem) ? (v as T[]) : undefined;
  }
}

/** Typed navigation from a page; a push resolves with what the pushed page is closed with. */
export interface Navigation {
  /** Undefined when `name` is the current route already (nothing is pushed). */
  push<M extends RouteName>(name: M, ...args: PushArgs<M>): Promise<RouteResult<M> | undefined> | undefined;
  /** Replaces the top page; undefined when `name` is the current route already. */
  replace<M extends RouteName>(name: M, ...args: PushArgs<M>): Promise<RouteResult<M> | undefined> | undefined;
  /** Closes the top page with no result and pushes `name`. */
  popAndPush<M extends RouteName>(name: M, ...args: PushArgs<M>): Promise<RouteResult<M> | undefined>;
  /** Replaces the whole stack with `name`. */
  replaceAll<M extends RouteName>(name: M, ...args: PushArgs<M>): Promise<RouteResult<M> | undefined>;
  /** Closes entries from the top until the page `name` is on top (the bottom page stays). */
  popUntil(name: RouteName): void;
  /**
   * Loads the code of `name` and what its screen shows first, ahead of a visit that is likely soon, so
   * that the visit does not wait for it; opens nothing. A failure is only logged: the visit loads again.
   */
  preload(name: RouteName): void;
}

/** What a screen's controllers get from outside: their route entry and the app around it. */
export interface ScreenContext<N extends RouteName = RouteName> {
  readonly route: N;
  readonly entryId: string;
  readonly args: RouteArgReader<RouteArgs<N>>;
  /** False once the route's page has been closed. */
  readonly isOpen: boolean;
  /** Closes this route's own page (and dialogs above it) with `result`; nothing once it is gone. */
  close(...result: undefined extends RouteResult<N> ? [result?: RouteResult<N>] : [result: RouteResult<N>]): void;
  /** Asked before every way out of the page (back key, title-bar back, back swipe); false keeps it. */
  setBackGuard(guard: BackGuard | undefined): void;
  /**
   * A controller owned by this route and built on demand (a tab body's controller when its tab is
   * first shown); the first one built is kept. Call it from handlers and hooks, never from render.
   */
  own<T extends object>(type: Token<T>, create: () => T): T;
  readonly nav: Navigation;
  /** The loading overlay and toasts of this page; closing the page hides the overlay it showed. */
  readonly feedback: Feedback;
  readonly dialogs: Dialogs;
  /** Bottom sheets, choice sheets and pickers above this page; each resolves with what was chosen. */
  readonly sheets: Sheets;
  readonly clock: Clock;
  /** An app-wide service (or a controller of this route), by its class. */
  service<T>(type: Token<T>): T;
  /** Runs `fn` once when the page closes (at once if it has); returns an unsubscribe. */
  onClose(fn: () => void): () => void;
}

/**
 * The context of a controller several routes share, typed by what they all have: a close without a
 * result and, when given, the arguments `A` each of them takes. Every one of those routes' own
 * contexts is one.
 */
export type SharedScreenContext<N extends RouteName, A = never> = ScreenContext<N> & {
  close(): void;
} & ([A] extends [never] ? unknown : { readonly args: RouteArgReader<A> });

type Factories<N extends RouteName, C> = { [K in keyof C]: (ctx: ScreenContext<N>) => C[K] };

export interface ScreenDeclaration<N extends RouteName, C extends object> {
  route: N;
  /** Built in this order when the route is pushed, each registered in the route's scope and started. */
  controllers?: Factories<N, C>;
  page: ComponentType<C>;
  /** Loads what the screen shows first when it opens (a tab's code), for `Navigation.preload`. */
  preload?: () => Promise<unknown>;
}

/** A declared screen: what the route table's entry for `route` builds. */
export interface Screen {
  readonly route: string;
  /** Builds the controllers into the entry's scope and gives the page element. */
  open(ctx: ScreenContext, registry: Registry): ReactElement;
  readonly preload?: () => Promise<unknown>;
}

/**
 * Declares a screen. Export it under the route's binding name:
 * `export const LoginBinding = defineScreen({ route: "/login", controllers: { controller: (ctx) => new LoginController(ctx) }, page: LoginPage })`.
 */
export function defineScreen<N extends RouteName, C extends object = Record<never, never>>(
  declaration: ScreenDeclaration<N, C>,
): Screen {
  return {
    route: declaration.route,
    preload: declaration.preload,
    open(ctx, registry) {
      const built: Record<string, object> = {};
      const factories = (declaration.controllers ?? {}) as Record<string, (ctx: ScreenContext) => object>;
      registry.inScope(ctx.entryId, () => {
        for (const [key, factory] of Object.entries(factories)) {
          const instance = factory(ctx);
          built[key] = registry.registerInstance(instance.constructor as Token<object>, instance, ctx.entryId);
        }
      });
      return createElement(declaration.page as ComponentType<object>, built);
    },
  };
}

/** A main-tab body: its controller is built in the tab route's scope the first time the tab shows. */
export interface TabBody<C extends object = object> {
  readonly key: string;
  readonly controllerType: Token<C>;
  /** Builds the body's controller with the tab route's context. */
  create(ctx: ScreenContext<"/main">): C;
  readonly body: ComponentType<{ controller: C }>;
}

/** Loads a tab body; `loaded` holds it once it has loaded, for a tab to show without waiting a turn. */
export interface TabLoader {
  (): Promise<TabBody>;
  readonly loaded?: TabBody;
}

export const defineTabBody = <C extends object>(tab: TabBody<C>): TabBody<C> => tab;
