import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import dayjs from "dayjs";
import { Failure, FailureTexts } from "../core/failure";
import { isJsonObject } from "../models/json";
import { createLogger, type Logger } from "../platform/logger";
import { messageAndCode } from "./repositoryRule";

// The two HTTP client configurations through which every back-end request leaves.
//
// Start-up contract (the app's initial binding):
//   const http = createHttpClient({
//     apiHost: settings.apiHost,
//     iotHost: settings.iotHost,
//     getToken: () => sessionToken(),              // synchronous read of the stored "token", "" when none
//     onSessionExpired: () => { clearSession(); eventBus.fireEvent(new SessionExpiredEvent()); },
//   });
// `onSessionExpired` is called exactly once for each request that meets an expired session (a body code
// 401/403 from the API host, or a status 401/403 from the API or IoT host); that request then fails.
// Several requests in flight each call it once.
//
// On the phone, Capacitor's native HTTP patches fetch/XHR, so axios goes through it unchanged (no CORS,
// a GET may carry a body). In the browser XHR drops the body of a GET (see `GetBodyTransport`).

export interface HttpClientOptions {
  /** The API host's origin, e.g. "https://api.example.com". */
  apiHost: string;
  /** The IoT host's origin. */
  iotHost: string;
  /** The stored session token, "" when none; read at every request. */
  getToken: () => string | undefined;
  /** Clears the stored session and announces the expiry; see the contract above. */
  onSessionExpired: () => void;
  /** A time-out for each API request in milliseconds; none by default. Downloads use their own. */
  requestTimeoutMs?: number;
  /** How a GET with a body leaves; by default the one the platform bindings chose. */
  getBodyTransport?: GetBodyTransport;
  logger?: Logger;
}

/** One step of a client's chain. Return the object to pass it on; throw to fail the request. */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Given any failed request; rethrow to pass the error on, or return a reply to end it with that. */
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

/** Connect and receive time-outs of downloads, in milliseconds. */
export interface DownloadTimeouts {
  connectMs: number;
  receiveMs: number;
}
export const DOWNLOAD_TIMEOUTS: DownloadTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

export interface DownloadResult {
  status: number;
  data: ArrayBuffer;
  contentType?: string;
}

export interface DownloadOptions {
  onProgress?: (received: number, total: number | undefined) => void;
  signal?: AbortSignal;
}

/** Paths that go without "Authorization", tested as prefixes in this order. */
export const AUTH_EXEMPT_PREFIXES = [
  "/api/client/auth/login",
  "/api/client/auth/register",
  "/api/client/auth/reset_pwd",
  "/api/client/auth/captch",
] as const;

const JSON_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

const trimSlash = (url: string) => url.replace(/\/+$/, "");

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url);

/** The origin a request goes to, from its base URL and path. */
function requestOrigin(config: AxiosRequestConfig): string | undefined {
  const url = config.url ?? "";
  if (isAbsolute(url)) return originOf(url);
  return originOf(config.baseURL);
}

