import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createReportHttpClient, type HttpClient } from "@/data/http";
import type { RestClient } from "@/data/rest";
import { JsonTypeFailure } from "@/models/json";
import { localHttpClient } from "./localClient";
import { type LocalServer, type SeenRequest, startLocalServer } from "./localServer";

// The table test of one REST client: each row calls one method against a local server and states
//   [method, call, request line, headers, fields, envelope]
// - request line: "POST /path" ("GET /path?query" for the GETs);
// - headers: "action" and "deviceType" as sent, {} for none ("client-type" is checked on every request);
// - fields: the form as sent ({} for none), `json(value)` for a JSON body, `multipart(parts)` for a
//   multipart body (text parts as texts, file parts as `file(name, content)`), each key in the order
//   it is sent (nested JSON keys too);
// - envelope: what the reply is read into, found by answering probe replies:
//   "done", "data raw", "data text", "data <Model>", "list <Model>" or "page <Model>".

type HeaderValue = string | number;
/** A file part of a multipart body: its file name and its bytes as UTF-8 text. */
export type SentFile = { fileName: string; content: string };
export type SentFields = Record<string, string> | { json: unknown } | { multipart: Record<string, string | SentFile> };
export type EndpointRow<Api> = [
  method: string,
  call: (api: Api) => Promise<unknown>,
  request: string,
  headers: { action?: HeaderValue; deviceType?: HeaderValue },
  fields: SentFields,
  envelope: string,
];

export const json = (value: unknown) => ({ json: value });
export const multipart = (parts: Record<string, string | SentFile>) => ({ multipart: parts });
export const file = (fileName: string, content: string): SentFile => ({ fileName, content });

async function multipartOf(type: string, body: Buffer): Promise<SentFields> {
  const form = await new Response(new Uint8Array(body), { headers: { "content-type": type } }).formData();
  const parts: Record<string, string | SentFile> = {};
  for (const [name, value] of form.entries()) {
    parts[name] = typeof value === "string" ? value : file(value.name, await value.text());
  }
  return multipart(parts);
}

async function fieldsOf(r: SeenRequest): Promise<SentFields> {
  const type = r.headers["content-type"] ?? "";
  const body = r.body.toString("utf8");
  if (body === "") return {};
  if (type.startsWith("application/json")) return json(JSON.parse(body));
  if (type.startsWith("application/x-www-form-urlencoded")) return Object.fromEntries(new URLSearchParams(body));
  if (type.startsWith("multipart/form-data")) return multipartOf(type, r.body);
  throw new Error(`no reading of a "${type}" body here yet`);
}

/** The keys of a body in their order, those of nested objects and arrays included. */
const keyOrder = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(keyOrder);
  if (value === null || typeof value !== "object") return null;
  return Object.entries(value).map(([key, inner]) => [key, keyOrder(inner)]);
};

/** What the model reader expected where the probe put something else, e.g. "InstructModel". */
async function expected(pending: Promise<unknown>): Promise<{ value: unknown } | { expected: string }> {
  try {
    return { value: await pending };
  } catch (e) {
    const cause = e instanceof Error ? e.cause : undefined;
    if (!(cause instanceof JsonTypeFailure)) throw e;
    return { expected: cause.expected.replace(/ object$/, "") };
  }
}

/** Answers `data` 0, then a list or page of one 0, and names the envelope by what the reader made of them. */
async function envelopeOf(server: LocalServer, call: () => Promise<unknown>): Promise<string> {
  const probe = (data: unknown) => {
    server.answer({ body: { success: true, data } });
    return expected(call());
  };
  const first = await probe(0);
  if ("value" in first) return (first.value as { data?: unknown }).data === 0 ? "data raw" : "done";
  if (first.expected === "array") {
    const item = await probe([0]);
    return `list ${"expected" in item ? item.expected : "raw"}`;
  }
  if (first.expected === "page") {
    const item = await probe({ content: [0] });
    return `page ${"expected" in item ? item.expected : "raw"}`;
  }
  return `data ${first.expected}`;
}

/**
 * Runs a client's table. The client is made over the shared HTTP client, or over the report client
 * with `{ http: "report" }`.
 */
export function endpointTable<Api extends RestClient>(
  Client: new (http: HttpClient, baseUrl: string) => Api,
  rows: EndpointRow<Api>[],
  options: { http?: "shared" | "report" } = {},
): void {
  describe(`${Client.name} endpoints`, () => {
    let server: LocalServer;
    let api: Api;
    beforeAll(async () => {
      server = await startLocalServer();
      const http = options.http === "report" ? createReportHttpClient() : localHttpClient(server.origin);
      api = new Client(http, server.origin);
    });
    afterAll(() => server.close());

    it.each(rows)("%s", async (_method, call, request, headers, fields, envelope) => {
      server.seen.length = 0;
      // The probes' unreadable replies are logged by the frame; they are expected here.
      vi.spyOn(console, "error").mockImplementation(() => {});
      let calls = 0;
      const read = await envelopeOf(server, () => {
        calls += 1;
        return call(api);
      });
      // Each call sent one request, the same each time.
      expect(server.seen).toHaveLength(calls);
      const sent = await Promise.all(
        server.seen.map(async (r) => ({
          request: `${r.method} ${r.url}`,
          headers: {
            "client-type": r.headers["client-type"],
            action: r.headers.action,
            deviceType: r.headers.devicetype,
          },
          fields: await fieldsOf(r),
        })),
      );
      const want = {
        request,
        headers: {
          "client-type": "Android",
          action: headers.action?.toString(),
          deviceType: headers.deviceType?.toString(),
        },
        fields,
      };
      for (const one of sent) expect(one).toEqual(want);
      // The back end reads fields by name, but the table also states the order they are sent in.
      for (const one of sent) expect(keyOrder(one.fields)).toEqual(keyOrder(fields));
      expect(read).toBe(envelope);
    });
  });
}
