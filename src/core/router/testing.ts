import { screenTestBed } from "../testing/screenTestBed";
import type { RouteName } from "./catalogue";
import type { ScreenContext } from "./screen";

/** A screen context for controller tests, from the screen test bed; records closes and the back guard. */
export function testScreenContext<N extends RouteName>(
  route: N,
  args?: unknown,
): ScreenContext<N> & { closed: unknown[]; guard?: () => boolean | Promise<boolean> } {
  const bed = screenTestBed(route, args);
  return Object.defineProperties(Object.create(bed.ctx), {
    closed: { get: () => bed.closed },
    guard: { get: () => bed.guard },
  });
}