/** The request's relative path as the endpoint gave it (for an absolute URL, its path). */
function requestPath(config: AxiosRequestConfig): string {
  const url = config.url ?? "";
  if (!isAbsolute(url)) return url;
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/**
 * JSON is decoded only for JSON content types; other bodies stay text (an envelope read then fails).
 * Never throws: a malformed JSON body stays text too, so the status check still sees the reply.
 */
function decodeBody(this: unknown, data: unknown, headers?: { get?: (name: string) => unknown }): unknown {
  if (typeof data !== "string") return data;
  const type = String(headers?.get?.("content-type") ?? "");
  if (!JSON_TYPE.test(type)) return data;
  if (data.trim() === "") return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

const hostsOf = (options: HttpClientOptions) => ({
  api: originOf(options.apiHost),
  iot: originOf(options.iotHost),
  apiBase: trimSlash(options.apiHost),
});

// Interceptors.

export const clientTypeInterceptor = (name = "ClientTypeInterceptor"): Interceptor => ({
  name,
  onRequest(request) {
    request.headers.set("client-type", "Android");
    return request;
  },
});

/**
 * Adds the stored token as "Authorization" (no scheme word), empty when none is stored, except on the
 * sign-in paths. The token goes only to the configured API and IoT hosts, never to a host named by
 * back-end data (download URLs).
 */
export function authInterceptor(options: HttpClientOptions): Interceptor {
  const hosts = hostsOf(options);
  return {
    name: "AuthInterceptor",
    onRequest(request) {
      const origin = requestOrigin(request);
      if (origin === undefined || (origin !== hosts.api && origin !== hosts.iot)) {
        request.headers.delete("Authorization");
        return request;
      }
      const path = requestPath(request);
      if (AUTH_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix))) return request;
      request.headers.set("Authorization", options.getToken() ?? "");
      return request;
    },
  };
}

/**
 * Ends the session when the back end says it has expired: a body code 401 or 403 (numbers only) from the
 * API host, or a status 401 or 403 from the API or IoT host. A host outside the configuration never saw
 * the token, so its 401/403 only fails that request.
 */
export function sessionExpiryInterceptor(options: HttpClientOptions): Interceptor {
  const hosts = hostsOf(options);
  const logger = options.logger ?? createLogger("SessionExpiryInterceptor");
  const expire = () => {
    try {
      options.onSessionExpired();
    } catch (e) {
      logger.error("session expiry handler failed", e);
    }
  };
  return {
    name: "SessionExpiryInterceptor",
    onResponse(response) {
      const base = response.config.baseURL;
      if (base === undefined || trimSlash(base) !== hosts.apiBase) return response;
      const body = response.data;
      if (!isJsonObject(body)) {
        logger.error(`reply of ${response.config.url} is not an object`, body);
        return response;
      }
      if (body.code === 401 || body.code === 403) {
        expire();
        const message = typeof body.message === "string" ? body.message : undefined;
        throw new Failure(messageAndCode({ message, code: body.code }), { status: response.status });
      }
      return response;
    },
    onError(error) {
      if (isAxiosError(error) && error.response && (error.response.status === 401 || error.response.status === 403)) {
        const origin = error.config ? requestOrigin(error.config) : undefined;
        if (origin !== undefined && (origin === hosts.api || origin === hosts.iot)) expire();
      }
      throw error;
    },
  };
}

/**
 * How a GET with a body leaves. "asIs" sends it as it stands: the phone's native HTTP carries a GET
 * body. A browser cannot (fetch refuses one, XHR drops it), so the browser builds use "methodOverride":
 * the same body as a POST with "X-HTTP-Method-Override: GET", which their fake back end takes as that GET.
 */
export type GetBodyTransport = "asIs" | "methodOverride";

export const METHOD_OVERRIDE_HEADER = "X-HTTP-Method-Override";

let platformGetBodyTransport: GetBodyTransport = "asIs";

/** Chosen once by the platform bindings, before the shared client is made; production keeps "asIs". */
export function setGetBodyTransport(transport: GetBodyTransport): void {
  platformGetBodyTransport = transport;
}

/** Sends a GET that carries a body as a POST with the method override header; other requests pass. */
export const methodOverrideInterceptor = (): Interceptor => ({
  name: "MethodOverrideInterceptor",
  onRequest(request) {
    if (request.method?.toLowerCase() !== "get" || request.data === undefined) return request;
    request.method = "post";
    request.headers.set(METHOD_OVERRIDE_HEADER, "GET");
    return request;
  },
});

// Keys whose values never reach a log line.
const SECRET_KEY = /pass|pwd|pswd|token|authorization|secret|keyvalue/i;
const REDACTED = "***";
// The device answer frames of a key sync may carry key values: only their count is logged.
const FRAMES_KEY = "records";

