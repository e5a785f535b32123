// `npm run new:screen -- /some/route [--area feature] [--title "Title"]`: writes the folder of a new
// screen (declaration, controller, page, controller test) where the route table will find it, and adds
// the route to the catalogue beside its nearest relatives. The area defaults to the feature that already
// holds most screens under the route's first segment.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SRC = join(ROOT, "src");
const CATALOGUE = join(SRC, "app/routeCatalogue.ts");

/**
 * Turns a route into the stem of the class and file names, splitting at slashes, underscores and
 * hyphens. The filter drops the empty piece before the leading slash, which has no first letter to
 * raise.
 */
export function pascalName(route) {
  return route
    .split(/[/_-]/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join("");
}

/** The area that holds most screens whose route starts with the route's first segment. */
function guessArea(route) {
  // A route starts with a slash, so piece 0 is empty: "/lock/key/add" gives "lock" at index 1.
  const first = route.split("/")[1];
  const counts = new Map();
  for (const area of readdirSync(SRC, { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    const dir = join(SRC, area.name, first);
    if (existsSync(dir)) counts.set(area.name, (counts.get(area.name) ?? 0) + countScreens(dir));
  }
  // Largest count first; on a tie the area read first stays ahead, as the sort is stable. With no
  // area found the result is undefined, and main asks for --area.
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Counts screen.ts and screen.tsx files at any depth below the folder, so nested routes add to
 * their area's total.
 */
function countScreens(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (n, e) => n + (e.isDirectory() ? countScreens(join(dir, e.name)) : /^screen\.tsx?$/.test(e.name) ? 1 : 0),
    0,
  );
}

/** The catalogue with the route added after the route sharing most leading segments with it. */
export function withCatalogueLine(text, route) {
  // The quotes and colon make this an exact match: "/lock/detail" is not mistaken for
  // "/lock/detail_log".
  if (text.includes(`"${route}":`)) throw new Error(`${route} is already in the catalogue`);
  const lines = text.split("\n");
  const segments = route.split("/");
  let best = -1;
  let bestShared = 0;
  lines.forEach((line, i) => {
    const m = /^\s+"(\/[^"]*)": RouteSpec</.exec(line);
    if (!m) return;
    const other = m[1].split("/");
    let shared = 0;
    while (shared < Math.min(other.length, segments.length) && other[shared] === segments[shared]) shared++;
    // On equal scores the later entry wins, which puts a new route after the last of its
    // relatives. The empty piece before the leading slash counts as shared, so an unrelated route
    // scores 1 with each entry and lands after the last one.
    if (shared >= bestShared) {
      bestShared = shared;
      best = i;
    }
  });
  if (best < 0) throw new Error("no route found in the catalogue");
  const indent = /^\s*/.exec(lines[best])[0];
  // An entry whose arguments span lines ends at the first line back at its own indent.
  let end = best;
  // A semicolon alone does not end an entry: a field such as `lock_id?: string;` has one too, but
  // sits deeper than the entry's own indent.
  if (!lines[best].trimEnd().endsWith(";"))
    do end++;
    while (!(lines[end].startsWith(indent) && lines[end][indent.length] !== " " && lines[end].trimEnd().endsWith(";")));
  lines.splice(end + 1, 0, `${indent}"${route}": RouteSpec<void>;`);
  return lines.join("\n");
}

/**
 * Returns file names mapped to source text and writes nothing itself. The names must agree across
 * the four templates, since they import one another by them.
 */
export function screenFiles(route, title) {
  const name = pascalName(route);
  const up = "@";
  return {
    "screen.ts": `import { defineScreen } from "${up}/core/router/screen";
import { ${name}Controller } from "./${name}Controller";
import { ${name}Page } from "./${name}Page";

export const ${name}Binding = defineScreen({
  route: "${route}",
  controllers: { controller: (ctx) => new ${name}Controller(ctx) },
  page: ${name}Page,
});
`,
    [`${name}Controller.ts`]: `import { BaseController } from "${up}/core/BaseController";
import type { ScreenContext } from "${up}/core/router/screen";

/** "${route}". */
export class ${name}Controller extends BaseController {
  protected readonly loggerName = "${name}Controller";

  constructor(private readonly ctx: ScreenContext<"${route}">) {
    super();
  }

  close(): void {
    this.ctx.close();
  }
}
`,
    [`${name}Page.tsx`]: `import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar } from "${up}/ui/components/TitleBar";
import type { ${name}Controller } from "./${name}Controller";

export const ${name}Page = observer(function ${name}Page({ controller: _controller }: { controller: ${name}Controller }) {
  return (
    <>
      <TitleBar title=${JSON.stringify(title)} />
      <IonContent />
    </>
  );
});
`,
    [`${name}Controller.test.ts`]: `import { describe, expect, it } from "vitest";
import { screenTestBed } from "${up}/core/testing/screenTestBed";
import { ${name}Controller } from "./${name}Controller";

describe("${name}Controller", () => {
  it("closes its page", () => {
    const bed = screenTestBed("${route}");
    const c = bed.start(new ${name}Controller(bed.ctx));
    c.close();
    expect(bed.closed).toEqual([undefined]);
  });
});
`,
  };
}

function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { area: { type: "string" }, title: { type: "string" } },
  });
  const route = positionals[0];
  // Accepts "/lock/key_list" but not "lock", "/Lock" or "/lock/". Hyphens are refused here
  // although pascalName would split at them.
  if (!route || !/^(\/[a-z0-9_]+)+$/.test(route)) {
    console.error('usage: npm run new:screen -- /some/route [--area feature] [--title "Title"]');
    process.exit(2);
  }
  // An explicit --area wins over the guess; either way the folder must already exist under src, so
  // a mistyped area creates nothing.
  const area = values.area ?? guessArea(route);
  if (!area || !existsSync(join(SRC, area))) {
    console.error(`name the area folder with --area (no folder of src holds screens under /${route.split("/")[1]})`);
    process.exit(2);
  }
  const folder = join(SRC, area, route.slice(1));
  if (existsSync(join(folder, "screen.ts")) || existsSync(join(folder, "screen.tsx"))) {
    console.error(`${relative(ROOT, folder)} already has a screen`);
    process.exit(2);
  }
  // Comes before the folder is made: withCatalogueLine throws on a route already listed, and then
  // no screen files are left behind.
  writeFileSync(CATALOGUE, withCatalogueLine(readFileSync(CATALOGUE, "utf8"), route));
  mkdirSync(folder, { recursive: true });
  for (const [file, text] of Object.entries(screenFiles(route, values.title ?? pascalName(route)))) {
    writeFileSync(join(folder, file), text);
    console.log(relative(ROOT, join(folder, file)));
  }
  // The templates are written for reading; the formatter gives them the project's layout.
  spawnSync("npx", ["biome", "format", "--write", folder, CATALOGUE], { cwd: ROOT, stdio: "ignore" });
  console.log(`${relative(ROOT, CATALOGUE)}: "${route}": RouteSpec<void> (give it its arguments and result)`);
}

// Runs main when the script is started directly; a test that imports the functions must not
// trigger the argument check and its exit.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
