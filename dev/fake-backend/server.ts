import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { installBackEndRules } from "./auth";
import type { FakeContext, RouteModule } from "./context";
import { makeDeviceWorld } from "./deviceWorld";
import { routeModules } from "./modules";
import { appOrigins, mayControl } from "./origins";
import { type Access, mountRoutes, type Route, rawBody, route } from "./routeTable";
import { FakeStore, type Row } from "./store";

// A real HTTP server on 127.0.0.1 with the API origin, the IoT origin and a plain file origin.
// The test-control routes under /__fake/ live on the API origin.

export interface ScriptedReply {
  origin?: "api" | "iot" | "files";
  /** Path without query, e.g. "/api/client/auth/login". */
  path: string;
  /** How many matching requests it answers; default 1. */
  times?: number;
  status?: number;
  /** A whole reply body in place of the real one. */
  body?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Removes this key from the real reply's `data`. */
  dropField?: string;
}

export interface LoggedRequest {
  origin: "api" | "iot" | "files";
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: unknown;
  query: unknown;
}

export interface FakeBackendOptions {
  host?: string;
  /** 0 (or absent) takes a free port; `ctx.origins` names the ports actually taken. */
  apiPort?: number;
  iotPort?: number;
  filesPort?: number;
  modules?: RouteModule[];
  /** The app origins that CORS and the test-control routes allow; `appOrigins()` when absent. */
  appOrigins?: readonly string[];
}

/** A route the fake answers, as Fastify registered it. */
export interface FakeRoute {
  origin: "api" | "iot" | "files";
  method: string;
  path: string;
  /** As its table declares it; a route outside the tables needs a token. */
  access: Access;
}

export interface FakeBackend {
  ctx: FakeContext;
  /** Every route of the three origins, test control included. */
  routes: FakeRoute[];
  reset(): void;
  close(): Promise<void>;
  log: LoggedRequest[];
  scripts: ScriptedReply[];
}

/** The test-control routes: dev and e2e only, for the app's pages and this machine. */
export const CONTROL_PREFIX = "/__fake/";

/** The header with which the browser builds send a GET that carries a body (browsers send no GET body). */
export const METHOD_OVERRIDE_HEADER = "x-http-method-override";

/** A POST that stands for a GET becomes that GET before routing, so it is served and logged as one. */
function takeMethodOverride(req: IncomingMessage): void {
  const override = req.headers[METHOD_OVERRIDE_HEADER];
  if (req.method !== "POST" || typeof override !== "string" || override.toUpperCase() !== "GET") return;
  req.method = "GET";
  delete req.headers[METHOD_OVERRIDE_HEADER];
}

async function makeServer(allowed: readonly string[]): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    serverFactory: (handler) =>
      createServer((req, res) => {
        takeMethodOverride(req);
        handler(req, res);
      }),
  });
  // The administrator list is a GET that carries a JSON body where the transport can send one (not on a
  // phone, which sends its query alone); read GET bodies like any other.
  app.addHttpMethod("GET", { hasBody: true, overrideExisting: true });
  await app.register(cors, {
    origin: [...allowed],
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "client-type", "action", "deviceType", "Content-Type", "X-HTTP-Method-Override"],
  });
  await app.register(formbody);
  await app.register(multipart, { attachFieldsToBody: "keyValues", limits: { fileSize: 20 * 1024 * 1024 } });
  // Accept any other body type as text.
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  return app;
}

/** The fake's own test control: reset, scripted replies, the request log and the store's tables. */
function controlRoutes(store: FakeStore, reset: () => void, log: LoggedRequest[], scripts: ScriptedReply[]): Route[] {
  return [
    route({
      path: "/__fake/reset",
      access: "open",
      handle: () => {
        reset();
        return { ok: true };
      },
    }),
    route({
      path: "/__fake/script",
      access: "open",
      body: rawBody<ScriptedReply | ScriptedReply[]>(),
      handle: ({ req }) => {
        const body = req.body as ScriptedReply | ScriptedReply[];
        scripts.push(...(Array.isArray(body) ? body : [body]));
        return { ok: true, pending: scripts.length };
      },
    }),
    route({ method: "GET", path: "/__fake/log", access: "open", handle: () => log }),
    route({
      method: "GET",
      path: "/__fake/store/:table",
      access: "open",
      handle: ({ req }) => store.rowsOf((req.params as { table: string }).table),
    }),
  ];
}