/** A copy of `value` with secret-looking keys masked; form texts and JSON texts are masked too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (value instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    for (const [k, v] of value) copy.append(k, SECRET_KEY.test(k) ? REDACTED : v);
    return copy.toString();
  }
  if (typeof value === "string") {
    const t = value.trim();
    if (t.startsWith("{") || t.startsWith("[")) {
      try {
        return JSON.stringify(redact(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(t)) return redact(new URLSearchParams(t), depth + 1);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEY.test(k)
          ? REDACTED
          : k === FRAMES_KEY && Array.isArray(v)
            ? `${v.length} records`
            : redact(v, depth + 1),
      ]),
    );
  }
  return value;
}

const textForm = (value: unknown): string => {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/** The log's time stamp: local date and time with milliseconds. */
export const logTime = (at: Date = new Date()) => dayjs(at).format("YYYY-MM-DD HH:mm:ss.SSS");

/** Logs the report traffic: one line per request, reply and failure, with secrets masked. */
export function requestLogInterceptor(logger: Logger = createLogger("RequestLogInterceptor")): Interceptor {
  const fullUrl = (config: AxiosRequestConfig) => {
    try {
      return axios.getUri(config);
    } catch {
      return `${config.baseURL ?? ""}${config.url ?? ""}`;
    }
  };
  return {
    name: "RequestLogInterceptor",
    onRequest(request) {
      logger.debug(
        `onRequest Time: ${logTime()} ${fullUrl(request)}\ndata=${textForm(redact(request.data))}` +
          `\nmethod=${(request.method ?? "get").toUpperCase()}\nheaders=${textForm(redact(request.headers.toJSON()))}` +
          `\nqueryParameters=${textForm(redact(request.params ?? {}))}`,
      );
      return request;
    },
    onResponse(response) {
      logger.debug(`onResponse Time: ${logTime()} ${textForm(redact(response.data))}`);
      return response;
    },
    onError(error) {
      const response = isAxiosError(error) ? error.response : undefined;
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logger.error(`onError: ${text}\nResponse: ${response ? textForm(redact(response.data)) : "null"}`);
      throw error;
    },
  };
}

/** The failure a caller sees for a failed request. */
export function httpFailure(error: unknown, timedOut = false): Failure {
  if (error instanceof Failure) return error;
  if (isAxiosError(error)) {
    if (axios.isCancel(error) || error.code === "ERR_CANCELED") {
      return new Failure(timedOut ? FailureTexts.timeout : FailureTexts.canceled, { cause: error });
    }
    if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") {
      return new Failure(FailureTexts.timeout, { cause: error });
    }
    const response = error.response;
    if (response) {
      const body = response.data;
      const status = response.status;
      if (isJsonObject(body) && typeof body.message === "string") {
        const code = typeof body.code === "number" ? body.code : status;
        return new Failure(messageAndCode({ message: body.message, code }), { cause: error, status });
      }
      return new Failure(`${FailureTexts.badStatus}(${status})`, { cause: error, status });
    }
    return new Failure(FailureTexts.network, { cause: error });
  }
  if (error instanceof Error) return new Failure(error.message || FailureTexts.network, { cause: error });
  return new Failure(String(error));
}

function install(instance: AxiosInstance, chain: readonly Interceptor[]): void {
  // axios runs request interceptors last-added first, replies and errors first-added first.
  for (const step of [...chain].reverse()) {
    if (step.onRequest) instance.interceptors.request.use((r) => step.onRequest!(r));
  }
  for (const step of chain) {
    instance.interceptors.response.use(
      step.onResponse ? (r) => step.onResponse!(r) : undefined,
      step.onError ? (e) => step.onError!(e) : undefined,
    );
  }
}

