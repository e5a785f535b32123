import { Failure, FailureTexts } from "@/core/failure";
import { instructModelFromJson } from "@/models/device";
import { JsonTypeFailure } from "@/models/json";
import { createLogger } from "@/platform/logger";
import {
  type ApiDataResponse,
  type ApiListResponse,
  type ApiPageResponse,
  type ApiResponse,
  apiDataResponseFromJson,
  apiListResponseFromJson,
  apiListResponseInParts,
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
import { type HttpClient, replyShape } from "./http";

/*
 * The REST client frame: the one way every endpoint method builds its request and reads its reply.
 *
 * Every endpoint has one home: its client's file in src/data/api/ (`lock.ts` holds `LockApi` and
 * `LockRepository`). Adding one:
 *
 * 1. The client method builds the whole request. Name it after the last segment of its path and its
 *    parameters after the fields they fill:
 *
 *      export class LockApi extends RestClient {
 *        siteWifi = (deviceMac: string, ssid: string, password: string) =>
 *          this.send({
 *            path: "/api/client/device/site_wifi",
 *            headers: { action: Action.viaPhone },
 *            form: { deviceMac, ssid, password },
 *            reply: asInstruct,
 *          });
 *      }
 *
 *    POST is the default; absent form, query and header values are dropped. Fixed headers ("action",
 *    "deviceType") are set here and never passed by callers; an endpoint with a remote mode takes
 *    `{ remote }` and turns it into its "action" itself. A path that several clients share is a method on
 *    each, each with its own headers. Reply readers: `asDone` (no data), `asData(reader)`,
 *    `asList(reader)`, `asPage(reader)`, `asText`, `asInstruct` (device commands), `asRawData`,
 *    `asReport`, `asReportData`.
 *
 * 2. The repository method, in the same file, applies one form of the repository rule
 *    (repositoryRule.ts) and takes the client method's parameters as they are:
 *
 *      export class LockRepository extends Repository<LockApi> {
 *        siteWifi = rule.dataRequired(this.api.siteWifi);
 *      }
 *
 *    Only a method that does more writes its parameters, e.g. a password encrypted before the call:
 *      login = async (account: string, password: string) =>
 *        signIn(this.api.login(account, await this.encrypt(password)));
 *
 * 3. Add its row to the client's table test (lock.test.ts): method → request line, headers, fields,
 *    envelope. The fake back end answers the same path in dev/fake-backend/<client>/.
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

/** Reads a decoded reply body into its envelope, at once or over a few turns. */
export type ReplyReader<E> = (body: unknown) => E | Promise<E>;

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
      return await request.reply(body);
    } catch (e) {
      // The path, the status and the reply's type and length; never the reply, which may hold secrets.
      const why = e instanceof JsonTypeFailure ? e.message : e instanceof Error ? e.name : typeof e;
      logger.error(`reply of ${request.path} unreadable (${why}): ${replyShape(response)}`);
      if (e instanceof JsonTypeFailure) {
        const where = e.path ? `（${e.path}）` : "";
        throw new Failure(`${FailureTexts.badReply}${where}`, { cause: e, status: response.status });
      }
      throw e instanceof Failure ? e : new Failure(FailureTexts.badReply, { cause: e, status: response.status });
    }
  }
}

/** The "action" header of device endpoints: relay the command through the phone, or have the back end send it. */
export const Action = { viaPhone: 1, viaGateway: 2 } as const;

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
/** The first records of a list, shown before the others are read; the others wait for what it returns. */
export type FirstRecords<T> = (first: T[]) => Promise<void> | undefined;

/**
 * A list of records, as `asList` reads it, whose first `count` records a successful reply hands to
 * `first` before the others are read: a long list shows its head without waiting for its tail.
 */
export const asListInParts =
  <T>(fromJson: Reader<T>, count: number, first: FirstRecords<T>): ReplyReader<ApiListResponse<T>> =>
  async (body) => {
    const { reply, hasRest, readRest } = apiListResponseInParts(body, recordReader(fromJson), count);
    const head = reply.data;
    if (head === undefined || !hasRest) return reply;
    // Only a reply the app will show hands its head over; any reply has all its records read.
    if (reply.success === true) await first(head);
    return { ...reply, data: head.concat(readRest()) };
  };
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
