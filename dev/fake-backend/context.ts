import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DeviceOpTable } from "../device-sim/world";
import { accountOf } from "./auth";
import type { Route } from "./routeTable";
import type { FakeStore } from "./store";

export { accountOf } from "./auth";
export { fields, present, requireFields } from "./routeTable";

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

/**
 * A client folder of the fake: its route table and the seed of its tables (run again on every reset).
 * `register` adds routes outside any table (a test's later route).
 */
export interface RouteModule {
  /** The device commands its endpoints issue, registered when the device world is made. */
  deviceOps?: DeviceOpTable;
  /** Its routes; made once the device world exists (they may hold it). */
  routes?(ctx: FakeContext): readonly Route[];
  seed?(store: FakeStore): void;
  register?(ctx: FakeContext): void;
}

/** The house of the request's signed-in account (the scope of every `require…` lookup of the store). */
export function houseOf(ctx: FakeContext, req: FastifyRequest): string | undefined {
  return ctx.store.houseOf(accountOf(req));
}
