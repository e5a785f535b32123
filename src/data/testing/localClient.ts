import { afterAll, beforeAll } from "vitest";
import { createHttpClient, type HttpClient, type HttpClientOptions } from "@/data/http";
import { type LocalServer, type SeenRequest, startLocalServer } from "./localServer";

// The set-up the client tests share: the shared HTTP client against a local server, signed in.

/** The shared HTTP client with both hosts at `origin` and the token "T". */
export const localHttpClient = (origin: string, options: Partial<HttpClientOptions> = {}): HttpClient =>
  createHttpClient({ apiHost: origin, iotHost: origin, getToken: () => "T", onSessionExpired: () => {}, ...options });

/**
 * A local server for the tests of the enclosing block (started before them, closed after them) and the
 * client `make` builds over `localHttpClient` against it: an `XxxApi`, or a repository over one.
 */
export function onLocalServer<T>(make: (http: HttpClient, origin: string) => T): {
  readonly server: LocalServer;
  readonly client: T;
} {
  let server: LocalServer | undefined;
  let client: T | undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    client = make(localHttpClient(server.origin), server.origin);
  });
  afterAll(() => server?.close());
  const started = <V>(value: V | undefined): V => {
    if (value === undefined) throw new Error("the local server starts before the tests of its block");
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get client() {
      return started(client);
    },
  };
}

/** The fields of a form body as sent, in their order. */
export const sentForm = (request: SeenRequest): [string, string][] => [
  ...new URLSearchParams(request.body.toString("utf8")),
];