function newAxios(chain: readonly Interceptor[], timeoutMs = 0): AxiosInstance {
  // No base URL, no time-out unless asked; a status from 200 to 299 is a reply. Certificates are checked
  // by the platform.
  const instance = axios.create({
    timeout: timeoutMs,
    responseType: "text",
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  install(instance, chain);
  return instance;
}

/** An HTTP client with its interceptor chain. Every request rejects with `Failure`. */
export class HttpClient {
  constructor(
    readonly axios: AxiosInstance,
    readonly interceptors: readonly Interceptor[],
    private readonly options?: HttpClientOptions,
    readonly timeouts?: DownloadTimeouts,
  ) {}

  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    try {
      return await this.axios.request<T>(config);
    } catch (e) {
      throw httpFailure(e);
    }
  }

  /** A fresh client of the shared configuration with the download time-outs (15 s connect, 30 s receive). */
  createDownloadClient(timeouts: DownloadTimeouts = DOWNLOAD_TIMEOUTS): HttpClient {
    if (!this.options) throw new Error("only the shared API client makes download clients");
    return createHttpClient(this.options, timeouts);
  }

  /**
   * Downloads `url` as bytes. With time-outs set, the request fails when nothing arrives within the connect
   * time-out, or when no data arrives for the receive time-out. Any status from 200 to 299 is a result.
   */
  async download(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timers: { connect?: ReturnType<typeof setTimeout>; receive?: ReturnType<typeof setTimeout> } = {};
    const stop = (which: "connect" | "receive") => clearTimeout(timers[which]);
    const arm = (which: "connect" | "receive", ms: number) => {
      stop(which);
      timers[which] = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const t = this.timeouts;
    if (t) {
      arm("connect", t.connectMs);
      arm("receive", t.receiveMs);
    }
    const onAbort = () => controller.abort();
    options.signal?.addEventListener("abort", onAbort);
    try {
      const response = await this.axios.request<ArrayBuffer>({
        url,
        method: "GET",
        responseType: "arraybuffer",
        timeout: 0,
        transformResponse: [(d: unknown) => d],
        signal: controller.signal,
        onDownloadProgress: (e) => {
          if (t) {
            stop("connect");
            arm("receive", t.receiveMs);
          }
          options.onProgress?.(e.loaded, e.total);
        },
      });
      const type = response.headers["content-type"];
      return {
        status: response.status,
        data: toArrayBuffer(response.data),
        contentType: typeof type === "string" ? type : undefined,
      };
    } catch (e) {
      throw httpFailure(e, timedOut);
    } finally {
      stop("connect");
      stop("receive");
      options.signal?.removeEventListener("abort", onAbort);
    }
  }
}

function toArrayBuffer(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const view = data as ArrayBufferView;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer;
  }
  if (data === undefined || data === null || data === "") return new ArrayBuffer(0);
  return new TextEncoder().encode(String(data)).buffer as ArrayBuffer;
}

/**
 * The shared API client: "client-type", the session token and the session check. One instance is
 * registered app-wide; download clients are fresh instances of it with time-outs (`createDownloadClient`).
 */
export function createHttpClient(options: HttpClientOptions, timeouts?: DownloadTimeouts): HttpClient {
  const chain = [clientTypeInterceptor(), authInterceptor(options), sessionExpiryInterceptor(options)];
  const getBodyTransport = options.getBodyTransport ?? platformGetBodyTransport;
  if (getBodyTransport === "methodOverride") chain.push(methodOverrideInterceptor());
  const instance = newAxios(chain, options.requestTimeoutMs);
  return new HttpClient(instance, chain, options, timeouts);
}

/**
 * The report client of the instruction relay: "client-type" and request logging; no token, no session check.
 * `timeoutMs` bounds each request (none by default).
 */
export function createReportHttpClient(options: { logger?: Logger; timeoutMs?: number } = {}): HttpClient {
  const chain = [clientTypeInterceptor("ReportClientTypeInterceptor"), requestLogInterceptor(options.logger)];
  return new HttpClient(newAxios(chain, options.timeoutMs), chain);
}
