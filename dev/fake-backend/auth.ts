import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, Refusal, SESSION_EXPIRED } from "./envelope";
import type { FakeStore } from "./store";

// The token check of the API and IoT origins. Every route needs a valid session token in
// "Authorization" unless its table declares it open (sign-in, sign-up, password reset and captcha,
// WeChat sign-in, the web pages and the app package, the report client's reports, test control):
// routes added later, outside the tables, are checked without doing anything.

export type CheckedOrigin = "api" | "iot";

/** Whether the request's route is declared open. */
export function isOpenRoute(req: FastifyRequest): boolean {
  return (req.routeOptions.config as { access?: unknown }).access === "open";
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
    if (isOpenRoute(req)) return;
    const token = req.headers.authorization ?? "";
    const account = token ? store.tokens.get(token) : undefined;
    if (account === undefined) return reply.send(fail(SESSION_EXPIRED.message, SESSION_EXPIRED.code));
    accounts.set(req, account);
  });
}
