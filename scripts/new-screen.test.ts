/*
 * Checks where a new route lands in a small catalogue text and how a route becomes a screen name,
 * through the script's text functions, so no file is written.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script of the repository, without types
import { pascalName, withCatalogueLine } from "./new-screen.mjs";

const catalogue = [
  'declare module "../core/router/catalogue" {',
  "  interface Routes {",
  '    "/lock/detail": RouteSpec<void>;',
  '    "/lock/key/list": RouteSpec<{',
  "      lock_id?: string;",
  "    }>;",
  '    "/gateway/detail": RouteSpec<void>;',
  "  }",
  "}",
].join("\n");

describe("new screen", () => {
  it.each([
    ["/lock/key/face/add", 5, "after the nearest relative, past its multi-line arguments"],
    ["/lock/setting", 5, "after the last route of its first segment"],
    ["/wallet/top_up", 6, "after the last route when none is related"],
  ])("puts %s in the catalogue %s", (route, after, _why) => {
    const lines = withCatalogueLine(catalogue, route).split("\n");
    expect(lines[after + 1]).toBe(`    "${route}": RouteSpec<void>;`);
  });

  it("refuses a route the catalogue has", () => {
    expect(() => withCatalogueLine(catalogue, "/lock/detail")).toThrow("already in the catalogue");
  });

  it("names the screen after its route", () => {
    expect(pascalName("/lock/key/ble_key/add")).toBe("LockKeyBleKeyAdd");
  });
});
