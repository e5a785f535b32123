import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { AccountApi, AccountRepository } from "../../../src/data/api/account";
import { HotelApi, HotelRepository } from "../../../src/data/api/hotel";
import { OrderApi, OrderRepository } from "../../../src/data/api/order";
import { createHttpClient, type GetBodyTransport } from "../../../src/data/http";
import { issueToken } from "../account";
import type { RouteModule } from "../context";
import { type FakeBackend, startFakeBackend } from "../server";

// What the fake back end's tests (and the simulator's, which run on the same back end) share: one
// back end per test file, raw requests as the phone sends them, and the app's own repositories.

/** The key the app encrypts passwords with; the fake holds its private half. */
export const SERVER_PUBLIC_KEY = readFileSync(new URL("../keys/server-public.pem", import.meta.url), "utf8");

export type Reply<Data = unknown> = { success?: boolean; code?: number; message?: string; data?: Data };

/** The back end's refusal envelope with this message. */
export const refusal = (message: string) => ({ success: false, code: 500, message });

/**
 * The fake back end on free ports for the tests of one file: it listens before the first test, is
 * reset to its seeded store before each one (with `sessions`, token → account, signed in) and closes
 * after the last. The object is filled in once it listens: use it inside tests and hooks only.
 */
export function fakeBackendForFile(options: { sessions?: Record<string, string>; modules?: RouteModule[] } = {}) {
  const backend = {} as FakeBackend;
  beforeAll(async () => {
    Object.assign(backend, await startFakeBackend({ apiPort: 0, iotPort: 0, filesPort: 0, modules: options.modules }));
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    for (const [token, account] of Object.entries(options.sessions ?? {})) backend.ctx.store.tokens.set(token, account);
  });
  return backend;
}

export interface PostOptions {
  /** Sent as "authorization"; none when absent. */
  token?: string;
  /** Sends a record as JSON; an array always goes as JSON, a record otherwise as a form. */
  json?: boolean;
  headers?: Record<string, string>;
}

/** A POST as the phone sends it, its JSON reply read (the envelope by default); no body and no content type when `body` is absent. */
export async function postTo<Answer = Reply>(url: string, body?: object, options: PostOptions = {}): Promise<Answer> {
  const json = options.json === true || Array.isArray(body);
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = options.token;
  if (body !== undefined) headers["content-type"] = json ? "application/json" : "application/x-www-form-urlencoded";
  const res = await fetch(url, {
    method: "POST",
    headers: { ...headers, ...options.headers },
    body:
      body === undefined
        ? undefined
        : json
          ? JSON.stringify(body)
          : new URLSearchParams(body as Record<string, string>),
  });
  return (await res.json()) as Answer;
}

export interface Session {
  getToken: () => string;
  onSessionExpired: () => void;
  getBodyTransport?: GetBodyTransport;
}

/** The app's HTTP client and repositories against this back end, with this session. */
export function appRepositories(backend: FakeBackend, session: Session) {
  const origin = backend.ctx.origins.api;
  const http = createHttpClient({ apiHost: origin, iotHost: backend.ctx.origins.iot, ...session });
  return {
    http,
    account: new AccountRepository(new AccountApi(http, origin), { serverPublicKey: SERVER_PUBLIC_KEY }),
    hotel: new HotelRepository(new HotelApi(http, origin)),
    order: new OrderRepository(new OrderApi(http, origin)),
  };
}

/** The repositories of `account`, signed in with a new token; a refusal must not end that session. */
export function signedInAs(backend: FakeBackend, account: string, getBodyTransport?: GetBodyTransport) {
  const token = issueToken(backend.ctx.store, account);
  return appRepositories(backend, {
    getToken: () => token,
    onSessionExpired: () => {
      throw new Error("a refusal must not end the session");
    },
    getBodyTransport,
  });
}
