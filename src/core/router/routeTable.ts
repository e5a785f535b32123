import { writeRouterLog } from "@/platform/logger";
import type { Screen } from "./screen";
import type { RouteDefinition } from "./stackEntry";

/** The routes the router knows, by name, and the page shown for any other. */
export class RouteTable {
  private routes = new Map<string, RouteDefinition>();

  constructor(private unknownRoute?: RouteDefinition) {}

  set(routes: readonly RouteDefinition[], unknown?: RouteDefinition): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    if (unknown) this.unknownRoute = unknown;
  }

  find(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /** The not-found page's route. */
  get unknown(): RouteDefinition | undefined {
    return this.unknownRoute;
  }

  /** Loads the code of `name` and what its screen shows first; a failure is only logged. */
  preload(name: string): void {
    const def = this.routes.get(name);
    if (!def) return;
    const screen: Promise<Screen> = "load" in def ? def.load() : Promise.resolve(def.screen);
    screen
      .then((s) => s.preload?.())
      .catch((e) => writeRouterLog(`route ${name} failed to preload: ${e}`, { isError: true }));
  }
}
