import type { RouteDefinition } from "@/core/router/Router";
import type { Screen } from "@/core/router/screen";
import { NotFoundBinding } from "./not_found/screen";
import { routeOfScreenFile, screenOfModule } from "./routeFiles";
import { SplashBinding } from "./splash/screen";

// The named routes, made from the screen declarations: each screen loads with its own chunk, so the
// start path holds only the splash; a route without a screen shows the not-found page.

export const NOT_FOUND_ROUTE: RouteDefinition = { name: "/not_found", screen: NotFoundBinding };

type ScreenModules = Record<string, () => Promise<Record<string, unknown>>>;

const screenModules: ScreenModules = import.meta.glob<Record<string, unknown>>([
  "../*/**/screen.{ts,tsx}",
  "./*/screen.{ts,tsx}",
  "!../core/**",
  "!../devtools/**",
  "!./splash/**",
  "!./not_found/**",
]);
// A developer page to relay one command by hand; dev and e2e builds only.
const devScreenModules: ScreenModules =
  import.meta.env.MODE !== "production"
    ? import.meta.glob<Record<string, unknown>>("../devtools/**/screen.{ts,tsx}")
    : {};

function lazyRoutes(modules: ScreenModules): RouteDefinition[] {
  return Object.entries(modules).flatMap(([path, load]) => {
    const name = routeOfScreenFile(path);
    if (!name) return [];
    return [
      {
        name,
        load: async () => {
          const screen = screenOfModule(await load());
          if (!screen) throw new Error(`${path} declares no screen`);
          return screen as Screen;
        },
      },
    ];
  });
}

export const AppRoutes: RouteDefinition[] = [
  { name: "/splash", screen: SplashBinding },
  ...lazyRoutes(screenModules),
  ...lazyRoutes(devScreenModules),
];
