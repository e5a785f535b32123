import type { RouteName } from "./catalogue";
import { RouteArgReader, type ScreenContext } from "./screen";

/** A screen context for controller tests: records closes and the back guard, owns nothing. */
export function testScreenContext<N extends RouteName>(
  route: N,
  args?: unknown,
): ScreenContext<N> & { closed: unknown[]; guard?: () => boolean | Promise<boolean> } {
  const ctx = {
    route,
    entryId: `test-${route}`,
    args: new RouteArgReader(args),
    isOpen: true,
    closed: [] as unknown[],
    guard: undefined as (() => boolean | Promise<boolean>) | undefined,
    close(result?: unknown) {
      if (!ctx.isOpen) return;
      ctx.isOpen = false;
      ctx.closed.push(result);
    },
    setBackGuard(guard?: () => boolean | Promise<boolean>) {
      ctx.guard = guard;
    },
    own<T>(_type: unknown, create: () => T): T {
      return create();
    },
  };
  return ctx as unknown as ScreenContext<N> & { closed: unknown[]; guard?: () => boolean | Promise<boolean> };
}
