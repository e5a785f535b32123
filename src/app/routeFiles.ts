// A route follows from where its screen lives: `src/<area>/<route path>/screen.ts(x)`, the area being
// a feature folder (or `app`, `ui`), so "/basic_data/room/list" is `src/property/basic_data/room/list/`.
// The route table knows every route from the file names alone and loads a screen only when pushed.

const SCREEN_FILE = /^(?:\.\.\/[^/]+|\.)\/(.+)\/screen\.tsx?$/;

/** The route of a screen file named as `import.meta.glob` gives it from `src/app`; undefined if none. */
export function routeOfScreenFile(path: string): string | undefined {
  const m = SCREEN_FILE.exec(path);
  return m ? `/${m[1]}` : undefined;
}

export interface ScreenLike {
  readonly route: string;
  open(...args: never[]): unknown;
}

/** The screen declaration among a screen module's exports. */
export function screenOfModule(module: Record<string, unknown>): ScreenLike | undefined {
  return Object.values(module).find(
    (v): v is ScreenLike =>
      typeof v === "object" &&
      v !== null &&
      typeof (v as ScreenLike).route === "string" &&
      typeof (v as ScreenLike).open === "function",
  );
}