/** Adds the hooks of every origin: the route list, the control check, the log and scripted replies, the token check. */
function installHooks(
  apps: Record<"api" | "iot" | "files", FastifyInstance>,
  context: { store: FakeStore; allowed: readonly string[]; routes: FakeRoute[] },
  log: LoggedRequest[],
  scripts: ScriptedReply[],
): void {
  const { store, allowed, routes } = context;
  for (const origin of ["api", "iot", "files"] as const) {
    const app = apps[origin];
    app.addHook("onRoute", (r) => {
      const access = (r.config as { access?: Access } | undefined)?.access ?? "token";
      for (const method of [r.method].flat())
        if (method !== "HEAD") routes.push({ origin, method, path: r.url, access });
    });
    // A phone sends a GET without its body but with its JSON content type: read it by its query alone.
    app.addHook("onRequest", async (req) => {
      const length = req.headers["content-length"];
      if (req.method === "GET" && req.headers["transfer-encoding"] === undefined && (length ?? "0") === "0") {
        delete req.headers["content-type"];
      }
    });
    app.addHook("onRequest", async (req, reply) => {
      if (!req.url.startsWith(CONTROL_PREFIX) || mayControl(req, allowed)) return;
      return reply.code(403).send({ ok: false, message: "test control answers the app and this machine only" });
    });
    app.addHook("preHandler", async (req, reply) => {
      const path = req.url.split("?")[0];
      if (path.startsWith(CONTROL_PREFIX)) return;
      log.push({ origin, method: req.method, path, headers: { ...req.headers }, body: req.body, query: req.query });
      const i = scripts.findIndex((s) => (s.origin ?? "api") === origin && s.path === path);
      if (i < 0) return;
      const s = scripts[i];
      s.times = (s.times ?? 1) - 1;
      if (s.times <= 0) scripts.splice(i, 1);
      if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
      if (s.dropField) (req as unknown as { dropField?: string }).dropField = s.dropField;
      if (s.status !== undefined || s.body !== undefined) {
        reply.code(s.status ?? 200);
        return reply.send(s.body ?? "");
      }
    });
    app.addHook("preSerialization", async (req, _reply, payload) => {
      const drop = (req as unknown as { dropField?: string }).dropField;
      const data = (payload as Row | null)?.data;
      if (drop && data && typeof data === "object" && !Array.isArray(data)) {
        const copy = { ...(data as Row) };
        delete copy[drop];
        return { ...(payload as Row), data: copy };
      }
      return payload;
    });
    // After the log and the scripts: refused requests are logged, and a scripted reply stands in for the refusal.
    installBackEndRules(app, origin, store);
  }
}

export async function startFakeBackend(options: FakeBackendOptions): Promise<FakeBackend> {
  const host = options.host ?? "127.0.0.1";
  const modules = options.modules ?? routeModules;
  const store = new FakeStore();
  const allowed = options.appOrigins ?? appOrigins();
  const [api, iot, files] = await Promise.all([makeServer(allowed), makeServer(allowed), makeServer(allowed)]);
  // Filled in once the servers listen, when the ports are known.
  const origins = { api: "", iot: "", files: "" };
  const ctx: FakeContext = { store, api, iot, files, origins };
  makeDeviceWorld(store, modules);
  const log: LoggedRequest[] = [];
  const scripts: ScriptedReply[] = [];

  const reset = () => {
    store.clear();
    log.length = 0;
    scripts.length = 0;
    for (const m of modules) m.seed?.(store);
  };

  const routes: FakeRoute[] = [];
  const apps = { api, iot, files };
  installHooks(apps, { store, allowed, routes }, log, scripts);
  mountRoutes(apps, store, controlRoutes(store, reset, log, scripts));
  for (const m of modules) {
    mountRoutes(apps, store, m.routes?.(ctx) ?? []);
    m.register?.(ctx);
  }
  reset();

  const listen = async (app: FastifyInstance, port = 0) => {
    await app.listen({ host, port });
    return `http://${host}:${(app.server.address() as AddressInfo).port}`;
  };
  const [apiOrigin, iotOrigin, filesOrigin] = await Promise.all([
    listen(api, options.apiPort),
    listen(iot, options.iotPort),
    listen(files, options.filesPort),
  ]);
  Object.assign(origins, { api: apiOrigin, iot: iotOrigin, files: filesOrigin });

  return {
    ctx,
    routes,
    reset,
    log,
    scripts,
    close: async () => {
      await Promise.all([api.close(), iot.close(), files.close()]);
    },
  };
}
