import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, Refusal, SESSION_EXPIRED } from "./envelope";
import type { FakeStore } from "./store";

// The token check of the API and IoT origins. Every route of these origins needs a valid session token
// in "Authorization" unless its path is listed here: routes added later are checked without doing
// anything. An entry ending in "*" or "/" is a prefix.

export type CheckedOrigin = "api" | "iot";

export const OPEN_PATHS: Record<CheckedOrigin, readonly string[]> = {
  api: [
    // sign-in, sign-up, password reset and captcha: the app sends no token there
    "/api/client/auth/login",
    "/api/client/auth/register",
    "/api/client/auth/reset_pwd",
    "/api/client/auth/captch*",
    // WeChat sign-in: the code proves who is signing in
    "/api/client/auth/admin/oauth",
    // web pages and the app package (opened by the browser and the installer)
    "/policy/",
    "/download/",
    // test control of dev and e2e
    "/__fake/",
  ],
  // The report client carries no token; the unguessable message id ties a report to its command.
  // The card report goes through the shared client and is checked.
  iot: ["/dev/instruct/instruct_report", "/dev/instruct/sync_instruct_report"],
};

export function isOpenPath(origin: CheckedOrigin, path: string): boolean {
  return OPEN_PATHS[origin].some((p) => {
    if (p.endsWith("*")) return path.startsWith(p.slice(0, -1));
    if (p.endsWith("/")) return path.startsWith(p);
    return path === p;
  });
}

const accounts = new WeakMap<FastifyRequest, string>();

/** The signed-in account of a checked request. */
export function accountOf(req: FastifyRequest): string {
  const account = accounts.get(req);
  // Only an open path has no account; a route there that asks for one is refused like a bad token.
  if (account === undefined) throw new Refusal(SESSION_EXPIRED.message, SESSION_EXPIRED.code);
  return account;
}

/**
 * Installs the token check (after the hooks already added, so scripted replies still win) and the
 * reply of a thrown `Refusal`.
 */
export function installBackEndRules(app: FastifyInstance, origin: CheckedOrigin | "files", store: FakeStore): void {
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.envelope);
    throw error;
  });
  if (origin === "files") return;
  app.addHook("preHandler", async (req, reply) => {
    if (req.method === "OPTIONS" || req.is404) return;
    if (isOpenPath(origin, req.url.split("?")[0])) return;
    const token = req.headers.authorization ?? "";
    const account = token ? store.tokens.get(token) : undefined;
    if (account === undefined) return reply.send(fail(SESSION_EXPIRED.message, SESSION_EXPIRED.code));
    accounts.set(req, account);
  });
}
