import { instructModelFromJson } from "../models/device";
import { JsonTypeFailure } from "../models/json";
import { createLogger } from "../platform/logger";
import {
  type ApiDataResponse,
  type ApiListResponse,
  type ApiPageResponse,
  type ApiResponse,
  apiDataResponseFromJson,
  apiListResponseFromJson,
  apiPageResponseFromJson,
  apiResponseFromJson,
  type ReportDataResponse,
  type ReportResponse,
  rawReader,
  recordReader,
  reportDataResponseFromJson,
  reportResponseFromJson,
  textReader,
  type ValueReader,
} from "./envelopes";
import { Failure, FailureTexts } from "./failure";
import type { HttpClient } from "./http";

/*
 * The REST client frame: the one way every endpoint method builds its request and reads its reply.
 *
 * Adding an endpoint method (the feature that owns the endpoint writes it):
 *
 * 1. In the feature's `endpoints.ts`, write a small function over the frame. It takes the domain's
 *    client first, then the request's fields, and returns the envelope:
 *
 *      // src/property/endpoints.ts
 *      export const floorInquire = (api: RestClient, buildingId?: string) =>
 *        api.send({ path: "/api/client/hotel/floor/inquire", form: { buildingId }, reply: asList(floorModelFromJson) });
 *
 *    Name it after the last segment of its path. POST is the default; absent form, query and header values
 *    are dropped. Fields that travel as headers ("action", "deviceType") go in `headers`, never in the form.
 *    Pick the reply reader: `asDone` (no data), `asData(reader)`, `asList(reader)`, `asPage(reader)`, `asText`,
 *    `asInstruct` (device commands), `asRawData`, `asReport`, `asReportData`.
 *
 * 2. Expose it on the domain's client in src/data/api/, one line:
 *
 *      export class HotelApi extends RestClient {
 *        floorInquire = endpoint(this, hotel.floorInquire);
 *      }
 *
 *    so callers write `hotelApi.floorInquire(buildingId)`. Until that line exists a caller may call the
 *    function directly: `floorInquire(hotelApi, buildingId)`.
 *
 * 3. Add the repository method in the same file, applying one form of the repository rule
 *    (repositoryRule.ts):
 *
 *      floorInquire = (buildingId?: string) => dataOptional(this.api.floorInquire(buildingId));
 *
 *    Password fields are encrypted in the repository (`this.encrypt(password)`) before the call.
 *
 * The frame catches nothing on the way: HTTP failures and reading failures reach the repository as
 * `Failure`s with a text to show.
 */

const logger = createLogger("RestClient");

/** A form or query value; absent ones are left out. Numbers go in decimal. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** A file of a multipart upload. */
export interface UploadFile {
  data: Blob;
  fileName: string;
}

export interface Multipart {
  fields?: Fields;
  files?: Record<string, UploadFile>;
}

/** Reads a decoded reply body into its envelope. */
export type ReplyReader<E> = (body: unknown) => E;

export interface RestRequest<E> {
  /** POST unless said otherwise. */
  method?: "POST" | "GET";
  path: string;
  /** A form body ("application/x-www-form-urlencoded"). */
  form?: Fields;
  /** A JSON body: a model's JSON object, or an array of them ("application/json"). */
  json?: unknown;
  /** A multipart body ("multipart/form-data"). */
  multipart?: Multipart;
  query?: Fields;
  /** Header fields such as "action" and "deviceType". */
  headers?: Fields;
  reply: ReplyReader<E>;
}

/** Drops entries whose value is absent; the key does not matter. */
export function withoutNullEntries(fields: Fields | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!fields) return out;
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    out[key] = String(value);
  }
  return out;
}

function formBody(fields: Fields): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(withoutNullEntries(fields))) form.append(key, value);
  return form;
}

function multipartBody(parts: Multipart): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(withoutNullEntries(parts.fields))) form.append(key, value);
  for (const [key, file] of Object.entries(parts.files ?? {})) form.append(key, file.data, file.fileName);
  return form;
}

/** A REST client of one domain: its HTTP client and its base URL (an origin without a path). */
export class RestClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  /** Builds the request, sends it and reads the reply into its envelope. Rejects with `Failure`. */
  async send<E>(request: RestRequest<E>): Promise<E> {
    const headers: Record<string, string> = withoutNullEntries(request.headers);
    let data: unknown;
    if (request.form !== undefined) data = formBody(request.form);
    else if (request.multipart !== undefined) data = multipartBody(request.multipart);
    else if (request.json !== undefined) {
      data = request.json;
      headers["Content-Type"] = "application/json";
    }
    const query = withoutNullEntries(request.query);
    const response = await this.http.request({
      method: request.method ?? "POST",
      baseURL: this.baseUrl,
      url: request.path,
      headers,
      params: Object.keys(query).length > 0 ? query : undefined,
      data,
    });
    const body = response.data;
    if (body === undefined || body === null || body === "") {
      throw new Failure(FailureTexts.emptyReply, { status: response.status });
    }
    try {
      return request.reply(body);
    } catch (e) {
      logger.error(`reply of ${request.path} unreadable`, e);
      if (e instanceof JsonTypeFailure) {
        const where = e.path ? `（${e.path}）` : "";
        throw new Failure(`${FailureTexts.badReply}${where}`, { cause: e, status: response.status });
      }
      throw e instanceof Failure ? e : new Failure(FailureTexts.badReply, { cause: e, status: response.status });
    }
  }
}

/** Exposes an endpoint function as a method of its client: `login = endpoint(this, account.login)`. */
export function endpoint<C extends RestClient, A extends unknown[], R>(
  client: C,
  fn: (client: C, ...args: A) => R,
): (...args: A) => R {
  return (...args) => fn(client, ...args);
}

// Reply readers, one per envelope.

type Reader<T> = (json: unknown, path?: string) => T;

/** A reply without data. */
export const asDone: ReplyReader<ApiResponse> = apiResponseFromJson;
/** One record read by the model's reader. */
export const asData =
  <T>(fromJson: Reader<T>): ReplyReader<ApiDataResponse<T>> =>
  (body) =>
    apiDataResponseFromJson(body, recordReader(fromJson));
/** A list of records. */
export const asList =
  <T>(fromJson: Reader<T>): ReplyReader<ApiListResponse<T>> =>
  (body) =>
    apiListResponseFromJson(body, recordReader(fromJson));
/** A page of records; only its items are kept. */
export const asPage =
  <T>(fromJson: Reader<T>): ReplyReader<ApiPageResponse<T>> =>
  (body) =>
    apiPageResponseFromJson(body, recordReader(fromJson));
/** A device command of the back end. */
export const asInstruct = asData(instructModelFromJson);
/** A text value. */
export const asText: ReplyReader<ApiDataResponse<string>> = (body) => apiDataResponseFromJson(body, textReader);
/** Any JSON value as data, unchanged. */
export const asRawData: ReplyReader<ApiDataResponse<unknown>> = (body) => apiDataResponseFromJson(body, rawReader);
/** The instruction-report replies. */
export const asReport: ReplyReader<ReportResponse> = reportResponseFromJson;
export const asReportData: ReplyReader<ReportDataResponse> = reportDataResponseFromJson;

export type { ValueReader };
