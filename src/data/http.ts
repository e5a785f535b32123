import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  isAxiosError,
} from "axios";
import { Failure, FailureTexts } from "@/core/failure";
import { isJsonObject } from "@/models/json";
import type { Logger } from "@/platform/logger";
import {
  authInterceptor,
  clientTypeInterceptor,
  type Interceptor,
  metSessionEnd,
  SessionGate,
  sessionExpiryInterceptor,
} from "./interceptors";
import { messageAndCode } from "./repositoryRule";
import { requestLogInterceptor } from "./requestLog";

export {
  AUTH_EXEMPT_PREFIXES,
  authInterceptor,
  clientTypeInterceptor,
  type Interceptor,
  replyShape,
  SESSION_FREE_PREFIXES,
  SessionGate,
  sessionExpiryInterceptor,
} from "./interceptors";

// The two HTTP client configurations through which every back-end request leaves.
//
// Start-up contract (the app's initial binding):
//   const http = createHttpClient({
//     apiHost: settings.apiHost,
//     iotHost: settings.iotHost,
//     getToken: () => sessionToken(),              // synchronous read of the stored "token", "" when none
//     onSessionExpired: () => { void clearSession().then(() => eventBus.fireEvent(new SessionExpiredEvent())); },
//   });
// `onSessionExpired` is called once per session: by the first request that meets its expiry (a body code
// 401/403 from the API host, or a status 401/403 from the API or IoT host) with the token still stored.
// Every such request fails; the others in flight do not call it again. Until a new token is stored, a
// request that needs a session fails at once and is never sent (the relogin prompt is already up).
//
// Every request has a connect and a receive time-out (`API_TIMEOUTS`, downloads `DOWNLOAD_TIMEOUTS`), so
// no caller waits for ever behind its loading overlay.
//
// On the phone, Capacitor's native HTTP patches fetch/XHR, so axios goes through it unchanged (no CORS).
// Neither it nor the WebView's XHR sends the body of a GET, so a GET's fields go in its query
// (see `GetBodyTransport`).

export interface HttpClientOptions {
  /** The API host's origin, e.g. "https://api.example.com". */
  apiHost: string;
  /** The IoT host's origin. */
  iotHost: string;
  /** The stored session token, "" when none; read at every request. */
  getToken: () => string | undefined;
  /** Clears the stored session and announces the expiry; see the contract above. */
  onSessionExpired: () => void;
  /** An overall time-out for each API request in milliseconds, besides the connect and receive ones. */
  requestTimeoutMs?: number;
  /** How a GET with a body leaves; by default the one the platform bindings chose. */
  getBodyTransport?: GetBodyTransport;
  logger?: Logger;
}

/**
 * Connect and receive time-outs, in milliseconds. A request fails when nothing of it goes out or comes
 * back within the connect time-out, or when, once under way, no data moves for the receive time-out.
 */
export interface RequestTimeouts {
  connectMs: number;
  receiveMs: number;
}
export type DownloadTimeouts = RequestTimeouts;
export const DOWNLOAD_TIMEOUTS: DownloadTimeouts = { connectMs: 15_000, receiveMs: 30_000 };
// API replies are small: a back end that has not begun to answer in 15 s will not, and the user waits
// behind a blocking overlay meanwhile. Once under way, 30 s without data is a stall (as for downloads);
// the upload of a photo keeps itself alive by its progress.
export const API_TIMEOUTS: RequestTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

export interface DownloadResult {
  status: number;
  data: ArrayBuffer;
  contentType?: string;
}

export interface DownloadOptions {
  onProgress?: (received: number, total: number | undefined) => void;
  signal?: AbortSignal;
}

const JSON_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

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

/**
 * How a GET with a body leaves. "asIs" sends it as it stands, and whether the body arrives is the
 * platform's: the phone's native HTTP attaches a body only to DELETE, PATCH, POST and PUT, and XHR drops
 * it too, so such a GET carries its fields in its query as well. The browser builds use "methodOverride":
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

/** What a failed request is logged as: its method, path, status and error code, never its headers or body. */
function requestSummary(error: { code?: string; config?: AxiosRequestConfig; response?: { status?: number } }) {
  const url = error.config?.url ?? "";
  return {
    code: error.code,
    method: error.config?.method?.toUpperCase(),
    path: url.split("?")[0],
    status: error.response?.status,
  };
}

