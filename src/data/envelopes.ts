import { bool, int, isJsonObject, type JsonObject, JsonTypeFailure, text } from "@/models/json";

// The outer shape of every back-end reply, and the readers that turn a decoded body into one.
// A value of the wrong type under any envelope key fails the read, even under keys the app never uses.

export interface ApiResponse {
  code?: number;
  message?: string;
  detailMessage?: string;
  iv?: string;
  success?: boolean;
  encrypt?: boolean;
}

export interface ApiDataResponse<T> {
  code?: number;
  message?: string;
  success?: boolean;
  data?: T;
}
export type ApiListResponse<T> = ApiDataResponse<T[]>;
export type ApiPageResponse<T> = ApiDataResponse<PageModel<T>>;

/** A page of list results; only the items are kept ("totalElements" is checked and dropped). */
export interface PageModel<T> {
  content?: T[];
}

/** Copies of the envelopes for the instruction-report channel; report data stays raw JSON. */
export type ReportResponse = ApiResponse;
export type ReportDataResponse = ApiDataResponse<unknown>;

/** Reads one value of `data` (or of a list or page); `path` names the place in failures. */
export type ValueReader<T> = (json: unknown, path: string) => T;

function envelopeHead(body: unknown): { head: ApiResponse; json: JsonObject } {
  if (!isJsonObject(body)) throw new JsonTypeFailure("", "reply object", body);
  const head: ApiResponse = {};
  const take = <K extends keyof ApiResponse>(key: K, read: (v: unknown, p: string) => ApiResponse[K]) => {
    const v = body[key];
    if (v !== null && v !== undefined) head[key] = read(v, key);
  };
  take("code", int.read);
  take("message", text.read);
  take("detailMessage", text.read);
  take("iv", text.read);
  take("success", bool.read);
  take("encrypt", bool.read);
  return { head, json: body };
}

function dataEnvelope<T>(body: unknown, readData: (data: unknown) => T): ApiDataResponse<T> {
  const { head, json } = envelopeHead(body);
  const out: ApiDataResponse<T> = {};
  if (head.code !== undefined) out.code = head.code;
  if (head.message !== undefined) out.message = head.message;
  if (head.success !== undefined) out.success = head.success;
  const data = json.data;
  if (data !== null && data !== undefined) out.data = readData(data);
  return out;
}

export function apiResponseFromJson(body: unknown): ApiResponse {
  return envelopeHead(body).head;
}

export function apiResponseToJson(r: ApiResponse): JsonObject {
  return {
    code: r.code ?? null,
    message: r.message ?? null,
    detailMessage: r.detailMessage ?? null,
    iv: r.iv ?? null,
    success: r.success ?? null,
    encrypt: r.encrypt ?? null,
  };
}

export function apiDataResponseFromJson<T>(body: unknown, reader: ValueReader<T>): ApiDataResponse<T> {
  return dataEnvelope(body, (data) => reader(data, "data"));
}

export function apiListResponseFromJson<T>(body: unknown, reader: ValueReader<T>): ApiListResponse<T> {
  return apiListResponseInParts(body, reader, Number.POSITIVE_INFINITY).reply;
}

/**
 * A list reply read in two parts: the envelope and the first `count` records now, the other records
 * by `readRest`, each failure naming its record's place as a whole read would.
 */
export function apiListResponseInParts<T>(
  body: unknown,
  reader: ValueReader<T>,
  count: number,
): { reply: ApiListResponse<T>; hasRest: boolean; readRest: () => T[] } {
  let items: readonly unknown[] = [];
  const reply = dataEnvelope(body, (data) => {
    if (!Array.isArray(data)) throw new JsonTypeFailure("data", "array", data);
    items = data;
    return data.slice(0, count).map((item, i) => reader(item, `data[${i}]`));
  });
  return {
    reply,
    hasRest: items.length > count,
    readRest: () => items.slice(count).map((item, i) => reader(item, `data[${count + i}]`)),
  };
}

export function pageModelFromJson<T>(json: unknown, itemReader: ValueReader<T>, path = "data"): PageModel<T> {
  if (!isJsonObject(json)) throw new JsonTypeFailure(path, "page object", json);
  const page: PageModel<T> = {};
  const content = json.content;
  if (content !== null && content !== undefined) {
    if (!Array.isArray(content)) throw new JsonTypeFailure(`${path}.content`, "array", content);
    page.content = content.map((item, i) => itemReader(item, `${path}.content[${i}]`));
  }
  const total = json.totalElements;
  if (total !== null && total !== undefined) int.read(total, `${path}.totalElements`);
  return page;
}

export function apiPageResponseFromJson<T>(body: unknown, itemReader: ValueReader<T>): ApiPageResponse<T> {
  return dataEnvelope(body, (data) => pageModelFromJson(data, itemReader));
}

export const reportResponseFromJson = apiResponseFromJson;

export function reportDataResponseFromJson(body: unknown): ReportDataResponse {
  return dataEnvelope(body, (data) => data);
}

// Endpoint readers of `data`.

/** A record: the value must be a JSON object, read by the model's reader. */
export function recordReader<T>(fromJson: (json: unknown, path?: string) => T): ValueReader<T> {
  return (json, path) => fromJson(json, path);
}

/** A text value. */
export const textReader: ValueReader<string> = (json, path) => text.read(json, path);

/** Any JSON value, unchanged. */
export const rawReader: ValueReader<unknown> = (json) => json;
