/*
 * Tests the two route helpers on sample input, then holds the real source tree to the folder rule.
 * The tree is walked once, while the tests are collected, and yields for each screen file its
 * path, the route its folder gives and the routes written in its text. The last two tests compare
 * that list with the folder rule and with the catalogue. Screens are read as text and not
 * imported, so none of their code runs here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { routeOfScreenFile, screenOfModule } from "./routeFiles";

// The route table is made from where the screens live; these checks hold the tree to that rule.

const SRC = resolve(__dirname, "..");

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    // Only the core folder directly under the source root is skipped; one deeper down is still
    // walked.
    if (e.isDirectory()) return e.name === "core" && dir === SRC ? [] : screenFiles(p);
    return /^screen\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** A file's name as the route table's glob gives it, relative to src/app. */
const globName = (file: string) => {
  // The route pattern matches forward slashes only. A file in src/app/main comes out as
  // main/screen.ts and gains "./", while one in another area already starts with "..".
  const rel = relative(join(SRC, "app"), file).replaceAll("\\", "/");
  return rel.startsWith("..") ? rel : `./${rel}`;
};

const catalogueRoutes = () =>
  [...readFileSync(join(SRC, "app/routeCatalogue.ts"), "utf8").matchAll(/^\s+"(\/[^"]+)": RouteSpec/gm)].map(
    (m) => m[1],
  );

const declared = screenFiles(SRC).map((file) => ({
  file: relative(SRC, file),
  route: routeOfScreenFile(globName(file)),
  declares: [...readFileSync(file, "utf8").matchAll(/\broute:\s*"([^"]+)"/g)].map((m) => m[1]),
}));

describe("route table", () => {
  it.each([
    ["../account/login/bind/screen.ts", "/login/bind"],
    ["../property/basic_data/room/list/screen.ts", "/basic_data/room/list"],
    ["./main/screen.ts", "/main"],
    ["../ui/common/qr_scanner/screen.tsx", "/common/qr_scanner"],
    ["../account/login/LoginPage.tsx", undefined],
    ["../screen.ts", undefined],
  ])("reads the route of %s", (path, route) => {
    expect(routeOfScreenFile(path)).toBe(route);
  });

  it("picks the screen among a module's exports", () => {
    const screen = { route: "/x", open: () => null };
    expect(screenOfModule({ Tab: { key: "t", create: () => ({}) }, XBinding: screen })).toBe(screen);
    expect(screenOfModule({ nothing: 1 })).toBeUndefined();
  });

  it("every screen declares the route its folder names, once", () => {
    // A file with no declaration, or with two, is listed as well as one whose route differs.
    const wrong = declared.filter((d) => d.declares.length !== 1 || d.declares[0] !== d.route);
    expect(wrong).toEqual([]);
  });

  it("every catalogue route has its screen, and every screen is a catalogue route", () => {
    const catalogue = catalogueRoutes();
    const built = new Set(declared.map((d) => d.route));
    expect(catalogue.filter((r) => !built.has(r))).toEqual([]);
    expect([...built].filter((r) => !catalogue.includes(r as string))).toEqual([]);
  });
});
