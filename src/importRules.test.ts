import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The one-way dependency rules of the tree, checked over every import of the app's own code.

const SRC = resolve(__dirname);
const ROOT = resolve(SRC, "..");

/** Top-level areas; every other folder of src is a feature. */
const LAYERS: Record<string, readonly string[]> = {
  core: ["core", "platform", "l10n"],
  ui: ["ui", "core", "platform", "l10n"],
  app: ["app", "core", "ui", "services", "devicekit", "data", "device", "models", "platform", "l10n"],
  services: ["services", "core", "ui", "data", "models", "platform", "l10n"],
  // The device flows that several families share (bind wizard, firmware upgrade, add-device road, detail
  // parts, key forms): between the services and the features, which it never imports.
  devicekit: ["devicekit", "core", "ui", "services", "device", "data", "models", "platform", "l10n"],
  device: ["device", "data", "models", "platform", "l10n"],
  data: ["data", "models", "platform", "l10n"],
  models: ["models"],
  platform: ["platform"],
  l10n: ["l10n", "platform"],
};
const FEATURE_MAY_USE = ["core", "ui", "services", "devicekit", "device", "data", "models", "l10n", "platform"];
/** Only these may know the feature screens (and the features' sheets). */
const SCREEN_TABLES = new Set(["app/routes.tsx", "app/mainTabs.ts", "app/sheetTable.ts", "main.tsx"]);
/** Loaded by the build config through node, which knows no alias: these keep relative imports. */
const CONFIG_LOADED = new Set(["app/buildSettings.ts", "core/failure.ts", "data/crypto.ts", "platform/settings.ts"]);
/** The one place that picks the browser implementations for the dev and e2e modes. */
const DEV_SWITCH = new Set(["app/platformBindings.ts"]);

function sourceFiles(dir: string, { tests = false } = {}): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p, { tests });
    if (!/\.(ts|tsx)$/.test(e.name) || /\.d\.ts$/.test(e.name)) return [];
    return tests || !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file);
/** This file names imports in its own cases. */
const SELF = "importRules.test.ts";

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^import\s+["']([^"']+)["']/gm;

