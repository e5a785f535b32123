// The app-wide logger and per-controller loggers. Console output; debug lines are dropped in production.
export interface Logger {
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const debugEnabled = import.meta.env?.MODE !== "production";

/**
 * A logger whose lines start with `[name]`. The name is written out by the caller: a class's own
 * name read at run time is minified to a letter or two in production builds.
 */
export function createLogger(name: string): Logger {
  if (name.trim() === "") throw new Error("a logger needs a name");
  return {
    debug: (...args) => {
      if (debugEnabled) console.debug(`[${name}]`, ...args);
    },
    error: (...args) => console.error(`[${name}]`, ...args),
  };
}

export const appLogger: Logger = createLogger("app");

export function logDebug(...args: unknown[]): void {
  appLogger.debug(...args);
}

export function writeRouterLog(text: string, { isError = false }: { isError?: boolean } = {}): void {
  if (isError) appLogger.error(text);
  else logDebug(text);
}