/** The failure a caller sees for a failed request. */
export function httpFailure(error: unknown, timedOut = false): Failure {
  if (error instanceof Failure) return error;
  if (isAxiosError(error)) {
    // The request's config carries its headers (the token among them): a logged failure keeps only this.
    const cause = requestSummary(error);
    if (axios.isCancel(error) || error.code === "ERR_CANCELED") {
      return new Failure(timedOut ? FailureTexts.timeout : FailureTexts.canceled, { cause });
    }
    if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") {
      return new Failure(FailureTexts.timeout, { cause });
    }
    const response = error.response;
    if (response) {
      const body = response.data;
      const status = response.status;
      const endsSession = metSessionEnd(error);
      if (isJsonObject(body) && typeof body.message === "string") {
        const code = typeof body.code === "number" ? body.code : status;
        return new Failure(messageAndCode({ message: body.message, code }), { cause, status, endsSession });
      }
      return new Failure(`${FailureTexts.badStatus}(${status})`, { cause, status, endsSession });
    }
    return new Failure(FailureTexts.network, { cause });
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
  // No base URL; the connect and receive time-outs are the client's own, an overall one only when asked;
  // a status from 200 to 299 is a reply. Certificates are checked by the platform.
  const instance = axios.create({
    timeout: timeoutMs,
    responseType: "text",
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  install(instance, chain);
  return instance;
}

/**
 * The connect and receive time-outs of one request, kept by timers rather than the transport's own
 * time-out, so they behave alike on every platform. Any progress, up or down, shows the request under way.
 */
class Watchdog {
  readonly controller = new AbortController();
  timedOut = false;
  private connect?: ReturnType<typeof setTimeout>;
  private receive?: ReturnType<typeof setTimeout>;
  private readonly onOuterAbort = () => this.controller.abort();

  constructor(
    private readonly timeouts: RequestTimeouts | undefined,
    private readonly outer?: { aborted?: boolean; addEventListener?: unknown; removeEventListener?: unknown },
  ) {
    if (timeouts) {
      this.connect = this.arm(timeouts.connectMs);
      this.receive = this.arm(timeouts.receiveMs);
    }
    const signal = outer as AbortSignal | undefined;
    if (signal?.aborted) this.controller.abort();
    else if (typeof signal?.addEventListener === "function") signal.addEventListener("abort", this.onOuterAbort);
  }

  private arm(ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  /** Data moved: the connection is made, and the receive time-out starts again. */
  progressed(): void {
    if (!this.timeouts) return;
    clearTimeout(this.connect);
    this.connect = undefined;
    clearTimeout(this.receive);
    this.receive = this.arm(this.timeouts.receiveMs);
  }

  stop(): void {
    clearTimeout(this.connect);
    clearTimeout(this.receive);
    const signal = this.outer as AbortSignal | undefined;
    if (typeof signal?.removeEventListener === "function") signal.removeEventListener("abort", this.onOuterAbort);
  }
}

type ProgressHandler = ((e: AxiosProgressEvent) => void) | undefined;

/** An HTTP client with its interceptor chain. Every request rejects with `Failure`. */
export class HttpClient {
  constructor(
    readonly axios: AxiosInstance,
    readonly interceptors: readonly Interceptor[],
    private readonly options?: HttpClientOptions,
    /** The connect and receive time-outs of every request; none only where a test asks for none. */
    readonly timeouts?: RequestTimeouts,
    private readonly gate?: SessionGate,
  ) {}

  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const watchdog = new Watchdog(this.timeouts, config.signal);
    const watched = (handler: ProgressHandler) => (e: AxiosProgressEvent) => {
      watchdog.progressed();
      handler?.(e);
    };
    try {
      return await this.axios.request<T>({
        ...config,
        signal: watchdog.controller.signal,
        onUploadProgress: watched(config.onUploadProgress),
        onDownloadProgress: watched(config.onDownloadProgress),
      });
    } catch (e) {
      throw httpFailure(e, watchdog.timedOut);
    } finally {
      watchdog.stop();
    }
  }

  /** A fresh client of the shared configuration with the download time-outs (15 s connect, 30 s receive). */
  createDownloadClient(timeouts: DownloadTimeouts = DOWNLOAD_TIMEOUTS): HttpClient {
    if (!this.options) throw new Error("only the shared API client makes download clients");
    return createHttpClient(this.options, timeouts, this.gate);
  }

  /**
   * Downloads `url` as bytes. The request fails when nothing arrives within the connect time-out, or when
   * no data arrives for the receive time-out. Any status from 200 to 299 is a result.
   */
  async download(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const response = await this.request<ArrayBuffer>({
      url,
      method: "GET",
      responseType: "arraybuffer",
      timeout: 0,
      transformResponse: [(d: unknown) => d],
      signal: options.signal,
      onDownloadProgress: (e) => options.onProgress?.(e.loaded, e.total),
    });
    const type = response.headers["content-type"];
    return {
      status: response.status,
      data: toArrayBuffer(response.data),
      contentType: typeof type === "string" ? type : undefined,
    };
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
 * The shared API client: "client-type", the session token and the session check, with the API time-outs.
 * One instance is registered app-wide; download clients are fresh instances of it with the download
 * time-outs (`createDownloadClient`), sharing its session gate.
 */
export function createHttpClient(
  options: HttpClientOptions,
  timeouts: RequestTimeouts = API_TIMEOUTS,
  gate: SessionGate = new SessionGate(),
): HttpClient {
  const chain = [clientTypeInterceptor(), authInterceptor(options, gate), sessionExpiryInterceptor(options, gate)];
  const getBodyTransport = options.getBodyTransport ?? platformGetBodyTransport;
  if (getBodyTransport === "methodOverride") chain.push(methodOverrideInterceptor());
  const instance = newAxios(chain, options.requestTimeoutMs);
  return new HttpClient(instance, chain, options, timeouts, gate);
}

/**
 * The report client of the instruction relay: "client-type" and request logging; no token, no session check.
 * Each request has the connect and receive time-outs (the API ones by default); `timeoutMs` bounds it
 * overall as well (none by default).
 */
export function createReportHttpClient(
  options: { logger?: Logger; timeoutMs?: number; timeouts?: RequestTimeouts } = {},
): HttpClient {
  const chain = [clientTypeInterceptor("ReportClientTypeInterceptor"), requestLogInterceptor(options.logger)];
  return new HttpClient(newAxios(chain, options.timeoutMs), chain, undefined, options.timeouts ?? API_TIMEOUTS);
}

/**
 * A download client without the session: "client-type" and request logging, the download time-outs,
 * no token and no session check. For files on hosts that back-end data names (firmware images),
 * which must never see the session, whatever host they name.
 */
export function createSessionFreeDownloadClient(
  options: { logger?: Logger; timeouts?: DownloadTimeouts } = {},
): HttpClient {
  const chain = [clientTypeInterceptor("DownloadClientTypeInterceptor"), requestLogInterceptor(options.logger)];
  return new HttpClient(newAxios(chain), chain, undefined, options.timeouts ?? DOWNLOAD_TIMEOUTS);
}