function importsOf(text: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** The violations of one file, as "from → to: why". */
function violations(file: string): string[] {
  const rel = relative(SRC, file).replaceAll("\\", "/");
  // The entry file at the root of src starts the app: it counts as app code.
  const area = rel.includes("/") ? rel.split("/")[0] : "app";
  // Test beds and tests may start the fake back end and the simulated devices.
  const isTesting = rel.includes("/testing/") || isTestFile(rel);
  const out: string[] = [];
  for (const spec of importsOf(readFileSync(file, "utf8"))) {
    if (!spec.startsWith(".") && !spec.startsWith("@/")) continue;
    const absolute = spec.startsWith("@/") ? resolve(SRC, spec.slice(2)) : resolve(dirname(file), spec);
    const target = relative(SRC, absolute).replaceAll("\\", "/");
    // Another folder of src is named from the source root, so an import reads the same at any depth.
    if (spec.startsWith("../") && !target.startsWith("..") && !CONFIG_LOADED.has(rel)) {
      out.push(`${rel} → ${spec}: name it from the source root (@/${target})`);
    }
    if (target.startsWith("..")) {
      const outside = relative(ROOT, absolute).replaceAll("\\", "/");
      if (outside.startsWith("dev/") && !DEV_SWITCH.has(rel) && !isTesting) out.push(`${rel} → ${outside}: dev code`);
      continue;
    }
    const targetArea = target.split("/")[0];
    if (targetArea === area) continue;
    // The one failure type is every layer's: repositories and devices reject with it, pages show it.
    if (target === "core/failure") continue;
    // Pages work devices through the device-work service; only start-up opens the SDK channel itself.
    if (target === "device/deviceSdk" && area !== "app") {
      out.push(`${rel} → ${target}: only the device layer and start-up use the SDK channel`);
      continue;
    }
    // A test may stand on any layer's test bed (the SDK channel's fake among them).
    if (isTestFile(rel) && target.includes("/testing/") && LAYERS[targetArea]) continue;
    const layer = LAYERS[area];
    if (layer) {
      if (area === "app" && !LAYERS[targetArea]) {
        // The tests across features (the composition's own) may build any screen's controllers.
        if (!SCREEN_TABLES.has(rel) && !isTestFile(rel))
          out.push(`${rel} → ${target}: only the route table knows the screens`);
      } else if (!layer.includes(targetArea)) out.push(`${rel} → ${target}: ${area} may not use ${targetArea}`);
      continue;
    }
    // A feature folder.
    if (!LAYERS[targetArea]) out.push(`${rel} → ${target}: features do not use each other`);
    else if (!FEATURE_MAY_USE.includes(targetArea)) out.push(`${rel} → ${target}: a feature may not use ${targetArea}`);
  }
  return out;
}

/** The module a relative or `@/` import names, as a path below src; undefined for a package. */
function targetOf(file: string, spec: string): string | undefined {
  if (!spec.startsWith(".") && !spec.startsWith("@/")) return undefined;
  const absolute = spec.startsWith("@/") ? resolve(SRC, spec.slice(2)) : resolve(dirname(file), spec);
  for (const candidate of [
    absolute,
    `${absolute}.ts`,
    `${absolute}.tsx`,
    join(absolute, "index.ts"),
    join(absolute, "index.tsx"),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return relative(SRC, candidate).replaceAll("\\", "/");
  }
  return undefined;
}

/**
 * A view is a `.tsx` module; every other module (a controller, a service, a state or helper module)
 * is logic and loads no view, so a controller and its test never load React's components. Only the
 * screen declarations (`screen.ts`, a tab body's `tab.ts`), which hand a page to the route table,
 * and the composition root, which gives the router its sheet views, name views.
 */
function viewImports(file: string): string[] {
  const rel = relative(SRC, file).replaceAll("\\", "/");
  if (rel.endsWith(".tsx") || rel.startsWith("app/") || /(^|\/)(screen|tab)\.ts$/.test(rel)) return [];
  return importsOf(readFileSync(file, "utf8"))
    .map((spec) => targetOf(file, spec))
    .filter((target): target is string => target?.endsWith(".tsx") === true)
    .map((target) => `${rel} → ${target}: a logic module loads no view`);
}

/** The values an import takes from the app's one router: the router itself or its push. */
const GLOBAL_ROUTER = /import\s*\{([^}]*)\}\s*from\s*["']@\/core\/router\/Router["']/g;

/**
 * The global router is the kernel's and the composition root's: pages' logic opens sheets, reads the
 * time and navigates through its screen context, and a view works its own entry through the entry's
 * handle (`useEntryHandle`).
 */
function globalRouterUsesIn(rel: string, text: string): string[] {
  if (!rel.includes("/") || rel.startsWith("app/") || rel.startsWith("core/")) return [];
  return [...text.matchAll(GLOBAL_ROUTER)]
    .flatMap((m) => m[1].split(","))
    .map((name) => name.trim())
    .filter((name) => name === "router" || name === "pushNamedRoute")
    .map((name) => `${rel} → core/router/Router: ${name} is the kernel's`);
}

const globalRouterUses = (file: string) =>
  globalRouterUsesIn(relative(SRC, file).replaceAll("\\", "/"), readFileSync(file, "utf8"));

describe("import rules", () => {
  it("reads every form of import", () => {
    expect(
      importsOf(
        `import a from "./a";\nimport { b } from '../b';\nimport type { C } from "./c";\nimport "./d.css";\nexport { e } from "./e";\nconst f = () => import("./f");`,
      ),
    ).toEqual(["./a", "../b", "./c", "./d.css", "./e", "./f"]);
  });

  it("every import of the app's code points the allowed way", () => {
    // Tests too: a test that needs several features' screens lives with the composition root.
    const found = sourceFiles(SRC, { tests: true })
      .filter((f) => !f.endsWith(SELF))
      .flatMap(violations);
    expect(found).toEqual([]);
  });

  it("no logic module loads a view: controllers, services and helpers import no .tsx module", () => {
    expect(sourceFiles(SRC).flatMap(viewImports)).toEqual([]);
  });

  it.each([
    ["a view", "ui/components/Bar.tsx", `import { router, type StackEntry } from "@/core/router/Router";`, ["router"]],
    [
      "a controller",
      "lock/x/XController.ts",
      `import { pushNamedRoute } from "@/core/router/Router";`,
      ["pushNamedRoute"],
    ],
    [
      "a view naming only a type",
      "ui/components/Bar.tsx",
      `import type { StackEntry } from "@/core/router/Router";`,
      [],
    ],
    ["the composition root", "app/router/Nav.tsx", `import { router } from "@/core/router/Router";`, []],
    ["the kernel", "core/router/hooks.ts", `import { router } from "@/core/router/Router";`, []],
  ])("flags, in %s, the global router's values it imports", (_who, rel, text, names) => {
    expect(globalRouterUsesIn(rel, text)).toEqual(
      names.map((n) => `${rel} → core/router/Router: ${n} is the kernel's`),
    );
  });

  it("no module outside the kernel and the composition root uses the global router, views included", () => {
    expect(sourceFiles(SRC).flatMap(globalRouterUses)).toEqual([]);
  });
});
