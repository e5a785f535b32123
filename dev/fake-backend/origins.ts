import type { FastifyRequest } from "fastify";

// Who may talk to the fake: the app as `npm start` and the journeys serve it, and programs on this
// machine that send no Origin (tests, scripts). Any other web page open in the same browser gets
// neither CORS nor the test-control routes, which hold the demo accounts and PINs.

/** The dev server's address (vite.config.ts) under both loopback names. */
export const DEV_APP_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"] as const;

/** The e2e build's preview: its fixed default port and the free port a journey run picks. */
export function e2eAppOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const ports = ["4173", env.E2E_PREVIEW_PORT].filter((p): p is string => !!p && /^\d+$/.test(p));
  return ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}

/** The app origins the fake answers: dev, e2e, and those named in FAKE_APP_ORIGINS (comma-separated). */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.FAKE_APP_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);
  return [...new Set([...DEV_APP_ORIGINS, ...e2eAppOrigins(env), ...extra])];
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * A request the test-control routes answer: from one of `allowed` (a page of the app), or with no
 * Origin at all from this machine.
 */
export function mayControl(req: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return allowed.includes(origin);
  return LOOPBACK.has(req.socket.remoteAddress ?? "");
}
