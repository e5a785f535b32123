// The typed route catalogue. The kernel knows no route: the app fills `RouteCatalogue` by declaration
// merging (one entry per route name: what the route is pushed with, what it is closed with), so every
// push is checked against it and every controller reads its arguments by their declared keys and types.

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface RouteCatalogue {}

/**
 * One route: `Args` is a map of optional keys, a bare text (`string`), or `void` for no arguments;
 * `Result` is what the page is closed with (`void` for nothing).
 */
export interface RouteSpec<Args, Result = void> {
  args: Args;
  result: Result;
}

export type RouteName = Extract<keyof RouteCatalogue, string>;

export type RouteArgs<N extends RouteName> = RouteCatalogue[N] extends RouteSpec<infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName> = RouteCatalogue[N] extends RouteSpec<unknown, infer R> ? R : never;

/** The trailing argument of a push: optional where the route takes none or only optional keys. */
export type PushArgs<N extends RouteName> =
  undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : // biome-ignore lint/complexity/noBannedTypes: an object type whose keys are all optional
      {} extends RouteArgs<N>
      ? [args?: RouteArgs<N>]
      : [args: RouteArgs<N>];
