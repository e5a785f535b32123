/*
 * Walks the source tree and fails when a style or script file outside the allowed two holds a
 * colour literal. The pattern is first tried on samples, so that an empty result from the walk
 * means something.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Colours are written once, in the theme stylesheet or the palette; pages and components use their
// variables. A colour literal anywhere else is one more copy that drifts from the theme.

const SRC = resolve(__dirname, "../..");
/**
 * Paths relative to SRC with forward slashes; the walk turns backslashes into that form before
 * looking them up.
 */
const ALLOWED = new Set(["ui/styles/colors.css", "ui/styles/palette.ts"]);

/**
 * A hex colour has 3, 4, 6 or 8 digits with no word character or hyphen after it, so #12345 is
 * skipped, and the `&` check skips &#123;. A colour function counts only when a number follows the
 * bracket, which lets rgba(var(…)) through.
 */
const RAW_COLOUR = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(\s*[\d.]/gi;

const rawColours = (text: string) => text.match(RAW_COLOUR) ?? [];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Test files are left out; otherwise the samples below would be reported.
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe("raw colours", () => {
  it.each([
    ["color: #222a6d;", ["#222a6d"]],
    ['"#FFF"', ["#FFF"]],
    ["#00000000", ["#00000000"]],
    ["background: rgb(0 0 0 / 50%)", ["rgb(0"]],
    ["rgba(20, 30, 60, 0.12)", ["rgba(2"]],
    ["hsl(210 40% 50%)", ["hsl(2"]],
    ["color: var(--ion-color-primary)", []],
    ["rgba(var(--ion-color-primary-rgb), 0.5)", []],
    ["#root, #app-shell", []],
    ["see #12345 and &#123;", []],
  ])("%s holds %j", (text, found) => {
    expect(rawColours(text)).toEqual(found);
  });

  it("appear only in the theme stylesheet and the palette", () => {
    const found = sources(SRC).flatMap((file) => {
      const rel = relative(SRC, file).replaceAll("\\", "/");
      if (ALLOWED.has(rel)) return [];
      return readFileSync(file, "utf8")
        .split("\n")
        .flatMap((line, i) => rawColours(line).map((c) => `${rel}:${i + 1}: ${c}`));
    });
    expect(found).toEqual([]);
  });
});
