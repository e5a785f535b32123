import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope";
import type { FakeStore, Row } from "./store";

export interface FakeContext {
  store: FakeStore;
  /** The API origin (operator back end). */
  api: FastifyInstance;
  /** The IoT origin (instruction reports). */
  iot: FastifyInstance;
  /** The origin the fake serves other files from (firmware, app updates) — no token ever goes there. */
  files: FastifyInstance;
  origins: { api: string; iot: string; files: string };
}

/** A route module adds its endpoints and seeds its tables; seed runs again on every reset. */
export interface RouteModule {
  seed?(store: FakeStore): void;
  register(ctx: FakeContext): void;
}

/** Form, JSON or multipart fields of a request, as one record. */
export function fields(req: FastifyRequest): Row {
  const body = (req.body ?? {}) as Row;
  return { ...(req.query as Row), ...body };
}

/** The signed-in account of the request, or a 401 body reply as the back end gives for a bad token. */
export function requireAccount(ctx: FakeContext, req: FastifyRequest, reply: FastifyReply): string | undefined {
  const token = req.headers.authorization ?? "";
  const account = ctx.store.tokens.get(token);
  if (!account) {
    void reply.send(fail("登录过期，请重新登录", 401));
    return undefined;
  }
  return account;
}
