import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { CONTROL_PREFIX } from "./server";
import { fakeBackendForFile } from "./testing/fakeBackendTest";

// The fake grows with the clients: every path a client of src/data/api sends has a route in the
// fake, and every route of the fake's API and IoT origins is a path some client sends. A new
// endpoint cannot ship without its fake, nor can the fake keep an endpoint no client has.

const CLIENTS = resolve(__dirname, "../../src/data/api");

function clientFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return clientFiles(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** The endpoint paths of the clients: the path of every request their methods build (the "path" of `send`, or the path of a client's own command helper). */
function endpointPaths(): string[] {
  const paths = clientFiles(CLIENTS).flatMap((f) =>
    [...readFileSync(f, "utf8").matchAll(/(?:\bpath:\s*|\bcommand\(\s*)"(\/[^"\s]+)"/g)].map((m) => m[1]),
  );
  return [...new Set(paths)].sort();
}

/** Routes the fake serves to the browser or the installer, which no REST client calls. */
const NOT_CLIENT_ROUTES = [/^\/policy\//, /^\/download\//];

const backend = fakeBackendForFile();

const fakePaths = () =>
  [
    ...new Set(
      backend.routes
        .filter((r) => r.origin !== "files" && r.method !== "OPTIONS" && !r.path.startsWith(CONTROL_PREFIX))
        .map((r) => r.path),
    ),
  ].sort();

describe("the fake's routes and the clients' endpoints", () => {
  it("reads the endpoints of the clients", () => {
    expect(endpointPaths().length).toBeGreaterThan(100);
    expect(endpointPaths()).toContain("/api/client/device/bind");
  });

  it("has a route for every endpoint", () => {
    expect(endpointPaths().filter((p) => !fakePaths().includes(p))).toEqual([]);
  });

  it("has no route that is not an endpoint", () => {
    const extra = fakePaths().filter((p) => !endpointPaths().includes(p) && !NOT_CLIENT_ROUTES.some((r) => r.test(p)));
    expect(extra).toEqual([]);
  });

  it("answers the IoT host's endpoints on the IoT origin", () => {
    const iot = backend.routes.filter((r) => r.origin === "iot" && r.method !== "OPTIONS").map((r) => r.path);
    expect(endpointPaths().filter((p) => p.startsWith("/dev/") && !iot.includes(p))).toEqual([]);
  });

  it("asks no token only on the routes the app calls before signing in, the pages, the reports and test control", () => {
    const open = backend.routes
      .filter((r) => r.origin !== "files" && r.method !== "OPTIONS" && r.access === "open")
      .map((r) => r.path)
      .filter((p) => !p.startsWith(CONTROL_PREFIX) && !NOT_CLIENT_ROUTES.some((r) => r.test(p)));
    expect([...new Set(open)].sort()).toEqual([
      "/api/client/auth/admin/oauth",
      "/api/client/auth/captch",
      "/api/client/auth/login",
      "/api/client/auth/register",
      "/api/client/auth/reset_pwd",
      "/dev/instruct/instruct_report",
      "/dev/instruct/sync_instruct_report",
    ]);
    const alwaysOpen = (p: string) => p.startsWith(CONTROL_PREFIX) || NOT_CLIENT_ROUTES.some((r) => r.test(p));
    const closed = backend.routes.filter((r) => r.method !== "OPTIONS" && alwaysOpen(r.path) && r.access !== "open");
    expect(closed).toEqual([]);
  });
});
