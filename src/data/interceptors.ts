import {
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { Failure, FailureTexts } from "@/core/failure";
import { isJsonObject } from "@/models/json";
import { createLogger } from "@/platform/logger";
import type { HttpClientOptions } from "./http";
import { messageAndCode } from "./repositoryRule";
import { hostsOf, requestOrigin, requestPath, trimSlash } from "./requestUrl";

// The steps of the API client's chain that every request passes: the client type, the session token,
// and the session's expiry.

/** Paths that go without "Authorization", tested as prefixes in this order. */
export const AUTH_EXEMPT_PREFIXES = [
  "/api/client/auth/login",
  "/api/client/auth/register",
  "/api/client/auth/reset_pwd",
  "/api/client/auth/captch",
] as const;

/** Paths that need no session: sign-in, registration, reset, captcha and the WeChat sign-in. */
export const SESSION_FREE_PREFIXES = [...AUTH_EXEMPT_PREFIXES, "/api/client/auth/admin/oauth"] as const;

/** One step of a client's chain. Return the object to pass it on; throw to fail the request. */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Given any failed request; rethrow to pass the error on, or return a reply to end it with that. */
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

export const clientTypeInterceptor = (name = "ClientTypeInterceptor"): Interceptor => ({
  name,
  onRequest(request) {
    request.headers.set("client-type", "Android");
    return request;
  },
});

/**
 * One expiry per session. Once a session has ended, requests that need one fail at once until a token
 * is stored again; a 401/403 to a request sent with a token that is no longer the stored one (a late reply
 * of an earlier session, or one after signing out) ends nothing.
 */
export class SessionGate {
  private endedToken: string | undefined;

  get hasEnded(): boolean {
    return this.endedToken !== undefined;
  }

  /** Before a request that needs the session, with the token it is to carry. */
  admit(token: string): void {
    if (this.endedToken === undefined) return;
    if (token === "") throw new Failure(FailureTexts.sessionEnded, { endsSession: true });
    this.endedToken = undefined;
  }

  /** True when a request sent with `sentToken` belonged to the session that has ended. */
  endedFor(sentToken: string): boolean {
    return this.endedToken !== undefined && sentToken !== "" && sentToken === this.endedToken;
  }

  /** True when the reply of a request sent with `sentToken` ends the session stored as `storedToken`. */
  end(sentToken: string, storedToken: string): boolean {
    // A request that carried no token had no session to end (the version check on the sign-in page).
    if (this.endedToken !== undefined || sentToken === "" || sentToken !== storedToken) return false;
    this.endedToken = sentToken;
    return true;
  }
}

/** Transport errors of replies that ended the session (or came in the session that has ended). */
const endedSessionErrors = new WeakSet<object>();

/** True for a transport error whose reply met the end of the session. */
export const metSessionEnd = (error: unknown): boolean =>
  typeof error === "object" && error !== null && endedSessionErrors.has(error);

const sentToken = (config: AxiosRequestConfig | undefined): string => {
  const value = config?.headers ? AxiosHeaders.from(config.headers as AxiosHeaders).get("Authorization") : undefined;
  return typeof value === "string" ? value : "";
};

/**
 * Adds the stored token as "Authorization" (no scheme word), empty when none is stored, except on the
 * sign-in paths. The token goes only to the configured API and IoT hosts, never to a host named by
 * back-end data (download URLs). After an expiry, a request that needs a session fails here, unsent.
 */
export function authInterceptor(options: HttpClientOptions, gate = new SessionGate()): Interceptor {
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
      const token = options.getToken() ?? "";
      if (!SESSION_FREE_PREFIXES.some((prefix) => path.startsWith(prefix))) gate.admit(token);
      request.headers.set("Authorization", token);
      return request;
    },
  };
}

/**
 * Ends the session when the back end says it has expired: a body code 401 or 403 (numbers only) from the
 * API host, or a status 401 or 403 from the API or IoT host. A host outside the configuration never saw
 * the token, so its 401/403 only fails that request. The gate lets one request end a session.
 */
export function sessionExpiryInterceptor(options: HttpClientOptions, gate = new SessionGate()): Interceptor {
  const hosts = hostsOf(options);
  const logger = options.logger ?? createLogger("SessionExpiryInterceptor");
  const expire = (config: AxiosRequestConfig | undefined) => {
    if (!gate.end(sentToken(config), options.getToken() ?? "")) return;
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
        // Never the body itself: a sign-in reply served as text holds the session token.
        logger.error(`reply of ${requestPath(response.config)} is not an object: ${replyShape(response)}`);
        return response;
      }
      if (body.code === 401 || body.code === 403) {
        expire(response.config);
        const message = typeof body.message === "string" ? body.message : undefined;
        throw new Failure(messageAndCode({ message, code: body.code }), {
          status: response.status,
          endsSession: gate.endedFor(sentToken(response.config)),
        });
      }
      return response;
    },
    onError(error) {
      if (isAxiosError(error) && error.response && (error.response.status === 401 || error.response.status === 403)) {
        const origin = error.config ? requestOrigin(error.config) : undefined;
        if (origin !== undefined && (origin === hosts.api || origin === hosts.iot)) {
          expire(error.config);
          if (gate.endedFor(sentToken(error.config))) endedSessionErrors.add(error);
        }
      }
      throw error;
    },
  };
}

/**
 * A reply described without its content, for error logs: status, type of the decoded body and its
 * length (characters of a text, bytes of binary data, entries of a list or object).
 */
export function replyShape(response: Pick<AxiosResponse, "status" | "data">): string {
  const body: unknown = response.data;
  let shape: string;
  if (body === undefined || body === null) shape = String(body);
  else if (typeof body === "string") shape = `text of ${body.length} characters`;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) shape = `binary of ${body.byteLength} bytes`;
  else if (Array.isArray(body)) shape = `list of ${body.length} entries`;
  else if (typeof body === "object") shape = `object of ${Object.keys(body).length} keys`;
  else shape = typeof body;
  return `status ${response.status}, ${shape}`;
}
