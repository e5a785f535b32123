import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ActionRule, type ActionValue, checkAction } from "./action";
import { accountOf } from "./auth";
import { refuse } from "./envelope";
import type { FakeStore } from "./store";
import type { BuildingRow, DeviceRow, FloorRow, RoomRow, Row } from "./tables";

// The routes of a client folder, declared as a table: where each answers, whether it needs a session
// token, what it asks of the "action" header, the body it reads, the house records it looks up and
// its handler. Each request goes through the same steps in this order: the action header, the house
// of the account (when the route needs one), the body (with its required fields), the lookups, then
// the handler; each step refuses as the back end does.

export type Origin = "api" | "iot" | "files";
/** "open": no token needed (sign-in, pages, test control); "token": a valid session token in "Authorization". */
export type Access = "open" | "token";

/** The house-scoped records a route looks up, by the form field that names each. */
export interface Found {
  device: DeviceRow;
  room: RoomRow;
  building: BuildingRow;
  floor: FloorRow;
}
export type LookupName = keyof Found;

/** Reads a request's body into what the handler gets; throws the back end's refusal of a bad body. */
export type BodyReader<B> = (req: FastifyRequest) => B;

export interface Call<B, L extends LookupName> {
  req: FastifyRequest;
  reply: FastifyReply;
  store: FakeStore;
  body: B;
  found: Pick<Found, L>;
  /** The request's "action" header under the route's rule. */
  action: ActionValue | undefined;
  /** The signed-in account (token routes only). */
  readonly account: string;
  /** The house of the signed-in account (the scope of every lookup). */
  readonly hotelId: string | undefined;
  /** The house of the signed-in account, for a route that declares `house`. */
  house: string;
}

export interface RouteSpec<B, L extends LookupName> {
  origin?: Origin;
  method?: "GET" | "POST";
  path: string;
  access: Access;
  /** What the route asks of the "action" header; the header is not read when absent. */
  action?: ActionRule;
  /** The refusal of an account without a house, for a route that needs one. */
  house?: string;
  body?: BodyReader<B>;
  lookups?: { readonly [K in L]: string };
  handle(call: Call<B, L>): unknown;
}

/** A route of a table, its body and lookups erased. */
export interface Route {
  origin: Origin;
  method: "GET" | "POST";
  path: string;
  access: Access;
  serve(store: FakeStore, req: FastifyRequest, reply: FastifyReply): Promise<unknown>;
}

/** Form, JSON or multipart fields of a request with its query, as one record. */
export function fields(req: FastifyRequest): Row {
  const body = (req.body ?? {}) as Row;
  return { ...(req.query as Row), ...body };
}

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** Refuses a request that lacks one of `keys`, in the back end's words. */
export function requireFields(form: Row, keys: readonly string[]): void {
  const missing = keys.find((k) => !present(form[k]));
  if (missing) throw refuse(`${missing}不能为空`);
}

/** The request's fields, refused when one of `required` is missing. */
export const form =
  (...required: string[]): BodyReader<Row> =>
  (req) => {
    const f = fields(req);
    requireFields(f, required);
    return f;
  };

/** A JSON array body, else the refusal `refusal`. */
export const jsonArray =
  (refusal: string): BodyReader<unknown[]> =>
  (req) => {
    if (!Array.isArray(req.body)) throw refuse(refusal);
    return req.body;
  };

/** A JSON object body ({} for any other), refused when one of `required` is missing. */
export const jsonObject =
  (...required: string[]): BodyReader<Row> =>
  (req) => {
    const body = typeof req.body === "object" && req.body !== null ? (req.body as Row) : {};
    requireFields(body, required);
    return body;
  };

/** The body as it came (test control and the simulator's questions). */
export const rawBody =
  <B = Row>(): BodyReader<B> =>
  (req) =>
    (req.body ?? {}) as B;

/** The house of the signed-in account, or the refusal `refusal`. */
export function requireHouse(store: FakeStore, req: FastifyRequest, refusal: string): string {
  const house = store.houseOf(accountOf(req));
  if (!house) throw refuse(refusal);
  return house;
}

const LOOKUP: { [K in LookupName]: (store: FakeStore, id: unknown, hotelId: string | undefined) => Found[K] } = {
  device: (store, id, hotelId) => store.requireDevice(id, hotelId),
  room: (store, id, hotelId) => store.requireRoom(id, hotelId),
  building: (store, id, hotelId) => store.requireBuilding(id, hotelId),
  floor: (store, id, hotelId) => store.requireFloor(id, hotelId),
};

/** One route of a table, typed by its body and lookups. */
export function route<B = Row, L extends LookupName = never>(spec: RouteSpec<B, L>): Route {
  const read = spec.body ?? (fields as unknown as BodyReader<B>);
  return {
    origin: spec.origin ?? "api",
    method: spec.method ?? "POST",
    path: spec.path,
    access: spec.access,
    async serve(store, req, reply) {
      const action = spec.action === undefined ? undefined : checkAction(req, spec.action);
      const house = spec.house === undefined ? "" : requireHouse(store, req, spec.house);
      const body = read(req);
      const call: Call<B, L> = {
        req,
        reply,
        store,
        body,
        action,
        house,
        found: {} as Pick<Found, L>,
        get account() {
          return accountOf(req);
        },
        get hotelId() {
          return store.houseOf(accountOf(req));
        },
      };
      const lookups = (spec.lookups ?? {}) as Record<L, string>;
      for (const name of Object.keys(lookups) as L[]) {
        const id = (body as Row)[lookups[name]];
        (call.found as Record<L, unknown>)[name] = LOOKUP[name](store, id, call.hotelId);
      }
      return spec.handle(call);
    },
  };
}

/** Adds the routes of a table to the origins. */
export function mountRoutes(apps: Record<Origin, FastifyInstance>, store: FakeStore, routes: readonly Route[]): void {
  for (const r of routes) {
    apps[r.origin].route({
      method: r.method,
      url: r.path,
      config: { access: r.access },
      handler: (req, reply) => r.serve(store, req, reply),
    });
  }
}
