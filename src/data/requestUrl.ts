import type { AxiosRequestConfig } from "axios";

// Where a request goes: its origin and its path as the endpoint named it.

export const trimSlash = (url: string) => url.replace(/\/+$/, "");

export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url);

/** The origin a request goes to, from its base URL and path. */
export function requestOrigin(config: AxiosRequestConfig): string | undefined {
  const url = config.url ?? "";
  if (isAbsolute(url)) return originOf(url);
  return originOf(config.baseURL);
}

/** The request's relative path as the endpoint gave it (for an absolute URL, its path). */
export function requestPath(config: AxiosRequestConfig): string {
  const url = config.url ?? "";
  if (!isAbsolute(url)) return url;
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The API and IoT origins a client answers for, and the API base without its trailing slash. */
export const hostsOf = (options: { apiHost: string; iotHost: string }) => ({
  api: originOf(options.apiHost),
  iot: originOf(options.iotHost),
  apiBase: trimSlash(options.apiHost),
});
