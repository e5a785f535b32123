import axios, { type AxiosRequestConfig, isAxiosError } from "axios";
import dayjs from "dayjs";
import { isJsonObject } from "@/models/json";
import { createLogger, type Logger } from "@/platform/logger";
import type { Interceptor } from "./http";

// The request log of the report client and the masks every logged value goes through.

// Keys whose values never reach a log line: passwords, tokens, key and card values, identity numbers
// and face photos, in any spelling ("keyValue", "key_value", "cardNo", "idCardNum", "faceImage" …).
const SECRET_KEY =
  /pass|pwd|psw|token|authorization|cookie|secret|private|key_?value|card_?(no|num|data|key)|id_?(card|num)|face_?(image|img|data|photo|feature)|sector_?key/i;
const REDACTED = "***";
// Deeper than this, a value is left out of the line rather than logged unmasked.
const MAX_DEPTH = 8;
const TOO_DEEP = "[…]";
// The device answer frames of a key sync may carry key values: only their count is logged.
const FRAMES_KEY = "records";

/** A copy of `value` with secret-looking keys masked; form texts and JSON texts are masked too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return typeof value === "object" || typeof value === "string" ? TOO_DEEP : value;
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

/**
 * `url` as a log line shows it: every query value masked (a download address may carry a signature or
 * a token under any name), user and password too; the query's names stay.
 */
export function maskedUrl(url: string): string {
  const [beforeHash] = url.split("#", 1);
  const at = beforeHash.indexOf("?");
  let head = at < 0 ? beforeHash : beforeHash.slice(0, at);
  head = head.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/@]*@/i, `$1${REDACTED}@`);
  if (at < 0) return head;
  const query = beforeHash
    .slice(at + 1)
    .split("&")
    .map((pair) => {
      if (pair === "") return pair;
      const eq = pair.indexOf("=");
      return eq < 0 ? pair : `${pair.slice(0, eq)}=${REDACTED}`;
    })
    .join("&");
  return `${head}?${query}`;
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
      return maskedUrl(axios.getUri(config));
    } catch {
      return maskedUrl(`${config.baseURL ?? ""}${config.url ?? ""}`);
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
