import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { createLogger } from "./logger";

const SRC = resolve(__dirname, "..");

/** The code that ships: tests and their helpers under testing/ folders are left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "testing" ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe("logger names", () => {
  it("prefixes every line with the name it was given", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    createLogger("SplashController").error("boom", 42);
    expect(error).toHaveBeenCalledWith("[SplashController]", "boom", 42);
  });

  it.each(["", "   "])("refuses the empty name %j", (name) => {
    expect(() => createLogger(name)).toThrow();
  });

  // Production builds minify class names, so a name read from the class shows as "[W]".
  it("is never read from a class at run time", () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, "utf8");
      const rel = relative(SRC, file);
      for (const m of text.matchAll(/\b(?:constructor|new\.target)\.name\b/g)) found.push(`${rel}: ${m[0]}`);
      for (const m of text.matchAll(/(?<!function )\bcreateLogger\(\s*([^)]*)\)/g)) {
        const arg = m[1].trim();
        // A written-out text, or the controller's written-out `loggerName` (checked below).
        if (!/^"[^"]+"$/.test(arg) && arg !== "this.loggerName") {
          found.push(`${rel}: createLogger(${arg})`);
        }
      }
      for (const m of text.matchAll(/\bloggerName\s*=\s*([^;\n]+)/g)) {
        if (!/^"[^"]+"$/.test(m[1].trim())) found.push(`${rel}: loggerName = ${m[1].trim()}`);
      }
    }
    expect(found).toEqual([]);
  });
});
