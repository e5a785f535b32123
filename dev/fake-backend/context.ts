import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DeviceOpTable } from "../device-sim/world";
import { accountOf } from "./auth";
import { refuse } from "./envelope";
import type { FakeStore, Row } from "./store";

export { accountOf } from "./auth";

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
  /** The device commands its endpoints issue, registered when the device world is made. */
  deviceOps?: DeviceOpTable;
  seed?(store: FakeStore): void;
  register(ctx: FakeContext): void;
}

/** Form, JSON or multipart fields of a request, as one record. */
export function fields(req: FastifyRequest): Row {
  const body = (req.body ?? {}) as Row;
  return { ...(req.query as Row), ...body };
}

/** The house of the request's signed-in account (the scope of every `require…` lookup of the store). */
export function houseOf(ctx: FakeContext, req: FastifyRequest): string | undefined {
  return ctx.store.houseOf(accountOf(req));
}

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** Refuses a request that lacks one of `keys`, in the back end's words. */
export function requireFields(form: Row, keys: readonly string[]): void {
  const missing = keys.find((k) => !present(form[k]));
  if (missing) throw refuse(`${missing}不能为空`);
}
