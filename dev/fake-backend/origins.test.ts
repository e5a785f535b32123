/*
 * Checks the origin rules twice over: through HTTP requests to a running fake, and by calling
 * mayControl and appOrigins directly. The HTTP tests vary the Origin header and read the status or
 * the CORS header. The direct calls cover what a local request can't vary, namely the caller's
 * address and the environment.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { appOrigins, mayControl } from "./origins";
import { fakeBackendForFile } from "./testing/fakeBackendTest";

// Only the app's own pages and programs on this machine reach the test control; CORS names the app's
// origins only, so another page open in the same browser cannot read the fake's replies.

const backend = fakeBackendForFile();
const DEV = "http://127.0.0.1:5173";
const E2E = "http://127.0.0.1:4173";
const FOREIGN = "http://evil.example";

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${backend.ctx.origins.api}${path}`, { headers });

describe("the test-control routes", () => {
  // Origins are compared as whole strings, so port 9999 is refused although its host is loopback.
  // Once an Origin is sent, the socket address no longer counts.
  it.each([
    ["a page of the dev app", { origin: DEV }, 200],
    ["a page of the e2e app", { origin: E2E }, 200],
    ["a program on this machine (no Origin)", {}, 200],
    ["a foreign page", { origin: FOREIGN }, 403],
    ["a page of another port on this machine", { origin: "http://127.0.0.1:9999" }, 403],
  ] as const)("answer %s with %i", async (_name, headers, status) => {
    for (const path of ["/__fake/log", "/__fake/store/accounts", "/__fake/devices/state"]) {
      expect((await get(path, headers)).status).toBe(status);
    }
  });

  it("refuse a foreign page's reset, and the store stays as it was", async () => {
    // The marker row shows that the reset did not run, which the 403 alone would not prove.
    backend.ctx.store.table("pins").push({ kept: true });
    const res = await fetch(`${backend.ctx.origins.api}/__fake/reset`, {
      method: "POST",
      headers: { origin: FOREIGN },
    });
    expect(res.status).toBe(403);
    expect(backend.ctx.store.table("pins")).toEqual([{ kept: true }]);
  });

  it.each([
    ["loopback", "127.0.0.1", true],
    ["IPv6 loopback", "::1", true],
    ["another machine", "192.168.1.20", false],
  ])("without an Origin answer %s: %s", (_name, remoteAddress, allowed) => {
    // Holds just the two parts that mayControl reads. With no Origin in the headers, the address
    // decides.
    const req = { headers: {}, socket: { remoteAddress } } as unknown as FastifyRequest;
    expect(mayControl(req, appOrigins({}))).toBe(allowed);
  });
});

describe("CORS", () => {
  // The request-method header is what makes an OPTIONS request a CORS preflight.
  const preflight = (origin: string) =>
    fetch(`${backend.ctx.origins.api}/api/client/auth/login`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });

  it.each([DEV, E2E, "http://localhost:5173"])("allows the app origin %s", async (origin) => {
    expect((await preflight(origin)).headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("allows no other origin", async () => {
    // A refusal shows as a missing header, which get returns as null; the status is not looked at.
    expect((await preflight(FOREIGN)).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("takes the journeys' preview port and named extra origins from the environment", () => {
    expect(appOrigins({ E2E_PREVIEW_PORT: "41234", FAKE_APP_ORIGINS: "http://10.0.2.2:5173" })).toEqual(
      expect.arrayContaining(["http://127.0.0.1:41234", "http://localhost:41234", "http://10.0.2.2:5173"]),
    );
    // A port must consist of digits, so this value is dropped and no origin is built from it.
    expect(appOrigins({ E2E_PREVIEW_PORT: "x; y" })).not.toContain("http://127.0.0.1:x; y");
  });
});
